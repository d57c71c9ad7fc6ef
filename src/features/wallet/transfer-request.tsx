/*
 * Draws the part of a transfer that needs the member's proof. Authorisation collects the password
 * and whichever extra codes are switched on, then calls begin on the controller. Once a record
 * exists, RequestStep picks what to show from its status and expiry and sends the verbs verify,
 * resend, confirm and cancel through the controller's action. Both read the same transfer state,
 * whose busy and uncertain flags hold buttons back while an outcome is open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { displayDate } from '../../core/format/display-date';
import { rupiah } from '../../core/format/rupiah';
import { useScope } from '../../core/scope-context';
import type { TransferVerb } from '../../core/wallet/transfer-calls';
import type { TransferController, TransferState } from '../../core/wallet/transfer-controller';
import {
  resendCountdown,
  transferExpired,
  type TransferRecord,
} from '../../core/wallet/transfer-record';
import { BusyButton } from '../../ui/forms/busy-button';
import { noCorrections } from '../../ui/forms/no-corrections';
import { plainForm } from '../../ui/forms/plain-form';
import { useSecondTick } from '../../ui/hooks/use-second-tick';
import type { OnField } from './transfer-panels';

// The transfer request's own steps: the authorisation that starts it, then the e-mail code, the
// confirmation and the end.

const secretInput = { ...noCorrections, autoComplete: 'off' } as const;

/**
 * Asks for the account password, plus the PIN and the authenticator code when those are on. The
 * inputs are not checked here: begin is called whatever they hold.
 */
export function Authorisation({
  state,
  field,
  transfer,
  pinOn,
  twoFactorOn,
}: {
  state: TransferState;
  field: OnField;
  transfer: TransferController;
  pinOn: boolean;
  twoFactorOn: boolean;
}) {
  // A non-empty id means a request was already started and has no record yet. The button then
  // offers to continue that same request, and the way back to the details is removed, so the held
  // request keeps its recipient and amount.
  const held = state.clientRequestId !== '';
  return (
    <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TextField
        label="Kata sandi akun"
        type="password"
        value={state.password}
        onChange={field('password')}
        slotProps={{ htmlInput: { ...secretInput, autoComplete: 'current-password' } }}
      />
      {pinOn ? (
        <TextField
          label="PIN transaksi"
          type="password"
          value={state.pin}
          onChange={field('pin')}
          slotProps={{ htmlInput: { ...secretInput, inputMode: 'numeric', maxLength: 6 } }}
        />
      ) : null}
      {twoFactorOn ? (
        <TextField
          label="Kode autentikator"
          value={state.authenticatorCode}
          onChange={field('authenticatorCode')}
          slotProps={{ htmlInput: { ...secretInput, inputMode: 'numeric', maxLength: 6 } }}
        />
      ) : null}
      <BusyButton
        busy={state.busy}
        label={held ? 'Lanjutkan permintaan yang sama' : 'Kirim OTP email'}
        onPressed={() => void transfer.begin()}
      />
      {!held ? <Button onClick={() => transfer.changeDetails()}>Ubah rincian</Button> : null}
    </Box>
  );
}

/** The request's step as its status offers it; the clock drives the countdown and the expiry. */
export function RequestStep({
  record,
  state,
  field,
  transfer,
}: {
  record: TransferRecord;
  state: TransferState;
  field: OnField;
  transfer: TransferController;
}) {
  const scope = useScope();
  // Redraws the component as time passes. Without it the clock would be read once and the
  // countdown and expiry would stand still until some other state changed.
  useSecondTick();
  // One reading serves both the expiry and the countdown, so the two cannot disagree within a
  // draw.
  const now = scope.clock.now();

  const { busy, uncertain } = state;
  const status = record.status;
  const expired = transferExpired(record, now);
  const countdown = resendCountdown(record, now);
  // With no attempts remaining the verify button loses its handler and resend is disabled;
  // cancelling stays possible.
  const attemptsLeft = record.attemptsRemaining >= 1;
  // Builds a click handler for a verb. The promise is dropped on purpose, as the result comes back
  // through the state.
  const action = (verb: TransferVerb) => () => void transfer.action(verb);

  // Stays null for a status without a step of its own, such as cancelled, where just the button
  // for a new transfer is drawn.
  let step: ReactNode = null;
  // Expiry is tested before the status, so an expired request no longer offers its code field or
  // its confirmation, even if the record still says awaiting_otp.
  if (expired) {
    step = <Typography>Otorisasi kedaluwarsa. Mulai permintaan baru.</Typography>;
  } else if (status === 'awaiting_otp') {
    // Resend needs three things: no running call, a countdown at 0 and an attempt left. At 12 the
    // button is disabled and names 12 seconds; at 0 it turns into the plain resend label.
    step = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography>
          Masukkan OTP email. Jangan berikan kepada siapa pun, termasuk admin.
        </Typography>
        <TextField
          label="OTP email"
          value={state.emailCode}
          onChange={field('emailCode')}
          slotProps={{
            htmlInput: {
              ...secretInput,
              inputMode: 'numeric',
              maxLength: 6,
              autoComplete: 'one-time-code',
            },
          }}
        />
        <BusyButton
          busy={busy}
          label="Verifikasi OTP"
          onPressed={attemptsLeft ? action('verify') : undefined}
        />
        <Button disabled={busy || countdown !== 0 || !attemptsLeft} onClick={action('resend')}>
          {countdown === 0 ? 'Kirim ulang OTP' : `Kirim ulang dalam ${String(countdown)} detik`}
        </Button>
      </Box>
    );
  } else if (status === 'authorized') {
    // This is the step that sends the money. While an earlier confirmation's outcome is unknown
    // the handler is withheld, so a second confirm cannot be started from here before the status
    // is checked.
    step = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography>OTP terverifikasi. Periksa rincian sekali lagi.</Typography>
        <BusyButton
          busy={busy}
          label={`Kirim ${rupiah(record.amount ?? 0)} sekarang`}
          onPressed={uncertain ? undefined : action('confirm')}
        />
      </Box>
    );
  } else if (status === 'completed') {
    step = (
      <Typography role="status" aria-live="polite" sx={{ whiteSpace: 'pre-line' }}>
        {`Saldo berhasil dikirim. ${displayDate(record.completedAt, scope.deviceZone)}`}
      </Typography>
    );
  }
  // Cancelling is offered while the request can still go on. It is disabled when the outcome is
  // uncertain, since the money may already have moved.
  const open = !expired && (status === 'awaiting_otp' || status === 'authorized');
  // Open and over exclude each other, so cancel and the button that resets the controller for a
  // new transfer do not appear together.
  const over = expired || status === 'cancelled' || status === 'completed';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {step}
      {open ? (
        <Button disabled={busy || uncertain} onClick={action('cancel')}>
          Batalkan
        </Button>
      ) : null}
      {over ? <Button onClick={() => transfer.reset()}>Kirim lainnya</Button> : null}
    </Box>
  );
}
