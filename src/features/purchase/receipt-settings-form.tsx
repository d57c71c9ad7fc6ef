/*
 * Draws the fields for one receipt and starts its printing, holding no state of its own. Values
 * come down from the state prop, and each edit goes to the receipt form object, whose new state
 * has to come back through the parent before the field changes. The print button passes the shown
 * order to that same object, and while it is busy the fields are locked. A failure appears above
 * the button with the parent's retry.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import type { Order } from '../../core/models/order';
import type { ReceiptForm, ReceiptFormState } from '../../core/receipt/receipt-form';
import { BusyButton } from '../../ui/forms/busy-button';
import { plainForm } from '../../ui/forms/plain-form';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { StatusPill } from '../../ui/feedback/status-pill';
import { InfoRow } from '../../ui/layout/info-row';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';

/**
 * The values are what the form object receives and what the select matches the current paper
 * against; the labels are display text only. A new size belongs here, and in the preview's paper
 * line if the plain "Kertas" wording does not suit it.
 */
const paperChoices: readonly { value: string; label: string }[] = [
  { value: '58mm', label: 'Thermal 58 mm' },
  { value: '80mm', label: 'Thermal 80 mm' },
  { value: 'A6', label: 'A6' },
  { value: 'A4', label: 'A4' },
];

export interface ReceiptSettingsFormProps {
  /**
   * Must be the object whose store produced the state prop. This component does not subscribe to
   * it, so an edit becomes visible only when the parent passes the new state.
   */
  form: ReceiptForm;
  state: ReceiptFormState;
  /** The succeeded order the receipt is for. */
  shown: Order;
  /**
   * Offered only together with a failure.
   */
  onRetry: () => void;
  /**
   * Attached to the print button so the parent can put the focus back there when the preview
   * closes.
   */
  printButton: Ref<HTMLButtonElement>;
}

/** The counter's settings and the selling price of one receipt, then its print. */
export function ReceiptSettingsForm({
  form,
  state,
  shown,
  onRetry,
  printButton,
}: ReceiptSettingsFormProps) {
  // The selling price is held here as the text typed: the numeric input mode only suggests a
  // keyboard and filters nothing.
  const { counterName, counterAddress, paper, sellingPrice, busy: printing, failure } = state;
  // Decides whether the select needs an extra entry. With "A4" the list already has a match; with
  // a stored "A5" a disabled "A5" entry is added, so the select can show its value without
  // offering it as a choice. An empty paper gets no entry and reads as nothing chosen.
  const known = paperChoices.some((choice) => choice.value === paper);
  return (
    <Box {...plainForm} sx={{ display: 'grid', gap: '16px' }}>
      <TextField
        label="Nama konter"
        value={counterName}
        onChange={(event) => form.editCounterName(event.target.value)}
        disabled={printing}
        slotProps={{ htmlInput: { maxLength: 100 } }}
      />
      <TextField
        label="Alamat konter (opsional)"
        value={counterAddress}
        onChange={(event) => form.editCounterAddress(event.target.value)}
        disabled={printing}
        multiline
        maxRows={3}
        slotProps={{ htmlInput: { maxLength: 300 } }}
      />
      <TextField
        select
        label="Ukuran kertas"
        value={paper}
        onChange={(event) => form.choosePaper(event.target.value)}
        disabled={printing}
      >
        {paperChoices.map((choice) => (
          <MenuItem key={choice.value} value={choice.value}>
            {choice.label}
          </MenuItem>
        ))}
        {/* A stored paper outside the four stays as it is until the agent picks one. */}
        {!known && paper !== '' ? (
          <MenuItem value={paper} disabled>
            {paper}
          </MenuItem>
        ) : null}
      </TextField>
      <TextField
        label="Harga jual pelanggan (Rupiah)"
        value={sellingPrice}
        onChange={(event) => form.editSellingPrice(event.target.value)}
        disabled={printing}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <Panel>
        <InfoRow label="Produk" value={shown.name} />
        <InfoRow label="Tujuan" value={shown.destination} />
        <Box sx={{ pt: '8px' }}>
          <StatusPill status={shown.status} />
        </Box>
      </Panel>
      <Typography sx={{ color: colors.muted }}>Harga agen tidak dicantumkan pada struk.</Typography>
      {failure !== null ? <ErrorNotice error={failure} onRetry={onRetry} /> : null}
      <BusyButton
        busy={printing}
        label="Cetak / Simpan PDF"
        onPressed={() => void form.print(shown)}
        buttonRef={printButton}
      />
    </Box>
  );
}
