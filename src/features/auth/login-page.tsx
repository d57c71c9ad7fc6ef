import AccountCircle from '@mui/icons-material/AccountCircle';
import Facebook from '@mui/icons-material/Facebook';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { useNavigate } from 'react-router';
import { ApiFailure } from '../../core/api/api-failure';
import { signInOffersProvider, type SignInOffers } from '../../core/query/sign-in-offers-provider';
import type { OAuthProvider } from '../../core/router/mobile-oauth-callback';
import { useScope } from '../../core/scope-context';
import { pathAfterSignIn } from '../../core/session/after-sign-in';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { useMounted } from '../../ui/hooks/use-mounted';
import { canContinueSignIn } from './can-continue-sign-in';

export type SocialProvider = OAuthProvider;

const versionCheckFailed = ApiFailure.local('Pemeriksaan versi belum berhasil.');

interface FieldErrors {
  readonly email?: string;
  readonly password?: string;
}

function validate(email: string, password: string): FieldErrors {
  return {
    ...(email.includes('@') ? {} : { email: 'Masukkan email Anda.' }),
    ...(password === '' ? { password: 'Masukkan kata sandi.' } : {}),
  };
}

/** Sign-in with e-mail and password, with the choices the backend offers. */
export function LoginPage() {
  const scope = useScope();
  const navigate = useNavigate();
  const mounted = useMounted();
  const gate = scope.updateGate;
  const update = useSyncExternalStore(gate.subscribe, gate.flags);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [offers, setOffers] = useState<SignInOffers>(() => ({
    providers: new Set(),
    remember: false,
    trust: false,
  }));
  const [remember, setRemember] = useState(false);
  const [trust, setTrust] = useState(false);
  const passwordInput = useRef<HTMLInputElement>(null);
  const offersAsked = useRef(false);

  useEffect(() => {
    // Asked once per visit, also under StrictMode's second mount; a failure just hides the offers.
    if (offersAsked.current) return;
    offersAsked.current = true;
    void Promise.resolve()
      .then(() => scope.queryClient.fetchQuery(signInOffersProvider(scope)))
      .then((read) => {
        if (mounted.current) setOffers(read);
      })
      .catch(() => undefined);
  }, [scope, mounted]);

  const signIn = usePageAction(async () => {
    if (!(await canContinueSignIn(gate, mounted))) return;
    await scope.session.login(email, password, {
      ...(offers.remember ? { rememberLogin: remember } : {}),
      ...(offers.trust ? { trustDevice: trust } : {}),
    });
    if (!mounted.current) return;
    setPassword('');
    void navigate(pathAfterSignIn(scope.session.state), { replace: true });
  });

  // The app comes back through the callback link; the page stays as it is meanwhile.
  const social = usePageAction(async (provider: SocialProvider) => {
    if (!(await canContinueSignIn(gate, mounted))) return;
    await scope.socialSignIn.start(provider, {
      ...(offers.remember ? { rememberLogin: remember } : {}),
      ...(offers.trust ? { trustDevice: trust } : {}),
    });
  });

  const busy = signIn.busy || social.busy;
  const error = signIn.error ?? social.error;

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    const errors = validate(email, password);
    setFieldErrors(errors);
    if (errors.email || errors.password) return;
    social.clearError();
    void signIn.run();
  };

  const startSocial = (provider: SocialProvider) => {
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
              autoCapitalize: 'none',
              autoCorrect: 'off',
              spellCheck: false,
              enterKeyHint: 'next',
              onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                passwordInput.current?.focus();
              },
            },
          }}
        />
        <Box sx={{ height: 16 }} />
        <TextField
          label="Kata sandi"
          type={passwordShown ? 'text' : 'password'}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          error={fieldErrors.password !== undefined}
          helperText={fieldErrors.password}
          inputRef={passwordInput}
          slotProps={{
            htmlInput: {
              autoComplete: 'current-password',
              autoCapitalize: 'none',
              autoCorrect: 'off',
              spellCheck: false,
              enterKeyHint: 'go',
              onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                submit();
              },
            },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip
                    title={passwordShown ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi'}
                  >
                    <IconButton
                      aria-label={passwordShown ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi'}
                      onClick={() => setPasswordShown((shown) => !shown)}
                      edge="end"
                    >
                      {passwordShown ? <VisibilityOff /> : <Visibility />}
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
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
      {offers.providers.has('google') ? (
        <Button
          variant="outlined"
          disabled={busy}
          startIcon={<AccountCircle />}
          onClick={() => startSocial('google')}
        >
          Masuk dengan Google
        </Button>
      ) : null}
      {offers.providers.has('google') && offers.providers.has('facebook') ? (
        <Box sx={{ height: 12 }} />
      ) : null}
      {offers.providers.has('facebook') ? (
        <Button
          variant="outlined"
          disabled={busy}
          startIcon={<Facebook />}
          onClick={() => startSocial('facebook')}
        >
          Masuk dengan Facebook
        </Button>
      ) : null}
    </AppPage>
  );
}
