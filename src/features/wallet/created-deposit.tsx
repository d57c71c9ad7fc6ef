/*
 * Shows a newly created top-up with its status, total and reference, and leaves both next steps,
 * paying or starting over, to the parent's callbacks.
 */
import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { rupiah } from '../../core/format/rupiah';
import type { Deposit } from '../../core/models/deposit';
import { StatusPill } from '../../ui/feedback/status-pill';
import { InfoRow } from '../../ui/layout/info-row';
import { Panel } from '../../ui/layout/panel';

/** The top-up just created: its payment through the official checkout, or a new one. */
export function CreatedDeposit({
  deposit,
  onCheckout,
  onStartOver,
}: {
  deposit: Deposit;
  /**
   * The parent opens the checkout, so any check of the payment address happens there and not in
   * this panel.
   */
  onCheckout: () => void;
  onStartOver: () => void;
}) {
  // Shows the total to be paid, not the amount added to the balance. Both buttons are offered
  // whatever the status is.
  return (
    <Panel>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box>
          <StatusPill status={deposit.status} />
        </Box>
        <InfoRow label="Total pembayaran" value={rupiah(deposit.total)} />
        <InfoRow label="Referensi deposit" value={deposit.reference} />
        <Button variant="contained" endIcon={<OpenInNew />} onClick={onCheckout}>
          Buka checkout resmi
        </Button>
        <Button sx={{ mt: '8px' }} onClick={onStartOver}>
          Deposit baru
        </Button>
      </Box>
    </Panel>
  );
}
