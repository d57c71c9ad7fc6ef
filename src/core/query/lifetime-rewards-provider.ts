import { queryOptions } from '@tanstack/react-query';
import type { JsonObject } from '../json/json';
import type { AppScope } from '../scope';
import { invalidateProvider } from './invalidate-provider';

export const lifetimeRewardsName = 'lifetime-rewards';

/** The one-time account rewards (GET coins/rewards) of the current backend. */
export function lifetimeRewardsProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: [key, lifetimeRewardsName] as const,
    queryFn: ({ signal }): Promise<JsonObject> => api.request('coins/rewards', { signal }),
    gcTime: 0,
  });
}

/** After a change that can complete a reward: a verified phone, a photo, a bank or social link. */
export function invalidateLifetimeRewards(
  scope: Pick<AppScope, 'apiProvider' | 'queryClient'>,
): Promise<void> {
  return invalidateProvider(scope, lifetimeRewardsName);
}
