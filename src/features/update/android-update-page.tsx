/*
 * Lets an Android user check for, download and install a newer version, either on a gate that
 * demands the update or on an optional page. The page subscribes to the update controller's store
 * and draws its progress, messages and buttons from that state; the buttons call the controller,
 * and the results come back through the store. The controller's usesPlayUpdates flag chooses
 * between the store button and the release panel, so the two don't appear together. Mounting the
 * page starts no check by itself.
 */
import Download from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { webPage } from '../../core/config';
import { AndroidRelease } from '../../core/models/android-release';
import { useScope } from '../../core/scope-context';
import { useSessionMode } from '../../core/session/use-session';
import type { AndroidUpdateState } from '../../core/update/update-state';
import { appPackageName } from '../../core/update/release-manifest';
import { AppPage } from '../../ui/layout/app-page';
import { Heading } from '../../ui/layout/heading';
import { LogoutAction } from '../../ui/dialogs/logout-action';
import { Panel } from '../../ui/layout/panel';
import { useSnackbar } from '../../ui/feedback/snackbar';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { rem } from '../../ui/theme/text-scale';

/**
 * The order matters: the first link addresses the store app directly, and the web page is the
 * fallback when that one doesn't open.
 */
const storeLinks = [
  `market://details?id=${appPackageName}`,
  `https://play.google.com/store/apps/details?id=${appPackageName}`,
];

/** "50.0 MiB": one decimal with a point, whatever the device's language. */
export function mebibytes(size: number): string {
  // Binary units: 52,428,800 / 1024 / 1024 gives "50.0". A file far below a tenth of a MiB shows
  // as "0.0".
  return (size / 1024 / 1024).toFixed(1);
}

/** Whole percent, halves up (progress is never negative). */
export function percent(progress: number): number {
  // 0.125 becomes 12.5 and shows as 13. Rounding also means that 0.996 already reads 100 before
  // the last bytes are in.
  return Math.round(progress * 100);
}

/**
 * The state decides which action is offered: without an apkPath the download, with one the
 * installation, and the permission button in addition while installPermissionNeeded is set.
 */
function ReleasePanel({ state, release }: { state: AndroidUpdateState; release: AndroidRelease }) {
  const { androidUpdate } = useScope();
  // Each action has its own busy flag and disables its own button. The download needs none,
  // because state.downloading removes its button.
  const install = usePageAction(() => androidUpdate.install());
  const allow = usePageAction(() => androidUpdate.allowInstall());
  // During a check the release may be about to change, so the panel keeps its text but offers no
  // action until the check is over.
  const idle = !state.downloading && !state.checking;
  return (
    <Panel>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '8px' }}>
        <Typography sx={{ fontSize: rem(22), fontWeight: 800 }}>
          {`Versi ${release.version}`}
        </Typography>
        <Typography sx={{ color: colors.muted }}>
          {`${mebibytes(release.size)} MiB · Android 7.0 atau lebih baru`}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{release.notes}</Typography>
        {state.downloading ? (
          <>
            <LinearProgress
              variant="determinate"
              value={state.progress * 100}
              aria-label="Kemajuan unduhan"
            />
            <Typography>{`Mengunduh ${percent(state.progress)}%`}</Typography>
          </>
        ) : null}
        {idle && state.installPermissionNeeded ? (
          <Button
            variant="outlined"
            color="inherit"
            disabled={allow.busy}
            onClick={() => void allow.run()}
          >
            Izinkan pemasangan
          </Button>
        ) : null}
        {idle && state.apkPath === null ? (
          <Button
            variant="contained"
            startIcon={<Download />}
            onClick={() => void androidUpdate.download()}
          >
            Unduh pembaruan
          </Button>
        ) : null}
        {idle && state.apkPath !== null ? (
          <Button
            variant="contained"
            disabled={install.busy}
            aria-busy={install.busy}
            onClick={() => void install.run()}
          >
            Pasang pembaruan
          </Button>
        ) : null}
      </Box>
    </Panel>
  );
}

