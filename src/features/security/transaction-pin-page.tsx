import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { integer, object, text, type JsonObject } from '../../core/json/json';
import { securityProvider } from '../../core/query/security-provider';
import { useScope } from '../../core/scope-context';
import {
  challengeExpired,
  countdown,
  emptyPinFields,
  pinActionLabels,
  pinState,
  resendSeconds,
  serverClockOffset,
  TransactionPinChallenges,
  type PinAction,
  type PinFields,
  type PinStep,
} from '../../core/security/transaction-pin-challenges';
import { demoCode } from '../../core/simulation/simulation-security';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { DigitsField } from '../../ui/forms/digits-field';
import { ActionFailure } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { plainForm } from '../../ui/forms/plain-form';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { SimulationNotice } from '../../ui/layout/simulation-notice';
import { useScreenProtection } from '../../ui/hooks/use-screen-protection';
import { PinMenuRow } from './menu-row';
import { SecretField } from './secret-field';
import { SignInAgain } from './sign-in-again';
import { rem } from '../../ui/theme/text-scale';

const gap = (height: number) => <Box sx={{ height }} />;

/** The transaction PIN: switched on, changed, replaced or switched off through a mailed code. */
export function TransactionPinPage() {
  const scope = useScope();
  const mounted = useMounted();
  const security = useQuery(securityProvider(scope));
  const [challenges] = useState(() => new TransactionPinChallenges(scope));
  const [fields, setFields] = useState<PinFields>(emptyPinFields);
  const [view, setView] = useState<JsonObject | null>(null);
  const [action, setAction] = useState('');
  // A failed read outside a submit; a submit's own failure is the page action's.
  const [readFailure, setReadFailure] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  const [signedOut, setSignedOut] = useState(false);
  const [offset, setOffset] = useState(0);
  const [, tick] = useReducer((count: number) => count + 1, 0);
  const busyNow = useRef(false);
  const signedOutNow = useRef(false);

  useScreenProtection(scope.screenProtection);

  const accept = (reply: JsonObject) => {
    setView(reply);
    const measured = serverClockOffset(reply, scope.clock.now());
    if (measured !== null) setOffset(measured);
    if (reply.pending === true) setAction(text(reply.action));
  };

  /** Reads the server's view; gives the read's failure, or null. */
  const read = () =>
    challenges
      .read()
      .then(
        (reply): unknown => {
          if (reply !== null && mounted.current) accept(reply);
          return null;
        },
        (error: unknown) => error,
      )
      .finally(() => {
        if (mounted.current) setLoading(false);
      });

  const submit = usePageAction(async (step: PinStep) => {
    setReadFailure(null);
    let answer;
    try {
      answer = await challenges.submit(step, action, fields, view);
    } catch (error) {
      if (mounted.current) {
        setFields((current) => ({ ...current, emailCode: '', currentPin: '', secondFactor: '' }));
      }
      if (step === 'begin') throw error;
      // The server's view after a refusal: attempts left, expiry and resend wait.
      throw (await read()) ?? error;
    }
    if (!mounted.current) return;
    setFields(emptyPinFields);
    if (answer.signedOut) {
      signedOutNow.current = true;
      setSignedOut(true);
    } else {
      accept(answer.view);
      if (step === 'cancel') setAction('');
    }
  });
  const { busy, clearError } = submit;

  useEffect(() => {
    busyNow.current = busy;
  });

  // A read outside a submit runs only while none is busy; its failure replaces the shown one.
  const load = () => {
    if (busyNow.current || signedOutNow.current) return;
    void read().then((error) => {
      if (error === null || !mounted.current) return;
      clearError();
      setReadFailure(error);
    });
  };
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    latestLoad.current();
  }, []);

  useEffect(() => {
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, []);

  useEffect(
    () =>
      scope.platform.lifecycle.subscribe((state) => {
        if (state === 'foreground') latestLoad.current();
      }),
    [scope],
  );

  const choose = (next: string) => {
    setFields(emptyPinFields);
    setAction(next);
    clearError();
    setReadFailure(null);
  };

  const set = (key: keyof PinFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  const failure = submit.error ?? readFailure;
  const serverNow = scope.clock.now() + offset;
  const state = pinState(view);
  const enabled = state.enabled === true;
  const pending = view?.pending === true;
  const seconds = resendSeconds(view, serverNow);
  const expired = challengeExpired(view, serverNow);
  const attemptsLeft = integer(view?.otp_attempts_remaining);
  const twoFactor =
    security.data !== undefined &&
    security.error === null &&
    object(security.data.two_factor).enabled === true;

  const simulationPanel = (
    <SimulationNotice
      text={`SIMULASI · gunakan PIN contoh dan OTP ${demoCode}. Tidak ada email atau transaksi nyata. Jangan masukkan rahasia pribadi.`}
    />
  );

  if (signedOut) {
    return (
      <AppPage title="PIN transaksi">
        {simulationPanel}
        <Panel color={colors.simBackground}>
          <Typography>
            PIN transaksi diperbarui. Semua perangkat perlu masuk ulang. Kata sandi Anda tetap sama.
          </Typography>
        </Panel>
        {gap(20)}
        <SignInAgain label="Masuk kembali" />
      </AppPage>
    );
  }

  let content;
  if (loading) {
    content = <CentredProgress />;
  } else if (view === null) {
    content = (
      <Box>
        <Button onClick={load}>Muat ulang pengaturan</Button>
      </Box>
    );
  } else {
    let body;
    if (pending) {
      const label = pinActionLabels.get(text(view.action)) ?? 'Konfirmasi perubahan';
      body = (
        <>
          <Typography sx={{ fontSize: rem(18), fontWeight: 800 }}>{label}</Typography>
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
                onChange={set('emailCode')}
              />
              {gap(8)}
              <Typography>
                {`Sisa percobaan: ${text(view.otp_attempts_remaining)}. Pengiriman: ${text(view.delivery_state)}.`}
              </Typography>
              {gap(16)}
              <Button
                variant="contained"
                disabled={busy || attemptsLeft === 0}
                onClick={() => void submit.run('confirm')}
              >
                Konfirmasi perubahan
              </Button>
            </>
          )}
          {gap(12)}
          <Button
            variant="outlined"
            disabled={busy || seconds > 0 || expired || attemptsLeft === 0}
            onClick={() => void submit.run('resend')}
          >
            {seconds === 0 ? 'Kirim ulang OTP' : `Kirim ulang dalam ${countdown(seconds)}`}
          </Button>
          <Button disabled={busy} onClick={() => void submit.run('cancel')}>
            Batalkan permintaan
          </Button>
        </>
      );
    } else if (action !== '') {
      const asksCurrentPin = action === 'change' || action === 'disable';
      const asksNewPin = action !== 'disable';
      body = (
        <>
          <Typography sx={{ fontSize: rem(18), fontWeight: 800 }}>
            {pinActionLabels.get(action) ?? action}
          </Typography>
          {gap(16)}
          <SecretField
            label="Kata sandi sekarang"
            value={fields.password}
            onChange={set('password')}
          />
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
          {asksCurrentPin ? (
            <>
              {gap(16)}
              <DigitsField
                label="PIN sekarang"
                value={fields.currentPin}
                onChange={set('currentPin')}
              />
            </>
          ) : null}
          {asksNewPin ? (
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
          <Typography>
            Setelah konfirmasi email berhasil, semua perangkat perlu masuk ulang.
          </Typography>
          {gap(16)}
          <Button
            variant="contained"
            disabled={busy || seconds > 0}
            onClick={() => void submit.run('begin')}
          >
            {busy
              ? 'Memproses…'
              : seconds === 0
                ? 'Kirim OTP email'
                : `Kirim OTP dalam ${countdown(seconds)}`}
          </Button>
          <Button disabled={busy} onClick={() => choose('')}>
            Kembali
          </Button>
        </>
      );
    } else {
      const offered: readonly PinAction[] = enabled ? ['change', 'reset', 'disable'] : ['enable'];
      body = (
        <>
          {offered.map((item) => (
            <PinMenuRow
              key={item}
              title={pinActionLabels.get(item) ?? item}
              disabled={busy}
              onClick={() => choose(item)}
            />
          ))}
          {seconds > 0 ? (
            <Typography sx={{ mt: '12px' }}>
              {`OTP berikutnya dapat dikirim dalam ${countdown(seconds)}.`}
            </Typography>
          ) : null}
        </>
      );
    }
    content = (
      <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontWeight: 700 }}>
          {enabled ? 'PIN transaksi aktif' : 'PIN transaksi belum aktif'}
        </Typography>
        {gap(16)}
        {body}
      </Box>
    );
  }

  return (
    <AppPage title="PIN transaksi">
      {simulationPanel}
      <Heading
        title="Lindungi pembayaran dari saldo"
        subtitle="PIN enam angka berlaku di web dan Android. Developer API menggunakan API key tersendiri."
      />
      {content}
      <ActionFailure error={failure} onRetry={loading ? undefined : load} />
    </AppPage>
  );
}
