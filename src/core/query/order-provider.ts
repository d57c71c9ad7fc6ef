/*
 * Builds the query options that load an order through `KestroRepository` and cache it per backend
 * and id.
 */
import { queryOptions } from '@tanstack/react-query';
import type { Order } from '../models/order';
import { KestroRepository } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { providerKey } from './provider-key';

/** One order by id (GET orders/<id>). */
export function orderProvider(scope: Pick<AppScope, 'apiProvider'>, id: string) {
  const { key, api } = scope.apiProvider();
  // With the id last in the key, an invalidation can match one order or all.
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.order, id),
    queryFn: ({ signal }): Promise<Order> => new KestroRepository(api).order(id, { signal }),
  });
}
