import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useCallback, useState, type FormEvent, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { ApiFailure } from '../../core/api/api-failure';
import type { ScreenProtection } from '../../core/platform/screen-protection';
import { transactionPinState, type TransactionPinState } from '../../core/query/security-provider';
import { useScope } from '../../core/scope-context';
import { dialogColumn, useDialogs, type CloseWith, type Dialogs } from './dialogs';
import { DigitsField } from '../forms/digits-field';
import { useScreenProtection } from '../hooks/use-screen-protection';

export const transactionPinLockedMessage =
  'PIN transaksi terkunci sementara. Tunggu hingga kunci berakhir atau gunakan Lupa PIN di Keamanan akun.';
export const transactionPinLockedCode = 'transaction_pin_locked';
export const transactionPinPagePath = '/transaction-pin';

const pinLength = 6;

/** What the prompt needs of its caller and the app. */
export interface TransactionPinPromptContext {
  /** The PIN's state, read from the backend of the session mode at the moment of the call. */
  readonly pinState: () => Promise<TransactionPinState>;
  /** The device's clock, in milliseconds; used when the server gives no time of its own. */
  readonly now: () => number;
  readonly dialogs: Dialogs;
  readonly screenProtection: ScreenProtection;
  /** Whether the calling page is still shown. */
  readonly shown: () => boolean;
  /** Pushes the transaction PIN page over the calling page. */
  readonly openPinPage: () => void;
}

type DialogAnswer = { readonly pin: string } | 'forgot';

function PinDialog({
  close,
  screenProtection,
}: {
  close: CloseWith<DialogAnswer>;
  screenProtection: ScreenProtection;
}) {
  const [pin, setPin] = useState('');
  const complete = pin.length === pinLength;

  useScreenProtection(screenProtection);

  // The PIN is held only while the dialog is open.
  const closeWith = (answer?: DialogAnswer) => {
    setPin('');
    close(answer);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (complete) closeWith({ pin });
  };

  return (
    // A column like the dialog's own, so the content scrolls and the actions stay in view.
    <Box component="form" noValidate onSubmit={submit} sx={dialogColumn}>
      <DialogTitle>PIN transaksi</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: '16px' }}>
          Masukkan PIN untuk mengonfirmasi pembayaran dari saldo.
        </Typography>
        <DigitsField label="PIN enam angka" value={pin} autoFocus onChange={setPin} />
        <Button sx={{ mt: '8px' }} onClick={() => closeWith('forgot')}>
          Lupa PIN?
        </Button>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => closeWith()}>Batal</Button>
        <Button type="submit" disabled={!complete}>
          Konfirmasi pembayaran
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Asks for the transaction PIN before a payment from the balance. Gives "" when the member's PIN
 * is off, the six digits typed, or null when there is nothing to pay with (dialog closed, "Lupa
 * PIN?" chosen, page gone). Throws the locked failure while the server says the PIN is locked, and
 * the read's failure as it is.
 */
export async function requestTransactionPIN(
  context: TransactionPinPromptContext,
): Promise<string | null> {
  // Asked afresh every time: the PIN may have been switched or locked since the last read.
  const { enabled, lockedUntil, serverNow } = await context.pinState();
  if (!enabled) return '';
  // Compared on the server's clock, which the device's may not match.
  const now = serverNow ?? context.now();
  if (lockedUntil !== null && lockedUntil > now) {
    throw new ApiFailure(transactionPinLockedMessage, {
      code: transactionPinLockedCode,
      retryable: false,
    });
  }
  if (!context.shown()) return null;
  const answer = await context.dialogs.dialog<DialogAnswer>((close) => (
    <PinDialog close={close} screenProtection={context.screenProtection} />
  ));
  // An answer given after the page went away is dropped.
  if (answer === undefined || !context.shown()) return null;
  if (answer === 'forgot') {
    context.openPinPage();
    return null;
  }
  return answer.pin;
}

/** The PIN prompt for a page whose mounted ref is given. */
export function useTransactionPinPrompt(mounted: RefObject<boolean>): () => Promise<string | null> {
  const scope = useScope();
  const dialogs = useDialogs();
  const navigate = useNavigate();
  return useCallback(
    () =>
      requestTransactionPIN({
        pinState: () => transactionPinState(scope),
        now: () => scope.clock.now(),
        dialogs,
        screenProtection: scope.screenProtection,
        shown: () => mounted.current,
        openPinPage: () => void navigate(transactionPinPagePath),
      }),
    [scope, dialogs, navigate, mounted],
  );
}
