import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { memberCareOf, type TicketCategory } from '../../core/care/member-care';
import { codePointLength, limitCodePoints } from '../../core/format/code-points';
import { object, objects, text, type JsonObject } from '../../core/json/json';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { BusyButton } from '../../ui/forms/busy-button';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { useOpeningLoad } from '../../ui/hooks/use-opening-load';
import { Panel } from '../../ui/layout/panel';
import { plainForm } from '../../ui/forms/plain-form';
import { rem, menuItemHeight, useTextScale } from '../../ui/theme/text-scale';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { pagerShown } from '../../ui/lists/pager';
import { Isolated } from '../../ui/layout/isolated';

const ticketCategories: ReadonlyArray<[TicketCategory, string]> = [
  ['transaction', 'Transaksi produk'],
  ['deposit', 'Topup'],
  ['account', 'Akun'],
  ['other', 'Lainnya'],
];

const statusLabels = new Map([
  ['open', 'Menunggu support'],
  ['waiting_member', 'Menunggu balasan Anda'],
  ['resolved', 'Selesai'],
  ['closed', 'Ditutup'],
]);

/** The label of a ticket status; an unknown one shows as its code. */
function ticketStatusLabel(status: string): string {
  return statusLabels.get(status) ?? status;
}

export const shortInputText = 'Subjek dan pesan harus minimal 5 karakter.';
const pageSize = 20;
const limits = { subject: 150, reference: 36, message: 5000, reply: 5000 } as const;
type Field = keyof typeof limits;

const longEnough = (value: string) => codePointLength(value.trim()) >= 5;

