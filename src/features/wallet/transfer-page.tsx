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
import type { TransferField } from '../../core/wallet/transfer-controller';
import {
  transferHistoryProvider,
  transferOptionsProvider,
} from '../../core/wallet/transfer-providers';
import {
  resendCountdown,
  TransferRecord,
  transferExpired,
} from '../../core/wallet/transfer-record';
import { transferController } from '../../core/wallet/wallet-controllers';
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
import { useAttached } from '../../ui/use-attached';
import { rem } from '../../ui/text-scale';

export const rulesText =
  'Gratis biaya kirim saldo. Minimal Rp10.000 dan maksimal Rp5.000.000 per hari (WIB), berlaku untuk total pengiriman melalui Web dan Android. Saldo dari top up sendiri yang berhasil dapat dikirim setelah 24 jam. Saldo yang diterima dari agen lain hanya dapat digunakan untuk pembelian produk.';

const minTransferable = 10_000;

const secretInput = { ...noCorrections, autoComplete: 'off' } as const;

function Section({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: '16px' }}>{children}</Box>;
}

/** "Kirim saldo antaragen": the check of the recipient, the authorisation, the e-mail code and the confirmation. */
export function TransferPage() {
  const scope = useScope();
  const handle = useApiProvider();
  const providers = { apiProvider: () => handle };
  const options = useQuery(transferOptionsProvider(providers));
  const history = useQuery(transferHistoryProvider(providers));
  const security = useQuery(securityProvider(providers));

  const transfer = useAttached(() => transferController(scope));
  const {
    recipient,
    amount,
    password,
    pin,
    authenticatorCode,
    emailCode,
    quote,
    record,
    busy,
    uncertain,
    clientRequestId,
    failure,
  } = useStore(transfer.store);
  const [now, setNow] = useState(() => scope.clock.now());

  // The ticker: the countdown and the expiry follow the clock while a record is shown.
  const hasRecord = record !== null;
  useEffect(() => {
    if (!hasRecord) return undefined;
    const timer = setInterval(() => setNow(scope.clock.now()), 1000);
    return () => clearInterval(timer);
  }, [hasRecord, scope.clock]);

  const field = (name: TransferField) => (event: { target: { value: string } }) =>
    transfer.setField(name, event.target.value);
  const action = (verb: TransferVerb) => void transfer.action(verb);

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
  const status = record?.status ?? '';
  const expired = transferExpired(record, now);
  const countdown = resendCountdown(record, now);
  const attemptsLeft = record !== null && record.attemptsRemaining >= 1;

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
  const name = record !== null ? record.recipientName : (quote?.recipientName ?? '');
  const who = record !== null ? record.recipient : text(quote?.recipient);
  const shownAmount = record?.amount ?? quote?.gross ?? 0;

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
            onPressed={attemptsLeft ? () => action('verify') : undefined}
          />
          <Button
            disabled={busy || countdown !== 0 || !attemptsLeft}
            onClick={() => action('resend')}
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
            label={`Kirim ${rupiah(record.amount ?? 0)} sekarang`}
            onPressed={uncertain ? undefined : () => action('confirm')}
          />
        </Box>,
      );
    } else if (status === 'completed') {
      parts.push(
        <Typography key="completed" role="status" aria-live="polite">
          {`Saldo berhasil dikirim. ${displayDate(record.completedAt, scope.deviceZone)}`}
        </Typography>,
      );
    }
    if (!expired && (status === 'awaiting_otp' || status === 'authorized')) {
      parts.push(
        <Button key="cancel" disabled={busy || uncertain} onClick={() => action('cancel')}>
          Batalkan
        </Button>,
      );
    }
    if (expired || status === 'cancelled' || status === 'completed') {
      parts.push(
        <Button key="again" onClick={() => transfer.reset()}>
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

  const rows = history.isError || history.isPending ? [] : TransferRecord.list(history.data);

  return (
    <AppPage title="Kirim saldo antaragen">
      <KeptAttemptList
        kind="transfer"
        except={clientRequestId}
        check={(attempt) => transfer.check(attempt)}
      />
      {optionsCard}
      {quote === null && record === null ? (
        <Section>
          <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <TextField
              label="ID agen penerima"
              placeholder="KS-XXXXXXXXXX"
              value={recipient}
              disabled={fieldsLocked}
              onChange={field('recipient')}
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
              onChange={field('amount')}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
            <BusyButton
              busy={busy}
              label="Periksa penerima"
              onPressed={canCheck ? () => void transfer.preview() : undefined}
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
              >{`Referensi ${record.id}`}</Typography>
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
              onChange={field('password')}
              slotProps={{ htmlInput: { ...secretInput, autoComplete: 'current-password' } }}
            />
            {pinOn ? (
              <TextField
                label="PIN transaksi"
                type="password"
                value={pin}
                onChange={field('pin')}
                slotProps={{ htmlInput: { ...secretInput, inputMode: 'numeric', maxLength: 6 } }}
              />
            ) : null}
            {twoFactorOn ? (
              <TextField
                label="Kode autentikator"
                value={authenticatorCode}
                onChange={field('authenticatorCode')}
                slotProps={{ htmlInput: { ...secretInput, inputMode: 'numeric', maxLength: 6 } }}
              />
            ) : null}
            <BusyButton
              busy={busy}
              label={held ? 'Lanjutkan permintaan yang sama' : 'Kirim OTP email'}
              onPressed={() => void transfer.begin()}
            />
            {!held ? <Button onClick={() => transfer.changeDetails()}>Ubah rincian</Button> : null}
          </Box>
        </Section>
      ) : null}
      {stepPart}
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
      )}
    </AppPage>
  );
}
