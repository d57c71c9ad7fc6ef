import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { displayDate } from '../../core/format/display-date';
import { rupiah } from '../../core/format/rupiah';
import { Order } from '../../core/models/order';
import type { TransactionDraft } from '../../core/purchase/transaction-draft';
import { useScope } from '../../core/scope-context';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { ActionFailure } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { InfoRow } from '../../ui/layout/info-row';
import { KestroCoinIcon } from '../../ui/pictures/kestro-coin-icon';
import { Panel } from '../../ui/layout/panel';
import { ProductPrice } from '../../ui/lists/product-price';
import { StatusPill } from '../../ui/feedback/status-pill';
import { colors } from '../../ui/theme/theme';
import { useTransactionPinPrompt } from '../../ui/dialogs/transaction-pin-prompt';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { KeptPurchases } from './kept-purchases';
import { orderPagePath } from './order-page-path';
import { useTransactionController, useTransactionDraft } from './use-transaction-draft';
import { rem } from '../../ui/theme/text-scale';

const title = 'Periksa rincian';
const expiryRecheckMs = 1000;

type ReviewStep = 'confirm' | 'renew' | 'check';

function OrderDetails({ draft, order }: { draft: TransactionDraft; order: Order }) {
  const { deviceZone } = useScope();
  const fields = draft.product?.fields ?? [];
  const bill = Order.billOf(order);
  return (
    <Panel>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <InfoRow label="Produk" value={order.name} />
        {fields.map((field) => (
          <InfoRow
            key={field.key}
            label={field.label}
            value={Object.hasOwn(draft.fields, field.key) ? (draft.fields[field.key] ?? '') : ''}
          />
        ))}
        {bill !== null ? (
          <>
            <InfoRow label="Nama pelanggan" value={bill.customerName} />
            <InfoRow label="Periode" value={bill.period} />
            <Box sx={{ py: '8px' }}>
              <ProductPrice
                price={bill.admin}
                comparison={order.comparison}
                basis="owner_fee"
                prefix="Biaya layanan"
              />
            </Box>
          </>
        ) : null}
        {order.coinDiscount >= 1 ? (
          <InfoRow label="Potongan koin" value={`\u2212${rupiah(order.coinDiscount)}`} />
        ) : null}
        <Typography sx={{ mt: '8px', color: colors.muted, fontSize: rem(13) }}>
          Total pembayaran
        </Typography>
        <Box sx={{ mt: '3px', mb: '8px' }}>
          <ProductPrice
            price={order.netPrice}
            comparison={order.transactionKind === 'postpaid' ? null : order.comparison}
            basis="price"
          />
        </Box>
        <InfoRow label="Berlaku hingga" value={displayDate(order.expiresAt, deviceZone)} />
        <Box sx={{ mt: '8px' }}>
          <StatusPill status={order.status} />
        </Box>
      </Box>
    </Panel>
  );
}

function CoinSwitch({
  on,
  coins,
  disabled,
  onChange,
}: {
  on: boolean;
  coins: number;
  disabled: boolean;
  onChange: (use: boolean) => void;
}) {
  const label = `Tukarkan ${coins} koin`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', py: '12px' }}>
      <KestroCoinIcon size={24} color={colors.brand} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{label}</Typography>
        <Typography sx={{ color: colors.muted, fontSize: rem(14) }}>
          Potongan sesuai margin. Perubahan meminta persetujuan ulang.
        </Typography>
      </Box>
      <Switch
        checked={on}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </Box>
  );
}

