/*
 * Shows an agent's transaction bonus from three independent queries: the summary, the monthly
 * history and the referrals. Each goes through the same loading wrapper, so one can fail and be
 * retried while the others stay on screen. Clicking a month opens a dialog, which reads that
 * month's entries by period and batch, or shows a fixed illustration when the month has no batch.
 * Copying the invite link is offered in a live session only, and its failure is shown below the
 * summary.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { inviteLink } from '../../core/bonus/invite-link';
import type { BonusEntry, BonusHistoryRow, BonusReferral } from '../../core/bonus/bonus-lists';
import {
  bonusEntriesProvider,
  bonusHistoryProvider,
  bonusReferralsProvider,
  bonusSummaryProvider,
} from '../../core/bonus/bonus-providers';
import type { BonusSummary } from '../../core/bonus/bonus-summary';
import { rupiah } from '../../core/format/rupiah';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useApiProvider, useSessionMode } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { useDialogs, type CloseWith } from '../../ui/dialogs/dialogs';
import { ActionFailure, ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { useSnackbar } from '../../ui/feedback/snackbar';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { rem } from '../../ui/theme/text-scale';

/**
 * Holds just the settled states; the lookup below supplies the label for whatever is not listed.
 */
const historyLabels = new Map([
  ['credited', 'Dikreditkan'],
  ['adjusted', 'Disesuaikan'],
]);

/**
 * A status without an entry, such as "pending", reads as awaiting a check. A new backend status
 * will therefore show that label too until it is added to the map.
 */
function historyStatusLabel(status: string): string {
  return historyLabels.get(status) ?? 'Menunggu pemeriksaan';
}

/** A backend date or time as its date part: the text up to its first "T". */
function datePart(value: string): string {
  // "2026-10-03T08:00:00Z" has its "T" at index 10 and gives "2026-10-03"; a bare date has none
  // and is returned whole. The text is cut, not parsed, so no time zone shifts the day.
  const at = value.indexOf('T');
  return at < 0 ? value : value.slice(0, at);
}

/** A provider's value: a spinner on the first load, its failure, else the value. */
function Loaded<T>({
  query,
  onRetry,
  children,
}: {
  query: UseQueryResult<T>;
  /**
   * Left out where a retry is not offered, as in the month dialog; the notice then shows the
   * failure without its button.
   */
  onRetry?: () => void;
  /**
   * A function rather than ready elements, because the value exists only once the query has
   * succeeded.
   */
  children: (value: T) => ReactNode;
}) {
  // The order matters: with failure and pending ruled out, `query.data` is known to be present in
  // the last line. Since failure is tested first, a failed refetch replaces values that were
  // already on screen with the notice.
  if (query.isError) return <ErrorNotice error={query.error} onRetry={onRetry} />;
  if (query.isPending) return <CentredProgress />;
  return <>{children(query.data)}</>;
}

/**
 * `minWidth: 0` lets the text column shrink below its content's width, so a long name wraps
 * instead of pushing the end text out of the row.
 */
function Row({ title, subtitle, end }: { title: string; subtitle: string; end?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '12px', width: '100%' }}>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ color: colors.muted, fontSize: rem(14) }}>{subtitle}</Typography>
      </Box>
      {end !== undefined ? <Typography sx={{ fontWeight: 700 }}>{end}</Typography> : null}
    </Box>
  );
}

/**
 * The presence of `onCopy` decides whether the copy button is drawn at all. A closed programme
 * adds a line at the top but hides none of the figures, so amounts already earned stay visible.
 */
function SummaryPanel({ summary, onCopy }: { summary: BonusSummary; onCopy?: () => void }) {
  return (
    <Panel color={colors.simBackground}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {!summary.enabled ? (
          <Typography sx={{ fontWeight: 700 }}>Program sedang ditutup.</Typography>
        ) : null}
        <Typography>{`Dikreditkan bulan ini · ${rupiah(summary.creditedThisMonth)}`}</Typography>
        <Typography>{`Estimasi ${summary.period} · ${rupiah(summary.estimated)}`}</Typography>
        <Typography>
          {`Syarat sponsor · ${summary.ownCount} dari ${summary.ownMinimum} transaksi`}
        </Typography>
        <Typography>{`${summary.activeReferrals} referral aktif`}</Typography>
        <Typography sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
          {`Kode referral · ${summary.referralCode}`}
        </Typography>
        {onCopy ? (
          <Box>
            <Button startIcon={<ContentCopy />} onClick={onCopy}>
              Salin tautan undangan
            </Button>
          </Box>
        ) : null}
      </Box>
    </Panel>
  );
}

/**
 * The adjustment reason replaces the settlement date only when it is neither null nor undefined;
 * an empty reason would still win and leave the subtitle blank. Rows are keyed by position, which
 * suffices because they keep no state.
 */
function EntryList({ entries }: { entries: readonly BonusEntry[] }) {
  if (entries.length === 0) return <Typography>Belum ada transaksi.</Typography>;
  return (
    <Box component="ul" aria-label="Rincian bonus" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {entries.map((entry, index) => (
        <li key={index}>
          <Row
            title={rupiah(entry.gross)}
            subtitle={entry.adjustmentReason ?? datePart(entry.settledAt)}
          />
        </li>
      ))}
    </Box>
  );
}

/**
 * A component of its own so that the query exists only for a month with a batch. Hooks cannot be
 * called conditionally, so calling `useQuery` in the dialog itself would need a batch even for the
 * illustration.
 */