/** The update gate (/update) and the optional update page (/update/available). */
export function AndroidUpdatePage({ optional }: { optional: boolean }) {
  const scope = useScope();
  const controller = scope.androidUpdate;
  // Without a selector the page renders again on every store change, which is what moves the
  // progress bar.
  const state = useStore(controller.store);
  const mode = useSessionMode();
  const navigate = useNavigate();
  const snacks = useSnackbar();
  const mounted = useMounted();
  const fromStore = controller.usesPlayUpdates;
  const { release } = state;

  // A rejected open is turned into false and the result is ignored, so the page shows no message
  // when the site doesn't open.
  const openSite = (path: string) =>
    void scope.platform.links.open(webPage(scope.config.webSite, path)).catch(() => false);

  const openStore = async () => {
    // Tries the links one after the other and stops at the first that opens. A rejection counts as
    // false, so an error on the first link still leads to the second.
    for (const link of storeLinks) {
      if (await scope.platform.links.open(link).catch(() => false)) return;
    }
    // The awaits above may outlast the page, so the message is shown only while it is still
    // mounted.
    if (mounted.current) snacks.show('Google Play belum dapat dibuka.', { durationMs: 4000 });
  };

  // The up-to-date text needs an empty message as well as no release, because a failed check also
  // leaves no release but sets a message. On the gate, a live member keeps the way to history,
  // account deletion and sign-out, since the rest of the app waits for the update; others get the
  // public page. Checking again is blocked during a download as well as during a check.
  return (
    <AppPage title={optional ? 'Perbarui Kestrava' : 'Pembaruan diperlukan'}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}>
        {!optional ? (
          <Heading
            title="Perbarui Kestrava"
            subtitle="Pembaruan aplikasi diperlukan untuk melanjutkan. Sesi, data, dan preferensi tetap tersimpan."
          />
        ) : null}
        {optional && !fromStore && !state.checking && !release && state.message === '' ? (
          <Typography>Kestrava sudah versi terbaru.</Typography>
        ) : null}
        {state.checking ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
            <CircularProgress aria-label="Memeriksa pembaruan" />
          </Box>
        ) : null}
        {fromStore ? (
          <>
            <Typography>Periksa pembaruan Kestrava di Google Play.</Typography>
            <Button variant="contained" onClick={() => void openStore()}>
              Buka di Google Play
            </Button>
          </>
        ) : null}
        {!fromStore && release ? (
          <ReleasePanel state={state} release={AndroidRelease.from(release)} />
        ) : null}
        {state.message !== '' ? <Typography role="status">{state.message}</Typography> : null}
        <Button
          variant="outlined"
          disabled={state.checking || state.downloading}
          onClick={() => void controller.check({ optional })}
        >
          Coba periksa lagi
        </Button>
        {!fromStore ? (
          <Button onClick={() => openSite('/unduh-apk')}>Halaman unduhan resmi ↗</Button>
        ) : null}
        <Button onClick={() => void navigate('/help')}>Bantuan</Button>
        {!optional && mode === 'live' ? (
          <>
            <Button onClick={() => void navigate('/history')}>Baca riwayat transaksi</Button>
            <Button onClick={() => void navigate('/deletion')}>
              Hak data dan penghapusan akun
            </Button>
            <LogoutAction outlined />
          </>
        ) : null}
        {!optional && mode !== 'live' ? (
          <Button onClick={() => openSite('/penghapusan-data')}>Informasi hak data ↗</Button>
        ) : null}
      </Box>
    </AppPage>
  );
}

/**
 * Fixes the flag so that the gate can be rendered without props.
 */
export function RequiredUpdatePage() {
  return <AndroidUpdatePage optional={false} />;
}

export function OptionalUpdatePage() {
  return <AndroidUpdatePage optional />;
}
