/*
 * Draws the three panels of the transaction PIN page: the list of actions, the form of the chosen
 * one and the open challenge. They hold no state of their own; values come from the controller's
 * state, while the derived screen says what may be shown or pressed. Input goes back through the
 * controller's `edit`, `choose` and `submit`, and the page then renders again with the result. A
 * request normally passes from list to form to challenge, but a challenge that is already open is
 * shown directly.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { countdown, pinActionLabels } from '../../core/security/transaction-pin-challenges';
import {
  type PinScreen,
  type TransactionPinController,
  type TransactionPinState,
} from '../../core/security/transaction-pin-controller';
import { DigitsField } from '../../ui/forms/digits-field';
import { colors } from '../../ui/theme/theme';
import { rem } from '../../ui/theme/text-scale';
import { gap } from './gap';
import { PinMenuRow } from './menu-row';
import { SecretField } from '../../ui/forms/secret-field';

/**
 * The same three values go to each panel. `state` is what the controller stores, and `screen` is
 * computed from it for the current moment, so both must come from the same render.
 */
interface PanelProps {
  controller: TransactionPinController;
  state: TransactionPinState;
  screen: PinScreen;
}

/** The open challenge: the mailed code, its confirmation, a new code and the cancel. */
export function PinChallengePanel({ controller, state, screen }: PanelProps) {
  // `view` may be absent, in which case the attempts and delivery texts below fall back to empty
  // strings instead of showing "undefined".
  const { view, fields, busy } = state;
  // `seconds` is the wait left before another code may be sent: 125 gives "Kirim ulang dalam
  // 02:05", and 0 gives the plain label. Whether the button can be pressed is decided separately
  // by canResend, so an expired challenge shows the plain label on a disabled button.
  const { seconds, expired } = screen;
  // Expiry swaps the code field and the confirm button for a notice, because a code can no longer
  // be confirmed. Resend and cancel stay outside that choice, and cancel depends on `busy` alone,
  // so the member always has a way out of a dead challenge once no request is running.
  return (
    <>
      <Typography sx={{ fontSize: rem(18), fontWeight: 800 }}>{screen.title}</Typography>
      {gap(8)}
      <Typography>
        OTP dikirim ke email terverifikasi akun Anda. Berlaku 10 menit sejak permintaan dibuat;
        kirim ulang tidak memperpanjangnya.
      </Typography>
      {gap(16)}
      {expired ? (
        <Typography>Permintaan kedaluwarsa. Batalkan lalu mulai kembali.</Typography>
      ) : (
        <>
          <DigitsField
            label="Kode OTP email"
            obscured={false}
            value={fields.emailCode}
            onChange={(value) => controller.edit('emailCode', value)}
          />
          {gap(8)}
          <Typography>
            {`Sisa percobaan: ${view?.attemptsText ?? ''}. Pengiriman: ${view?.deliveryState ?? ''}.`}
          </Typography>
          {gap(16)}
          <Button
            variant="contained"
            disabled={!screen.canConfirm}
            onClick={() => void controller.submit('confirm')}
          >
            Konfirmasi perubahan
          </Button>
        </>
      )}
      {gap(12)}
      <Button
        variant="outlined"
        disabled={!screen.canResend}
        onClick={() => void controller.submit('resend')}
      >
        {seconds === 0 ? 'Kirim ulang OTP' : `Kirim ulang dalam ${countdown(seconds)}`}
      </Button>
      <Button disabled={busy} onClick={() => void controller.submit('cancel')}>
        Batalkan permintaan
      </Button>
    </>
  );
}

/** The chosen action's form: the evidence it asks for, then the request for a mailed code. */
export function PinActionForm({
  controller,
  state,
  screen,
  twoFactor,
}: PanelProps & { twoFactor: boolean }) {
  const { fields, busy } = state;
  const { seconds } = screen;
  // Builds the change handler for one field; the key type limits it to fields the controller
  // knows, so a misspelt name fails to compile.
  const set = (key: keyof typeof fields) => (value: string) => controller.edit(key, value);
  // Which inputs appear depends on the action: switching the PIN off asks for the current PIN but
  // no new one, and changing it asks for both. The second-factor input depends on the account
  // instead. On the send button a running request takes precedence over the countdown, so
  // "Memproses…" is shown even if seconds remain. Going back chooses the empty action, which
  // returns to the list and discards what was typed.
  return (
    <>
      <Typography sx={{ fontSize: rem(18), fontWeight: 800 }}>{screen.title}</Typography>
      {gap(16)}
      <SecretField label="Kata sandi sekarang" value={fields.password} onChange={set('password')} />
      {twoFactor ? (
        <>
          {gap(16)}
          <SecretField
            label="Kode autentikator / pemulihan"
            hidden={false}
            value={fields.secondFactor}
            onChange={set('secondFactor')}
          />
        </>
      ) : null}
      {screen.asksCurrentPin ? (
        <>
          {gap(16)}
          <DigitsField
            label="PIN sekarang"
            value={fields.currentPin}
            onChange={set('currentPin')}
          />
        </>
      ) : null}
      {screen.asksNewPin ? (
        <>
          {gap(16)}
          <DigitsField label="PIN baru" value={fields.newPin} onChange={set('newPin')} />
          {gap(16)}
          <DigitsField
            label="Ulangi PIN baru"
            value={fields.newPinRepeat}
            onChange={set('newPinRepeat')}
          />
          {gap(8)}
          <Typography sx={{ color: colors.muted }}>
            Gunakan enam angka, tanpa angka sama semua atau berurutan.
          </Typography>
        </>
      ) : null}
      {gap(16)}
      <Typography>Setelah konfirmasi email berhasil, semua perangkat perlu masuk ulang.</Typography>
      {gap(16)}
      <Button
        variant="contained"
        disabled={!screen.canBegin}
        onClick={() => void controller.submit('begin')}
      >
        {busy
          ? 'Memproses…'
          : seconds === 0
            ? 'Kirim OTP email'
            : `Kirim OTP dalam ${countdown(seconds)}`}
      </Button>
      <Button disabled={busy} onClick={() => controller.choose('')}>
        Kembali
      </Button>
    </>
  );
}

/** The actions the PIN's state allows, and the wait before the next mailed code. */
export function PinActionMenu({ controller, state, screen }: PanelProps) {
  // An action without a label shows its raw name, so a row is never blank. A running wait doesn't
  // disable the rows, which depend on `busy` alone: the form can be opened and filled in while the
  // time runs down, and its send button then enforces the wait.
  return (
    <>
      {screen.offered.map((item) => (
        <PinMenuRow
          key={item}
          title={pinActionLabels.get(item) ?? item}
          disabled={state.busy}
          onClick={() => controller.choose(item)}
        />
      ))}
      {screen.seconds > 0 ? (
        <Typography sx={{ mt: '12px' }}>
          {`OTP berikutnya dapat dikirim dalam ${countdown(screen.seconds)}.`}
        </Typography>
      ) : null}
    </>
  );
}
