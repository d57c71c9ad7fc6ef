/*
 * Builds the TanStack Query options through which the bonus summary, the monthly history, the
 * referrals and the entries of a month are read. The three lists share one generic helper that
 * takes the key arguments, the sample and the loader, while the summary has its own options.
 * Backend and session mode are taken from the scope when the options are built, and the same
 * values serve the key and the fetch.
 */
import { queryOptions } from '@tanstack/react-query';
import { KestroRepository } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import {
  sampleBonusHistory,
  sampleBonusReferrals,
  type BonusEntry,
  type BonusHistoryRow,
  type BonusReferral,
} from './bonus-lists';
import { sampleBonusSummary, type BonusSummary } from './bonus-summary';
import { providerKey, type ProviderKeyArgs } from '../query/provider-key';
import type { SessionMode } from '../session/session-mode';

interface BonusScope {
  apiProvider: AppScope['apiProvider'];
  session: Pick<AppScope['session'], 'mode'>;
}

/** The month's transaction bonus; simulation shows its sample without asking. Dropped once unwatched. */
export function bonusSummaryProvider(scope: BonusScope) {
  const { key, api } = scope.apiProvider();
  const mode = scope.session.mode;
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.bonusSummary, mode),
    queryFn: async ({ signal }): Promise<BonusSummary> =>
      mode === 'simulation'
        ? sampleBonusSummary
        : new KestroRepository(api).bonusSummary({ signal }),
    gcTime: 0,
  });
}

function bonusList<T>(
  scope: BonusScope,
  args: (mode: SessionMode) => ProviderKeyArgs['bonus-lists'],
  sample: readonly T[],
  load: (repository: KestroRepository, signal: AbortSignal) => Promise<readonly T[]>,
) {
  // Read once here, so a later change of session leaves this key and its fetch on the same backend
  // and mode; new options are needed to follow it.
  const { key, api } = scope.apiProvider();
  const mode = scope.session.mode;
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.bonusLists, ...args(mode)),
    queryFn: async ({ signal }): Promise<readonly T[]> =>
      mode === 'simulation' ? sample : load(new KestroRepository(api), signal),
    gcTime: 0,
  });
}

/** The monthly bonus history. */
export function bonusHistoryProvider(scope: BonusScope) {
  return bonusList<BonusHistoryRow>(
    scope,
    (mode) => ['history', mode],
    sampleBonusHistory,
    (repository, signal) => repository.bonusHistory({ signal }),
  );
}

/** The agents the member referred. */
export function bonusReferralsProvider(scope: BonusScope) {
  return bonusList<BonusReferral>(
    scope,
    (mode) => ['referrals', mode],
    sampleBonusReferrals,
    (repository, signal) => repository.bonusReferrals({ signal }),
  );
}

/** The entries behind one month and batch; simulation has none (its sample month has no batch). */
export function bonusEntriesProvider(scope: BonusScope, period: string, batch: string) {
  // Period and batch both go into the key, so that two batches are cached apart. A history row
  // whose id is null has no batch to pass here.
  return bonusList<BonusEntry>(
    scope,
    (mode) => ['entries', period, batch, mode],
    [],
    (repository, signal) => repository.bonusEntries(period, batch, { signal }),
  );
}
