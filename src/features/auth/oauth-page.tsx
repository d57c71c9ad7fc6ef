/*
 * Carries a social sign-in from the callback link to a session in use. The route reads the
 * provider and code from the query and mounts a page that exchanges the code, and the answer sets
 * a stage. That stage picks the fields and the main button, and decides whether completion follows
 * without further input. Exchange, e-mail steps and completion all run through one page action, so
 * they share its busy flag and its error. Each awaited step checks that the page is still mounted
 * before it touches state or navigates.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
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
import {
  canCompleteStage,
  emailStepRequest,
  emptyOAuthFields,
  isEmailProof,
  mayResend,
  nextResendAt,
  type OAuthFields,
} from '../../core/session/social-sign-in-stage';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { ActionFailure } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { OAuthStageFields } from './oauth-stage-fields';

/**
 * Keyed by stage. A stage without an entry, such as 'link', gets the fallback label 'Lanjutkan'
 * from the main button.
 */
const mainLabels: ReadonlyMap<string, string> = new Map([
  ['email_required', 'Kirim kode verifikasi'],
  ['email_verification', 'Verifikasi email'],
  ['email', 'Hubungkan akun'],
]);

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
  // Stays '' until an exchange succeeds, and the main button is hidden for that value. After a
  // failed exchange the user is left with the error and 'Ulangi login'.
  const [stage, setStage] = useState('');
  const [mfaRequired, setMfaRequired] = useState(false);
  const [resendNotBefore, setResendNotBefore] = useState<number | null>(null);
  const [fields, setFields] = useState<OAuthFields>(emptyOAuthFields);
  const [exchanged, setExchanged] = useState(false);
  const exchangeStarted = useRef(false);

  // Updates from the current value, so two calls in one handler both take effect.
  const set = (key: keyof OAuthFields, value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  const applyStep = (step: SocialStep) => {
    setStage(step.stage);
    setMfaRequired(step.mfaRequired);
  };

  const complete = async (input: SocialCompletionInput) => {
    try {
      await social.complete(input);
      // The target is worked out after completion, from the session state at that moment.
      // Replacing the entry keeps the callback link, with its spent code, out of the back history.
      if (mounted.current) void navigate(pathAfterSignIn(scope.session.state), { replace: true });
    } finally {
      // Runs on success and on failure alike, so a refused password or second factor must be typed
      // again, while the address and mailed code stay.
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
          if (completesAtOnce(step.stage)) await complete(emptyOAuthFields);
        } finally {
          // Set even when the exchange fails. Otherwise `busy` would stay true for good and the
          // spinner would never leave.
          if (mounted.current) setExchanged(true);
        }
        return;
      }
      if (run.kind === 'complete') {
        await complete(run.input);
        return;
      }
      const request = emailStepRequest(stage, run.resend, fields);
      const step = await social.emailStep(request.kind, request.value);
      if (!mounted.current) return;
      applyStep(step);
      set('emailCode', '');
      // Only a 'start' request moves the resend time; other e-mail steps leave it as it was.
      if (request.kind === 'start') setResendNotBefore(nextResendAt(scope.clock.now()));
      // `fields` is the value captured by this handler, so it still holds the mailed code that the
      // `set` call above has just emptied in state.
      if (completesAtOnce(step.stage)) await complete(fields);
    } catch (error) {
      throw oauthFailure(error);
    }
  });

  const { run: runAction } = action;
  useEffect(() => {
    // Once per page, also when StrictMode mounts it twice: a code can be exchanged only once.
    if (exchangeStarted.current) return;
    // Set before the microtask is queued, so a second effect run finds it already true.
    exchangeStarted.current = true;
    queueMicrotask(() => void runAction({ kind: 'exchange' }));
  }, [runAction]);

  // Counts as busy from the first render, before the queued exchange has started the action.
  const busy = action.busy || !exchanged;
  const canComplete = canCompleteStage(stage, mfaRequired, fields);

  const resend = () => {
    if (busy) return;
    // A press that comes too early is dropped without a message.
    if (!mayResend(resendNotBefore, scope.clock.now())) return;
    void action.run({ kind: 'email', resend: true });
  };

  const pressMain = () => {
    if (isEmailProof(stage)) void action.run({ kind: 'email', resend: false });
    else void action.run({ kind: 'complete', input: fields });
  };

  const changeEmail = () => {
    // Goes back locally, without a request. The address stays in its field for editing, and the
    // resend time is kept too.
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
      <OAuthStageFields
        stage={stage}
        mfaRequired={mfaRequired}
        fields={fields}
        busy={busy}
        onField={set}
        onResend={resend}
        onChangeEmail={changeEmail}
      />
      <ActionFailure error={action.error} />
      <Box sx={{ height: 16 }} />
      {stage !== '' ? (
        <BusyButton
          busy={busy}
          label={mainLabels.get(stage) ?? 'Lanjutkan'}
          onPressed={canComplete ? pressMain : undefined}
        />
      ) : null}
      <Button onClick={() => void navigate('/login', { replace: true })}>Ulangi login</Button>
    </AppPage>
  );
}
