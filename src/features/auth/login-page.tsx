/*
 * Signs a member in with e-mail and password, or hands over to a social provider. Both routes
 * first wait for canContinueSignIn on the update gate and then send the same two choices, remember
 * and trust, cut down to what the backend offers. Each route is a page action with its own busy
 * flag and error, and the page merges these so that one running action locks the other. A finished
 * password sign-in replaces this page with the path worked out from the new session state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { useRef, useState, useSyncExternalStore, type FormEvent, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router';
import { ApiFailure } from '../../core/api/api-failure';
import type { OAuthProvider } from '../../core/router/mobile-oauth-callback';
import { useScope } from '../../core/scope-context';
import { pathAfterSignIn } from '../../core/session/after-sign-in';
import {
  offeredChoices,
  signInFieldErrors,
  type SignInFieldErrors,
} from '../../core/session/sign-in-form';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { useMounted } from '../../ui/hooks/use-mounted';
import { canContinueSignIn } from './can-continue-sign-in';
import { noCorrections } from '../../ui/forms/no-corrections';
import { SignInPasswordField } from './sign-in-password-field';
import { SocialSignInButtons } from './social-sign-in-buttons';
import { useSignInOffers } from './use-sign-in-offers';

/**
 * Built once outside the component, so every render passes the same error object to the notice.
 */
const versionCheckFailed = ApiFailure.local('Pemeriksaan versi belum berhasil.');

/** Sign-in with e-mail and password, with the choices the backend offers. */
export function LoginPage() {
  const scope = useScope();
  const navigate = useNavigate();
  const mounted = useMounted();
  const gate = scope.updateGate;
  // React compares the snapshots from gate.flags by identity, so that method must return the same
  // object until a flag really changes. A fresh object on each call would make the page render
  // without end.
  const update = useSyncExternalStore(gate.subscribe, gate.flags);
  const offers = useSignInOffers();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<SignInFieldErrors>({});
  const [remember, setRemember] = useState(false);
  const [trust, setTrust] = useState(false);
  const passwordInput = useRef<HTMLInputElement>(null);

  // The order matters: the gate is asked before any credentials leave the page, and the password
  // is cleared after login has resolved. A rejected login skips the remaining lines, so the typed
  // password stays for another try. The mounted check keeps a late reply from navigating once the
  // member has left.
  const signIn = usePageAction(async () => {
    if (!(await canContinueSignIn(gate, mounted))) return;
    await scope.session.login(email, password, offeredChoices(offers, { remember, trust }));
    if (!mounted.current) return;
    setPassword('');
    void navigate(pathAfterSignIn(scope.session.state), { replace: true });
  });

  // The app comes back through the callback link; the page stays as it is meanwhile.
  const social = usePageAction(async (provider: OAuthProvider) => {
    if (!(await canContinueSignIn(gate, mounted))) return;
    await scope.socialSignIn.start(provider, offeredChoices(offers, { remember, trust }));
  });

  const busy = signIn.busy || social.busy;
  // The password error wins when both are set. That is why each start clears the other action's
  // error first: an old password failure would otherwise hide a new social one.
  const error = signIn.error ?? social.error;

  // The event is optional because the form passes one, while the password field and the button
  // call this without. With an event, the browser's own form submission has to be stopped or the
  // page would reload.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // The fields stay editable during a request and Enter can still reach this, so the check
    // belongs here and not just on the button.
    if (busy) return;
    const errors = signInFieldErrors(email, password);
    // Stored before the early return, also when empty, so a message disappears as soon as its
    // field passes on the next attempt.
    setFieldErrors(errors);
    if (errors.email || errors.password) return;
    social.clearError();
    void signIn.run();
  };

  const startSocial = (provider: OAuthProvider) => {
    if (busy) return;
    signIn.clearError();
    void social.run(provider);
  };

  return (
    <AppPage title="Masuk">
      <Heading
        align="center"
        title="Selamat datang kembali."
        subtitle="Login untuk mengakses promo dan benefit yang luar biasa!"
      />
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: 'flex', flexDirection: 'column' }}
      >
        <TextField
          label="Email"
          type="text"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          error={fieldErrors.email !== undefined}
          helperText={fieldErrors.email}
          slotProps={{
            htmlInput: {
              inputMode: 'email',
              autoComplete: 'username',
              ...noCorrections,
              enterKeyHint: 'next',
              // Enter in the e-mail field moves on to the password. Without preventDefault the key
              // could also submit the form, and the member would see an error for a password not
              // yet typed.
              onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                passwordInput.current?.focus();
              },
            },
          }}
        />
        <Box sx={{ height: 16 }} />
        <SignInPasswordField
          value={password}
          error={fieldErrors.password}
          inputRef={passwordInput}
          onChange={setPassword}
          onSubmit={() => submit()}
        />
      </Box>
      {offers.remember ? (
        <FormControlLabel
          label="Buat tetap login"
          disabled={busy}
          control={
            <Checkbox checked={remember} onChange={(event) => setRemember(event.target.checked)} />
          }
        />
      ) : null}
      {offers.trust ? (
        <FormControlLabel
          label="Percayai perangkat ini selama 30 hari"
          disabled={busy}
          control={
            <Checkbox checked={trust} onChange={(event) => setTrust(event.target.checked)} />
          }
        />
      ) : null}
      <Box sx={{ height: 12 }} />
      <Button sx={{ alignSelf: 'flex-end' }} onClick={() => void navigate('/recover')}>
        Lupa kata sandi?
      </Button>
      {update.failed ? (
        <ErrorNotice error={versionCheckFailed} onRetry={() => void gate.check()} />
      ) : null}
      {error !== null ? <ErrorNotice error={error} /> : null}
      <Box sx={{ height: 12 }} />
      <BusyButton busy={busy} label="Masuk" onPressed={() => submit()} />
      <Box sx={{ height: 16 }} />
      <SocialSignInButtons providers={offers.providers} busy={busy} onStart={startSocial} />
    </AppPage>
  );
}
