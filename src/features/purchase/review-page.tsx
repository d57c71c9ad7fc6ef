/*
 * Draws the order held in the shared purchase draft and puts the next step behind one main button:
 * confirm it, renew it once expired, or check it again after an unclear payment. `reviewChoice`
 * picks the step and says whether it is ready. The controller does the work and the page draws
 * from the draft again; the page itself keeps the tick, the discount on offer and the last token
 * seen. Payment steps and coin calls run as two separate page actions, each with its own busy flag
 * and error.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Order } from '../../core/models/order';
import { reviewChoice, type ReviewStep } from '../../core/purchase/review-step';
import { useScope } from '../../core/scope-context';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { ActionFailure } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { useTransactionPinPrompt } from '../../ui/dialogs/transaction-pin-prompt';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { useSecondTick } from '../../ui/hooks/use-second-tick';
import { CoinSwitch } from './coin-switch';
import { KeptPurchases } from './kept-purchases';
import { orderPagePath } from './order-page-path';
import { QuotedOrderDetails } from './quoted-order-details';
import { useTransactionController, useTransactionDraft } from './use-transaction-draft';

const title = 'Periksa rincian';

/**
 * Typed as a full record, so a new review step does not compile until it has a label.
 */
const mainLabels: Readonly<Record<ReviewStep, string>> = {
  check: 'Periksa order yang sama',
  renew: 'Periksa penawaran baru',
  confirm: 'Konfirmasi dan bayar',
};

/** The quoted order of the purchase in progress, approved with consent and the transaction PIN. */
export function ReviewPage() {
  const { clock } = useScope();
  const controller = useTransactionController();
  const draft = useTransactionDraft();
  const navigate = useNavigate();
  const mounted = useMounted();
  const askPin = useTransactionPinPrompt(mounted);
  const [consent, setConsent] = useState(false);
  // Stays 0 until a coin call succeeds, which hides the switch unless the order already has a
  // discount.
  const [availableCoins, setAvailableCoins] = useState(0);
  const [lastToken, setLastToken] = useState<string | null>(null);
  // A ref, because marking the call must not cause a redraw and has to outlast the repeated effect
  // run of strict mode.
  const firstCoinCall = useRef(false);

  const order = draft.order;
  const expired = order !== null && Order.expired(order, clock.now());
  // The expiry is worked out at render: the page is drawn again every second until it passes.
  useSecondTick(order !== null && !expired);
  const token = order?.confirmationToken ?? null;
  // A new quote, a changed price or a coin switch asks for the tick again.
  if (token !== lastToken) {
    // Setting state during render makes React draw again before anything is shown, so an old tick
    // never appears beside a new total. Storing the token ends the repetition, as both are equal
    // on the next pass.
    setLastToken(token);
    setConsent(false);
  }

  // Replaces the history entry, so going back from the order does not return to this review.
  const openOrder = (id: string) => void navigate(orderPagePath(id), { replace: true });

  const main = usePageAction(async (step: ReviewStep) => {
    if (step === 'confirm') {
      const pin = await askPin();
      // Compared with null because an empty PIN is valid: it is what gets sent when the PIN is
      // off. Null means the dialog was cancelled, and the tick stays.
      if (pin === null) return;
      const confirmed = await controller.confirm(pin);
      // The answer may arrive after the page has gone; navigating then would pull the agent away
      // from wherever they are.
      if (!mounted.current) return;
      // A changed price is approved again here; anything else is followed on the order page.
      if (Order.needsReview(confirmed)) setConsent(false);
      else openOrder(confirmed.id);
    } else if (step === 'renew') {
      setConsent(false);
      // Must succeed before a new quote is asked for. If it throws, `review` is not reached and
      // the old offer stays.
      await controller.revise();
      const renewed = await controller.review();
      // Null means that no order was prepared, as with a postpaid bill whose inquiry is still
      // pending.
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
      // An older error of the main action would win in `failure` below and hide this one.
      main.clearError();
      throw error;
    }
  });

  const runMain = (step: ReviewStep) => {
    coins.clearError();
    void main.run(step);
  };

  useEffect(() => {
    // Which discount the backend could offer; sent once, also when effects run twice.
    if (firstCoinCall.current) return;
    // Set before the call starts, so a second run of the effect, or one caused by a changed
    // `coins`, stops at the check above.
    firstCoinCall.current = true;
    void coins.run(false);
  }, [coins]);

  const failure = main.error ?? coins.error;

  // Stands after all hooks, so their order is the same with and without an order.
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
  // Taken from the order and not from the last press, so a refused switch shows its old position
  // again.
  const coinsOn = order.coinDiscount >= 1;
  const busy = main.busy;

  // A running coin call is passed in separately from `busy`: it holds the button back without
  // showing it as working.
  const choice = reviewChoice({
    awaiting,
    expired,
    uncertain,
    consent,
    switchingCoins: coins.busy,
  });

  // While the outcome is unclear, both the tick and the way back to the destination are left out,
  // so the agent is led to check the same order first.
  return (
    <AppPage title={title}>
      <KeptPurchases onReview pageShown={mounted} />
      {order.status === 'requote_required' ? <Heading title="Periksa harga terbaru" /> : null}
      <QuotedOrderDetails draft={draft} order={order} />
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
      <BusyButton
        busy={busy}
        label={mainLabels[choice.step]}
        onPressed={choice.ready ? () => runMain(choice.step) : undefined}
      />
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
