/*
 * Draws the form for a new support ticket and the text field that the reply box of an opened
 * ticket shares with it. Neither component keeps state of its own: values come from the desk state
 * passed in, and each change calls the desk, which returns it through the next state. Fields are
 * disabled while the desk is busy, so the text being sent cannot change under the request.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { TicketCategory } from '../../core/care/member-care';
import type { TicketDesk, TicketDeskState, TicketField } from '../../core/care/ticket-desk';
import { BusyButton } from '../../ui/forms/busy-button';
import { plainForm } from '../../ui/forms/plain-form';
import { Panel } from '../../ui/layout/panel';
import { menuItemHeight, useTextScale } from '../../ui/theme/text-scale';

/**
 * Pairs of the code handed to the desk and the label shown; the menu follows this order.
 */
const ticketCategories: ReadonlyArray<[TicketCategory, string]> = [
  ['transaction', 'Transaksi produk'],
  ['deposit', 'Topup'],
  ['account', 'Akun'],
  ['other', 'Lainnya'],
];

/** A text field of the tickets page; `rows` makes it a growing text area. */
export function TicketTextField({
  desk,
  state,
  name,
  label,
  rows,
}: {
  desk: TicketDesk;
  state: TicketDeskState;
  /**
   * Selects both the value read from `state.fields` and the field that `desk.edit` changes, so the
   * two cannot drift apart.
   */
  name: TicketField;
  label: string;
  /**
   * With 3, the area starts at three lines and grows to six before it scrolls; left out, the field
   * stays on a single line.
   */
  rows?: number;
}) {
  return (
    <TextField
      label={label}
      value={state.fields[name]}
      disabled={state.busy}
      onChange={(event) => desk.edit(name, event.target.value)}
      fullWidth
      {...(rows !== undefined ? { multiline: true, minRows: rows, maxRows: 6 } : {})}
    />
  );
}

/** The new ticket: category, subject, an optional transaction reference and the message. */
export function TicketForm({ desk, state }: { desk: TicketDesk; state: TicketDeskState }) {
  // Menu items get a minimum height that follows the text scale, so larger text keeps its room.
  const menuHeight = menuItemHeight(useTextScale());
  const fields = { desk, state };
  return (
    <Panel>
      <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <TextField
          select
          label="Kategori"
          value={state.category}
          disabled={state.busy}
          onChange={(event) => {
            // The event gives a plain string; looking it up in the list turns it back into a
            // `TicketCategory`. Choosing "Topup" gives 'deposit', finds that pair and passes on
            // its first element. A value outside the list becomes 'transaction'.
            const chosen = ticketCategories.find(([value]) => value === event.target.value);
            desk.chooseCategory(chosen?.[0] ?? 'transaction');
          }}
          fullWidth
        >
          {ticketCategories.map(([value, label]) => (
            <MenuItem key={value} value={value} sx={{ minHeight: menuHeight }}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <TicketTextField {...fields} name="subject" label="Subjek" />
        <TicketTextField {...fields} name="reference" label="Referensi transaksi (opsional)" />
        <TicketTextField {...fields} name="message" label="Pesan" rows={3} />
        <BusyButton busy={state.busy} label="Kirim tiket" onPressed={() => void desk.send(true)} />
      </Box>
    </Panel>
  );
}
