/*
 * Draws a sign-out button and runs the confirmed sign-out behind it. A press claims the shared
 * phase, asks in a dialog, checks that the page and session are still the ones asked about, then
 * logs out and goes to the root path. Each button subscribes to the session mode and to that
 * phase, so a sign-out started from one disables the others too. The phase is given back however
 * the attempt ends.
 */
import Box from '@mui/material/Box';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { useScope } from '../../core/scope-context';
import { dialogColumn, useDialogs, type CloseWith } from './dialogs';
import { useSnackbar } from '../feedback/snackbar';
import { colors, fontFamily } from '../theme/theme';
import { useMounted } from '../hooks/use-mounted';
import { useUiState } from '../theme/ui-provider';
import { rem } from '../theme/text-scale';

const failureText = 'Belum dapat membersihkan sesi di perangkat. Coba Keluar lagi.';

/**
 * Answers true or false through close, while a dismissal by the host gives undefined. The title's
 * id is the one that the caller passes as aria-labelledby, so the two must stay equal.
 */
function LogoutDialog({ simulation, close }: { simulation: boolean; close: CloseWith<boolean> }) {
  return (
    <Box data-testid="logout-dialog" sx={dialogColumn}>
      <DialogTitle id="logout-dialog-title">
        {simulation ? 'Keluar dari simulasi?' : 'Keluar dari akun?'}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {simulation
            ? 'Data latihan akan direset. Tidak ada transaksi nyata yang dilakukan.'
            : 'Anda perlu masuk kembali untuk mengakses akun. Transaksi yang sedang diproses tetap berjalan.'}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button autoFocus sx={{ minWidth: 48, minHeight: 48 }} onClick={() => close(false)}>
          Batal
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          Keluar
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The confirmed sign-out of the calling page: one at a time, app-wide. */
function useConfirmLogout(): () => Promise<void> {
  const scope = useScope();
  const { logoutPhase } = useUiState();
  const dialogs = useDialogs();
  const snacks = useSnackbar();
  const navigate = useNavigate();
  const mounted = useMounted();

  return useCallback(async () => {
    // The session is taken once, so the check after the dialog and the logout act on the same
    // object whose mode was read here.
    const session = scope.session;
    const mode = session.mode;
    if (mode !== 'live' && mode !== 'simulation') return;
    // Claimed before the first await, so a second press that arrives before the buttons render as
    // disabled gets false and stops. It also stays outside the try: a call that failed to claim
    // must not release another call's phase in finally.
    if (!logoutPhase.begin()) return;
    try {
      const simulation = mode === 'simulation';
      const answer = await dialogs.dialog<boolean>(
        (close) => <LogoutDialog simulation={simulation} close={close} />,
        { dialogProps: { scroll: 'paper', 'aria-labelledby': 'logout-dialog-title' } },
      );
      // The dialog may stay open for long, so everything is checked again. A dialog opened in live
      // mode and confirmed after the session turned to guest ends here, as do a cancel, a
      // dismissal and a page that has gone.
      if (!mounted.current || answer !== true || session.mode !== mode) return;
      // The spinner starts only now; while the question is open the buttons are merely disabled.
      logoutPhase.working();
      try {
        await session.logout();
        // Replacing the history entry keeps the back button from returning to the page that was
        // just signed out.
        await navigate('/', { replace: true });
      } catch {
        if (mounted.current) snacks.show(failureText, { durationMs: 4000 });
      }
    } finally {
      // Runs on the early return and after a failure as well; without it the phase would never be
      // idle again and the sign-out buttons would stay disabled.
      logoutPhase.finish();
    }
  }, [scope, logoutPhase, dialogs, snacks, navigate, mounted]);
}

/** The sign-out button: a full outlined button, or the compact icon of the member bar. */
export function LogoutAction({ outlined, testId }: { outlined: boolean; testId?: string }) {
  const scope = useScope();
  const { logoutPhase } = useUiState();
  const mode = useStore(scope.session.store, (state) => state.mode);
  const phase = useStore(logoutPhase.store, (state) => state.phase);
  const confirmLogout = useConfirmLogout();

  const simulation = mode === 'simulation';
  // In live mode with the phase at confirming this is false, so a button is disabled even when
  // another one opened the dialog.
  const enabled = (mode === 'live' || simulation) && phase === 'idle';
  const working = phase === 'working';
  const icon = working ? (
    <CircularProgress
      size={20}
      thickness={2 * (44 / 20)}
      color="inherit"
      aria-label="Sedang keluar"
      data-testid="logout-progress"
    />
  ) : (
    <LogoutRounded sx={{ fontSize: 24 }} />
  );
  const label = simulation ? 'Keluar dari simulasi' : 'Keluar';
  const press = () => void confirmLogout();

  if (outlined) {
    return (
      <Button
        data-testid={testId}
        variant="outlined"
        disabled={!enabled}
        onClick={press}
        startIcon={icon}
        sx={{
          color: colors.ink,
          backgroundColor: colors.white,
          borderColor: colors.inputBorder,
          borderRadius: 999,
          minWidth: 48,
          minHeight: 48,
          px: '16px',
          py: '10px',
          fontFamily,
          fontSize: rem(14),
          fontWeight: 600,
          lineHeight: 1.3,
          '&.Mui-disabled': { color: colors.muted, borderColor: colors.inputBorder },
        }}
      >
        {label}
      </Button>
    );
  }
  // The icon button has no text, so this string is both its tooltip and its accessible name, and
  // it has to tell the working state too.
  const tooltip = working ? 'Sedang keluar' : label;
  // A disabled button fires no pointer events, so the span gives the tooltip an element that still
  // receives them.
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton
          data-testid={testId}
          aria-label={tooltip}
          disabled={!enabled}
          onClick={press}
          sx={{ width: 48, height: 48, p: '12px', color: colors.ink }}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
