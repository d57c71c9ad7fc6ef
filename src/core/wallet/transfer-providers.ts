import { queryOptions } from '@tanstack/react-query';
import type { JsonObject } from '../json/json';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { TransferCalls } from './transfer-calls';

/** What the member may send now (GET transfers/options); dropped once no page shows it. */
export function transferOptionsProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: [key, privateQueryNames.transferOptions] as const,
    queryFn: ({ signal }): Promise<JsonObject> => new TransferCalls(api).options({ signal }),
    gcTime: 0,
  });
}

/** The member's transfers sent and received (GET transfers); dropped once no page shows it. */
export function transferHistoryProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: [key, privateQueryNames.transferHistory] as const,
    queryFn: ({ signal }): Promise<JsonObject> => new TransferCalls(api).list({ signal }),
    gcTime: 0,
  });
}