function PeriodEntries({ period, batch }: { period: string; batch: string }) {
  const scope = useScope();
  const entries = useQuery(bonusEntriesProvider(scope, period, batch));
  return (
    <Box sx={{ width: 360, maxWidth: '100%' }}>
      <Loaded query={entries}>{(rows) => <EntryList entries={rows} />}</Loaded>
    </Box>
  );
}

/** The entries behind one month; a month without a batch has only the illustration. */
function PeriodDialog({ row, close }: { row: BonusHistoryRow; close: CloseWith<never> }) {
  // The illustration's text is constant and takes nothing from the row, while the title always
  // names the clicked period.
  return (
    <>
      <DialogTitle>{`Rincian ${row.period}`}</DialogTitle>
      <DialogContent>
        {row.id === null ? (
          <Typography>9 transaksi ilustrasi · Rp450</Typography>
        ) : (
          <PeriodEntries period={row.period} batch={row.id} />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Tutup</Button>
      </DialogActions>
    </>
  );
}

/**
 * Hands the whole row to `onOpen`, since the dialog needs both its period and its batch. Keys are
 * positions, so two rows for the same period would not clash.
 */
function HistoryList({
  rows,
  onOpen,
}: {
  rows: readonly BonusHistoryRow[];
  onOpen: (row: BonusHistoryRow) => void;
}) {
  // The empty text stands in place of the list, so no list named "Riwayat bulanan" exists then.
  if (rows.length === 0) return <Typography>Belum ada data.</Typography>;
  return (
    <Box component="ul" aria-label="Riwayat bulanan" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {rows.map((row, index) => (
        <li key={index}>
          <ButtonBase onClick={() => onOpen(row)} sx={{ width: '100%', borderRadius: '8px' }}>
            <Row
              title={`${row.period} · ${rupiah(row.amount)}`}
              subtitle={`${row.referralCount} transaksi · ${historyStatusLabel(row.status)}`}
            />
          </ButtonBase>
        </li>
      ))}
    </Box>
  );
}

/**
 * The end text depends on the parsed `active` flag alone; a referral that is not active yet reads
 * as waiting.
 */
function ReferralList({ rows }: { rows: readonly BonusReferral[] }) {
  if (rows.length === 0) return <Typography>Belum ada data.</Typography>;
  return (
    <Box component="ul" aria-label="Referral Anda" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {rows.map((row, index) => (
        <li key={index}>
          <Row
            title={row.name}
            subtitle={datePart(row.joinedAt)}
            end={row.active ? 'Aktif' : 'Menunggu'}
          />
        </li>
      ))}
    </Box>
  );
}

/** The transaction bonus: the month's figures, the monthly history and the referred agents. */
export function TransactionBonusPage() {
  const scope = useScope();
  useApiProvider();
  const mode = useSessionMode();
  const dialogs = useDialogs();
  const snacks = useSnackbar();
  // Lets the copy action find out, after its await, whether the page is still there.
  const mounted = useMounted();
  const summary = useQuery(bonusSummaryProvider(scope));
  const history = useQuery(bonusHistoryProvider(scope));
  const referrals = useQuery(bonusReferralsProvider(scope));
  // The confirmation comes after the awaited write, so a rejected write skips it and surfaces as
  // `copy.error` instead. The mounted check keeps the message from appearing after the user has
  // left the page.
  const copy = usePageAction(async (code: string) => {
    await scope.platform.clipboard.write(inviteLink(scope.config.webSite, code));
    if (mounted.current) snacks.show('Tautan disalin.', { durationMs: 4000 });
  });

  // Returns the click handler for one list. The list's name goes along with the shared query name,
  // so that a retry is aimed at the list that failed and not at both.
  const retryList = (list: 'history' | 'referrals') => () =>
    void invalidateProvider(scope, privateQueryNames.bonusLists, list);
  // The label gives the dialog its accessible name, with the same words as its visible title. The
  // `never` type says that closing it yields no result, so the returned promise is dropped.
  const openPeriod = (row: BonusHistoryRow) =>
    void dialogs.dialog<never>((close) => <PeriodDialog row={row} close={close} />, {
      label: `Rincian ${row.period}`,
    });

  // Outside a live session `onCopy` is undefined, which removes the copy button, so the sample
  // code never ends up in a shared link.
  return (
    <AppPage title="Bonus Transaksi">
      <Heading title="Bonus Transaksi" />
      <Loaded
        query={summary}
        onRetry={() => void invalidateProvider(scope, privateQueryNames.bonusSummary)}
      >
        {(shown) => (
          <SummaryPanel
            summary={shown}
            onCopy={mode === 'live' ? () => void copy.run(shown.referralCode) : undefined}
          />
        )}
      </Loaded>
      <ActionFailure error={copy.error} />
      <Box sx={{ height: 24 }} />
      <Heading level={2} title="Riwayat bulanan" />
      <Loaded query={history} onRetry={retryList('history')}>
        {(rows) => <HistoryList rows={rows} onOpen={openPeriod} />}
      </Loaded>
      <Box sx={{ height: 24 }} />
      <Heading level={2} title="Referral Anda" />
      <Loaded query={referrals} onRetry={retryList('referrals')}>
        {(rows) => <ReferralList rows={rows} />}
      </Loaded>
    </AppPage>
  );
}
