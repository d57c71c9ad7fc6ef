import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useScope } from '../../core/scope-context';
import { pathAfterSignIn } from '../../core/session/after-sign-in';
import {
  completesAtOnce,
  oauthFailure,
  type SocialCompletionInput,
  type SocialStep,
} from '../../core/session/social-sign-in';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { ActionFailure } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { plainForm } from '../../ui/forms/plain-form';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { noCorrections } from './no-corrections';

const resendPauseMs = 60_000;

/** The stage asks to prove an e-mail address with a mailed code. */
function isEmailProof(stage: string): boolean {
  return stage === 'email_required' || stage === 'email_verification';
}

export interface OAuthFields {
  readonly email: string;
  readonly emailCode: string;
  readonly password: string;
  readonly secondFactor: string;
}

/** Whether the main button may run in this stage with these fields. */
function canCompleteStage(stage: string, mfaRequired: boolean, fields: OAuthFields) {
  switch (stage) {
    case 'email_required':
      return fields.email.trim() !== '';
    case 'email_verification':
      return fields.emailCode.trim().length === 43;
    case 'email':
      return fields.email.trim() !== '' && fields.password !== '';
    case 'link':
      return fields.password !== '' && (!mfaRequired || fields.secondFactor !== '');
    default:
      return false;
  }
}

function mainLabel(stage: string): string {
  if (stage === 'email_required') return 'Kirim kode verifikasi';
  if (stage === 'email_verification') return 'Verifikasi email';
  if (stage === 'email') return 'Hubungkan akun';
  return 'Lanjutkan';
}

const emptyFields: OAuthFields = { email: '', emailCode: '', password: '', secondFactor: '' };

type Action =
  | { kind: 'exchange' }
  | { kind: 'email'; resend: boolean }
  | { kind: 'complete'; input: SocialCompletionInput };

/** The route /oauth: the callback's provider and code, each "" when absent. */
export function OAuthRoute() {
  const [query] = useSearchParams();
  const provider = query.get('provider') ?? '';
  const code = query.get('code') ?? '';
  // A new callback is a new sign-in: its page starts afresh.
  return <OAuthPage key={`${provider}\n${code}`} provider={provider} code={code} />;
}

