import Box from '@mui/material/Box';
import { useEffect, useReducer } from 'react';
import { rupiah } from '../../core/format/rupiah';
import { PriceComparison } from '../../core/models/price-comparison';
import { useScope } from '../../core/scope-context';
import { colors } from '../theme/theme';
import { rem } from '../theme/text-scale';

const recheckEveryMs = 15_000;

/** "Hemat Rp 1.500 (7%)"; the percent is left out below 1. */
function savingText(comparison: PriceComparison): string {
  const percent = Math.trunc((comparison.savingsAmount * 100) / comparison.referenceAmount);
  return `Hemat ${rupiah(comparison.savingsAmount)}${percent >= 1 ? ` (${percent}%)` : ''}`;
}

/** A price with the struck reference price and the saving while the comparison holds. */
export function ProductPrice({
  price,
  comparison,
  basis,
  prefix = '',
}: {
  price: number;
  comparison: PriceComparison | null | undefined;
  basis: string;
  prefix?: string;
}) {
  const { clock } = useScope();
  const [, recheck] = useReducer((count: number) => count + 1, 0);
  const hasComparison = Boolean(comparison);

  useEffect(() => {
    // Comparisons expire: re-evaluate against the clock while one is shown. A price without one
    // (most rows of a long list) keeps no timer.
    if (!hasComparison) return;
    const timer = setInterval(recheck, recheckEveryMs);
    return () => clearInterval(timer);
  }, [hasComparison]);

  const valid = comparison
    ? PriceComparison.validFor(comparison, price, basis, clock.now())
    : false;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box component="span" sx={{ color: colors.brandText, fontWeight: 800 }}>
        {prefix !== '' ? `${prefix} ${rupiah(price)}` : rupiah(price)}
      </Box>
      {valid && comparison ? (
        <>
          <Box
            component="s"
            data-testid="reference-price"
            sx={{
              mt: '4px',
              color: colors.danger,
              fontSize: rem(12),
              textDecorationColor: colors.danger,
            }}
          >
            {rupiah(comparison.referenceAmount)}
          </Box>
          <Box
            component="span"
            sx={{
              mt: '4px',
              backgroundColor: colors.selected,
              borderRadius: '16px',
              px: '8px',
              py: '4px',
              color: colors.brandText,
              fontSize: rem(12),
              fontWeight: 600,
            }}
          >
            {savingText(comparison)}
          </Box>
        </>
      ) : null}
    </Box>
  );
}
