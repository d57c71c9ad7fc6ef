/*
 * Collects the details of a new agent account, registers it and moves on to the route that fits
 * the resulting session. Registration either signs the visitor in directly or answers `verify
 * first`, in which case the page logs in with the same address and password. From that moment
 * `created` replaces the form by a notice, whatever becomes of the login. The error notice sits
 * outside that switch, so a failed registration is shown under the form and a failed login under
 * the notice.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { webPage } from '../../core/config';
import { useScope } from '../../core/scope-context';
import { pathAfterSignIn } from '../../core/session/after-sign-in';
import {
  emptyRegistrationFields,
  registrationBody,
  type RegistrationFields,
} from '../../core/session/registration';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { ActionFailure } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { plainForm } from '../../ui/forms/plain-form';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { SecretField } from '../../ui/forms/secret-field';

/** A visitor creates an agent account, then signs in with it. */
export function RegisterPage() {
  const scope = useScope();
  const navigate = useNavigate();
  const mounted = useMounted();
  // Holds the text as typed; the trimming and the capitals of the referral code appear only in the
  // request body.
  const [fields, setFields] = useState<RegistrationFields>(emptyRegistrationFields);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Set once the account exists and not reset, so the form can't return during this visit.
  const [created, setCreated] = useState(false);

  // Takes the key first and returns a setter for plain strings, which lets `set('password')` be
  // passed directly as the `onChange` of a `SecretField`.
  const set = (key: keyof RegistrationFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  // Runs register and, if needed, login as one action, so both share one busy state and one error.
  // A rejection at either call skips the navigation that follows it.
  const action = usePageAction(async () => {
    // A refusal rejects here, before anything is cleared, so each field keeps its text for a
    // corrected attempt.
    const outcome = await scope.session.register(registrationBody(fields));
    if (outcome === 'verify first') {
      // Login needs the trimmed address, as in the registration, but the password exactly as
      // typed: ` sandi rahasia 1 ` keeps both outer spaces. These constants hold the values after
      // the form state is emptied.
      const email = fields.email.trim();
      const { password } = fields;
      // Comes before the login on purpose. If the login fails, the visitor sees that the account
      // exists and isn't offered a second registration.
      if (mounted.current) setCreated(true);
      // The passwords are no longer needed in the state, because the login uses its own copy.
      setFields((current) => ({ ...current, password: '', confirmation: '' }));
      await scope.session.login(email, password);
      // The one rule after any sign-in: a member who turns out verified is not held on /verify-email.
      if (mounted.current) void navigate(pathAfterSignIn(scope.session.state), { replace: true });
      return;
    }
    // Any other outcome goes on without a login call; the session state set by the registration
    // decides the route. Replacing the entry keeps the back button from returning to the filled
    // form.
    if (mounted.current) void navigate(pathAfterSignIn(scope.session.state), { replace: true });
  });

  // Repeats the button's condition on the terms and adds `created`, so the action can't start for
  // an account that was already made.
  const register = () => {
    if (!termsAccepted || created) return;
    void action.run();
  };

  // Opens the page through the platform and not the router, so the form and its contents stay in
  // place. `webPage` joins the configured site and the path.
  const openSite = (path: string) => {
    void scope.platform.links.open(webPage(scope.config.webSite, path));
  };

  const { busy, error } = action;

  return (
    <AppPage title="Daftar agen">
      <Heading
        title="Mulai bersama Kestrava"
        subtitle="Buat akun dan pendaftaran gratis. Mulai sekarang untuk mengakses promo dan benefit luar biasa!"
      />
      {created ? (
        <Panel color={colors.simBackground}>
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}
          >
            <Typography>Akun sudah dibuat. Masuk untuk melanjutkan verifikasi email.</Typography>
            <Button onClick={() => void navigate('/login', { replace: true })}>
              Masuk untuk verifikasi
            </Button>
          </Box>
        </Panel>
      ) : (
        <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column' }}>
          <TextField
            label="Nama"
            type="text"
            value={fields.name}
            onChange={(event) => set('name')(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'text', autoComplete: 'off' } }}
          />
          <Box sx={{ height: 16 }} />
          <TextField
            label="Email"
            type="text"
            value={fields.email}
            onChange={(event) => set('email')(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'text', autoComplete: 'off' } }}
          />
          <Box sx={{ height: 16 }} />
          <SecretField
            label="Kata sandi · minimal 12 karakter"
            value={fields.password}
            onChange={set('password')}
            autoComplete="off"
          />
          <Box sx={{ height: 16 }} />
          <SecretField
            label="Ulangi kata sandi"
            value={fields.confirmation}
            onChange={set('confirmation')}
            autoComplete="off"
          />
          <Box sx={{ height: 16 }} />
          <TextField
            label="Kode referral (opsional)"
            type="text"
            value={fields.referral}
            onChange={(event) => set('referral')(event.target.value)}
            slotProps={{
              htmlInput: {
                inputMode: 'text',
                maxLength: 12,
                autoComplete: 'off',
                autoCorrect: 'off',
                autoCapitalize: 'characters',
                spellCheck: false,
              },
            }}
          />
          <FormControlLabel
            label="Saya menyetujui ketentuan layanan dan kebijakan privasi."
            control={
              <Checkbox
                checked={termsAccepted}
                onChange={(event) => setTermsAccepted(event.target.checked)}
              />
            }
          />
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: '8px' }}>
            <Button onClick={() => openSite('/ketentuan')}>Ketentuan</Button>
            <Button onClick={() => openSite('/privasi')}>Privasi</Button>
          </Box>
        </Box>
      )}
      <ActionFailure error={error} />
      {created ? null : (
        <>
          <Box sx={{ height: 16 }} />
          <BusyButton busy={busy} label="Daftar" onPressed={termsAccepted ? register : undefined} />
        </>
      )}
    </AppPage>
  );
}
