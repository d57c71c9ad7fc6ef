/*
 * Walks a visitor through replacing a forgotten password: ask for a code by email, enter it with a
 * new password, then go to the login page. `sent` and `done` choose which part is rendered, and
 * both change only after the matching call on the one `PasswordRecovery` object has succeeded. All
 * inputs share a single `fields` state, so the address from the first step is still there, and
 * still editable, in the second. Failures found by the form check and failures of the two actions
 * end up in the same notice.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useScope } from '../../core/scope-context';
import { mailedCodeLength } from '../../core/session/mailed-code';
import {
  PasswordRecovery,
  recoveryResetProblem,
  type RecoveryResetFields,
} from '../../core/session/password-recovery';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { ActionFailure } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { plainForm } from '../../ui/forms/plain-form';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { noCorrections } from '../../ui/forms/no-corrections';
import { SecretField } from '../../ui/forms/secret-field';

const emptyFields: RecoveryResetFields = { email: '', code: '', password: '', repeat: '' };

/** A forgotten password: a mailed one-time code, then the new password. */
export function RecoveryPage() {
  const scope = useScope();
  const navigate = useNavigate();
  const mounted = useMounted();
  // One recovery per visit: leaving and coming back starts over.
  const [recovery] = useState(() => new PasswordRecovery(scope.liveApi, scope.session));
  // The reset sends the address as it stands when the button is pressed, even if it was changed
  // after the code was requested.
  const [fields, setFields] = useState<RecoveryResetFields>(emptyFields);
  const [sent, setSent] = useState(false);
  const [done, setDone] = useState(false);
  // Typed `unknown` like a caught error, because it goes into the same `failure` value as the
  // errors of the two actions.
  const [localFailure, setLocalFailure] = useState<unknown>(null);

  // Builds on the current state and not on the rendered `fields`, so two changes in one batch
  // don't overwrite each other.
  const set = (key: keyof RecoveryResetFields, value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  // A rejected request skips `setSent`, which keeps the first step and its button on screen for
  // another try.
  const send = usePageAction(async () => {
    await recovery.sendCode(fields.email);
    // The visitor may have left the page while the request was running.
    if (mounted.current) setSent(true);
  });

  // When `recovery.reset` rejects, the lines below it don't run: the code and both passwords stay
  // in the form for the next press.
  const reset = usePageAction(async () => {
    await recovery.reset(fields);
    // Drops the code and the passwords from the state as soon as they have served; the address is
    // kept.
    setFields((current) => ({ ...current, code: '', password: '', repeat: '' }));
    if (mounted.current) setDone(true);
  });

  // Checks the fields first and starts the request only if they pass. A code of 42 characters, for
  // example, sets `localFailure` and returns without a request. After a failed sign-out
  // `recovery.passwordChanged` skips this check, so a press goes through even with an emptied
  // code.
  const pressReset = () => {
    if (reset.busy) return;
    // The password is already changed after a failed sign-out: nothing is left to check.
    const problem = recovery.passwordChanged ? null : recoveryResetProblem(fields);
    // Also runs with null, which removes the notice of an earlier failed check before the new
    // attempt.
    setLocalFailure(problem);
    if (problem) {
      // Removes the error of the previous attempt, which would otherwise remain behind the local
      // one.
      reset.clearError();
      return;
    }
    void reset.run();
  };

  // Either action running makes the visible button busy, whichever step is shown.
  const busy = send.busy || reset.busy;
  // The first value that is not null or undefined wins, so a failed form check hides the errors of
  // both actions.
  const failure = localFailure ?? send.error ?? reset.error;

  return (
    <AppPage title="Pemulihan email">
      <Heading
        title="Pulihkan akses Anda"
        subtitle="Masukkan email akun. Jika akun terdaftar, kode sekali pakai akan dikirim untuk mengatur kata sandi baru."
      />
      {done ? (
        <Panel color={colors.simBackground}>
          <Typography>
            Kata sandi berhasil diubah. Masuk kembali menggunakan kata sandi baru.
          </Typography>
        </Panel>
      ) : (
        <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column' }}>
          <TextField
            label="Email akun"
            type="text"
            value={fields.email}
            onChange={(event) => set('email', event.target.value)}
            slotProps={{
              htmlInput: { inputMode: 'email', autoComplete: 'email', ...noCorrections },
            }}
          />
          <Box sx={{ height: 20 }} />
          {sent ? (
            <>
              <Panel color={colors.simBackground}>
                <Typography>
                  Jika akun sesuai, kode pemulihan akan dikirim. Periksa inbox dan spam.
                </Typography>
              </Panel>
              <Box sx={{ height: 16 }} />
              <TextField
                label="Kode pemulihan"
                type="text"
                value={fields.code}
                onChange={(event) => set('code', event.target.value)}
                helperText={`${fields.code.length}/${mailedCodeLength}`}
                slotProps={{
                  htmlInput: {
                    maxLength: mailedCodeLength,
                    autoComplete: 'one-time-code',
                    ...noCorrections,
                  },
                  formHelperText: { sx: { textAlign: 'right' } },
                }}
              />
              <Box sx={{ height: 12 }} />
              <SecretField
                label="Kata sandi baru"
                value={fields.password}
                onChange={(value) => set('password', value)}
                autoComplete="new-password"
              />
              <Box sx={{ height: 12 }} />
              <SecretField
                label="Ulangi kata sandi baru"
                value={fields.repeat}
                onChange={(value) => set('repeat', value)}
                autoComplete="new-password"
              />
            </>
          ) : null}
          <ActionFailure error={failure} />
          <Box sx={{ height: 16 }} />
          {sent ? (
            <BusyButton busy={busy} label="Atur kata sandi baru" onPressed={pressReset} />
          ) : (
            <BusyButton busy={busy} label="Kirim petunjuk" onPressed={() => void send.run()} />
          )}
        </Box>
      )}
      <Button onClick={() => void navigate('/login', { replace: true })}>
        {done ? 'Masuk kembali' : 'Kembali masuk'}
      </Button>
    </AppPage>
  );
}
