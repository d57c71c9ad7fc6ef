import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import type { CoinSummary } from '../../core/models/coin-summary';
import { useScope } from '../../core/scope-context';
import { useApiProvider, useSessionMode } from '../../core/session/use-session';
import { coinSummaryProvider } from '../../core/wallet/coin-summary-provider';
import { ScreenReaderText } from '../../ui/layout/screen-reader-text';
import { colors } from '../../ui/theme/theme';
import { useForeground } from '../../ui/hooks/use-foreground';
import { rem } from '../../ui/theme/text-scale';

const promoLabel = 'Klaim koin';
export const rotateEveryMs = 3000;
const changeMs = 250;

/** Whether the summary has coins left to claim this month. */
function coinsClaimable(summary: CoinSummary | undefined): boolean {
  return (
    summary !== undefined &&
    summary.enabled &&
    summary.monthlyRemaining > 0 &&
    summary.budgetRemaining >= 1
  );
}

/** The texts the label rotates through; one text when nothing rotates. */
export function promoTexts(summary: CoinSummary | undefined, animations: boolean): string[] {
  if (!animations || !coinsClaimable(summary)) return [promoLabel];
  const cap = summary?.monthlyCap ?? 0;
  return [promoLabel, 'Ada bonus nih!', `Hingga ${cap === 1000 ? '1rb' : String(cap)} koin!`];
}

const enter = keyframes`from { transform: translateY(100%); opacity: 0; } to { transform: none; opacity: 1; }`;
const leave = keyframes`from { transform: none; opacity: 1; } to { transform: translateY(-100%); opacity: 0; }`;

/**
 * The caption of the home card's coin action: "Klaim koin", rotating every 3 seconds through
 * three invitations while coins can be claimed, the app is in the foreground and motion is allowed.
 */
export function CoinPromo({ onCard }: { onCard: boolean }) {
  const scope = useScope();
  useApiProvider();
  useSessionMode();
  // While the summary reloads or after a failed reload, the last one received counts.
  const summary = useQuery(coinSummaryProvider(scope)).data;
  const animations = !useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const foreground = useForeground();
  const wanted = animations && foreground && coinsClaimable(summary);

  const [index, setIndex] = useState(0);
  // Every change of whether it rotates starts again from the first text.
  const [rotating, setRotating] = useState(wanted);
  if (rotating !== wanted) {
    setRotating(wanted);
    setIndex(0);
  }
  useEffect(() => {
    if (!wanted) return;
    const timer = setInterval(() => setIndex((current) => (current + 1) % 3), rotateEveryMs);
    return () => clearInterval(timer);
  }, [wanted]);

  const texts = promoTexts(summary, animations);
  const shown = texts[index % texts.length] ?? promoLabel;
  const [change, setChange] = useState<{ shown: string; previous: string | null }>({
    shown,
    previous: null,
  });
  if (change.shown !== shown) {
    setChange({ shown, previous: animations ? change.shown : null });
  }

  const color = onCard ? colors.white : colors.ink;
  const layer = { gridArea: '1 / 1', textAlign: 'center', alignSelf: 'start' } as const;
  return (
    <Box component="span" sx={{ display: 'block' }}>
      <ScreenReaderText>{promoLabel}</ScreenReaderText>
      <Box
        component="span"
        aria-hidden
        data-testid="coin-promo"
        sx={{
          display: 'grid',
          overflow: 'hidden',
          fontSize: rem(14.5),
          lineHeight: 1.4,
          color,
        }}
      >
        {/* Every text laid out unseen, so the label keeps the size of its largest text. */}
        {texts.map((text) => (
          <Box key={`size:${text}`} component="span" sx={{ ...layer, visibility: 'hidden' }}>
            {text}
          </Box>
        ))}
        {change.previous !== null ? (
          <Box
            key={`leave:${change.previous}`}
            component="span"
            onAnimationEnd={() => setChange((current) => ({ ...current, previous: null }))}
            sx={{ ...layer, animation: `${leave} ${changeMs}ms ease-out forwards` }}
          >
            {change.previous}
          </Box>
        ) : null}
        <Box
          key={`shown:${shown}`}
          component="span"
          data-promo="shown"
          sx={{
            ...layer,
            animation:
              change.previous !== null ? `${enter} ${changeMs}ms ease-out both` : undefined,
          }}
        >
          {shown}
        </Box>
      </Box>
    </Box>
  );
}
