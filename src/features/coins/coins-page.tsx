/*
 * Reads the coin summary and the coin ledger as two separate queries and turns each into an error
 * notice, a progress mark or its content. Check-ins, claims and mission starts run through one
 * shared set of actions, whose busy flag, error and message are shown here. The lifetime rewards
 * read and claim on their own, then invalidate both queries, so this page follows without any
 * callback.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useScope } from '../../core/scope-context';
import { useApiProvider, useSessionMode } from '../../core/session/use-session';
import { coinHistoryProvider, coinSummaryProvider } from '../../core/wallet/coin-summary-provider';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { RefreshAction } from '../../ui/forms/refresh-action';
import { CoinLedgerList } from './coin-ledger-list';
import { CoinSummaryColumn } from './coin-summary-column';
import { LifetimeRewards } from './lifetime-rewards';
import { useCoinActions } from './use-coin-actions';

/** The coins: balance, daily check-in, monthly missions, one-time rewards and the ledger. */
export function CoinsPage() {
  const scope = useScope();
  useApiProvider();
  useSessionMode();
  const summary = useQuery(coinSummaryProvider(scope));
  const ledger = useQuery(coinHistoryProvider(scope));
  const coins = useCoinActions();

  let summaryView;
  // The error is tested first: a query that fails on a later read keeps its old data but still
  // counts as an error, so the notice then replaces the column.
  if (summary.isError) summaryView = <ErrorNotice error={summary.error} />;
  else if (summary.isPending) summaryView = <CentredProgress />;
  else
    summaryView = (
      <CoinSummaryColumn
        summary={summary.data}
        busy={coins.busy}
        onClaim={coins.claim}
        onStart={coins.startMission}
      />
    );

  // Kept apart from the summary's state, so one read can fail or wait while the other stays
  // visible.
  let ledgerView;
  if (ledger.isError) ledgerView = <ErrorNotice error={ledger.error} />;
  else if (ledger.isPending) ledgerView = <CentredProgress />;
  else ledgerView = <CoinLedgerList rows={ledger.data} />;

  // The status line stays mounted even without a message, because screen readers announce changes
  // inside a live region that already exists.
  return (
    <AppPage
      title="Koin Kestrava"
      actions={<RefreshAction label="Perbarui koin" onRefresh={coins.refresh} />}
    >
      {summaryView}
      {coins.error !== null ? (
        <Box sx={{ mb: '16px' }}>
          <ErrorNotice error={coins.error} />
        </Box>
      ) : null}
      <Typography role="status" aria-live="polite" sx={{ mb: coins.message === '' ? 0 : '16px' }}>
        {coins.message}
      </Typography>
      <LifetimeRewards />
      <Box sx={{ height: 24 }} />
      <Heading level={2} title="Riwayat koin" />
      {ledgerView}
    </AppPage>
  );
}