/** The quoted order of the purchase in progress, approved with consent and the transaction PIN. */
export function ReviewPage() {
  const { clock } = useScope();
  const controller = useTransactionController();
  const draft = useTransactionDraft();
  const navigate = useNavigate();
  const mounted = useMounted();
  const askPin = useTransactionPinPrompt(mounted);
  const [consent, setConsent] = useState(false);
  const [availableCoins, setAvailableCoins] = useState(0);
  const [lastToken, setLastToken] = useState<string | null>(null);
  const [, recheckExpiry] = useReducer((count: number) => count + 1, 0);
  const firstCoinCall = useRef(false);

  const order = draft.order;
  const token = order?.confirmationToken ?? null;
  // A new quote, a changed price or a coin switch asks for the tick again.
  if (token !== lastToken) {
    setLastToken(token);
    setConsent(false);
  }

  const openOrder = (id: string) => void navigate(orderPagePath(id), { replace: true });

  const main = usePageAction(async (step: ReviewStep) => {
    if (step === 'confirm') {
      const pin = await askPin();
      if (pin === null) return;
      const confirmed = await controller.confirm(pin);
      if (!mounted.current) return;
      // A changed price is approved again here; anything else is followed on the order page.
      if (Order.needsReview(confirmed)) setConsent(false);
      else openOrder(confirmed.id);
    } else if (step === 'renew') {
      setConsent(false);
      await controller.revise();
      const renewed = await controller.review();
      if (renewed === null && mounted.current) void navigate('/inquiry', { replace: true });
    } else {
      const checked = await controller.refresh();
      if (!mounted.current) return;
      setConsent(false);
      if (!Order.needsReview(checked)) openOrder(checked.id);
    }
  });

  const coins = usePageAction(async (use: boolean) => {
    setConsent(false);
    try {
      const available = await controller.selectCoins(use);
      if (mounted.current) setAvailableCoins(available);
    } catch (error) {
      // Only a refused switch to coins is worth a word; asking without coins stays quiet.
      if (!use) return;
      main.clearError();
      throw error;
    }
  });

  const runMain = (step: ReviewStep) => {
    coins.clearError();
    void main.run(step);
  };

  useEffect(() => {
    const timer = setInterval(recheckExpiry, expiryRecheckMs);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    // Which discount the backend could offer; sent once, also when effects run twice.
    if (firstCoinCall.current) return;
    firstCoinCall.current = true;
    void coins.run(false);
  }, [coins]);

  const failure = main.error ?? coins.error;

  if (order === null) {
    return (
      <AppPage title={title}>
        <KeptPurchases onReview pageShown={mounted} />
        <Typography>Penawaran belum tersedia.</Typography>
        <ActionFailure error={failure} />
      </AppPage>
    );
  }

  const uncertain = draft.uncertain;
  const awaiting = Order.needsReview(order);
  const expired = Order.expired(order, clock.now());
  const coinsOn = order.coinDiscount >= 1;
  const busy = main.busy;

  let action: (() => void) | undefined;
  if (coins.busy) action = undefined;
  else if (uncertain) action = () => runMain('check');
  else if (expired && awaiting) action = () => runMain('renew');
  else if (consent && awaiting) action = () => runMain('confirm');

  const label = uncertain
    ? 'Periksa order yang sama'
    : expired && awaiting
      ? 'Periksa penawaran baru'
      : 'Konfirmasi dan bayar';

  return (
    <AppPage title={title}>
      <KeptPurchases onReview pageShown={mounted} />
      {order.status === 'requote_required' ? <Heading title="Periksa harga terbaru" /> : null}
      <OrderDetails draft={draft} order={order} />
      {availableCoins > 0 || coinsOn ? (
        <CoinSwitch
          on={coinsOn}
          coins={coinsOn ? order.coinDiscount : availableCoins}
          disabled={busy || coins.busy || uncertain || expired}
          onChange={(use) => void coins.run(use)}
        />
      ) : null}
      {uncertain ? (
        <Box sx={{ mt: '16px' }}>
          <Panel color={colors.simBackground}>
            <Typography sx={{ color: colors.simText }}>
              Koneksi terputus saat konfirmasi. Periksa order yang sama sebelum tindakan berikutnya.
            </Typography>
          </Panel>
        </Box>
      ) : null}
      <ActionFailure error={failure} />
      {expired && awaiting ? (
        <Typography sx={{ mt: '16px' }}>
          Penawaran kedaluwarsa. Periksa penawaran baru dan setujui totalnya kembali.
        </Typography>
      ) : null}
      {!uncertain && awaiting && !expired ? (
        <FormControlLabel
          sx={{ mt: '12px' }}
          control={
            <Checkbox
              checked={consent}
              disabled={busy}
              onChange={(event) => setConsent(event.target.checked)}
            />
          }
          label="Tujuan dan total sudah benar. Saya setuju membayar dari Saldo Rupiah."
        />
      ) : null}
      <Box sx={{ height: 16 }} />
      <BusyButton busy={busy} label={label} onPressed={action} />
      {!awaiting ? (
        <Button sx={{ mt: '8px' }} onClick={() => openOrder(order.id)}>
          Buka status transaksi
        </Button>
      ) : null}
      {!uncertain ? (
        <Button sx={{ mt: '8px' }} onClick={() => void navigate(-1)}>
          Kembali periksa tujuan
        </Button>
      ) : null}
    </AppPage>
  );
}
