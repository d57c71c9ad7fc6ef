import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { colors } from '../theme/theme';
import { rem } from '../theme/text-scale';

/** A label with a selectable value, for detail pages. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ py: '8px' }}>
      <Typography sx={{ color: colors.muted, fontSize: rem(13) }}>{label}</Typography>
      {/* A value's line break shows (a time with the device's own time below it). */}
      <Typography
        sx={{
          mt: '3px',
          fontWeight: 700,
          userSelect: 'text',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-line',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
