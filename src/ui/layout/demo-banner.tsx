/*
 * Draws a full-width strip with a fixed notice in the simulation colours; its status role makes it
 * a polite live region, and its text size comes from the shared rem helper.
 */
import Box from '@mui/material/Box';
import { colors } from '../theme/theme';
import { rem } from '../theme/text-scale';

/** The strip that marks every page of a simulated session. */
export function DemoBanner() {
  return (
    <Box
      role="status"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: colors.simBackground,
        color: colors.simText,
        px: '16px',
        py: '8px',
        textAlign: 'center',
        fontSize: rem(12),
        fontWeight: 700,
        lineHeight: 1.4,
      }}
    >
      SIMULASI · Data ilustrasi ·
    </Box>
  );
}
