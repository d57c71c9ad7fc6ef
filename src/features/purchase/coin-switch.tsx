/*
 * Draws a row with a switch whose state belongs to the parent: a tap only reports the wanted value
 * through the callback, and the switch moves once the parent passes that value back.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { KestroCoinIcon } from '../../ui/pictures/kestro-coin-icon';
import { rem } from '../../ui/theme/text-scale';
import { colors } from '../../ui/theme/theme';

/** The switch that asks for the order's price with or without the member's coins. */
export function CoinSwitch({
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
  // The one text is both the visible line and the input's accessible name, so with 50 coins a
  // screen reader also announces "Tukarkan 50 koin".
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
