/*
 * Shows one of two views, chosen by the session's emailVerified flag, and runs their requests.
 * With null the member can only check the status again or leave; otherwise a code can be requested
 * and entered. The three steps share one page action, and so one busy state and one error, while
 * leaving runs outside it with an error of its own. Failures thrown inside the action reach the
 * screen through that shared error.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { ApiFailure } from '../../core/api/api-failure';
import { useScope } from '../../core/scope-context';
import { isMailedCode, mailedCodeLength } from '../../core/session/mailed-code';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { noCorrections } from '../../ui/forms/no-corrections';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';

/**
 * The buttons pass one of these to the shared action, which treats 'confirm' as the case left
 * after the other two.
 */
type Step = 'request' | 'confirm' | 'refresh';

/** Holds a signed-in member until the e-mail address is confirmed with a one-time code. */
export function EmailVerificationPage() {
  const scope = useScope();
  const navigate = useNavigate();
  const mounted = useMounted();
  const session = scope.session;
  // Read at every render, not watched: the page's own steps decide when it changes.
  const { email, emailVerified } = session.state;
  const [code, setCode] = useState('');
  const [codeRequested, setCodeRequested] = useState(false);
  // Kept apart from the action's error, because leave() doesn't run through the action.
  const [leaveError, setLeaveError] = useState<unknown>(null);

  const action = usePageAction(async (step: Step) => {
    // A new step clears an old leaving error, which would otherwise stay on screen beside its
    // result.
    setLeaveError(null);
    if (step === 'request') {
      await session.requestEmailCode();
      // Reached only when the request didn't throw. Nothing sets it back, so the button keeps
      // offering to send again even if a later request fails.
      if (mounted.current) setCodeRequested(true);
      return;
    }
    if (step === 'refresh') {
      const verified = await session.refreshEmailVerification();
      // The member may have left during the request; going home now would override the page they
      // went to.
      if (!mounted.current) return;
      if (verified === true) void navigate('/home', { replace: true });
      // The result has three cases: true goes home, null is reported as still unknown, and false
      // falls through without a message, as the next render reads it from the session and shows
      // the code entry.
      if (verified === null) {
        throw ApiFailure.local(
          'Status email belum dapat diperiksa. Periksa koneksi lalu coba lagi.',
        );
      }
      return;
    }
    const trimmed = code.trim();
    // Checked on the device first, so a code of the wrong form costs no request.
    if (!isMailedCode(trimmed)) {
      throw ApiFailure.local('Masukkan kode verifikasi 43 karakter.');
    }
    // A plain false is turned into an error so that it shows in the notice. The code stays in the
    // field, because it is cleared only after this line.
    if (!(await session.confirmEmail(trimmed))) {
      throw ApiFailure.local('Kode verifikasi belum dapat dikonfirmasi.');
    }
    setCode('');
    if (mounted.current) void navigate('/home', { replace: true });
  });

  // Works while a step is busy. The move to the login page comes only after localLogout has
  // finished; a failure keeps the member here with the error shown.
  const leave = async () => {
    try {
      await session.localLogout();
      if (mounted.current) void navigate('/login', { replace: true });
    } catch (error) {
      if (mounted.current) setLeaveError(error);
    }
  };

  const { busy } = action;
  // If both are set, the action's error is the one shown.
  const error = action.error ?? leaveError;
  const errorNotice = error !== null ? <ErrorNotice error={error} /> : null;
  const leaveButton = <Button onClick={() => void leave()}>Keluar dari akun</Button>;

  // Compared with null and not just tested for falsehood, since false has to reach the code entry
  // below.
  if (emailVerified === null) {
    return (
      <AppPage title="Verifikasi email">
        <Heading
          title="Periksa status email"
          subtitle="Status email belum dapat dipastikan. Periksa kembali sebelum meminta kode verifikasi."
        />
        <BusyButton
          busy={busy}
          label="Coba periksa lagi"
          onPressed={() => void action.run('refresh')}
        />
        {errorNotice ? <Box sx={{ mt: '16px' }}>{errorNotice}</Box> : null}
        {leaveButton}
      </AppPage>
    );
  }

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void action.run('confirm');
  };

  return (
    <AppPage title="Verifikasi email">
      <Heading
        title="Konfirmasi alamat email"
        subtitle={
          email
            ? `Kirim kode sekali pakai ke ${email}, lalu masukkan kodenya di sini.`
            : 'Kirim kode sekali pakai ke email akun, lalu masukkan kodenya di sini.'
        }
      />
      {codeRequested ? (
        <Panel color={colors.simBackground}>
          <Typography>
            Jika akun sesuai, kode verifikasi telah diminta. Periksa inbox dan spam.
          </Typography>
        </Panel>
      ) : null}
      <Box sx={{ height: 16 }} />
      <BusyButton
        busy={busy}
        label={codeRequested ? 'Kirim ulang kode' : 'Kirim kode verifikasi'}
        onPressed={() => void action.run('request')}
      />
      <Box sx={{ height: 16 }} />
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: 'flex', flexDirection: 'column' }}
      >
        <TextField
          label="Kode verifikasi"
          type="text"
          value={code}
          onChange={(event) => setCode(event.target.value)}
          slotProps={{
            htmlInput: {
              inputMode: 'text',
              maxLength: mailedCodeLength,
              autoComplete: 'off',
              ...noCorrections,
            },
          }}
        />
      </Box>
      {errorNotice ? <Box sx={{ mt: '16px' }}>{errorNotice}</Box> : null}
      <Box sx={{ height: 16 }} />
      <BusyButton
        busy={busy}
        label="Verifikasi email"
        onPressed={() => void action.run('confirm')}
      />
      {leaveButton}
    </AppPage>
  );
}
