import { useQuery } from '@tanstack/react-query';
import { signInOffersProvider, type SignInOffers } from '../../core/query/sign-in-offers-provider';
import { useScope } from '../../core/scope-context';

const noOffers: SignInOffers = { providers: new Set(), remember: false, trust: false };

/** What the backend offers on the sign-in page; all off until it answers, and if it fails. */
export function useSignInOffers(): SignInOffers {
  return useQuery(signInOffersProvider(useScope())).data ?? noOffers;
}
