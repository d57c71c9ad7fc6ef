/*
 * Draws the mark beside a name split into two coloured spans, with no space between them so that
 * they read as one word. The image is hidden from assistive technology, which leaves the text as
 * the name.
 */
import Box from '@mui/material/Box';
import mark from '../assets/kestrava-mark.svg';
import { colors } from './theme';

/** The brand mark with the product name; fixed size whatever the text size. */
export function Brand() {
  return (
    <Box
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', minWidth: 0, flexShrink: 1 }}
    >
      <img src={mark} width={32} height={32} alt="" aria-hidden style={{ flexShrink: 0 }} />
      <Box
        component="span"
        sx={{ fontSize: '21px', fontWeight: 800, lineHeight: 1.2, whiteSpace: 'nowrap' }}
      >
        <span style={{ color: colors.ink }}>Kestr</span>
        <span style={{ color: colors.brand }}>ava</span>
      </Box>
    </Box>
  );
}
