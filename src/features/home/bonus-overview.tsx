/*
 * Shows the month's bonus figures and links to two bonus pages in an overlay opened from another
 * page. The hook opens the overlay and waits for it; the overlay closes with a route when an entry
 * is picked, or with nothing when dismissed, and the hook alone navigates. The figures come from a
 * query observed while the overlay is mounted. The links do not depend on that query, so they work
 * while it loads or after it fails.
 */
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useCallback, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { bonusSummaryProvider } from '../../core/bonus/bonus-providers';
import type { BonusSummary } from '../../core/bonus/bonus-summary';
import { displayMonth } from '../../core/format/display-month';
import { rupiah } from '../../core/format/rupiah';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useApiProvider, useSessionMode } from '../../core/session/use-session';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { useDialogOrSheet } from '../../ui/dialogs/dialog-or-sheet';
import type { CloseWith } from '../../ui/dialogs/dialogs';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { SheetLayout } from '../../ui/layout/sheet-layout';
import { rem } from '../../ui/theme/text-scale';

/**
 * The route serves as the React key and as the value the overlay closes with, so it must be unique
 * and a path the router knows.
 */
const entries: ReadonlyArray<{ route: string; title: string; subtitle: string; icon: ReactNode }> =
  [
    {
      route: '/bonuses/transactions',
      title: 'Bonus Transaksi',
      subtitle: 'Ringkasan, referral, dan riwayat bonus',
      icon: <ReceiptLongOutlined />,
    },
    {
      route: '/bonuses/upgrade',
      title: 'Bonus Upgrade',
      subtitle: 'Simulasi dan ketentuan program',
      icon: <CardGiftcardOutlined />,
    },
  ];

/**
 * Keeps two amounts apart: the credited sum is already part of the balance, while the estimate is
 * not yet. For a credited sum of 12500, an estimate of 700 and period 2026-11, the heading reads
 * Bonus Rp 12.500 and the sentence names November 2026 and Rp 700. A closed programme adds a line
 * and leaves the figures in place, since the history can still be read.
 */
function SummaryFigures({ summary }: { summary: BonusSummary }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography sx={{ fontSize: rem(28), fontWeight: 800, lineHeight: 1.25 }}>
        {`Bonus ${rupiah(summary.creditedThisMonth)}`}
      </Typography>
      <Typography>Dikreditkan bulan ini dan sudah termasuk dalam saldo Rupiah Anda.</Typography>
      <Typography>
        {`Estimasi Bonus Transaksi periode ${displayMonth(summary.period)}: ${rupiah(summary.estimated)}. Estimasi belum menjadi saldo.`}
      </Typography>
      {!summary.enabled ? (
        <Typography>Program Bonus Transaksi sedang ditutup. Riwayat tetap dapat dibaca.</Typography>
      ) : null}
    </Box>
  );
}

/** The month's bonus figures and the two bonus pages; closes with the route picked. */
function BonusOverview({ close }: { close: CloseWith<string> }) {
  const scope = useScope();
  useApiProvider();
  useSessionMode();
  // The component mounts when the overlay opens, so this is when it starts observing the summary.
  // A cached result can be shown at once on a later opening.
  const summary = useQuery(bonusSummaryProvider(scope));

  let figures;
  // The error is tested first: a failed reload sets the error state even when older data is still
  // cached, so the notice then replaces the old figures. Pending means that no data has arrived
  // yet, so a reload over existing figures does not bring the spinner back. After both tests the
  // data is certain to be defined, which the last branch needs.
  if (summary.isError) {
    figures = (
      <ErrorNotice
        error={summary.error}
        onRetry={() => void invalidateProvider(scope, privateQueryNames.bonusSummary)}
      />
    );
  } else if (summary.isPending) {
    figures = <CentredProgress space={24} />;
  } else {
    figures = <SummaryFigures summary={summary.data} />;
  }

  return (
    // The title and its close button stay in view while the rest scrolls.
    <Box sx={{ maxHeight: '85vh', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SheetLayout
        header={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '24px', pt: '8px' }}>
            <Typography component="h2" sx={{ flex: 1, fontSize: rem(22), fontWeight: 700 }}>
              Bonus
            </Typography>
            <Tooltip title="Tutup bonus">
              <IconButton aria-label="Tutup bonus" onClick={() => close()}>
                <Close />
              </IconButton>
            </Tooltip>
          </Box>
        }
        bodySx={{
          px: '24px',
          pb: '24px',
          pt: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        {figures}
        {entries.map((entry) => (
          <ButtonBase
            key={entry.route}
            onClick={() => close(entry.route)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '16px',
              p: '16px',
              borderRadius: '16px',
              bgcolor: colors.simBackground,
              textAlign: 'start',
            }}
          >
            <Box aria-hidden sx={{ color: colors.brand, display: 'flex' }}>
              {entry.icon}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{entry.title}</Typography>
              <Typography sx={{ color: colors.muted, fontSize: rem(14) }}>
                {entry.subtitle}
              </Typography>
            </Box>
            <ChevronRight aria-hidden sx={{ color: colors.muted }} />
          </ButtonBase>
        ))}
        <Typography sx={{ color: colors.muted, fontSize: rem(13) }}>
          Bonus Rupiah dan Koin Kestrava dicatat terpisah. Membuka menu ini tidak mengklaim bonus
          atau mengubah saldo.
        </Typography>
      </SheetLayout>
    </Box>
  );
}

/**
 * Opens the bonus overview (a dialog on wide screens, else a sheet over the whole app) and,
 * while the calling page is still shown, pushes the page the agent picked.
 */
export function useBonusOverview(): () => Promise<void> {
  const open = useDialogOrSheet();
  const navigate = useNavigate();
  const mounted = useMounted();
  // The callback keeps its identity while its three dependencies do, so callers can list it in
  // their own dependencies without needless reruns.
  return useCallback(async () => {
    // Settles only when the overlay has closed. The result is the route of the entry picked, or
    // undefined after the close button, which calls close with no argument.
    const route = await open<string>((close) => <BonusOverview close={close} />, {
      label: 'Bonus',
      inShell: false,
    });
    // The wait can last as long as the agent leaves the overlay open, and the calling page may be
    // gone by then. The ref is therefore read here, after the await; a value captured earlier
    // would be stale, and navigating would pull the agent away from wherever they are now.
    // Navigation itself is not awaited, so the returned promise does not wait for the new page.
    if (route !== undefined && mounted.current) void navigate(route);
  }, [mounted, navigate, open]);
}
