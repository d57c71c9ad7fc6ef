/*
 * Draws the top-up form from the controller's state and sends edits straight back to the
 * controller, keeping no state of its own. The costs are worked out again on each render from the
 * typed amount, the fee and the current quote. While a request is running or its outcome is
 * unknown, the inputs are frozen and the button turns from creating a deposit to checking the same
 * one.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { rupiah } from '../../core/format/rupiah';
import { topUpCosts } from '../../core/wallet/top-up';
import type { TopUpController, TopUpState } from '../../core/wallet/top-up-controller';
import { BusyButton } from '../../ui/forms/busy-button';
import { plainForm } from '../../ui/forms/plain-form';
import { InfoRow } from '../../ui/layout/info-row';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { CoinRedemption } from './coin-redemption';
import { TermsConsent } from './terms-consent';

/** A new top-up: the amount, its costs, the coins offered, the consent and the creation. */
export function TopUpForm({
  topUp,
  state,
  fee,
  coinOffer,
  canCreate,
}: {
  topUp: TopUpController;
  state: TopUpState;
  fee: number;
  /** The coins that may be redeemed; null hides the redemption. */
  coinOffer: number | null;
  /**
   * Decided by the page. When false, the button gets no handler, whether it would create or check.
   */
  canCreate: boolean;
}) {
  const { amount, busy, uncertain, termsAccepted } = state;
  // An uncertain request may already have created a deposit, so its amount and consent must not
  // change before it is checked. The amount field becomes read-only, not disabled, and stays
  // readable.
  const frozen = busy || uncertain;
  const costs = topUpCosts(amount, fee, state.quote);
  // A coin offer of 0 still shows the redemption, since just null hides it. The button calls the
  // same create in both states and passes no values: amount and consent have already reached the
  // controller through editAmount and acceptTerms.
  return (
    <Box {...plainForm}>
      <TextField
        fullWidth
        label="Nominal saldo (Rupiah)"
        helperText="Rp 10.000–Rp 5.000.000"
        value={amount}
        onChange={(event) => topUp.editAmount(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric', readOnly: frozen } }}
      />
      <Box sx={{ height: 12 }} />
      <Panel>
        <InfoRow label="Saldo yang ditambahkan" value={rupiah(costs.added)} />
        <InfoRow label="Biaya" value={rupiah(costs.fee)} />
        <InfoRow label="Potongan koin" value={rupiah(costs.discount)} />
        <InfoRow label="Total pembayaran" value={rupiah(costs.total)} />
      </Panel>
      {coinOffer !== null ? (
        <CoinRedemption topUp={topUp} state={state} coins={coinOffer} frozen={frozen} />
      ) : null}
      <TermsConsent
        checked={termsAccepted}
        disabled={frozen}
        onChange={(value) => topUp.acceptTerms(value)}
      />
      {uncertain ? (
        <Typography sx={{ color: colors.warning, mb: '12px' }}>
          Respons belum diterima. Periksa usaha deposit yang sama; nominal tetap dipertahankan.
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <BusyButton
          busy={busy}
          label={uncertain ? 'Periksa deposit yang sama' : 'Buat deposit'}
          onPressed={canCreate ? () => void topUp.create() : undefined}
        />
      </Box>
    </Box>
  );
}
