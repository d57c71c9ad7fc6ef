/*
 * Draws the reward cycle as a row of equal cells, with today outlined and captioned. The component
 * measures its own width, asks checkinCellWidth for one width that suits both the place and the
 * longest text, and scrolls only if the row still does not fit. Text is measured on a canvas with
 * the same size constants that the cells are drawn with. The spoken label comes from
 * checkinCellLabel, which applies the same rule for today as the drawing does.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { KestroCoinIcon } from '../../ui/pictures/kestro-coin-icon';
import { rem, useTextScale } from '../../ui/theme/text-scale';
import { colors, fontFamily } from '../../ui/theme/theme';
import { useWidth } from '../../ui/hooks/use-width';

/**
 * Pixels between cells. The 24 in checkinCellWidth is six of these gaps, so the two must change
 * together.
 */
const gap = 4;
/**
 * Both sizes serve the measuring and the drawing; if they drifted apart, cells would be sized for
 * text other than what they show.
 */
const captionSize = 10.5;
const rewardSize = 12.5;

/** The width of a text at a size; an estimate where the browser cannot measure. */
function textWidth(
  context: CanvasRenderingContext2D | null,
  text: string,
  size: number,
  weight: number,
): number {
  // Without a context a character counts as 0.6 of the size: "Hari ini" at 10.5 gives 8 × 10.5 ×
  // 0.6 = 50.4.
  if (!context) return text.length * size * 0.6;
  context.font = `${weight} ${size}px ${fontFamily}`;
  return context.measureText(text).width;
}

/** One width for every cell: seven fill the row when they fit, none is narrower than its text. */
export function checkinCellWidth(
  rewards: readonly number[],
  available: number,
  measure: (text: string, size: number, weight: number) => number,
): number {
  // The caption "Hari ini" is measured even when no cell shows it, so the width does not change
  // with the day's state.
  let width = Math.max(36, measure('Hari ini', captionSize, 400));
  // The 10 extra pixels keep a reward off the cell's edges. The longest reward widens the whole
  // row.
  for (const reward of rewards)
    width = Math.max(width, measure(`+${reward}`, rewardSize, 700) + 10);
  // Seven cells have six gaps of 4: at 724 available, (724 - 24) / 7 = 100. In a narrow place the
  // quotient drops below the text width and the text wins.
  return Math.max(width, (available - 24) / 7);
}

/** What a screen reader hears for one day of the cycle. */
export function checkinCellLabel(
  n: number,
  reward: number,
  strip: { day: number; checkedIn: boolean; preview: boolean },
): string {
  // In preview no day counts as today or claimed, whatever day and checkedIn say.
  const today = !strip.preview && n === strip.day;
  // Days before today count as claimed; today joins them only after the check-in.
  const claimed = !strip.preview && (n < strip.day || (strip.checkedIn && n === strip.day));
  return `Hari ${n}, ${reward} koin${today ? ', hari ini' : ''}${claimed ? ', sudah diklaim' : ''}`;
}

/** The days of the check-in cycle with their rewards, today marked. */
export function CoinCheckinStrip({
  rewards,
  day,
  checkedIn,
  preview,
}: {
  rewards: readonly number[];
  day: number;
  checkedIn: boolean;
  preview: boolean;
}) {
  const [ref, available] = useWidth<HTMLDivElement>();
  const scale = useTextScale();
  // The initializer function runs once per mount, so later renders reuse one canvas context.
  const [context] = useState(() => document.createElement('canvas').getContext('2d'));
  const cell = checkinCellWidth(rewards, available, (text, size, weight) =>
    textWidth(context, text, size * scale, weight),
  );
  // Only a strip wider than its place scrolls, and then it takes the focus so keys can scroll it.
  const scrolls = rewards.length * (cell + gap) - gap > available + 0.5;
  return (
    <Box
      ref={ref}
      {...(scrolls ? { tabIndex: 0, role: 'region', 'aria-label': 'Cek-in harian' } : {})}
      sx={{ overflowX: scrolls ? 'auto' : 'hidden', mb: '16px' }}
    >
      <Box role="list" aria-label="Cek-in harian" sx={{ display: 'flex', gap: `${gap}px` }}>
        {rewards.map((reward, index) => {
          // Days count from 1 to match day, while the index starts at 0.
          const n = index + 1;
          // The outline stays on today after the check-in, but the caption then goes back from
          // "Hari ini" to the day number.
          const today = !preview && n === day;
          return (
            <Box key={n} role="listitem" sx={{ width: cell, flexShrink: 0 }}>
              <Box
                role="img"
                aria-label={checkinCellLabel(n, reward, { day, checkedIn, preview })}
                data-today={today || undefined}
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                <Box
                  sx={{
                    width: '100%',
                    boxSizing: 'border-box',
                    borderRadius: '12px',
                    border: '2px solid',
                    borderColor: today ? colors.brand : 'transparent',
                    backgroundColor: today ? colors.simBackground : colors.card,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: '4px',
                    py: '8px',
                  }}
                >
                  <Box
                    component="span"
                    sx={{ fontSize: rem(rewardSize), fontWeight: 700, whiteSpace: 'nowrap' }}
                  >
                    +{reward}
                  </Box>
                  <KestroCoinIcon size={24} color={colors.brand} />
                </Box>
                <Box
                  component="span"
                  sx={{
                    mt: '4px',
                    fontSize: rem(captionSize),
                    whiteSpace: 'nowrap',
                    color: today ? colors.brandText : colors.muted,
                  }}
                >
                  {today && !checkedIn ? 'Hari ini' : `Hari ${n}`}
                </Box>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