/** The member's conversations with support: the list, a new ticket and one opened ticket. */
export function TicketsPage() {
  const scope = useScope();
  useApiProvider();
  const mounted = useMounted();
  const scale = useTextScale();
  const [tickets, setTickets] = useState<JsonObject[] | null>(null);
  const [detail, setDetail] = useState<JsonObject | null>(null);
  const [busy, setBusy] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [page, setPage] = useState(1);
  const [notice, setNotice] = useState('');
  const [category, setCategory] = useState<TicketCategory>('transaction');
  const [failure, setFailure] = useState<unknown>(null);
  const [fields, setFields] = useState<Record<Field, string>>({
    subject: '',
    reference: '',
    message: '',
    reply: '',
  });
  // What the asynchronous steps read: the newest values, not those of their render.
  const live = useRef({
    busy: false,
    page: 1,
    generation: 0,
    ticketRequestId: '',
    replyRequestId: '',
  });

  const load = async () => {
    const state = live.current;
    // Only the answer of the latest requested page is applied.
    const generation = ++state.generation;
    try {
      const list = await memberCareOf(scope).tickets(state.page);
      if (mounted.current && generation === state.generation) {
        setTickets(list);
        setFailure(null);
      }
    } catch (error) {
      if (mounted.current && generation === state.generation) setFailure(error);
    }
  };

  useOpeningLoad(load);

  const edit = (field: Field, value: string) => {
    if (field === 'reply') live.current.replyRequestId = '';
    else live.current.ticketRequestId = '';
    setFields((old) => ({ ...old, [field]: limitCodePoints(value, limits[field]) }));
  };

  const goTo = (next: number) => {
    live.current.page = next;
    setPage(next);
    void load();
  };

  const claimBusy = (): boolean => {
    if (live.current.busy) return false;
    live.current.busy = true;
    setBusy(true);
    return true;
  };
  const releaseBusy = () => {
    live.current.busy = false;
    if (mounted.current) setBusy(false);
  };

  const open = async (id: string) => {
    if (!claimBusy()) return;
    setFailure(null);
    try {
      const answer = await memberCareOf(scope).ticket(id);
      if (mounted.current) {
        setDetail(answer);
        setFormOpen(false);
      }
    } catch (error) {
      if (mounted.current) setFailure(error);
    } finally {
      releaseBusy();
    }
  };

  const send = async (newTicket: boolean) => {
    if (live.current.busy) return;
    const valid = newTicket
      ? longEnough(fields.subject) && longEnough(fields.message)
      : longEnough(fields.reply);
    if (!valid) {
      setNotice(shortInputText);
      return;
    }
    claimBusy();
    setFailure(null);
    setNotice('');
    const state = live.current;
    try {
      const care = memberCareOf(scope);
      let answer: JsonObject;
      if (newTicket) {
        state.ticketRequestId ||= crypto.randomUUID();
        answer = await care.createTicket({
          category,
          subject: fields.subject,
          message: fields.message,
          orderReference: fields.reference,
          requestId: state.ticketRequestId,
        });
      } else {
        state.replyRequestId ||= crypto.randomUUID();
        const ticketId = text(object(detail?.ticket).id);
        answer = await care.reply(ticketId, fields.reply, state.replyRequestId);
      }
      if (!mounted.current) return;
      setDetail(answer);
      setFormOpen(false);
      state.replyRequestId = '';
      if (newTicket) state.ticketRequestId = '';
      setFields((old) =>
        newTicket ? { subject: '', reference: '', message: '', reply: '' } : { ...old, reply: '' },
      );
      await load();
    } catch (error) {
      if (mounted.current) setFailure(error);
    } finally {
      releaseBusy();
    }
  };

  const toggleForm = () => {
    setFormOpen((old) => !old);
    setDetail(null);
  };

  const field = (name: Field, label: string, rows?: number) => (
    <TextField
      label={label}
      value={fields[name]}
      disabled={busy}
      onChange={(event) => edit(name, event.target.value)}
      fullWidth
      {...(rows !== undefined ? { multiline: true, minRows: rows, maxRows: 6 } : {})}
    />
  );

  const ticket = detail === null ? null : object(detail.ticket);
  const menuHeight = menuItemHeight(scale);

  return (
    <AppPage title="Tiket bantuan">
      <Typography sx={{ mb: '16px' }}>
        Percakapan privat dengan tim Kestrava. Tiket menerima teks tanpa lampiran.
      </Typography>
      {tickets === null && failure === null ? <CentredProgress space={16} /> : null}
      <Button variant="outlined" startIcon={<Add />} disabled={busy} onClick={toggleForm}>
        {formOpen ? 'Tutup formulir' : 'Buat tiket'}
      </Button>
      <Box sx={{ height: 16 }} />
      {formOpen ? (
        <Panel>
          <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
            <TextField
              select
              label="Kategori"
              value={category}
              disabled={busy}
              onChange={(event) => {
                live.current.ticketRequestId = '';
                const chosen = ticketCategories.find(([value]) => value === event.target.value);
                setCategory(chosen?.[0] ?? 'transaction');
              }}
              fullWidth
            >
              {ticketCategories.map(([value, label]) => (
                <MenuItem key={value} value={value} sx={{ minHeight: menuHeight }}>
                  {label}
                </MenuItem>
              ))}
            </TextField>
            {field('subject', 'Subjek')}
            {field('reference', 'Referensi transaksi (opsional)')}
            {field('message', 'Pesan', 3)}
            <BusyButton busy={busy} label="Kirim tiket" onPressed={() => void send(true)} />
          </Box>
        </Panel>
      ) : null}
      {detail !== null && ticket !== null ? (
        <Panel>
          <Box
            data-testid="ticket-detail"
            sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
          >
            <Heading
              title={text(ticket.subject)}
              shown={<Isolated>{text(ticket.subject)}</Isolated>}
            />
            <Typography data-testid="ticket-status">
              {ticketStatusLabel(text(ticket.status))}
            </Typography>
            <Typography sx={{ fontSize: rem(12), color: colors.muted, userSelect: 'text' }}>
              {text(ticket.id)}
            </Typography>
            {ticket.order_id !== undefined && ticket.order_id !== null ? (
              <Typography>{`Transaksi ${text(ticket.order_id)}`}</Typography>
            ) : null}
            {objects(detail.messages).map((message, index) => {
              const support = message.author === 'support';
              return (
                <Panel key={index} color={support ? colors.activityBackground : undefined}>
                  <Box data-testid="ticket-message">
                    <Typography sx={{ fontWeight: 700 }}>
                      {support ? 'Tim Kestrava' : 'Anda'}
                    </Typography>
                    <Typography
                      sx={{ userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
                    >
                      {text(message.body)}
                    </Typography>
                  </Box>
                </Panel>
              );
            })}
            {ticket.status !== 'closed' ? (
              <>
                {field('reply', 'Balasan', 3)}
                <BusyButton busy={busy} label="Kirim balasan" onPressed={() => void send(false)} />
              </>
            ) : null}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              <Button disabled={busy} onClick={() => void open(text(ticket.id))}>
                Perbarui percakapan
              </Button>
              <Button onClick={() => setDetail(null)}>Tutup detail</Button>
            </Box>
          </Box>
        </Panel>
      ) : null}
      <Typography variant="h6" component="h2" sx={{ mt: '24px', mb: '8px' }}>
        Riwayat tiket
      </Typography>
      {(tickets ?? []).map((entry, index) => (
        <ListItemButton
          key={`${text(entry.id)}-${index}`}
          disabled={busy}
          onClick={() => void open(text(entry.id))}
          data-testid="ticket-tile"
        >
          {/* A subject without spaces breaks inside its column, clear of the chevron. */}
          <ListItemText
            primary={<Isolated>{text(entry.subject)}</Isolated>}
            secondary={ticketStatusLabel(text(entry.status))}
            sx={{ minWidth: 0, overflowWrap: 'anywhere' }}
          />
          <ChevronRight sx={{ color: colors.muted }} />
        </ListItemButton>
      ))}
      {tickets !== null && tickets.length === 0 ? <Typography>Belum ada tiket.</Typography> : null}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px', my: '12px' }}>
        {pagerShown(tickets?.length ?? 0, page) ? (
          <>
            <Button variant="outlined" disabled={busy || page === 1} onClick={() => goTo(page - 1)}>
              Sebelumnya
            </Button>
            <Typography>{`Halaman ${page}`}</Typography>
            <Button
              variant="outlined"
              disabled={busy || (tickets?.length ?? 0) < pageSize}
              onClick={() => goTo(page + 1)}
            >
              Berikutnya
            </Button>
          </>
        ) : null}
        <Button disabled={busy} onClick={() => void load()}>
          Perbarui
        </Button>
      </Box>
      {notice !== '' ? <Typography role="status">{notice}</Typography> : null}
      {failure !== null ? <ErrorNotice error={failure} onRetry={() => void load()} /> : null}
    </AppPage>
  );
}
