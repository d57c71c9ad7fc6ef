/*
 * Checks that a top-up history is read with its fallback keys, and that a reply of the wrong shape
 * gives an empty page instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { DepositHistory } from './deposit';

describe('DepositHistory', () => {
  it('reads the fee and the page, each row by its first present reference and total', () => {
    const history = DepositHistory.from({
      fee: '2500',
      deposits: {
        data: [
          { reference: 'DEP-1', id: 'x', status: 'pending', amount: 20_000, total: 22_500 },
          { reference: null, id: 7, order_id: 'o', gross: 31_000 },
          { order_id: 'ORD-3', total: null, gross: '12000' },
          'broken',
        ],
        last_page: 3,
      },
    });
    expect(history.fee).toBe(2500);
    expect(history.deposits.lastPage).toBe(3);
    // A null counts as absent: row two skips its null reference and takes id 7 as text, and row
    // three skips its null total for gross '12000'. With no candidate left, the results are '' and
    // 0.
    expect(history.deposits.rows.map((row) => [row.reference, row.total])).toEqual([
      ['DEP-1', 22_500],
      ['7', 31_000],
      ['ORD-3', 12_000],
      ['', 0],
    ]);
  });

  it.each<[string, unknown, number]>([
    ['nothing at all', null, 0],
    ['a list in place of the page', { fee: 1.9, deposits: [{ reference: 'DEP-1' }] }, 1],
  ])('gives an empty page for %s', (_case, json, fee) => {
    // A bare list has no `data` or `last_page`, so its row is not picked up; the fee 1.9 is still
    // read, as 1.
    expect(DepositHistory.from(json)).toEqual({ fee, deposits: { rows: [], lastPage: 0 } });
  });
});