/** Finishes a social sign-in that came back through the callback link. */
export function OAuthPage({ provider, code }: { provider: string; code: string }) {
  const scope = useScope();
  const navigate = useNavigate();
  const mounted = useMounted();
  const social = scope.socialSignIn;
  const [stage, setStage] = useState('');
  const [mfaRequired, setMfaRequired] = useState(false);
  const [resendNotBefore, setResendNotBefore] = useState<number | null>(null);
  const [fields, setFields] = useState<OAuthFields>(emptyFields);
  const [exchanged, setExchanged] = useState(false);
  const exchangeStarted = useRef(false);

  const set = (key: keyof OAuthFields, value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  const applyStep = (step: SocialStep) => {
    setStage(step.stage);
    setMfaRequired(step.mfaRequired);
  };

  const complete = async (input: SocialCompletionInput) => {
    try {
      await social.complete(input);
      if (mounted.current) void navigate(pathAfterSignIn(scope.session.state), { replace: true });
    } finally {
      if (mounted.current) setFields((current) => ({ ...current, password: '', secondFactor: '' }));
    }
  };

  const action = usePageAction(async (run: Action) => {
    try {
      if (run.kind === 'exchange') {
        try {
          const step = await social.exchange(provider, code);
          if (!mounted.current) return;
          applyStep(step);
          if (isEmailProof(step.stage)) set('email', step.emailHint);
          if (completesAtOnce(step.stage)) await complete(emptyFields);
        } finally {
          if (mounted.current) setExchanged(true);
        }
        return;
      }
      if (run.kind === 'complete') {
        await complete(run.input);
        return;
      }
      const start = run.resend || stage === 'email_required';
      const step = await social.emailStep(
        start ? 'start' : 'confirm',
        start ? fields.email : fields.emailCode,
      );
      if (!mounted.current) return;
      applyStep(step);
      set('emailCode', '');
      if (start) setResendNotBefore(scope.clock.now() + resendPauseMs);
      if (completesAtOnce(step.stage)) await complete(fields);
    } catch (error) {
      throw oauthFailure(error);
    }
  });

  const { run: runAction } = action;
  useEffect(() => {
    // Once per page, also when StrictMode mounts it twice: a code can be exchanged only once.
    if (exchangeStarted.current) return;
    exchangeStarted.current = true;
    queueMicrotask(() => void runAction({ kind: 'exchange' }));
  }, [runAction]);

  const busy = action.busy || !exchanged;
  const emailProof = isEmailProof(stage);
  const canComplete = canCompleteStage(stage, mfaRequired, fields);

  const resend = () => {
    if (busy) return;
    if (resendNotBefore !== null && scope.clock.now() < resendNotBefore) return;
    void action.run({ kind: 'email', resend: true });
  };

  const pressMain = () => {
    if (emailProof) void action.run({ kind: 'email', resend: false });
    else void action.run({ kind: 'complete', input: fields });
  };

  const changeEmail = () => {
    setStage('email_required');
    set('emailCode', '');
  };

  return (
    <AppPage title="Hubungkan akun">
      <Heading title="Selesaikan login Anda" />
      {busy ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <CircularProgress aria-label="Memproses login" />
        </Box>
      ) : null}
      {stage === 'email' ? (
        <Panel>
          <Typography>
            Hubungkan login sosial ke akun Kestrava yang sudah ada dengan email dan kata sandi akun
            tersebut. Pendaftaran akun baru tetap ditutup.
          </Typography>
        </Panel>
      ) : null}
      <Box
        {...plainForm}
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: '16px' }}
      >
        {stage === 'email' || emailProof ? (
          <TextField
            label="Email akun Kestrava"
            type="text"
            value={fields.email}
            onChange={(event) => set('email', event.target.value)}
            slotProps={{
              htmlInput: {
                inputMode: 'email',
                autoComplete: 'email',
                readOnly: stage === 'email_verification',
                ...noCorrections,
              },
            }}
          />
        ) : null}
        {emailProof ? (
          <Typography>
            Buktikan kepemilikan email Anda untuk melanjutkan login Facebook. Kode hanya berlaku
            selama sesi login ini.
          </Typography>
        ) : null}
        {stage === 'email_verification' ? (
          <>
            <TextField
              label="Kode verifikasi email"
              type="text"
              value={fields.emailCode}
              onChange={(event) => set('emailCode', event.target.value)}
              slotProps={{
                htmlInput: { maxLength: 43, autoComplete: 'one-time-code', ...noCorrections },
              }}
            />
            <Typography>Salin seluruh kode dari email Kestrava.</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              <Button disabled={busy} onClick={resend}>
                Kirim ulang kode (jeda 60 detik)
              </Button>
              <Button disabled={busy} onClick={changeEmail}>
                Ubah email
              </Button>
            </Box>
          </>
        ) : null}
        {stage === 'link' ? (
          <Typography>
            Masukkan kata sandi akun Kestrava yang sudah ada untuk menautkan Facebook. Sandi akun
            lama tetap digunakan.
          </Typography>
        ) : null}
        {stage === 'email' || stage === 'link' ? (
          <TextField
            label="Kata sandi akun Kestrava"
            type="password"
            value={fields.password}
            onChange={(event) => set('password', event.target.value)}
            slotProps={{ htmlInput: { autoComplete: 'current-password', ...noCorrections } }}
          />
        ) : null}
        {mfaRequired ? (
          <TextField
            label="Kode autentikator atau pemulihan"
            type="text"
            value={fields.secondFactor}
            onChange={(event) => set('secondFactor', event.target.value)}
            slotProps={{
              htmlInput: { maxLength: 10, autoComplete: 'one-time-code', ...noCorrections },
            }}
          />
        ) : null}
      </Box>
      <ActionFailure error={action.error} />
      <Box sx={{ height: 16 }} />
      {stage !== '' ? (
        <BusyButton
          busy={busy}
          label={mainLabel(stage)}
          onPressed={canComplete ? pressMain : undefined}
        />
      ) : null}
      <Button onClick={() => void navigate('/login', { replace: true })}>Ulangi login</Button>
    </AppPage>
  );
}
