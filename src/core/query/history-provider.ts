import { queryOptions } from '@tanstack/react-query';
import type { HistoryFilter } from '../history/history-filter';
import type { Order } from '../models/order';
import type { PageRows } from '../models/page-rows';
import { KestroRepository } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { providerKey } from './provider-key';

/** One page of the order history without filter. */
export function historyProvider(scope: Pick<AppScope, 'apiProvider'>, page: number) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.history, page),
    queryFn: ({ signal }): Promise<PageRows<Order>> =>
      new KestroRepository(api).history(page, { signal }),
  });
}

/** One page of the filtered history; equal filters share one entry, dropped once unwatched. */
export function historySearchProvider(
  scope: Pick<AppScope, 'apiProvider'>,
  page: number,
  filter: HistoryFilter,
) {
  const { key, api } = scope.apiProvider();
  // The key holds the filter by value, so equal filters made apart share one entry.
  const filterKey = {
    from: filter.from,
    to: filter.to,
    reference: filter.reference,
    status: filter.status,
  };
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.historySearch, page, filterKey),
    queryFn: ({ signal }): Promise<PageRows<Order>> =>
      new KestroRepository(api).history(page, { filter, signal }),
    gcTime: 0,
  });
}
