/*
 * Draws the part of the top-up form where a member picks a payment method and chooses to redeem
 * coins. It keeps no state of its own: the values come from the top-up state, and changes go back
 * to the controller, which fetches the quote. The method comes first, because the quote is made
 * for it and the switch stays disabled until one is chosen.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { TopUpController, TopUpState } from '../../core/wallet/top-up-controller';
import { KestroCoinIcon } from '../../ui/pictures/kestro-coin-icon';
import { rem } from '../../ui/theme/text-scale';
import { colors } from '../../ui/theme/theme';

/**
 * The code is the value given to the controller and sent with the quote, such as "qris"; the label
 * is for display.
 */
const paymentMethods: ReadonlyArray<readonly [string, string]> = [
  ['bca_va', 'BCA Virtual Account'],
  ['bni_va', 'BNI Virtual Account'],
  ['bri_va', 'BRI Virtual Account'],
  ['permata_va', 'Permata Virtual Account'],
  ['qris', 'QRIS'],
  ['gopay', 'GoPay'],
  ['shopeepay', 'ShopeePay'],
];

/** The top-up's coin redemption: the payment method it is quoted for and the switch. */
export function CoinRedemption({
  topUp,
  state,
  coins,
  frozen,
}: {
  topUp: TopUpController;
  state: TopUpState;
  /**
   * Shown in the switch's label and not checked here.
   */
  coins: number;
  /**
   * Locks both the method and the switch, whatever the quote is doing.
   */
  frozen: boolean;
}) {
  // quoteBusy disables just the switch, so no second quote can be started from it while one is
  // under way. The switch shows useCoins from the state, so it moves when the controller changes
  // that value.
  const { paymentMethod, useCoins, quoteBusy } = state;
  return (
    <Box sx={{ mt: '12px' }}>
      <TextField
        select
        fullWidth
        label="Metode untuk penukaran koin"
        value={paymentMethod}
        disabled={frozen}
        onChange={(event) => topUp.chooseMethod(event.target.value)}
      >
        {paymentMethods.map(([code, label]) => (
          <MenuItem key={code} value={code}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '8px' }}>
        <KestroCoinIcon size={28} color={colors.warning} />
        <Box sx={{ flex: 1 }}>
          <FormControlLabel
            labelPlacement="start"
            sx={{ ml: 0, width: '100%', justifyContent: 'space-between' }}
            label={`Gunakan koin (tersedia ${String(coins)})`}
            control={
              <Switch
                checked={useCoins}
                disabled={frozen || quoteBusy || paymentMethod === ''}
                onChange={(_event, value) => void topUp.quoteCoins(value)}
              />
            }
          />
          <Typography sx={{ color: colors.muted, fontSize: rem(13) }}>
            Maksimal 50% biaya layanan, sesuai biaya terverifikasi dan margin.
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
