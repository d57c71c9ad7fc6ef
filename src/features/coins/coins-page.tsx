import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { displayDate } from '../../core/format/display-date';
import { displayMonth } from '../../core/format/display-month';
import { text } from '../../core/json/json';
import type { CoinLedgerEntry, CoinMission, CoinSummary } from '../../core/models/coin-summary';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useApiProvider, useSessionMode } from '../../core/session/use-session';
import { coinHistoryProvider, coinSummaryProvider } from '../../core/wallet/coin-summary-provider';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { useDialogOrSheet } from '../../ui/dialogs/dialog-or-sheet';
import type { CloseWith } from '../../ui/dialogs/dialogs';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { KestroCoinIcon } from '../../ui/pictures/kestro-coin-icon';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { CoinCheckinStrip } from './coin-checkin-strip';
import {
  checkinLabel,
  checkinOpen,
  ledgerDelta,
  ledgerLabel,
  missionClaimOpen,
  missionProgress,
  missionTitle,
} from './coin-texts';
import { LifetimeRewards } from './lifetime-rewards';
import { SheetLayout } from '../../ui/layout/sheet-layout';
import { rem } from '../../ui/theme/text-scale';
import { RefreshAction } from '../../ui/forms/refresh-action';

export const claimedText = 'Klaim tercatat. Periksa saldo dan riwayat koin.';
export const startedText =
  'Misi dimulai. Pembelian berikutnya yang memenuhi syarat akan menambah progres.';

function VerificationNotice({
  summary,
  close,
}: {
  summary: CoinSummary;
  close: CloseWith<boolean>;
}) {
  const review = summary.reviewOnly;
  const title = review ? 'Pratinjau akun ulasan' : 'Verifikasi akun untuk klaim koin';
  return (
    <SheetLayout
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '24px', pt: '16px' }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: rem(22), fontWeight: 700 }}>
            {title}
          </Typography>
          <Tooltip title="Tutup">
            <IconButton aria-label="Tutup" onClick={() => close(false)}>
              <Close />
            </IconButton>
          </Tooltip>
        </Box>
      }
      bodySx={{ px: '24px', py: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}
      actionsSx={{ px: '24px', pb: '24px', display: 'flex', flexDirection: 'column' }}
      actions={
        !review ? (
          <Button variant="contained" onClick={() => close(true)}>
            Verifikasi akun
          </Button>
        ) : undefined
      }
    >
      <Typography>
        {review
          ? 'Akun ulasan dapat melihat fitur koin. Klaim hadiah tidak tersedia dalam mode ulasan.'
          : 'Selesaikan verifikasi email dan identitas akun untuk mengklaim hadiah yang tersedia.'}
      </Typography>
      {!review && !summary.enabled ? (
        <Typography>
          Program hadiah sedang dijeda. Verifikasi dapat disiapkan terlebih dahulu.
        </Typography>
      ) : null}
    </SheetLayout>
  );
}

function MissionPanel({
  mission,
  summary,
  busy,
  onClaim,
  onStart,
}: {
  mission: CoinMission;
  summary: CoinSummary;
  busy: boolean;
  onClaim: () => void;
  onStart: () => void;
}) {
  const joined = mission.started || mission.claimed;
  const title = missionTitle(mission);
  return (
    <Box sx={{ mb: '12px' }}>
      <Panel>
        <Box
          component="section"
          aria-label={title}
          sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography>{`Hadiah ${mission.reward} koin`}</Typography>
          {joined ? (
            <>
              <LinearProgress
                variant="determinate"
                value={missionProgress(mission) * 100}
                aria-label={`Progres ${title}`}
              />
              <Typography>{`${mission.progress} / ${mission.target}`}</Typography>
            </>
          ) : (
            <Typography>
              Mulai untuk mengikuti misi ini. Progres dihitung dari pembelian setelah misi dimulai.
            </Typography>
          )}
          <Box>
            {joined ? (
              <Button disabled={busy || !missionClaimOpen(summary, mission)} onClick={onClaim}>
                {mission.claimed ? 'Sudah diklaim' : 'Klaim'}
              </Button>
            ) : (
              <Button
                disabled={busy || !(summary.preview || summary.missionsEnabled)}
                onClick={onStart}
              >
                Mulai
              </Button>
            )}
          </Box>
        </Box>
      </Panel>
    </Box>
  );
}

