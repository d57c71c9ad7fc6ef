/*
 * Shows the order named in the route and lets the user approve it, read its purchase result or
 * move on to other pages. The order comes from useAddressedOrder, and its status decides which
 * controls are drawn. Approval and fetching the result run through one page action, so they share
 * a busy flag and an error. Approval goes in a fixed order: consent, PIN, confirm, then refresh.
 * Refresh drops the tick and the loaded result before it invalidates the cached order and member
 * data.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { displayDate } from '../../core/format/display-date';
import { rupiah } from '../../core/format/rupiah';
import { statusLabel } from '../../core/format/status-label';
import { Order } from '../../core/models/order';
import type { PurchaseResult } from '../../core/models/purchase-result';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ActionFailure, ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { InfoRow } from '../../ui/layout/info-row';
import { Panel } from '../../ui/layout/panel';
import { StatusPill } from '../../ui/feedback/status-pill';
import { colors } from '../../ui/theme/theme';
import { useTransactionPinPrompt } from '../../ui/dialogs/transaction-pin-prompt';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { useAddressedOrder } from './use-addressed-order';
import { useRepository } from './use-repository';
import { useTransactionController } from './use-transaction-draft';
import { RefreshAction } from '../../ui/forms/refresh-action';

const checkSameOrder = 'Periksa order yang sama';

/**
 * Keys are matched against those of Order.customerDetails. A key that is not listed here is shown
 * as its own label, so a new field still gets a row.
 */
const customerLabels = new Map([
  ['phone', 'Nomor HP'],
  ['customer_no', 'ID pelanggan'],
  ['player_id', 'ID pemain'],
  ['server_id', 'Zone ID'],
]);

/**
 * The order of the tests is the rule: a non-empty statusMessage wins over everything, even for a
 * succeeded order, and the fixed texts are used only when it is empty. The last line catches every
 * status that none of the tests recognises.
 */
function subtitleOf(order: Order): string {
  if (order.statusMessage !== '') return order.statusMessage;
  if (Order.waiting(order)) {
    return 'Order masih berjalan. Periksa ID yang sama; timeout tidak berarti gagal.';
  }
  if (order.status === 'succeeded') {
    return 'Transaksi telah selesai. Hasil hanya tersedia untuk pemilik akun.';
  }
  if (Order.needsReview(order)) return 'Pembayaran menunggu persetujuan Anda.';
  return 'Periksa rincian dan status transaksi.';
}

/**
 * Trimming and upper-casing make " TapCash BNI 50.000" match. The prefix ends in a space, so text
 * must follow it: a bare "TapCash BNI" loses any trailing blank to trim() and does not match.
 */
function isTapCashOrder(order: Order): boolean {
  return order.name.trim().toUpperCase().startsWith('TAPCASH BNI ');
}

/**
 * The confirm step carries the order that was on screen at the click. What gets confirmed is
 * therefore that object, even if the page's order changes while the PIN dialog is open.
 */
type OrderStep = { kind: 'confirm'; order: Order } | { kind: 'result' };

