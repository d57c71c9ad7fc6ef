import { queryOptions } from '@tanstack/react-query';
import type { LifetimeRewards } from '../models/lifetime-rewards';
import { invalidateProvider } from '../query/invalidate-provider';
import { KestroRepository } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import { providerKey } from '../query/provider-key';

export const lifetimeRewardsQueryName = 'lifetime-rewards';

/** The one-time account rewards (GET coins/rewards); dropped once no page shows them. */
export function lifetimeRewardsProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, lifetimeRewardsQueryName),
    queryFn: ({ signal }): Promise<LifetimeRewards> =>
      new KestroRepository(api).lifetimeRewards({ signal }),
    gcTime: 0,
  });
}

/** For the pages whose saves may complete a reward. */
export function invalidateLifetimeRewards(
  scope: Pick<AppScope, 'apiProvider' | 'queryClient'>,
): Promise<void> {
  return invalidateProvider(scope, lifetimeRewardsQueryName);
}
