import type { PurchaseInvalidation } from '../purchase/transaction-controller';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import type { KeyPrefix, ProviderKeyArgs, ProviderName } from './provider-key';

type InvalidationScope = Pick<AppScope, 'apiProvider' | 'queryClient'>;

/**
 * Marks the current backend's queries of one provider (a whole family, or the members whose key
 * starts with the arguments given) as changed. Watched ones reload showing their old value;
 * unwatched ones reload too, since a failed one would otherwise keep its failure on its next watch.
 */
export function invalidateProvider<N extends ProviderName>(
  scope: InvalidationScope,
  name: N,
  ...args: KeyPrefix<ProviderKeyArgs[N]>
): Promise<void> {
  const { key } = scope.apiProvider();
  return scope.queryClient.invalidateQueries({
    queryKey: [key, name, ...args],
    refetchType: 'all',
  });
}

/** What a purchase invalidates: the member, every history page and the order. */
export function purchaseInvalidation(scope: InvalidationScope): PurchaseInvalidation {
  return {
    member: () => void invalidateProvider(scope, privateQueryNames.member),
    history: () => void invalidateProvider(scope, privateQueryNames.history),
    order: (id) => void invalidateProvider(scope, privateQueryNames.order, id),
  };
}
