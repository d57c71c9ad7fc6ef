/*
 * Lists one page of earlier top-ups, or a line saying there are none, with a pager below. The
 * parent owns the page number and the rows: a press on the pager or on a payment button goes up
 * through a callback, and new rows come back as props.
 */
import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { rupiah } from '../../core/format/rupiah';
import type { Deposit } from '../../core/models/deposit';
import type { PageRows } from '../../core/models/page-rows';
import { StatusPill } from '../../ui/feedback/status-pill';
import { InfoRow } from '../../ui/layout/info-row';
import { Panel } from '../../ui/layout/panel';
import { Pager } from '../../ui/lists/pager';

/** "Riwayat deposit": one page of the earlier top-ups, a pending one still payable. */
export function DepositHistoryList({
  deposits,
  page,
  onPage,
  onCheckout,
}: {
  deposits: PageRows<Deposit>;
  page: number;
  onPage: (page: number) => void;
  /**
   * Receives the whole row, so the parent has the payment address of the deposit that was pressed.
   */
  onCheckout: (deposit: Deposit) => void;
}) {
  // The index in the key keeps it unique when two rows share a reference or have none. The payment
  // button needs exactly "pending"; a row with "PENDING" gets none. The pager is rendered for an
  // empty list too and is given the row count, so that it can decide for itself whether to show
  // anything.
  return (
    <>
      <Typography variant="h6" component="h2" sx={{ mt: '24px', mb: '12px' }}>
        Riwayat deposit
      </Typography>
      {deposits.rows.length === 0 ? (
        <Typography>Belum ada deposit.</Typography>
      ) : (
        <Box
          component="ul"
          aria-label="Riwayat deposit"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '12px' }}
        >
          {deposits.rows.map((row, index) => (
            <li key={`${String(index)}-${row.reference}`}>
              <Panel>
                <StatusPill status={row.status} />
                <InfoRow label="Nominal saldo" value={rupiah(row.amount)} />
                <InfoRow label="Total" value={rupiah(row.total)} />
                <InfoRow label="Referensi" value={row.reference} />
                {row.status === 'pending' ? (
                  <Button endIcon={<OpenInNew />} onClick={() => onCheckout(row)}>
                    Lanjutkan pembayaran
                  </Button>
                ) : null}
              </Panel>
            </li>
          ))}
        </Box>
      )}
      <Pager
        page={page}
        rows={deposits.rows.length}
        lastPage={deposits.lastPage}
        onPage={onPage}
        testId="deposit-pager"
      />
    </>
  );
}
