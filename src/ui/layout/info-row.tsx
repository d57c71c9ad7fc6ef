import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { colors } from '../theme/theme';
import { rem } from '../theme/text-scale';

/** A label with a selectable value, for detail pages. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ py: '8px' }}>
      <Typography sx={{ color: colors.muted, fontSize: rem(13) }}>{label}</Typography>
      <Typography sx={{ mt: '3px', fontWeight: 700, userSelect: 'text', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}
