import { queryOptions } from '@tanstack/react-query';
import type { BankProfile } from '../models/bank-profile';
import type { SocialProfile } from '../models/social-profile';
import { AccountRepository } from '../repository/account-repository';
import type { AppScope } from '../scope';
import { providerKey } from './provider-key';

type ProfilesScope = {
  apiProvider: AppScope['apiProvider'];
  session: Pick<AppScope['session'], 'mode'>;
};

export const accountProfileNames = {
  available: 'account-profiles-available',
  banks: 'bank-profile',
  social: 'social-profiles',
} as const;

/** Whether bank accounts and social profiles are offered: only the live backend keeps them. */
export function accountProfilesAvailableProvider(scope: ProfilesScope) {
  const { key, api } = scope.apiProvider();
  const mode = scope.session.mode;
  return queryOptions({
    queryKey: providerKey(key, accountProfileNames.available, mode),
    queryFn: ({ signal }): Promise<boolean> =>
      mode === 'live'
        ? new AccountRepository(api).profilesAvailable({ signal })
        : Promise.resolve(false),
    gcTime: 0,
  });
}

/** The member's bank accounts, the banks to choose from and the rules for changing them. */
export function bankProfileProvider(scope: ProfilesScope) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, accountProfileNames.banks, scope.session.mode),
    queryFn: ({ signal }): Promise<BankProfile> =>
      new AccountRepository(api).bankProfile({ signal }),
    gcTime: 0,
  });
}

/** The member's social links, in the backend's order. */
export function socialProfilesProvider(scope: ProfilesScope) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, accountProfileNames.social, scope.session.mode),
    queryFn: ({ signal }): Promise<readonly SocialProfile[]> =>
      new AccountRepository(api).socialProfiles({ signal }),
    gcTime: 0,
  });
}
