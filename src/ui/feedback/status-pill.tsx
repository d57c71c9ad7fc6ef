/*
 * Draws a status code as a small coloured label: the code picks a tone, the tone picks the
 * colours, and `statusLabel` gives the text.
 */
import Box from '@mui/material/Box';
import { statusLabel } from '../../core/format/status-label';
import { colors } from '../theme/theme';
import { rem } from '../theme/text-scale';

/**
 * Codes are matched exactly, case included: 'paid' is good, 'Paid' is not.
 */
const good = new Set(['succeeded', 'approved', 'paid']);
const bad = new Set(['failed', 'rejected', 'cancelled']);

export type StatusTone = 'good' | 'bad' | 'waiting';

function statusTone(status: string): StatusTone {
  if (good.has(status)) return 'good';
  if (bad.has(status)) return 'bad';
  // Any code in neither set lands here, so a new final status shows as waiting until it is added
  // above.
  return 'waiting';
}

/**
 * Keyed by the whole of StatusTone, so a tone added there without colours here does not compile.
 */
const toneColors: Record<StatusTone, { background: string; text: string }> = {
  good: { background: colors.simBackground, text: colors.simText },
  bad: { background: colors.dangerBackground, text: colors.danger },
  waiting: { background: colors.warningBackground, text: colors.warning },
};

/** A pill with the Indonesian label of a status code. */
export function StatusPill({ status }: { status: string }) {
  const tone = statusTone(status);
  const { background, text } = toneColors[tone];
  return (
    <Box
      component="span"
      data-tone={tone}
      sx={{
        display: 'inline-block',
        alignSelf: 'flex-start',
        borderRadius: '30px',
        px: '10px',
        py: '5px',
        fontSize: rem(12),
        fontWeight: 700,
        lineHeight: 1.3,
        backgroundColor: background,
        color: text,
      }}
    >
      {statusLabel(status)}
    </Box>
  );
}
