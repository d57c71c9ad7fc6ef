/*
 * Checks that the history page's address and its view translate into each other. Bad parameters
 * are read back as defaults, and a view written to an address is read again unchanged. The opening
 * minute decides which default period applies, so most cases carry a valid one.
 */
import { describe, expect, it } from 'vitest';
import { historyPeriod } from '../../core/history/history-filter';
import { defaultHistoryFilter, historyViewParams, readHistoryView } from './history-view';

const opened = Date.parse('2026-12-16T12:20:00Z');
const fresh = historyPeriod({ now: () => Date.parse('2026-12-20T01:00:30Z') }, 30);
const earlier = defaultHistoryFilter(opened);

const read = (query: string) => readHistoryView(new URLSearchParams(query), fresh);

describe('history view in the address', () => {
  // The three cases have no opening minute, one with letters, and one 30 seconds past a whole
  // minute; page=3 is dropped along with it.
  it.each(['status=failed&page=3', 'opened=12abc&page=3', `opened=${String(opened + 30_000)}`])(
    'starts fresh without a readable opening minute: %s',
    (query) => {
      expect(read(query)).toEqual({ defaultFilter: fresh, filter: fresh, page: 1 });
    },
  );

  it('keeps the default period of the minute the page was opened', () => {
    const view = read(`opened=${String(opened)}`);
    expect(view.defaultFilter).toEqual(earlier);
    expect(view.filter).toEqual(earlier);
    // 17:00 UTC is midnight WIB, so the period covers 30 calendar days, 17 November to 16
    // December.
    expect(new Date(earlier.from ?? 0).toISOString()).toBe('2026-11-16T17:00:00.000Z');
  });

  it('round-trips a filter and a page', () => {
    const view = {
      defaultFilter: earlier,
      filter: { ...earlier, from: opened - 3_600_000, status: 'failed', reference: 'ABC' },
      page: 4,
    };
    expect(readHistoryView(historyViewParams(view), fresh)).toEqual(view);
    expect(historyViewParams({ ...view, filter: earlier, page: 1 }).toString()).toBe(
      `opened=${String(opened)}`,
    );
  });

  // 1000 ms past the minute is no whole minute, and 37 characters is one above the limit.
  it.each([
    ['from=12abc', { from: earlier.from }],
    [`from=${String(opened + 1000)}`, { from: earlier.from }],
    ['to=1e12', { to: earlier.to }],
    ['status=constructor', { status: '' }],
    [`ref=${'1'.repeat(37)}`, { reference: '' }],
    ['ref=%20%2090000000000000000001%20', { reference: '90000000000000000001' }],
  ])('reads %s as %o', (extra, expected) => {
    expect(read(`opened=${String(opened)}&${extra}`).filter).toMatchObject(expected);
  });

  it.each(['0', '-1', '2.5', '0x10', '1e3', '9999999'])('reads page=%s as page 1', (page) => {
    expect(read(`opened=${String(opened)}&page=${page}`).page).toBe(1);
  });
});
