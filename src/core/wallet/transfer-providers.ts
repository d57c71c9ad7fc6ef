import { queryOptions } from '@tanstack/react-query';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { TransferCalls } from './transfer-calls';
import { TransferOptions } from './transfer-options';
import type { TransferRecord } from './transfer-record';
import { providerKey } from '../query/provider-key';

/** What the member may send now (GET transfers/options); dropped once no page shows it. */
export function transferOptionsProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.transferOptions),
    queryFn: async ({ signal }): Promise<TransferOptions> =>
      TransferOptions.from(await new TransferCalls(api).options({ signal })),
    gcTime: 0,
  });
}

/** The member's transfers sent and received (GET transfers); dropped once no page shows it. */
export function transferHistoryProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.transferHistory),
    queryFn: ({ signal }): Promise<TransferRecord[]> => new TransferCalls(api).records({ signal }),
    gcTime: 0,
  });
}
