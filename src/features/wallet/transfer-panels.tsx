/*
 * Holds the panels that show transfer data and keep no state of their own. The options card and
 * the history each take a query result and settle its error and loading cases before reading data.
 * The details form is controlled: its values come from the transfer state and its edits leave
 * through the field handler. The summary works from a quote, a record or both, and the record's
 * values win.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { displayDate } from '../../core/format/display-date';
import { rupiah } from '../../core/format/rupiah';
import { text } from '../../core/json/json';
import { useScope } from '../../core/scope-context';
import type { TransferField, TransferState } from '../../core/wallet/transfer-controller';
import type { TransferOptions } from '../../core/wallet/transfer-options';
import type { TransferQuoteShown, TransferRecord } from '../../core/wallet/transfer-record';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { BusyButton } from '../../ui/forms/busy-button';
import { plainForm } from '../../ui/forms/plain-form';
import { InfoRow } from '../../ui/layout/info-row';
import { Panel } from '../../ui/layout/panel';
import { rem } from '../../ui/theme/text-scale';
import { colors } from '../../ui/theme/theme';

// The transfer page's panels around the request: the options, the details, the summary, the history.

const rulesText =
  'Gratis biaya kirim saldo. Minimal Rp10.000 dan maksimal Rp5.000.000 per hari (WIB), berlaku untuk total pengiriman melalui Web dan Android. Saldo dari top up sendiri yang berhasil dapat dikirim setelah 24 jam. Saldo yang diterima dari agen lain hanya dapat digunakan untuk pembelian produk.';

/** A field's change handler, by the controller's field name. */
export type OnField = (name: TransferField) => (event: { target: { value: string } }) => void;

/** The agent's own id, what may be sent now and the rules. */
export function OptionsCard({ options }: { options: UseQueryResult<TransferOptions> }) {
  const scope = useScope();
  // Error and pending are ruled out first, which leaves the success case, so options.data is
  // defined below. An error also replaces the card when earlier data is still cached.
  if (options.isError) return <ErrorNotice error={options.error} />;
  if (options.isPending) return <CentredProgress space={24} />;
  // The cooldown is null when none applies. It is shown apart from the enabled flag, so both
  // warnings can appear together.
  const { agentCode, cooldownUntil } = options.data;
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
      <InfoRow label="Memenuhi syarat kirim" value={rupiah(options.data.transferable)} />
      <InfoRow label="Sisa batas hari WIB" value={rupiah(options.data.dailyRemaining)} />
      <Typography sx={{ color: colors.muted, fontSize: rem(13), mt: '8px' }}>
        {rulesText}
      </Typography>
      {!options.data.enabled ? (
        <Typography sx={{ mt: '8px', color: colors.warning }}>
          Kirim saldo sedang tidak tersedia.
        </Typography>
      ) : null}
      {cooldownUntil !== null ? (
        <Typography sx={{ mt: '8px', color: colors.warning, whiteSpace: 'pre-line' }}>
          {`Perubahan keamanan: kirim tersedia ${displayDate(cooldownUntil, scope.deviceZone)}.`}
        </Typography>
      ) : null}
    </Panel>
  );
}

/**
 * The first step's form: recipient and amount, then the check that asks for a quote. Both inputs
 * show the state's text as it stands; the 13 character limit fits the placeholder's shape, "KS-"
 * plus ten characters, and the helper counts towards it, for example 5/13.
 */
export function Details({
  state,
  field,
  enabled,
  onCheck,
}: {
  state: TransferState;
  field: OnField;
  /**
   * When false the check button gets no handler, but the fields can still be filled in.
   */
  enabled: boolean;
  onCheck: () => void;
}) {
  // A non-empty client request id means a request is already held under these details, so
  // recipient and amount must not change beneath it. They are also locked while a call is running,
  // which keeps the text equal to what is being checked.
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
export function Summary({
  record,
  quote,
  uncertain,
}: {
  /**
   * Null until the request exists; from then on its name, recipient and status are the ones shown.
   */
  record: TransferRecord | null;
  /**
   * May be null beside a record, so each read of it below needs a fallback.
   */
  quote: TransferQuoteShown | null;
  /** A confirmation without a known outcome: the money may have moved. */
  uncertain: boolean;
}) {
  // With no record this is false, so a bare quote is headed as something still to be checked and
  // not as a receipt.
  const completed = record?.status === 'completed';
  // The choice is made on the record being there, not on its name being filled: a record's name is
  // used as it is, and the quote's name does not stand in for it.
  const name = record !== null ? record.recipientName : (quote?.recipientName ?? '');
  const who = record !== null ? record.recipient : text(quote?.recipient);
  // The amount falls back step by step: the record's amount, then the quote's gross, then 0. A
  // record with a null amount beside a quote of 50000 therefore shows 50000. The line saying that
  // nothing has been sent yet is dropped when a record's outcome is uncertain, because that could
  // be untrue.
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

/**
 * Lists transfers in the order the query gives them, sender to recipient, with the raw status and
 * id beneath.
 */
export function TransferHistory({ history }: { history: UseQueryResult<TransferRecord[]> }) {
  // Same order as in the options card: past these two returns the data is defined.
  if (history.isError) return <ErrorNotice error={history.error} />;
  if (history.isPending) return <CentredProgress space={24} />;
  const rows = history.data;
  if (rows.length === 0) return <Typography>Belum ada transfer.</Typography>;
  // The key joins index and id, so two rows with the same id still get different keys, such as 0-A
  // and 1-A. A null amount is shown as zero rupiah.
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
