/*
 * Pins the accepted month forms and the fallback text. The first day of a month may be written
 * out, but another day, a space, a one-digit month or a year below 1000 is refused.
 */
import { displayMonth } from './display-month';

describe('displayMonth', () => {
  it.each<[string, string]>([
    ['2026-03', 'Maret 2026'],
    ['2026-03-01', 'Maret 2026'],
    ['2026-01', 'Januari 2026'],
    ['2026-12', 'Desember 2026'],
    ['1000-01', 'Januari 1000'],
    ['2026-13', 'Belum tersedia'],
    ['2026-00', 'Belum tersedia'],
    ['0999-05', 'Belum tersedia'],
    [' 2026-05', 'Belum tersedia'],
    ['2026-05 ', 'Belum tersedia'],
    ['2026-05-02', 'Belum tersedia'],
    ['2026-5', 'Belum tersedia'],
    ['', 'Belum tersedia'],
  ])('displayMonth(%j) = %j', (value, expected) => {
    expect(displayMonth(value)).toBe(expected);
  });
});