/** One order by its id: status, details, approval of a waiting order and its purchase result. */
export function OrderPage() {
  // A route without the parameter gives an empty id rather than undefined, so the calls below can
  // rely on a string.
  const { id = '' } = useParams();
  const scope = useScope();
  useApiProvider();
  const repository = useRepository();
  const controller = useTransactionController();
  const navigate = useNavigate();
  const mounted = useMounted();
  const askPin = useTransactionPinPrompt(mounted);
  // Ticked by hand and cleared by every refresh. While it is false the pay button gets no handler,
  // so no confirm step can start from it.
  const [consent, setConsent] = useState(false);
  // Stays null until the user asks for the result. It is held in this component, not in the query
  // cache, so a refresh has to clear it explicitly.
  const [result, setResult] = useState<PurchaseResult | null>(null);

  const order = useAddressedOrder(id);

  // Clears the local state first, so consent given for the earlier view of the order does not
  // carry over to the reloaded one. The order and the member data do not depend on each other and
  // are invalidated together.
  const refresh = async () => {
    setConsent(false);
    setResult(null);
    await Promise.all([
      invalidateProvider(scope, privateQueryNames.order, id),
      invalidateProvider(scope, privateQueryNames.member),
    ]);
  };

  // Both buttons feed this one callback. The step's kind picks the branch, and each button shows
  // the shared busy state whichever of the two was started.
  const action = usePageAction(async (step: OrderStep) => {
    if (step.kind === 'result') {
      const answer = await repository.result(id);
      // The page may be gone by the time the answer arrives, so the state is set only while it is
      // still mounted.
      if (mounted.current) setResult(answer);
      return;
    }
    try {
      const pin = await askPin();
      // A null PIN ends the step quietly: nothing is sent, no refresh runs, and the tick stays so
      // the user can press the button again.
      if (pin === null) return;
      await repository.confirm(step.order, pin);
    } catch (error) {
      // Show whatever state the backend reached.
      await refresh();
      // Thrown again after the reload so that the step still counts as failed; swallowing it here
      // would make a failed payment look like a finished one.
      throw error;
    }
    // The order and member data come first because they concern this page; the history list is
    // invalidated after them, and only when confirming succeeded.
    await refresh();
    await invalidateProvider(scope, privateQueryNames.history);
  });

  const refreshAction = <RefreshAction label={checkSameOrder} onRefresh={() => void refresh()} />;

  let content;
  // The error is tested before the data, so an order that has both shows the notice. Undefined
  // data without an error means it is still loading.
  if (order.error !== null) {
    content = <ErrorNotice error={order.error} onRetry={() => void refresh()} />;
  } else if (order.data === undefined) {
    content = <CentredProgress space={48} />;
  } else {
    // The total row below uses charged, unless it is under 1, when it falls back to price: charged
    // 0 with price 5450 prints 5450, while charged 5000 prints 5000.
    const shown = order.data;
    const awaiting = Order.needsReview(shown);
    const serial = result?.serial ?? '';
    // Null for an order without a bill, in which case the customer and period rows are left out.
    const bill = Order.billOf(shown);
    content = (
      <>
        <Heading title={statusLabel(shown.status)} subtitle={subtitleOf(shown)} />
        <Panel>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <StatusPill status={shown.status} />
            <Box sx={{ height: 8 }} />
            <InfoRow label="Produk" value={shown.name} />
            <InfoRow label="Tujuan" value={shown.destination} />
            {bill !== null ? (
              <>
                <InfoRow label="Pelanggan" value={bill.customerName} />
                <InfoRow label="Periode" value={bill.period} />
              </>
            ) : null}
            <InfoRow
              label="Total"
              value={rupiah(shown.charged < 1 ? shown.price : shown.charged)}
            />
            <InfoRow label="ID transaksi" value={shown.id} />
            <InfoRow label="Waktu" value={displayDate(shown.createdAt, scope.deviceZone)} />
          </Box>
        </Panel>
        {awaiting ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', mt: '16px' }}>
            {Order.customerDetails(shown).map(({ key, value }) => (
              <InfoRow key={key} label={customerLabels.get(key) ?? key} value={value} />
            ))}
            <FormControlLabel
              control={
                <Checkbox
                  checked={consent}
                  disabled={action.busy}
                  onChange={(event) => setConsent(event.target.checked)}
                />
              }
              label="Saya sudah memeriksa tujuan dan total. Setuju membayar dari Saldo Rupiah."
            />
            <Box sx={{ height: 8 }} />
            <BusyButton
              busy={action.busy}
              label="Konfirmasi dan bayar"
              onPressed={
                consent ? () => void action.run({ kind: 'confirm', order: shown }) : undefined
              }
            />
          </Box>
        ) : null}
        <ActionFailure error={action.error} />
        {Order.waiting(shown) ? (
          <Button
            variant="contained"
            startIcon={<Refresh />}
            sx={{ mt: '16px' }}
            onClick={() => void refresh()}
          >
            Periksa status yang sama
          </Button>
        ) : null}
        {shown.status === 'succeeded' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', mt: '16px', gap: '12px' }}>
            {isTapCashOrder(shown) ? (
              <Panel color={colors.simBackground}>
                <Typography sx={{ color: colors.simText }}>
                  Lakukan Update Balance pada kartu TapCash melalui perangkat yang mendukung.
                </Typography>
              </Panel>
            ) : null}
            <BusyButton
              busy={action.busy}
              label="Lihat hasil pembelian"
              onPressed={() => void action.run({ kind: 'result' })}
            />
            {result !== null ? (
              <Panel>
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                  <Typography
                    data-testid="purchase-result"
                    sx={{ userSelect: 'text', overflowWrap: 'anywhere', fontWeight: 700 }}
                  >
                    {serial}
                  </Typography>
                  <Button
                    startIcon={<ContentCopy />}
                    sx={{ mt: '8px' }}
                    onClick={() =>
                      void scope.platform.clipboard.write(serial).catch(() => undefined)
                    }
                  >
                    Salin hasil
                  </Button>
                </Box>
              </Panel>
            ) : null}
            <Button
              variant="outlined"
              startIcon={<ReceiptLong />}
              onClick={() => void navigate(`/receipt/${encodeURIComponent(shown.id)}`)}
            >
              Struk pelanggan
            </Button>
          </Box>
        ) : null}
        <Button
          variant="outlined"
          sx={{ mt: '16px' }}
          onClick={() => {
            // Resets the transaction before the catalog opens, so the next purchase does not begin
            // with what this one left behind.
            controller.fresh();
            // Replaces this page in the browser history, so Back from the catalog does not return
            // to this order.
            void navigate('/catalog', { replace: true });
          }}
        >
          Transaksi baru
        </Button>
        <Button sx={{ mt: '8px' }} onClick={() => void navigate('/help')}>
          Butuh bantuan?
        </Button>
      </>
    );
  }

  // The frame and its refresh action surround all three kinds of content, so a reload is possible
  // even while loading or after an error.
  return (
    <AppPage title="Detail transaksi" actions={refreshAction}>
      {content}
    </AppPage>
  );
}
