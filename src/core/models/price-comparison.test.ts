/*
 * Pins down how PriceComparison reads a backend record and when validFor lets it be shown beside a
 * price. A fixed now is passed to each validFor call, so results do not depend on the machine's
 * clock. The comparison helper supplies a record that passes, and the cases bend it to reach one
 * rule or boundary at a time.
 */
import { PriceComparison } from './price-comparison';

const now = Date.parse('2026-01-05T02:00:00Z');
const iso = (offsetSeconds: number) => new Date(now + offsetSeconds * 1000).toISOString();

/**
 * The defaults agree with a price of 9,500, since 10,000 - 500 = 9,500, and their window is 60 +
 * 3,600 = 3,660 seconds, well under a day.
 */
function comparison(overrides: Record<string, unknown> = {}): PriceComparison {
  return PriceComparison.from({
    reference_amount: 10_000,
    savings_amount: 500,
    basis: 'price',
    checked_at: iso(-60),
    expires_at: iso(3600),
    ...overrides,
  });
}

describe('PriceComparison', () => {
  // 09:00 at +0700 is 02:00 UTC, so the offset must be honoured; an unreadable time gives null.
  it('reads its times with the backend time reader', () => {
    const read = PriceComparison.from({
      checked_at: '2026-01-05 09:00:00+0700',
      expires_at: 'nanti',
    });
    expect(read.checkedAt).toBe(Date.parse('2026-01-05T02:00:00Z'));
    expect(read.expiresAt).toBeNull();
  });

  // Amounts are adjusted so that only the rule under test refuses. With savings of 10,001 and a
  // price of -1 the subtraction still holds, 10,000 - (-1) = 10,001, leaving the sign check to
  // refuse. Both ends of the window differ: a check at now passes, an expiry at now does not.
  it.each<[string, PriceComparison, number, string, boolean]>([
    ['a valid saving', comparison(), 9_500, 'price', true],
    ['another basis', comparison(), 9_500, 'owner_fee', false],
    ['a saving off by one', comparison({ savings_amount: 499 }), 9_500, 'price', false],
    ['a price equal to the reference', comparison({ savings_amount: 0 }), 10_000, 'price', false],
    ['a negative price', comparison({ savings_amount: 10_001 }), -1, 'price', false],
    ['checked a second in the future', comparison({ checked_at: iso(1) }), 9_500, 'price', false],
    ['checked at this very moment', comparison({ checked_at: iso(0) }), 9_500, 'price', true],
    ['expiring now', comparison({ expires_at: iso(0) }), 9_500, 'price', false],
    ['no check time', comparison({ checked_at: null }), 9_500, 'price', false],
    ['no expiry', comparison({ expires_at: '' }), 9_500, 'price', false],
    [
      'a window of exactly one day',
      comparison({ checked_at: iso(-86_000), expires_at: iso(400) }),
      9_500,
      'price',
      true,
    ],
    [
      'a window one second longer than a day',
      comparison({ checked_at: iso(-86_001), expires_at: iso(400) }),
      9_500,
      'price',
      false,
    ],
  ])('%s gives %s', (_case, value, price, basis, expected) => {
    expect(PriceComparison.validFor(value, price, basis, now)).toBe(expected);
  });

  // The window is 86,000 + 400.9 = 86,400.9 seconds, cut to 86,400, which still counts as one day.
  it('drops the fraction of the window before comparing it to a day', () => {
    const value = comparison({
      checked_at: new Date(now - 86_000_000).toISOString(),
      expires_at: new Date(now + 400_900).toISOString(),
    });
    expect(PriceComparison.validFor(value, 9_500, 'price', now)).toBe(true);
  });
});
