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
import { useStore } from 'zustand';
import { displayDate } from '../../core/format/display-date';
import { rupiah } from '../../core/format/rupiah';
import { integer, object, text } from '../../core/json/json';
import { securityProvider } from '../../core/query/security-provider';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import type { TransferVerb } from '../../core/wallet/transfer-calls';
import type {
  TransferController,
  TransferField,
  TransferState,
} from '../../core/wallet/transfer-controller';
import {
  transferHistoryProvider,
  transferOptionsProvider,
} from '../../core/wallet/transfer-providers';
import {
  resendCountdown,
  TransferRecord,
  transferExpired,
  type TransferQuoteShown,
} from '../../core/wallet/transfer-record';
import { transferController } from '../../core/wallet/wallet-controllers';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { InfoRow } from '../../ui/layout/info-row';
import { KeptAttemptList } from '../../ui/feedback/kept-attempt-notice';
import { noCorrections } from '../../ui/forms/no-corrections';
import { Panel } from '../../ui/layout/panel';
import { plainForm } from '../../ui/forms/plain-form';
import { colors } from '../../ui/theme/theme';
import { useAttached } from '../../ui/hooks/use-attached';
import { rem } from '../../ui/theme/text-scale';

const rulesText =
  'Gratis biaya kirim saldo. Minimal Rp10.000 dan maksimal Rp5.000.000 per hari (WIB), berlaku untuk total pengiriman melalui Web dan Android. Saldo dari top up sendiri yang berhasil dapat dikirim setelah 24 jam. Saldo yang diterima dari agen lain hanya dapat digunakan untuk pembelian produk.';

const minTransferable = 10_000;

const secretInput = { ...noCorrections, autoComplete: 'off' } as const;

function Section({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: '16px' }}>{children}</Box>;
}

type OnField = (name: TransferField) => (event: { target: { value: string } }) => void;

/** The agent's own id, what may be sent now and the rules. */
function OptionsCard({ options }: { options: ReturnType<typeof useTransferOptions> }) {
  const scope = useScope();
  if (options.isError) return <ErrorNotice error={options.error} />;
  if (options.isPending) return <CentredProgress space={24} />;
  const data = options.data;
  const agentCode = text(data.agent_code);
  const cooldown = data.cooldown_until;
  return (
    <Panel>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
        <Typography sx={{ flex: 1, userSelect: 'text' }}>{`ID agen Anda: ${agentCode}`}</Typography>
        <Button
          startIcon={<ContentCopy />}
          onClick={() => void scope.platform.clipboard.write(agentCode).catch(() => undefined)}
        >
          Salin ID
        </Button>
      </Box>
      <InfoRow label="Memenuhi syarat kirim" value={rupiah(integer(data.transferable))} />
      <InfoRow label="Sisa batas hari WIB" value={rupiah(integer(data.daily_remaining))} />
      <Typography sx={{ color: colors.muted, fontSize: rem(13), mt: '8px' }}>
        {rulesText}
      </Typography>
      {data.enabled !== true ? (
        <Typography sx={{ mt: '8px', color: colors.warning }}>
          Kirim saldo sedang tidak tersedia.
        </Typography>
      ) : null}
      {cooldown !== undefined && cooldown !== null ? (
        <Typography sx={{ mt: '8px', color: colors.warning, whiteSpace: 'pre-line' }}>
          {`Perubahan keamanan: kirim tersedia ${displayDate(text(cooldown), scope.deviceZone)}.`}
        </Typography>
      ) : null}
    </Panel>
  );
}

/** Sending opens only when the options allow it now and leave at least the minimum to send. */
function canCheck(options: ReturnType<typeof useTransferOptions>): boolean {
  const data = options.isError ? undefined : options.data;
  const cooldown = data?.cooldown_until;
  return (
    data !== undefined &&
    data.enabled === true &&
    (cooldown === undefined || cooldown === null) &&
    integer(data.transferable) >= minTransferable
  );
}

function Details({
  state,
  field,
  enabled,
  onCheck,
}: {
  state: TransferState;
  field: OnField;
  enabled: boolean;
  onCheck: () => void;
}) {
  const locked = state.clientRequestId !== '' || state.busy;
  return (
    <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TextField
        label="ID agen penerima"
        placeholder="KS-XXXXXXXXXX"
        value={state.recipient}
        disabled={locked}
        onChange={field('recipient')}
        helperText={`${String(state.recipient.length)}/13`}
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
        value={state.amount}
        disabled={locked}
        onChange={field('amount')}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <BusyButton
        busy={state.busy}
        label="Periksa penerima"
        onPressed={enabled ? onCheck : undefined}
      />
    </Box>
  );
}

