/*
 * Checks when a price shows its struck reference and saving, how the percent is cut, and how the
 * display follows the clock. Each test renders through show, which supplies a matching price and
 * comparison that the test then overrides. Time is faked from one fixed start, so advancing the
 * timers moves both the component's interval and the clock it reads.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PriceComparison } from '../../core/models/price-comparison';
import { ProductPrice } from './product-price';
import { renderUi, testScope } from '../testing';

/**
 * Date.UTC counts months from 0, so this is 10 January 2026, 03:00 UTC.
 */
const start = Date.UTC(2026, 0, 10, 3, 0, 0);
/**
 * The defaults agree with the price in show: 20000 - 1500 = 18500, with the start inside a
 * two-minute window. Change one without the others and the comparison no longer shows.
 */
const comparison = (fields: Partial<PriceComparison> = {}): PriceComparison => ({
  referenceAmount: 20000,
  savingsAmount: 1500,
  basis: 'price',
  checkedAt: start - 60_000,
  expiresAt: start + 60_000,
  ...fields,
});

/**
 * The clock calls Date.now() at every read, so it follows the faked Date; a number captured once
 * would never reach an expiry.
 */
function show(props: Partial<Parameters<typeof ProductPrice>[0]>) {
  const scope = testScope({ clock: { now: () => Date.now() } });
  return renderUi(
    <ProductPrice price={18500} comparison={comparison()} basis="price" {...props} />,
    { scope },
  );
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

describe('ProductPrice', () => {
  // 1500 * 100 / 20000 is 7.5, which is cut to 7 and not rounded to 8.
  it('shows the struck reference price and the saving with the cut-down percent', () => {
    show({});
    expect(screen.getByText('Rp 18.500')).toBeInTheDocument();
    expect(screen.getByTestId('reference-price')).toHaveTextContent('Rp 20.000');
    expect(screen.getByTestId('reference-price').tagName).toBe('S');
    expect(screen.getByText('Hemat Rp 1.500 (7%)')).toBeInTheDocument();
  });

  it('leaves out a percent below 1', () => {
    show({ price: 9950, comparison: comparison({ referenceAmount: 10000, savingsAmount: 50 }) });
    expect(screen.getByText('Hemat Rp 50')).toBeInTheDocument();
  });

  // Each row breaks one rule and leaves the plain price. The saving of 1000 does not match 20000 -
  // 18500, and the long window spans 86,402,000 ms against the 86,400,000 of a day, though the
  // start lies within it.
  it.each([
    ['another basis', { basis: 'owner_fee' }],
    ['a wrong saving', { savingsAmount: 1000 }],
    ['a reference not above the price', { referenceAmount: 18500, savingsAmount: 0 }],
    ['a window over one day', { checkedAt: start - 86_401_000, expiresAt: start + 1000 }],
    ['no times', { checkedAt: null }],
  ])('never shows a comparison with %s', (_case, fields) => {
    show({ comparison: comparison(fields) });
    expect(screen.getByText('Rp 18.500')).toBeInTheDocument();
    expect(screen.queryByTestId('reference-price')).toBeNull();
  });

  it('puts the prefix before the fee', () => {
    show({ price: 2500, comparison: null, basis: 'owner_fee', prefix: 'Biaya admin' });
    expect(screen.getByText('Biaya admin Rp 2.500')).toBeInTheDocument();
  });

  // Ticks come at 15 and 30 seconds. Expiry at 20 seconds falls between them, so the first tick
  // still finds the comparison valid and the second drops it.
  it('drops the comparison at the first 15-second tick after it expires', () => {
    show({ comparison: comparison({ expiresAt: start + 20_000 }) });
    act(() => {
      vi.advanceTimersByTime(15_000);
    });
    expect(screen.getByTestId('reference-price')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(15_000);
    });
    expect(screen.queryByTestId('reference-price')).toBeNull();
  });

  // The timer runs for a comparison that is present but not yet valid; otherwise nothing would
  // render it again when its time comes.
  it('brings the comparison in once its check time is reached', () => {
    show({ comparison: comparison({ checkedAt: start + 10_000, expiresAt: start + 600_000 }) });
    expect(screen.queryByTestId('reference-price')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(15_000);
    });
    expect(screen.getByTestId('reference-price')).toBeInTheDocument();
  });

  it('stops its timer when it goes', () => {
    const { unmount } = show({});
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
