/*
 * Asks for the code that completes a sign-in and sends it to the session. The session state read
 * at render decides the form: a device challenge gives the mailed code with expiry, resend and a
 * way back, and without one the member switches between authenticator and recovery code. Verifying
 * and resending run through one page action, so they share a busy flag and an error. After a
 * successful check the session state picks the next path, which may be this page again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { DeviceChallenge } from '../../core/models/device-challenge';
import { useScope } from '../../core/scope-context';
import { pathAfterSignIn } from '../../core/session/after-sign-in';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { useSecondTick } from '../../ui/hooks/use-second-tick';

/**
 * Passed to the single action below, so that a check and a resend cannot each keep a busy flag or
 * an error of their own.
 */
type Step = 'verify' | 'resend';

/** The second step of a sign-in: the e-mailed device code, or the authenticator or a recovery code. */
export function MfaPage() {
  const scope = useScope();
  const navigate = useNavigate();
  const mounted = useMounted();
  const session = scope.session;
  // Read at every render, not watched: the page follows the challenge it was built for.
  const { deviceChallenge } = session.state;
  // Decides the form before the recovery switch does; that switch has no effect while a device
  // challenge is present.
  const device = deviceChallenge !== null;
  const [code, setCode] = useState('');
  const [recovery, setRecovery] = useState(false);

  // The remaining times are worked out during render, so the countdown moves just when something
  // renders the page again. A second factor shows no times and needs no tick.
  useSecondTick(device);

  const action = usePageAction(async (step: Step) => {
    // A resend stays on the page and returns before the check. The typed digits belong to the
    // earlier code, so they are emptied, but not until the new request has succeeded.
    if (step === 'resend') {
      await session.resendDeviceCode();
      if (mounted.current) setCode('');
      return;
    }
    await session.mfa(code);
    if (!mounted.current) return;
    // Cleared before navigating because the next path can be this page again, where the old code
    // would appear in the new field.
    setCode('');
    // A reply with a further challenge keeps the member here, on the new challenge.
    void navigate(pathAfterSignIn(session.state), { replace: true });
  });

  const backToLogin = async () => {
    // The challenge is forgotten in memory first; a failed store clean-up still leads back.
    await session.cancelLoginChallenge().catch(() => undefined);
    if (mounted.current) void navigate('/login', { replace: true });
  };

  // Without a device challenge there is nothing to expire or wait for, so these fixed values leave
  // the field and the buttons enabled. With one, a resend 2.5 seconds away gives a wait of 2, and
  // at 0 the button is free.
  const times = device
    ? DeviceChallenge.times(deviceChallenge, scope.clock.now())
    : { expired: false, resendWait: 0 };
  const { busy, error } = action;

  const field = device
    ? { label: 'Kode perangkat', inputMode: 'numeric', maxLength: 6, autoComplete: 'one-time-code' }
    : recovery
      ? { label: 'Kode pemulihan', inputMode: 'text', maxLength: 10, autoComplete: 'off' }
      : { label: 'Kode autentikator', inputMode: 'numeric', maxLength: 6, autoComplete: 'off' };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The form can be submitted without the button, which is hidden after the expiry, so the
    // expiry is checked here as well.
    if (!times.expired) void action.run('verify');
  };

  return (
    <AppPage title={device ? 'Konfirmasi perangkat' : 'Autentikator'}>
      {device ? (
        <Heading
          title="Konfirmasi perangkat Anda"
          subtitle={`Masukkan enam digit yang dikirim ke ${deviceChallenge.emailHint}.`}
        />
      ) : (
        <Heading
          title="Verifikasi akun Anda"
          subtitle={
            recovery
              ? 'Gunakan satu kode pemulihan yang belum dipakai.'
              : 'Masukkan kode autentikator dari aplikasi Anda.'
          }
        />
      )}
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: 'flex', flexDirection: 'column' }}
      >
        <TextField
          label={field.label}
          type="text"
          value={code}
          onChange={(event) => setCode(event.target.value)}
          disabled={busy || times.expired}
          slotProps={{
            htmlInput: {
              inputMode: field.inputMode,
              maxLength: field.maxLength,
              autoComplete: field.autoComplete,
              autoCorrect: 'off',
              autoCapitalize: 'none',
              spellCheck: false,
            },
          }}
        />
      </Box>
      {times.expired ? (
        <Typography sx={{ mt: '12px' }}>Kode kedaluwarsa. Silakan masuk kembali.</Typography>
      ) : null}
      {error !== null ? (
        <Box sx={{ mt: '12px' }}>
          <ErrorNotice error={error} />
        </Box>
      ) : null}
      <Box sx={{ height: 16 }} />
      {times.expired ? null : (
        <BusyButton busy={busy} label="Verifikasi" onPressed={() => void action.run('verify')} />
      )}
      {device ? (
        <>
          <Button
            disabled={busy || times.expired || times.resendWait > 0}
            onClick={() => void action.run('resend')}
          >
            {times.resendWait < 1
              ? 'Kirim ulang kode'
              : `Kirim ulang dalam ${times.resendWait} dtk`}
          </Button>
          <Button disabled={busy} onClick={() => void backToLogin()}>
            Kembali ke login
          </Button>
        </>
      ) : (
        <Button
          onClick={() => {
            // maxLength limits typing but does not shorten a value already set. Without this, a
            // recovery code of ten characters would stay whole in the authenticator field, which
            // takes six.
            setCode('');
            setRecovery((current) => !current);
          }}
        >
          {recovery ? 'Gunakan autentikator' : 'Gunakan kode pemulihan'}
        </Button>
      )}
    </AppPage>
  );
}