/** Who gets how much, from the record once there is one, else from the quote. */
function Summary({
  record,
  quote,
  uncertain,
}: {
  record: TransferRecord | null;
  quote: TransferQuoteShown | null;
  /** A confirmation without a known outcome: the money may have moved. */
  uncertain: boolean;
}) {
  const completed = record?.status === 'completed';
  const name = record !== null ? record.recipientName : (quote?.recipientName ?? '');
  const who = record !== null ? record.recipient : text(quote?.recipient);
  return (
    <Panel>
      <Typography sx={{ fontWeight: 800 }}>
        {completed ? 'Bukti transfer' : 'Periksa penerima dan nominal'}
      </Typography>
      <Typography sx={{ mt: '8px' }}>{`${name} · ${who}`}</Typography>
      <Typography sx={{ fontSize: rem(28), fontWeight: 800, my: '8px' }}>
        {rupiah(record?.amount ?? quote?.gross ?? 0)}
      </Typography>
      <Typography sx={{ color: colors.muted }}>
        {completed
          ? 'Biaya Rp0. Transfer selesai.'
          : uncertain && record !== null
            ? 'Biaya Rp0.'
            : 'Biaya Rp0. Saldo belum dikirim sebelum konfirmasi akhir.'}
      </Typography>
      {record !== null ? (
        <Typography sx={{ mt: '8px', userSelect: 'text' }}>{`Referensi ${record.id}`}</Typography>
      ) : null}
    </Panel>
  );
}

function Authorisation({
  state,
  field,
  transfer,
  pinOn,
  twoFactorOn,
}: {
  state: TransferState;
  field: OnField;
  transfer: TransferController;
  pinOn: boolean;
  twoFactorOn: boolean;
}) {
  const held = state.clientRequestId !== '';
  return (
    <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TextField
        label="Kata sandi akun"
        type="password"
        value={state.password}
        onChange={field('password')}
        slotProps={{ htmlInput: { ...secretInput, autoComplete: 'current-password' } }}
      />
      {pinOn ? (
        <TextField
          label="PIN transaksi"
          type="password"
          value={state.pin}
          onChange={field('pin')}
          slotProps={{ htmlInput: { ...secretInput, inputMode: 'numeric', maxLength: 6 } }}
        />
      ) : null}
      {twoFactorOn ? (
        <TextField
          label="Kode autentikator"
          value={state.authenticatorCode}
          onChange={field('authenticatorCode')}
          slotProps={{ htmlInput: { ...secretInput, inputMode: 'numeric', maxLength: 6 } }}
        />
      ) : null}
      <BusyButton
        busy={state.busy}
        label={held ? 'Lanjutkan permintaan yang sama' : 'Kirim OTP email'}
        onPressed={() => void transfer.begin()}
      />
      {!held ? <Button onClick={() => transfer.changeDetails()}>Ubah rincian</Button> : null}
    </Box>
  );
}

