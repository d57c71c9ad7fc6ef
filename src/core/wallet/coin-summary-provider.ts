import { queryOptions } from '@tanstack/react-query';
import { CoinSummary, type CoinLedgerEntry } from '../models/coin-summary';
import { KestroRepository } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { providerKey } from '../query/provider-key';

interface CoinScope {
  apiProvider: AppScope['apiProvider'];
  session: Pick<AppScope['session'], 'mode'>;
}

// Before sign-in the programme reads as closed, without asking anyone.
const closed = CoinSummary.from({ enabled: false, available: 0 });

/** The member's coin summary (GET coins); dropped once no page shows it. */
export function coinSummaryProvider(scope: CoinScope) {
  const { key, api } = scope.apiProvider();
  const mode = scope.session.mode;
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.coinSummary, mode),
    queryFn: async ({ signal }): Promise<CoinSummary> => {
      if (mode !== 'live' && mode !== 'simulation') return closed;
      return new KestroRepository(api).coinSummary({ signal });
    },
    gcTime: 0,
  });
}

/** The coin ledger (GET coins/history); dropped once no page shows it. */
export function coinHistoryProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.coinHistory),
    queryFn: ({ signal }): Promise<readonly CoinLedgerEntry[]> =>
      new KestroRepository(api).coinLedger({ signal }),
    gcTime: 0,
  });
}
