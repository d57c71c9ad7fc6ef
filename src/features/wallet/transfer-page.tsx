import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { ApiFailure } from '../../core/api/api-failure';
import type { KeptAttempt } from '../../core/attempts/kept-attempts';
import { displayDate } from '../../core/format/display-date';
import { rupiah } from '../../core/format/rupiah';
import { integer, object, objects, text, type JsonObject } from '../../core/json/json';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { securityProvider } from '../../core/query/security-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useApiProvider } from '../../core/session/use-session';
import { TransferCalls, type TransferVerb } from '../../core/wallet/transfer-calls';
import {
  transferHistoryProvider,
  transferOptionsProvider,
} from '../../core/wallet/transfer-providers';
import {
  keptTransfer,
  keptTransferQuote,
  resendCountdown,
  transferExpired,
  transferOfAttempt,
  transferRecipient,
  transferStatus,
  type TransferQuoteShown,
} from '../../core/wallet/transfer-record';
import { AppPage } from '../../ui/app-page';
import { BusyButton } from '../../ui/busy-button';
import { CentredProgress } from '../../ui/centred-progress';
import { ErrorNotice } from '../../ui/error-notice';
import { InfoRow } from '../../ui/info-row';
import { KeptAttemptList } from '../../ui/kept-attempt-notice';
import { noCorrections } from '../../ui/no-corrections';
import { Panel } from '../../ui/panel';
import { plainForm } from '../../ui/plain-form';
import { colors } from '../../ui/theme';
import { useMounted } from '../../ui/use-mounted';
import { usePageAction } from '../../ui/use-page-action';
import { rem } from '../../ui/text-scale';

export const rulesText =
  'Gratis biaya kirim saldo. Minimal Rp10.000 dan maksimal Rp5.000.000 per hari (WIB), berlaku untuk total pengiriman melalui Web dan Android. Saldo dari top up sendiri yang berhasil dapat dikirim setelah 24 jam. Saldo yang diterima dari agen lain hanya dapat digunakan untuk pembelian produk.';
export const keptTransferNotFoundMessage =
  'Kiriman ini belum ditemukan. Periksa lagi nanti, atau abaikan bila tidak ada di riwayat kirim.';

const minTransferable = 10_000;

const wholeAmount = (field: string): number => integer(field);

function quoteOf(answer: JsonObject): TransferQuoteShown {
  return {
    recipient: answer.recipient ?? null,
    recipientName: text(answer.recipient_name),
    gross: integer(answer.gross),
  };
}

const secretInput = { ...noCorrections, autoComplete: 'off' } as const;

function Section({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: '16px' }}>{children}</Box>;
}