/** The request's step as its status offers it; the clock drives the countdown and the expiry. */
function RequestStep({
  record,
  state,
  field,
  transfer,
}: {
  record: TransferRecord;
  state: TransferState;
  field: OnField;
  transfer: TransferController;
}) {
  const scope = useScope();
  const [now, setNow] = useState(() => scope.clock.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(scope.clock.now()), 1000);
    return () => clearInterval(timer);
  }, [scope.clock]);

  const { busy, uncertain } = state;
  const status = record.status;
  const expired = transferExpired(record, now);
  const countdown = resendCountdown(record, now);
  const attemptsLeft = record.attemptsRemaining >= 1;
  const action = (verb: TransferVerb) => () => void transfer.action(verb);

  let step: ReactNode = null;
  if (expired) {
    step = <Typography>Otorisasi kedaluwarsa. Mulai permintaan baru.</Typography>;
  } else if (status === 'awaiting_otp') {
    step = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography>
          Masukkan OTP email. Jangan berikan kepada siapa pun, termasuk admin.
        </Typography>
        <TextField
          label="OTP email"
          value={state.emailCode}
          onChange={field('emailCode')}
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
          onPressed={attemptsLeft ? action('verify') : undefined}
        />
        <Button disabled={busy || countdown !== 0 || !attemptsLeft} onClick={action('resend')}>
          {countdown === 0 ? 'Kirim ulang OTP' : `Kirim ulang dalam ${String(countdown)} detik`}
        </Button>
      </Box>
    );
  } else if (status === 'authorized') {
    step = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography>OTP terverifikasi. Periksa rincian sekali lagi.</Typography>
        <BusyButton
          busy={busy}
          label={`Kirim ${rupiah(record.amount ?? 0)} sekarang`}
          onPressed={uncertain ? undefined : action('confirm')}
        />
      </Box>
    );
  } else if (status === 'completed') {
    step = (
      <Typography role="status" aria-live="polite" sx={{ whiteSpace: 'pre-line' }}>
        {`Saldo berhasil dikirim. ${displayDate(record.completedAt, scope.deviceZone)}`}
      </Typography>
    );
  }
  const open = !expired && (status === 'awaiting_otp' || status === 'authorized');
  const over = expired || status === 'cancelled' || status === 'completed';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {step}
      {open ? (
        <Button disabled={busy || uncertain} onClick={action('cancel')}>
          Batalkan
        </Button>
      ) : null}
      {over ? <Button onClick={() => transfer.reset()}>Kirim lainnya</Button> : null}
    </Box>
  );
}

function TransferHistory({ history }: { history: ReturnType<typeof useTransferHistory> }) {
  if (history.isError) return <ErrorNotice error={history.error} />;
  if (history.isPending) return <CentredProgress space={24} />;
  const rows = TransferRecord.list(history.data);
  if (rows.length === 0) return <Typography>Belum ada transfer.</Typography>;
  return (
    <List aria-label="Riwayat kirim dan terima" disablePadding>
      {rows.map((row, index) => (
        <ListItem
          key={`${String(index)}-${row.id}`}
          disableGutters
          secondaryAction={<Typography>{rupiah(row.amount ?? 0)}</Typography>}
        >
          <ListItemText
            primary={`${row.sender} → ${row.recipient}`}
            secondary={
              <>
                {row.status}
                <br />
                {row.id}
              </>
            }
          />
        </ListItem>
      ))}
    </List>
  );
}

function useTransferOptions() {
  const handle = useApiProvider();
  return useQuery(transferOptionsProvider({ apiProvider: () => handle }));
}

function useTransferHistory() {
  const handle = useApiProvider();
  return useQuery(transferHistoryProvider({ apiProvider: () => handle }));
}

/** "Kirim saldo antaragen": the check of the recipient, the authorisation, the e-mail code and the confirmation. */
export function TransferPage() {
  const scope = useScope();
  const handle = useApiProvider();
  const options = useTransferOptions();
  const history = useTransferHistory();
  const security = useQuery(securityProvider({ apiProvider: () => handle }));
  const transfer = useAttached(() => transferController(scope));
  const state = useStore(transfer.store);
  const { quote, record, busy, uncertain, failure } = state;

  const securityData = security.isError ? undefined : security.data;
  const field: OnField = (name) => (event) => transfer.setField(name, event.target.value);

  return (
    <AppPage title="Kirim saldo antaragen">
      <KeptAttemptList
        kind="transfer"
        except={state.clientRequestId}
        check={(attempt) => transfer.check(attempt)}
      />
      <OptionsCard options={options} />
      <Section>
        {quote === null && record === null ? (
          <Details
            state={state}
            field={field}
            enabled={canCheck(options)}
            onCheck={() => void transfer.preview()}
          />
        ) : (
          <Summary record={record} quote={quote} uncertain={uncertain} />
        )}
      </Section>
      {quote !== null && record === null ? (
        <Section>
          <Authorisation
            state={state}
            field={field}
            transfer={transfer}
            pinOn={object(securityData?.transaction_pin).enabled === true}
            twoFactorOn={object(securityData?.two_factor).enabled === true}
          />
        </Section>
      ) : null}
      {record !== null ? (
        <Section>
          <RequestStep record={record} state={state} field={field} transfer={transfer} />
        </Section>
      ) : null}
      {uncertain ? (
        <Section>
          <Typography sx={{ color: colors.warning }}>
            Respons belum pasti. Periksa permintaan yang sama sebelum membuat kiriman baru.
          </Typography>
          <Button disabled={busy} onClick={() => void transfer.checkStatus()}>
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
      <TransferHistory history={history} />
    </AppPage>
  );
}
