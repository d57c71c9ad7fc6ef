/*
 * Pins grouping, sign and rounding of amounts. Fractions are cut toward zero, so -1500.9 gives
 * -1.500 and -0.5 gives a plain 0 without a sign; non-finite amounts also show 0.
 */
import { rupiah } from './rupiah';

describe('rupiah', () => {
  it.each<[number, string]>([
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [100000, 'Rp 100.000'],
    [1250000, 'Rp 1.250.000'],
    [-5000, 'Rp -5.000'],
    [-999, 'Rp -999'],
    [1500.9, 'Rp 1.500'],
    [-1500.9, 'Rp -1.500'],
    [-0.5, 'Rp 0'],
    [Number.MAX_SAFE_INTEGER, 'Rp 9.007.199.254.740.991'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
    [Number.NaN, 'Rp 0'],
    [Number.POSITIVE_INFINITY, 'Rp 0'],
    [Number.NEGATIVE_INFINITY, 'Rp 0'],
  ])('rupiah(%s) = %s', (amount, expected) => {
    expect(rupiah(amount)).toBe(expected);
  });
});
