/*
 * Lists the member's trusted devices and lets them withdraw trust from one after a confirmation.
 * The list comes from a query, and a button press leads through `ask`, the dialog and then
 * `revoke`, which holds the busy flag and error shared by all rows. Both steps wait for something
 * slow, so each checks that the panel is still mounted before going on. Revoking may also end the
 * session on this device, and the member is then taken to the login page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { displayDate } from '../../core/format/display-date';
import type { TrustedDevice } from '../../core/models/trusted-device';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { trustedDevicesProvider } from '../../core/query/trusted-devices-provider';
import { useScope } from '../../core/scope-context';
import { revocableDeviceId, revokeTrustedDevice } from '../../core/security/security-settings';
import { privateQueryNames } from '../../core/session/private-state';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { useDialogs, type CloseWith } from '../../ui/dialogs/dialogs';
import { ActionFailure, ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { useSnackbar } from '../../ui/feedback/snackbar';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';

/**
 * Reports the choice through `close` and revokes nothing itself: true for the confirm button,
 * false for the cancel button.
 */
function RevokeDialog({ close }: { close: CloseWith<boolean> }) {
  // The title's id must stay equal to the aria-labelledby given when the dialog is opened, or
  // screen readers announce the dialog without a name.
  return (
    <>
      <DialogTitle id="revoke-dialog-title">Cabut perangkat tepercaya?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Sesi di perangkat tersebut akan berakhir dan perangkat perlu dikonfirmasi lagi saat masuk.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Batal</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Cabut akses
        </Button>
      </DialogActions>
    </>
  );
}

/** The member's trusted devices, each revocable after a confirmation. */
export function TrustedDevicesPanel() {
  const scope = useScope();
  const dialogs = useDialogs();
  const snacks = useSnackbar();
  const navigate = useNavigate();
  const mounted = useMounted();
  const devices = useQuery(trustedDevicesProvider(scope));

  const revoke = usePageAction(async (id: string) => {
    // True means that the revocation also ended the session here, so the outcome decides between
    // leaving the page and a short confirmation.
    const signedOut = await revokeTrustedDevice(scope, scope.session, id);
    // The member may have left during the request. The revocation stands, but a late redirect or
    // message must not disturb the page they are on now.
    if (!mounted.current) return;
    if (signedOut) {
      // Replaces the history entry, so the back button doesn't return to a page that needs the
      // ended session.
      await navigate('/login', { replace: true });
      return;
    }
    snacks.show('Kepercayaan perangkat dicabut.', { durationMs: 4000 });
  });

  const ask = async (device: TrustedDevice) => {
    // One revocation at a time: the busy flag and the error belong to a single shared action, not
    // to a row.
    if (revoke.busy) return;
    const id = revocableDeviceId(device);
    // Without a usable id there is nothing to send, so the dialog isn't opened at all.
    if (id === null) return;
    const answer = await dialogs.dialog<boolean>((close) => <RevokeDialog close={close} />, {
      dialogProps: { 'aria-labelledby': 'revoke-dialog-title' },
    });
    // Compared with true, so any other outcome of the dialog counts as a refusal. The mounted
    // check is needed because the dialog can stay open for any length of time.
    if (answer === true && mounted.current) await revoke.run(id);
  };

  let list;
  // The error is tested before the data. After a failed refresh the query can hold both, and the
  // notice then replaces the older list.
  if (devices.error !== null) {
    list = (
      <ErrorNotice
        error={devices.error}
        onRetry={() => void invalidateProvider(scope, privateQueryNames.trustedDevices)}
      />
    );
  } else if (devices.data === undefined) {
    // Undefined means not loaded yet, which differs from the empty array handled next; swapping
    // these tests would read `length` of undefined.
    list = <CentredProgress />;
  } else if (devices.data.length === 0) {
    list = <Typography>Belum ada perangkat tepercaya.</Typography>;
  } else {
    // The index is part of the key so that rows with equal ids stay distinct for React, as in 7-0
    // and 7-1. The buttons of all rows are disabled together while one revocation runs.
    list = devices.data.map((device, index) => (
      <Panel key={`${device.id}-${index}`}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Typography sx={{ fontWeight: 700 }}>
            {device.label + (device.current ? ' · Perangkat ini' : '')}
          </Typography>
          <Typography sx={{ whiteSpace: 'pre-line' }}>
            {`Terakhir digunakan ${displayDate(device.lastSeenAt, scope.deviceZone)}`}
          </Typography>
          <Typography sx={{ whiteSpace: 'pre-line' }}>
            {`Dikenali hingga ${displayDate(device.expiresAt, scope.deviceZone)}`}
          </Typography>
          <Button disabled={revoke.busy} onClick={() => void ask(device)}>
            Cabut perangkat
          </Button>
        </Box>
      </Panel>
    ));
  }

  // A failed revocation is shown below the list and leaves the rows in place, unlike a failed
  // read, whose notice takes the place of the list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', mt: '28px' }}>
      <Heading
        title="Perangkat tepercaya"
        subtitle="Perangkat pribadi dikenali hingga 30 hari sejak dikonfirmasi, termasuk setelah Anda keluar."
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{list}</Box>
      <ActionFailure error={revoke.error} />
    </Box>
  );
}
