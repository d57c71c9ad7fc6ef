/*
 * Builds the query options that fetch deposits through `KestroRepository`, with a separate cache
 * entry for each backend and page.
 */
import { queryOptions } from '@tanstack/react-query';
import type { JsonObject } from '../json/json';
import { KestroRepository } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { providerKey } from './provider-key';

/** One page of the top-up history as the backend sends it. */
export function depositsProvider(scope: Pick<AppScope, 'apiProvider'>, page: number) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.deposits, page),
    // Passing the signal on lets a cancelled query abort its request.
    queryFn: ({ signal }): Promise<JsonObject> =>
      new KestroRepository(api).deposits(page, { signal }),
  });
}
