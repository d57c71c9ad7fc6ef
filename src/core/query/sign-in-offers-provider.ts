import { queryOptions } from '@tanstack/react-query';
import { object, type JsonObject } from '../json/json';
import type { OAuthProvider } from '../router/mobile-oauth-callback';
import type { AppScope } from '../scope';
import { providerKey } from './provider-key';

/** What the backend offers on the sign-in page; anything not the JSON value true is off. */
export interface SignInOffers {
  readonly providers: ReadonlySet<OAuthProvider>;
  readonly remember: boolean;
  readonly trust: boolean;
}

const socialProviders: readonly OAuthProvider[] = ['google', 'facebook'];

function readSignInOffers(reply: JsonObject): SignInOffers {
  const providers = new Set(socialProviders.filter((name) => object(reply[name]).enabled === true));
  return {
    providers,
    remember: reply.remember_login_available === true,
    trust: reply.trusted_devices_android === true,
  };
}

/** The sign-in page's offers (GET auth/providers); dropped once unwatched, so read per visit. */
export function signInOffersProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, 'sign-in-offers'),
    queryFn: async ({ signal }): Promise<SignInOffers> =>
      readSignInOffers(await api.request('auth/providers', { signal })),
    gcTime: 0,
  });
}
