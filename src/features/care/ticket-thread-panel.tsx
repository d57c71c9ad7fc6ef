/*
 * Shows one opened ticket with its messages, a reply box and buttons to refresh or close it. The
 * thread comes from the desk's state, while the reply draft lives in the same state under the
 * field `reply`. Sending, refreshing and closing are all calls on the desk, and the panel redraws
 * from the state that results. The status label is also exported for the list of tickets.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { TicketDesk, TicketDeskState } from '../../core/care/ticket-desk';
import type { TicketThread } from '../../core/models/ticket';
import { BusyButton } from '../../ui/forms/busy-button';
import { Heading } from '../../ui/layout/heading';
import { Isolated } from '../../ui/layout/isolated';
import { Panel } from '../../ui/layout/panel';
import { rem } from '../../ui/theme/text-scale';
import { colors } from '../../ui/theme/theme';
import { TicketTextField } from './ticket-form';

/**
 * Keys are the status codes of the backend. A code missing here still shows, through the fallback
 * in `ticketStatusLabel`.
 */
const statusLabels = new Map([
  ['open', 'Menunggu support'],
  ['waiting_member', 'Menunggu balasan Anda'],
  ['resolved', 'Selesai'],
  ['closed', 'Ditutup'],
]);

/** The label of a ticket status; an unknown one shows as its code. */
export function ticketStatusLabel(status: string): string {
  // 'closed' becomes "Ditutup", while 'escalated' has no entry and comes back unchanged.
  return statusLabels.get(status) ?? status;
}

/** The opened ticket: its conversation, the reply while it is not closed, and its buttons. */
export function TicketThreadPanel({
  desk,
  state,
  thread,
}: {
  desk: TicketDesk;
  state: TicketDeskState;
  /**
   * Passed separately from `state` so that it is known not to be null: the page renders the panel
   * only when a thread is open.
   */
  thread: TicketThread;
}) {
  const { busy } = state;
  // Message bodies are rendered as text children, so React escapes any markup in them, and
  // `pre-wrap` keeps the line breaks. Only 'closed' removes the reply box; a 'resolved' ticket can
  // still be answered. `send(false)` sends the reply, where the new ticket form calls
  // `send(true)`. "Tutup detail" stays usable during a request, unlike the refresh button beside
  // it.
  return (
    <Panel>
      <Box
        data-testid="ticket-detail"
        sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        <Heading title={thread.subject} shown={<Isolated>{thread.subject}</Isolated>} />
        <Typography data-testid="ticket-status">{ticketStatusLabel(thread.status)}</Typography>
        <Typography sx={{ fontSize: rem(12), color: colors.muted, userSelect: 'text' }}>
          {thread.id}
        </Typography>
        {thread.orderId !== null ? <Typography>{`Transaksi ${thread.orderId}`}</Typography> : null}
        {thread.messages.map((message, index) => (
          <Panel key={index} color={message.fromSupport ? colors.activityBackground : undefined}>
            <Box data-testid="ticket-message">
              <Typography sx={{ fontWeight: 700 }}>
                {message.fromSupport ? 'Tim Kestrava' : 'Anda'}
              </Typography>
              <Typography
                sx={{ userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
              >
                {message.body}
              </Typography>
            </Box>
          </Panel>
        ))}
        {thread.status !== 'closed' ? (
          <>
            <TicketTextField desk={desk} state={state} name="reply" label="Balasan" rows={3} />
            <BusyButton busy={busy} label="Kirim balasan" onPressed={() => void desk.send(false)} />
          </>
        ) : null}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button disabled={busy} onClick={() => void desk.open(thread.id)}>
            Perbarui percakapan
          </Button>
          <Button onClick={() => desk.closeThread()}>Tutup detail</Button>
        </Box>
      </Box>
    </Panel>
  );
}