function SummaryColumn({
  summary,
  busy,
  onClaim,
  onStart,
}: {
  summary: CoinSummary;
  busy: boolean;
  onClaim: (missionId?: string) => void;
  onStart: (missionId: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {summary.reviewOnly ? (
        <Typography sx={{ mb: '12px' }}>
          Pratinjau akun ulasan · klaim hadiah tidak tersedia.
        </Typography>
      ) : null}
      <Box sx={{ mb: '24px' }}>
        <Panel color={colors.simBackground}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <Box
              role="img"
              aria-label={`Jumlah koin tersedia, ${summary.available}`}
              sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
            >
              <KestroCoinIcon size={36} color={colors.brand} />
              <Typography sx={{ fontSize: rem(36), fontWeight: 800, lineHeight: 1.2 }}>
                {summary.available}
              </Typography>
            </Box>
            <Typography>{`${summary.reserved} koin pada transaksi pending.`}</Typography>
            <Typography>
              Koin adalah potongan, terpisah dari saldo Rupiah dan bonus. Berlaku 90 hari. Tidak
              dapat diuangkan atau dikirim.
            </Typography>
            {summary.recoveryDue > 0 ? (
              <Typography>
                {`Pemulihan ${summary.recoveryDue} koin diperhitungkan dari hadiah berikutnya; penukaran ditahan.`}
              </Typography>
            ) : null}
          </Box>
        </Panel>
      </Box>
      <Heading
        level={2}
        title="Cek-in harian"
        subtitle="Satu kali per hari WIB. Terlewat sehari atau selesai hari ke-7 membuat cek-in berikutnya kembali hari pertama."
      />
      <CoinCheckinStrip
        rewards={summary.rewards}
        day={summary.day}
        checkedIn={summary.checkedIn}
        preview={summary.preview}
      />
      <BusyButton
        busy={busy}
        label={checkinLabel(summary)}
        onPressed={checkinOpen(summary) ? () => onClaim() : undefined}
      />
      {!summary.enabled ? (
        <Typography sx={{ mt: '12px' }}>
          Program hadiah sedang dijeda. Koin sah tetap tersimpan.
        </Typography>
      ) : null}
      <Box sx={{ height: 24 }} />
      <Heading
        level={2}
        title="Misi bulanan"
        subtitle={`Periode ${displayMonth(text(summary.period))}`}
      />
      {summary.missions.map((mission, index) => (
        <MissionPanel
          key={`${index}:${mission.id}`}
          mission={mission}
          summary={summary}
          busy={busy}
          onClaim={() => onClaim(mission.id)}
          onStart={() => onStart(mission.id)}
        />
      ))}
      <Typography sx={{ color: colors.muted, mb: '24px' }}>
        Hadiah penuh sesuai kuota. Reset misi bulanan tidak menghapus riwayat.
      </Typography>
    </Box>
  );
}

function LedgerList({ rows }: { rows: readonly CoinLedgerEntry[] }) {
  const { deviceZone } = useScope();
  if (rows.length === 0) return <Typography>Belum ada riwayat koin.</Typography>;
  return (
    <Box component="ul" aria-label="Riwayat koin" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {rows.map((row, index) => (
        <Box
          component="li"
          key={index}
          sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '12px' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{ledgerLabel(row.kind)}</Typography>
            <Typography sx={{ color: colors.muted, fontSize: rem(13), whiteSpace: 'pre-line' }}>
              {displayDate(row.createdAt, deviceZone) +
                (row.expiresAt !== null
                  ? `\nBerlaku sampai ${displayDate(row.expiresAt, deviceZone)}`
                  : '')}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 700 }}>{ledgerDelta(row.delta)}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The coins: balance, daily check-in, monthly missions, one-time rewards and the ledger. */
export function CoinsPage() {
  const scope = useScope();
  useApiProvider();
  useSessionMode();
  const navigate = useNavigate();
  const mounted = useMounted();
  const openNotice = useDialogOrSheet();
  const summaryProvider = coinSummaryProvider(scope);
  const summary = useQuery(summaryProvider);
  const ledger = useQuery(coinHistoryProvider(scope));
  const [message, setMessage] = useState('');
  const action = usePageAction((job: () => Promise<void>) => job());

  const invalidateSummary = () => invalidateProvider(scope, privateQueryNames.coinSummary);
  const invalidateCoins = () => {
    void invalidateSummary();
    void invalidateProvider(scope, privateQueryNames.coinHistory);
  };

  const verification = async (shown: CoinSummary) => {
    const title = shown.reviewOnly ? 'Pratinjau akun ulasan' : 'Verifikasi akun untuk klaim koin';
    const answer = await openNotice<boolean>(
      (close) => <VerificationNotice summary={shown} close={close} />,
      { label: title, inShell: true },
    );
    if (answer !== true || !mounted.current) return;
    // The coins are read again on return: this page's data is dropped while it is away.
    void navigate(shown.requiredVerifications.includes('email') ? '/profile' : '/identity');
  };

  /** The summary as it stands; a previewing member gets the notice instead of the call. */
  const proceed = (): CoinSummary | null => {
    if (action.busy) return null;
    const current = scope.queryClient.getQueryData(summaryProvider.queryKey);
    if (!current) return null;
    if (current.preview) {
      void verification(current);
      return null;
    }
    setMessage('');
    return current;
  };

  const claim = (missionId = '') => {
    const current = proceed();
    if (!current) return;
    const repository = scope.repositoryProvider();
    void action.run(async () => {
      await repository.claimCoins(missionId, current.period);
      invalidateCoins();
      if (mounted.current) setMessage(claimedText);
    });
  };

  const startMission = (missionId: string) => {
    const current = proceed();
    if (!current) return;
    const repository = scope.repositoryProvider();
    void action.run(async () => {
      try {
        await repository.startMission(missionId, current.period);
        if (mounted.current) setMessage(startedText);
      } finally {
        void invalidateSummary();
      }
    });
  };

  let summaryView;
  if (summary.isError) summaryView = <ErrorNotice error={summary.error} />;
  else if (summary.isPending) summaryView = <CentredProgress />;
  else
    summaryView = (
      <SummaryColumn
        summary={summary.data}
        busy={action.busy}
        onClaim={claim}
        onStart={startMission}
      />
    );

  let ledgerView;
  if (ledger.isError) ledgerView = <ErrorNotice error={ledger.error} />;
  else if (ledger.isPending) ledgerView = <CentredProgress />;
  else ledgerView = <LedgerList rows={ledger.data} />;

  return (
    <AppPage
      title="Koin Kestrava"
      actions={<RefreshAction label="Perbarui koin" onRefresh={invalidateCoins} />}
    >
      {summaryView}
      {action.error !== null ? (
        <Box sx={{ mb: '16px' }}>
          <ErrorNotice error={action.error} />
        </Box>
      ) : null}
      <Typography role="status" aria-live="polite" sx={{ mb: message === '' ? 0 : '16px' }}>
        {message}
      </Typography>
      <LifetimeRewards />
      <Box sx={{ height: 24 }} />
      <Heading level={2} title="Riwayat koin" />
      {ledgerView}
    </AppPage>
  );
}
