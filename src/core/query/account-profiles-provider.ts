import { queryOptions } from '@tanstack/react-query';
import { objects } from '../json/json';
import { BankProfile } from '../models/bank-profile';
import { SocialProfile } from '../models/social-profile';
import type { AppScope } from '../scope';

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
    queryKey: [key, accountProfileNames.available, mode] as const,
    queryFn: async ({ signal }): Promise<boolean> => {
      if (mode !== 'live') return false;
      const capabilities = await api.request('capabilities', { signal });
      return capabilities.member_account_profiles_available === true;
    },
    gcTime: 0,
  });
}

/** The member's bank accounts, the banks to choose from and the rules for changing them. */
export function bankProfileProvider(scope: ProfilesScope) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: [key, accountProfileNames.banks, scope.session.mode] as const,
    queryFn: async ({ signal }): Promise<BankProfile> =>
      BankProfile.from(await api.request('profile/banks', { signal })),
    gcTime: 0,
  });
}

/** The member's social links, in the backend's order. */
export function socialProfilesProvider(scope: ProfilesScope) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: [key, accountProfileNames.social, scope.session.mode] as const,
    queryFn: async ({ signal }): Promise<readonly SocialProfile[]> => {
      const answer = await api.request('profile/social', { signal });
      return Object.freeze(objects(answer.items).map(SocialProfile.from));
    },
    gcTime: 0,
  });
}
