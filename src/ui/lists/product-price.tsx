import { useEffect, useReducer } from 'react';
import { rupiah } from '../../core/format/rupiah';
import { PriceComparison } from '../../core/models/price-comparison';
import { useScope } from '../../core/scope-context';
import styles from './product-price.module.css';

const recheckEveryMs = 15_000;

/** "Hemat Rp 1.500 (7%)"; the percent is left out below 1. */
function savingText(comparison: PriceComparison): string {
  const percent = Math.trunc((comparison.savingsAmount * 100) / comparison.referenceAmount);
  return `Hemat ${rupiah(comparison.savingsAmount)}${percent >= 1 ? ` (${percent}%)` : ''}`;
}

/** A price with the struck reference price and the saving while the comparison holds; plain. */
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
    <div className={styles.price}>
      <span className={styles.amount}>
        {prefix !== '' ? `${prefix} ${rupiah(price)}` : rupiah(price)}
      </span>
      {valid && comparison ? (
        <>
          <s data-testid="reference-price" className={styles.reference}>
            {rupiah(comparison.referenceAmount)}
          </s>
          <span className={styles.saving}>{savingText(comparison)}</span>
        </>
      ) : null}
    </div>
  );
}
