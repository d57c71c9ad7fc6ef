import { useEffect, useRef, useState } from 'react';
import { signInOffersProvider, type SignInOffers } from '../../core/query/sign-in-offers-provider';
import { useScope } from '../../core/scope-context';
import { useMounted } from '../../ui/hooks/use-mounted';

/** What the backend offers on the sign-in page; all off until it answers, and if it fails. */
export function useSignInOffers(): SignInOffers {
  const scope = useScope();
  const mounted = useMounted();
  const [offers, setOffers] = useState<SignInOffers>(() => ({
    providers: new Set(),
    remember: false,
    trust: false,
  }));
  const offersAsked = useRef(false);

  useEffect(() => {
    // Asked once per visit, also under StrictMode's second mount; a failure just hides the offers.
    if (offersAsked.current) return;
    offersAsked.current = true;
    void Promise.resolve()
      .then(() => scope.queryClient.fetchQuery(signInOffersProvider(scope)))
      .then((read) => {
        if (mounted.current) setOffers(read);
      })
      .catch(() => undefined);
  }, [scope, mounted]);

  return offers;
}
