/*
 * Lists the member's support tickets page by page, with a form for a new ticket and a panel for
 * the opened one. A desk object holds the state: the page number in its store selects the list
 * query, and the answers of that query go back into the desk, from where the rows are drawn.
 * Clicks call the desk, whose new state renders the page again. The form and the opened ticket are
 * independent, so both can be on screen together.
 */
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { ticketDesk, ticketPageSize } from '../../core/care/ticket-desk';
import { ticketsProvider } from '../../core/query/tickets-provider';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { useAttached } from '../../ui/hooks/use-attached';
import { useQueryAnswers } from '../../ui/hooks/use-query-answers';
import { AppPage } from '../../ui/layout/app-page';
import { Isolated } from '../../ui/layout/isolated';
import { pagerShown } from '../../ui/lists/pager-shown';
import { colors } from '../../ui/theme/theme';
import { TicketForm } from './ticket-form';
import { ticketStatusLabel, TicketThreadPanel } from './ticket-thread-panel';

/** The member's conversations with support: the list, a new ticket and one opened ticket. */
export function TicketsPage() {
  const scope = useScope();
  useApiProvider();
  // The desk is also passed to the form and the thread panel, so drafts, the busy flag and errors
  // are shared between them.
  const desk = useAttached(() => ticketDesk(scope));
  const state = useStore(desk.store);
  // The query follows the page in the store: `goTo(2)` changes `state.page`, and the next render
  // asks for page 2.
  const list = useQuery(ticketsProvider(scope, state.page));
  // Hands the answers to the desk, which has to come after both exist. The rows below are read
  // from the desk, so they survive a failed refresh.
  useQueryAnswers(list, desk);
  const { tickets, page, thread, busy, formOpen, notice, failure } = state;
  // A list not yet read counts as zero rows, so a failed first page shows no pager.
  const rows = tickets?.length ?? 0;
  // Reads the current page again without changing its number; the refresh button and the retry of
  // the error notice share it.
  const reload = () => void list.refetch();

  // `tickets` is null until a list has been read and an empty array when there is nothing to show,
  // so progress and "Belum ada tiket." cannot appear together. "Berikutnya" needs a full page:
  // fewer rows than `ticketPageSize` mean that no further page follows. The row keys add the index
  // to the id, which keeps them distinct even if an id occurs twice. `busy` blocks opening a
  // ticket, paging and refreshing while the desk works on a request.
  return (
    <AppPage title="Tiket bantuan">
      <Typography sx={{ mb: '16px' }}>
        Percakapan privat dengan tim Kestrava. Tiket menerima teks tanpa lampiran.
      </Typography>
      {tickets === null && failure === null ? <CentredProgress space={16} /> : null}
      <Button
        variant="outlined"
        startIcon={<Add />}
        disabled={busy}
        onClick={() => desk.toggleForm()}
      >
        {formOpen ? 'Tutup formulir' : 'Buat tiket'}
      </Button>
      <Box sx={{ height: 16 }} />
      {formOpen ? <TicketForm desk={desk} state={state} /> : null}
      {thread !== null ? <TicketThreadPanel desk={desk} state={state} thread={thread} /> : null}
      <Typography variant="h6" component="h2" sx={{ mt: '24px', mb: '8px' }}>
        Riwayat tiket
      </Typography>
      {(tickets ?? []).map((entry, index) => (
        <ListItemButton
          key={`${entry.id}-${index}`}
          disabled={busy}
          onClick={() => void desk.open(entry.id)}
          data-testid="ticket-tile"
        >
          {/* A subject without spaces breaks inside its column, clear of the chevron. */}
          <ListItemText
            primary={<Isolated>{entry.subject}</Isolated>}
            secondary={ticketStatusLabel(entry.status)}
            sx={{ minWidth: 0, overflowWrap: 'anywhere' }}
          />
          <ChevronRight sx={{ color: colors.muted }} />
        </ListItemButton>
      ))}
      {tickets !== null && tickets.length === 0 ? <Typography>Belum ada tiket.</Typography> : null}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px', my: '12px' }}>
        {pagerShown(rows, page) ? (
          <>
            <Button
              variant="outlined"
              disabled={busy || page === 1}
              onClick={() => desk.goTo(page - 1)}
            >
              Sebelumnya
            </Button>
            <Typography>{`Halaman ${page}`}</Typography>
            <Button
              variant="outlined"
              disabled={busy || rows < ticketPageSize}
              onClick={() => desk.goTo(page + 1)}
            >
              Berikutnya
            </Button>
          </>
        ) : null}
        <Button disabled={busy} onClick={reload}>
          Perbarui
        </Button>
      </Box>
      {notice !== '' ? <Typography role="status">{notice}</Typography> : null}
      {failure !== null ? <ErrorNotice error={failure} onRetry={reload} /> : null}
    </AppPage>
  );
}
