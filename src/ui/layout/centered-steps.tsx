/*
 * Draws a horizontally scrolling row of step chips and keeps the current one in view. The parent
 * owns the current index; a chip only reports its own index when clicked. When the index changes,
 * an effect waits a frame, measures the chip, asks revealTargets for two offsets, jumps to the
 * first and eases to the second. Scrolling writes to the element directly, outside React state, so
 * a cleanup flag has to stop a run that is still going.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useEffect, useRef } from 'react';
import { colors } from '../theme/theme';

const stepLabels = ['Langkah 1', 'Langkah 2', 'Langkah 3', 'Kirim'];
const revealMs = 240;

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/** Where the bar must scroll so the chip is fully visible: its start first, then its end. */
export function revealTargets(
  chipStart: number,
  chipWidth: number,
  scrollLeft: number,
  viewWidth: number,
): { jumpTo: number; animateTo: number } {
  // Moves back only if the chip starts left of the view: start 0 at offset 230 gives 0.
  const jumpTo = chipStart < scrollLeft ? chipStart : scrollLeft;
  const chipEnd = chipStart + chipWidth;
  // Measured from the offset after the jump: a chip ending at 430 in a view of 200 at offset 0
  // gives 230. A chip wider than the view ends up showing its end.
  const animateTo = chipEnd > jumpTo + viewWidth ? chipEnd - viewWidth : jumpTo;
  return { jumpTo, animateTo };
}

function animateScroll(element: HTMLElement, to: number, isCancelled: () => boolean): void {
  const from = element.scrollLeft;
  if (to === from) return;
  if (prefersReducedMotion()) {
    element.scrollLeft = to;
    return;
  }
  const started = performance.now();
  const step = (now: number) => {
    // Asked on every frame, so a run for an earlier step cannot fight the next one over
    // scrollLeft.
    if (isCancelled()) return;
    // Capped at 1, so a late frame lands exactly on the target instead of past it.
    const t = Math.min(1, (now - started) / revealMs);
    // Fast at first, then slowing: at half the time, 1 - 0.125 = 0.875 of the way is done.
    const eased = 1 - (1 - t) ** 3;
    element.scrollLeft = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The four-step bar of the identity wizard; the current chip stays in view. */
export function CenteredSteps({
  current,
  enabled,
  onSelect,
}: {
  current: number;
  enabled: boolean;
  onSelect: (index: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Indexed by step, so the effect can find the current chip; an entry is null while its chip is
  // not mounted.
  const chips = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      const area = scroller.current;
      const chip = chips.current[current];
      if (cancelled || !area || !chip) return;
      // The chip's start in the bar's scrolled content, whatever the bar sits in.
      const start =
        chip.getBoundingClientRect().left - area.getBoundingClientRect().left + area.scrollLeft;
      const { jumpTo, animateTo } = revealTargets(
        start,
        chip.offsetWidth,
        area.scrollLeft,
        area.clientWidth,
      );
      area.scrollLeft = jumpTo;
      animateScroll(area, animateTo, () => cancelled);
    });
    return () => {
      // Cancelling the frame below covers only the first one. The frames that animateScroll
      // requests are stopped by this flag.
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [current]);

  return (
    <Box
      ref={scroller}
      role="tablist"
      aria-label="Langkah verifikasi"
      sx={{ display: 'flex', overflowX: 'auto', position: 'relative', scrollbarWidth: 'none' }}
    >
      {stepLabels.map((label, index) => {
        const selected = index === current;
        return (
          <Chip
            key={label}
            ref={(element: HTMLDivElement | null) => {
              chips.current[index] = element;
            }}
            role="tab"
            aria-selected={selected}
            label={label}
            disabled={!enabled}
            onClick={enabled ? () => onSelect(index) : undefined}
            sx={{
              flexShrink: 0,
              minHeight: 48,
              mr: '8px',
              backgroundColor: selected ? colors.selected : colors.card,
              '&:hover, &.MuiChip-clickable:hover': {
                backgroundColor: selected ? colors.selected : colors.inputBorder,
              },
            }}
          />
        );
      })}
    </Box>
  );
}