/** "Kirim saldo antaragen": the check of the recipient, the authorisation, the e-mail code and the confirmation. */
export function TransferPage() {
  const scope = useScope();
  const handle = useApiProvider();
  const mounted = useMounted();
  const providers = { apiProvider: () => handle };
  const options = useQuery(transferOptionsProvider(providers));
  const history = useQuery(transferHistoryProvider(providers));
  const security = useQuery(securityProvider(providers));

  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('10000');
  // The secrets live only in this page's own state: never a cache, a store, the address or a log.
  const [password, setPassword] = useState('');
  const [pin, setPin] = useState('');
  const [authenticatorCode, setAuthenticatorCode] = useState('');
  const [emailCode, setEmailCode] = useState('');
  const [quote, setQuote] = useState<TransferQuoteShown | null>(null);
  const [record, setRecord] = useState<JsonObject | null>(null);
  const [uncertain, setUncertain] = useState(false);
  const [clientRequestId, setClientRequestId] = useState('');
  const [failure, setFailure] = useState<unknown>(null);
  const [now, setNow] = useState(() => scope.clock.now());

  const kept = scope.keptAttempts;

  // The ticker: the countdown and the expiry follow the clock while a record is shown.
  const hasRecord = record !== null;
  useEffect(() => {
    if (!hasRecord) return undefined;
    const timer = setInterval(() => setNow(scope.clock.now()), 1000);
    return () => clearInterval(timer);
  }, [hasRecord, scope.clock]);

  const calls = () => new TransferCalls(scope.apiProvider().api);
  const keptStore = () => (scope.apiProvider().api.isSimulation ? null : kept);
  const afterStep = () => {
    void invalidateProvider(scope, privateQueryNames.transferOptions);
    void invalidateProvider(scope, privateQueryNames.transferHistory);
    void invalidateProvider(scope, privateQueryNames.member);
  };

  // One step at a time; each keeps its own failure in the page's one failure place.
  const steps = usePageAction((work: () => Promise<void>) => {
    setFailure(null);
    return work();
  });
  const step = steps.run;
  const busy = steps.busy;

  const preview = () =>
    step(async () => {
      try {
        const answer = await calls().quote(transferRecipient(recipient), wholeAmount(amount));
        if (mounted.current) setQuote(quoteOf(answer));
      } catch (error) {
        if (mounted.current) setFailure(error);
      }
    });

  /** Finds the attempt again by its own request id; silent on any failure. */
  const recover = async (id: string) => {
    try {
      const found = transferOfAttempt(await calls().list(), id);
      if (found !== null && mounted.current) {
        setRecord(found);
        setUncertain(false);
      }
      if (found !== null) void keptStore()?.settle('transfer', id);
      void invalidateProvider(scope, privateQueryNames.transferHistory);
    } catch {
      // The uncertain note stays; the agent checks again.
    }
  };

  const begin = () =>
    step(async () => {
      if (quote === null) return;
      const id = clientRequestId !== '' ? clientRequestId : crypto.randomUUID();
      setClientRequestId(id);
      const store = keptStore();
      try {
        if (store !== null) await store.keep(keptTransfer(id, quote, '', scope.clock.now()));
        const send = () =>
          calls().begin({
            recipient: quote.recipient,
            amount: wholeAmount(amount),
            clientRequestId: id,
            password,
            pin,
            authenticatorCode,
          });
        const answer = await (store ? store.settledBy('transfer', id, send) : send());
        if (mounted.current) {
          setRecord(answer);
          setUncertain(false);
        }
      } catch (error) {
        if (mounted.current) {
          setFailure(error);
          setUncertain(true);
        }
        await recover(id);
      } finally {
        setPassword('');
        setPin('');
        setAuthenticatorCode('');
      }
    });

  const action = (verb: TransferVerb) =>
    step(async () => {
      if (record === null) return;
      const id = text(record.id);
      const store = verb === 'confirm' ? keptStore() : null;
      try {
        if (store !== null && quote !== null) {
          await store.keep(keptTransfer(clientRequestId, quote, id, scope.clock.now()));
        }
        const send = () => calls().step(id, verb, emailCode);
        const answer = await (store ? store.settledBy('transfer', clientRequestId, send) : send());
        if (mounted.current) {
          setRecord(answer);
          setUncertain(false);
        }
        afterStep();
      } catch (error) {
        if (mounted.current) {
          setFailure(error);
          setUncertain(verb === 'confirm');
        }
        try {
          const reread = await calls().read(id);
          if (mounted.current) {
            setRecord(reread);
            if (transferStatus(reread) === 'completed') setUncertain(false);
          }
          if (transferStatus(reread) === 'completed') {
            void store?.settle('transfer', clientRequestId);
          }
        } catch {
          // The failure stays shown; "Periksa status" finds the attempt.
        }
      } finally {
        setEmailCode('');
      }
    });

  const checkStatus = () =>
    step(async () => {
      await recover(clientRequestId);
    });

  const reset = () => {
    setQuote(null);
    setRecord(null);
    setClientRequestId('');
    setUncertain(false);
    setFailure(null);
    setRecipient('');
    setAmount('10000');
  };

  // Leaving the page drops every field with its state; nothing else holds the secrets.

  // A transfer kept by an earlier visit or run: found again by its record or its request id.
  const check = async (attempt: KeptAttempt) => {
    const found =
      attempt.reference !== ''
        ? await calls().read(attempt.reference)
        : transferOfAttempt(await calls().list(), attempt.clientRequestId);
    if (found === null || text(found.client_request_id) !== attempt.clientRequestId) {
      throw ApiFailure.local(keptTransferNotFoundMessage);
    }
    void kept.settle('transfer', attempt.clientRequestId);
    if (!mounted.current) return;
    setQuote(keptTransferQuote(attempt));
    setRecord(found);
    setClientRequestId(attempt.clientRequestId);
    setUncertain(false);
    setFailure(null);
    void invalidateProvider(scope, privateQueryNames.transferHistory);
  };

  const optionsData = options.isError ? undefined : options.data;
  const cooldown = optionsData?.cooldown_until;
  const canCheck =
    optionsData !== undefined &&
    optionsData.enabled === true &&
    (cooldown === undefined || cooldown === null) &&
    integer(optionsData.transferable) >= minTransferable;
  const securityData = security.isError ? undefined : security.data;
  const pinOn = object(securityData?.transaction_pin).enabled === true;
  const twoFactorOn = object(securityData?.two_factor).enabled === true;
  const held = clientRequestId !== '';
  const status = transferStatus(record);
  const expired = transferExpired(record, now);
  const countdown = resendCountdown(record, now);
  const attemptsLeft = record !== null && integer(record.attempts_remaining) >= 1;

  let optionsCard;
  if (options.isError) optionsCard = <ErrorNotice error={options.error} />;
  else if (options.isPending) optionsCard = <CentredProgress space={24} />;
  else {
    const agentCode = text(options.data.agent_code);
    optionsCard = (
      <Panel>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
          <Typography
            sx={{ flex: 1, userSelect: 'text' }}
          >{`ID agen Anda: ${agentCode}`}</Typography>
          <Button
            startIcon={<ContentCopy />}
            onClick={() => void scope.platform.clipboard.write(agentCode).catch(() => undefined)}
          >
            Salin ID
          </Button>
        </Box>
        <InfoRow label="Memenuhi syarat kirim" value={rupiah(integer(options.data.transferable))} />
        <InfoRow
          label="Sisa batas hari WIB"
          value={rupiah(integer(options.data.daily_remaining))}
        />
        <Typography sx={{ color: colors.muted, fontSize: rem(13), mt: '8px' }}>
          {rulesText}
        </Typography>
        {options.data.enabled !== true ? (
          <Typography sx={{ mt: '8px', color: colors.warning }}>
            Kirim saldo sedang tidak tersedia.
          </Typography>
        ) : null}
        {cooldown !== undefined && cooldown !== null ? (
          <Typography sx={{ mt: '8px', color: colors.warning }}>
            {`Perubahan keamanan: kirim tersedia ${displayDate(text(cooldown), scope.deviceZone)}.`}
          </Typography>
        ) : null}
      </Panel>
    );
  }

  const fieldsLocked = held || busy;
  const summaryRecipient = record ?? null;
  const name =
    summaryRecipient !== null
      ? text(summaryRecipient.recipient_name)
      : (quote?.recipientName ?? '');
  const who = summaryRecipient !== null ? text(summaryRecipient.recipient) : text(quote?.recipient);
  const recordAmount =
    record !== null && record.amount !== undefined ? integer(record.amount) : null;
  const shownAmount = recordAmount ?? quote?.gross ?? 0;

  let stepPart: ReactNode = null;
  if (record !== null) {
    const parts: ReactNode[] = [];
    if (expired) {
      parts.push(
        <Typography key="expired">Otorisasi kedaluwarsa. Mulai permintaan baru.</Typography>,
      );
    } else if (status === 'awaiting_otp') {
      parts.push(
        <Box key="otp" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Typography>
            Masukkan OTP email. Jangan berikan kepada siapa pun, termasuk admin.
          </Typography>
          <TextField
            label="OTP email"
            value={emailCode}
            onChange={(event) => setEmailCode(event.target.value)}
            slotProps={{
              htmlInput: {
                ...secretInput,
                inputMode: 'numeric',
                maxLength: 6,
                autoComplete: 'one-time-code',
              },
            }}
          />
          <BusyButton
            busy={busy}
            label="Verifikasi OTP"
            onPressed={attemptsLeft ? () => void action('verify') : undefined}
          />
          <Button
            disabled={busy || countdown !== 0 || !attemptsLeft}
            onClick={() => void action('resend')}
          >
            {countdown === 0 ? 'Kirim ulang OTP' : `Kirim ulang dalam ${String(countdown)} detik`}
          </Button>
        </Box>,
      );
    } else if (status === 'authorized') {
      parts.push(
        <Box key="authorized" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Typography>OTP terverifikasi. Periksa rincian sekali lagi.</Typography>
          <BusyButton
            busy={busy}
            label={`Kirim ${rupiah(integer(record.amount))} sekarang`}
            onPressed={uncertain ? undefined : () => void action('confirm')}
          />
        </Box>,
      );
    } else if (status === 'completed') {
      parts.push(
        <Typography key="completed" role="status" aria-live="polite">
          {`Saldo berhasil dikirim. ${displayDate(text(record.completed_at), scope.deviceZone)}`}
        </Typography>,
      );
    }
    if (!expired && (status === 'awaiting_otp' || status === 'authorized')) {
      parts.push(
        <Button key="cancel" disabled={busy || uncertain} onClick={() => void action('cancel')}>
          Batalkan
        </Button>,
      );
    }
    if (expired || status === 'cancelled' || status === 'completed') {
      parts.push(
        <Button key="again" onClick={reset}>
          Kirim lainnya
        </Button>,
      );
    }
    stepPart = (
      <Section>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>{parts}</Box>
      </Section>
    );
  }

  const rows = history.isError || history.isPending ? [] : objects(history.data.data);

  return (
    <AppPage title="Kirim saldo antaragen">
      <KeptAttemptList kind="transfer" except={clientRequestId} check={check} />
      {optionsCard}
      {quote === null && record === null ? (
        <Section>
          <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <TextField
              label="ID agen penerima"
              placeholder="KS-XXXXXXXXXX"
              value={recipient}
              disabled={fieldsLocked}
              onChange={(event) => setRecipient(event.target.value)}
              helperText={`${String(recipient.length)}/13`}
              slotProps={{
                htmlInput: {
                  maxLength: 13,
                  autoCapitalize: 'characters',
                  autoCorrect: 'off',
                  spellCheck: false,
                },
              }}
            />
            <TextField
              label="Nominal kirim"
              helperText="Rp10.000–Rp5.000.000"
              value={amount}
              disabled={fieldsLocked}
              onChange={(event) => setAmount(event.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
            <BusyButton
              busy={busy}
              label="Periksa penerima"
              onPressed={canCheck ? () => void preview() : undefined}
            />
          </Box>
        </Section>
      ) : (
        <Section>
          <Panel>
            <Typography sx={{ fontWeight: 800 }}>
              {status === 'completed' ? 'Bukti transfer' : 'Periksa penerima dan nominal'}
            </Typography>
            <Typography sx={{ mt: '8px' }}>{`${name} · ${who}`}</Typography>
            <Typography sx={{ fontSize: rem(28), fontWeight: 800, my: '8px' }}>
              {rupiah(shownAmount)}
            </Typography>
            <Typography sx={{ color: colors.muted }}>
              {status === 'completed'
                ? 'Biaya Rp0. Transfer selesai.'
                : 'Biaya Rp0. Saldo belum dikirim sebelum konfirmasi akhir.'}
            </Typography>
            {record !== null ? (
              <Typography
                sx={{ mt: '8px', userSelect: 'text' }}
              >{`Referensi ${text(record.id)}`}</Typography>
            ) : null}
          </Panel>
        </Section>
      )}
      {quote !== null && record === null ? (
        <Section>
          <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <TextField
              label="Kata sandi akun"
              type="password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              slotProps={{ htmlInput: { ...secretInput, autoComplete: 'current-password' } }}
            />
            {pinOn ? (
              <TextField
                label="PIN transaksi"
                type="password"
                value={pin}
                onChange={(event) => setPin(event.target.value)}
                slotProps={{ htmlInput: { ...secretInput, inputMode: 'numeric', maxLength: 6 } }}
              />
            ) : null}
            {twoFactorOn ? (
              <TextField
                label="Kode autentikator"
                value={authenticatorCode}
                onChange={(event) => setAuthenticatorCode(event.target.value)}
                slotProps={{ htmlInput: { ...secretInput, inputMode: 'numeric', maxLength: 6 } }}
              />
            ) : null}
            <BusyButton
              busy={busy}
              label={held ? 'Lanjutkan permintaan yang sama' : 'Kirim OTP email'}
              onPressed={() => void begin()}
            />
            {!held ? <Button onClick={() => setQuote(null)}>Ubah rincian</Button> : null}
          </Box>
        </Section>
      ) : null}
      {stepPart}
      {uncertain ? (
        <Section>
          <Typography sx={{ color: colors.warning }}>
            Respons belum pasti. Periksa permintaan yang sama sebelum membuat kiriman baru.
          </Typography>
          <Button disabled={busy} onClick={() => void checkStatus()}>
            Periksa status
          </Button>
        </Section>
      ) : null}
      {failure !== null ? (
        <Section>
          <ErrorNotice error={failure} />
        </Section>
      ) : null}
      <Typography variant="h6" component="h2" sx={{ mt: '24px', mb: '8px' }}>
        Riwayat kirim dan terima
      </Typography>
      {history.isError ? (
        <ErrorNotice error={history.error} />
      ) : history.isPending ? (
        <CentredProgress space={24} />
      ) : rows.length === 0 ? (
        <Typography>Belum ada transfer.</Typography>
      ) : (
        <List aria-label="Riwayat kirim dan terima" disablePadding>
          {rows.map((row, index) => (
            <ListItem
              key={`${String(index)}-${text(row.id)}`}
              disableGutters
              secondaryAction={<Typography>{rupiah(integer(row.amount))}</Typography>}
            >
              <ListItemText
                primary={`${text(row.sender)} → ${text(row.recipient)}`}
                secondary={
                  <>
                    {text(row.status)}
                    <br />
                    {text(row.id)}
                  </>
                }
              />
            </ListItem>
          ))}
        </List>
      )}
    </AppPage>
  );
}
