/*
 * Shows the postpaid bill check held in the transaction draft and lets the agent read it again.
 * InquiryPage takes the inquiry from the draft and hands it down to InquiryDetails and BillPanel,
 * which only render. The button runs the controller's `review` through a page action that supplies
 * the busy flag and the error. A new answer reaches the screen through the draft and not through
 * local state, while a returned order moves the agent on to the review.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { displayDate } from '../../core/format/display-date';
import { rupiah } from '../../core/format/rupiah';
import type { Inquiry } from '../../core/models/inquiry';
import type { PostpaidBill } from '../../core/models/postpaid-bill';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { InfoRow } from '../../ui/layout/info-row';
import { Panel } from '../../ui/layout/panel';
import { StatusPill } from '../../ui/feedback/status-pill';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { useTransactionController, useTransactionDraft } from './use-transaction-draft';

/**
 * The three totals are shown even at zero, but texts disappear when empty and the amounts of a
 * period line disappear unless above zero. A line with an admin fee of 1250 and a fine of 0 shows
 * "Admin periode" and no "Denda"; one without values leaves just its divider. Lines are keyed by
 * index, which is enough because they hold no state of their own.
 */
function BillPanel({ bill }: { bill: PostpaidBill }) {
  return (
    <Panel>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {bill.customerName !== '' ? (
          <InfoRow label="Nama pelanggan" value={bill.customerName} />
        ) : null}
        <InfoRow label="Tagihan" value={rupiah(bill.price)} />
        <InfoRow label="Biaya admin" value={rupiah(bill.admin)} />
        <InfoRow label="Total tagihan" value={rupiah(bill.sellingPrice)} />
        {bill.period !== '' ? <InfoRow label="Periode" value={bill.period} /> : null}
        {bill.details.map((line, index) => (
          <Box key={index} data-testid="bill-line">
            <Divider sx={{ my: '8px' }} />
            {line.period !== '' ? <InfoRow label="Periode tagihan" value={line.period} /> : null}
            {line.meterStart !== '' ? <InfoRow label="Meter awal" value={line.meterStart} /> : null}
            {line.meterEnd !== '' ? <InfoRow label="Meter akhir" value={line.meterEnd} /> : null}
            {line.amount > 0 ? <InfoRow label="Nilai tagihan" value={rupiah(line.amount)} /> : null}
            {line.admin > 0 ? <InfoRow label="Admin periode" value={rupiah(line.admin)} /> : null}
            {line.fine > 0 ? <InfoRow label="Denda" value={rupiah(line.fine)} /> : null}
          </Box>
        ))}
      </Box>
    </Panel>
  );
}

/**
 * Relies on the model using an empty string for a missing text and null for a missing bill. Status
 * and id are shown in every case, so the agent can name the check even when nothing else came
 * back.
 */
function InquiryDetails({ inquiry }: { inquiry: Inquiry }) {
  const { deviceZone } = useScope();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', mb: '16px' }}>
      <StatusPill status={inquiry.status} />
      <Box sx={{ height: 8 }} />
      <InfoRow label="ID pengecekan" value={inquiry.id} />
      {inquiry.customerNoMasked !== '' ? (
        <InfoRow label="Nomor pelanggan" value={inquiry.customerNoMasked} />
      ) : null}
      {inquiry.expiresAt !== '' ? (
        <InfoRow
          label="Informasi berlaku sampai"
          value={displayDate(inquiry.expiresAt, deviceZone)}
        />
      ) : null}
      {inquiry.message !== '' ? (
        <Typography sx={{ my: '8px' }}>{inquiry.message}</Typography>
      ) : null}
      {inquiry.bill !== null ? (
        <Box sx={{ mt: '8px' }}>
          <BillPanel bill={inquiry.bill} />
        </Box>
      ) : null}
    </Box>
  );
}

/** The bill found by a postpaid bill check; the same check can be read again. */
export function InquiryPage() {
  const controller = useTransactionController();
  // Reading the draft through the hook re-renders the page when a check stores a new inquiry.
  const { inquiry } = useTransactionDraft();
  // Used here only to choose the subtitle; the button's action is the same in both modes.
  const simulation = useApiProvider().api.isSimulation;
  const navigate = useNavigate();
  // A ref and not a value, so the action below can read the current state after its await.
  const mounted = useMounted();

  // A null order means there is nothing to approve, and the page stays with whatever the draft now
  // holds. The agent may leave while the request runs; without the `mounted` test a late answer
  // would pull them from another page to the review.
  const check = usePageAction(async () => {
    const order = await controller.review();
    // A prepared order goes on to the review in place of this page.
    if (order !== null && mounted.current) void navigate('/review', { replace: true });
  });

  // The details stay on screen beside an error, so a failed read doesn't hide the last known bill.
  // Without an inquiry, only the heading and the button remain, and the button then starts the
  // check.
  return (
    <AppPage title="Hasil cek tagihan">
      <Heading
        title="Tagihan sedang diperiksa"
        subtitle={
          simulation
            ? 'Cek tagihan yang sama. Pembayaran menunggu total yang jelas dan persetujuan Anda.'
            : 'Periksa status pada tagihan yang sama. Saldo baru ditahan setelah konfirmasi pembayaran.'
        }
      />
      {inquiry !== null ? <InquiryDetails inquiry={inquiry} /> : null}
      {check.error !== null ? (
        <Box sx={{ mb: '16px' }}>
          <ErrorNotice error={check.error} />
        </Box>
      ) : null}
      <BusyButton
        busy={check.busy}
        label="Periksa status tagihan"
        onPressed={() => void check.run()}
      />
    </AppPage>
  );
}
