// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applyHistoryDraft,
  historyFilter,
  historyFilterCount,
  historyFilterDraft,
  HistoryFilterQuery,
  historyPeriod,
  historyPickerSettings,
  historyStatusChoices,
  historyTimeLabel,
  pickHistoryPreset,
  pickHistoryStatus,
  pickHistoryTime,
  resetHistoryDraft,
  sameHistoryFilter,
  wibInstant,
} from './history-filter';

/**
 * A clock stopped at one moment, so that repeated calls to `now` agree and the expected minute is
 * exact.
 */
const at = (iso: string) => ({ now: () => Date.parse(iso) });
/**
 * Null passes through, because `new Date(null)` would silently become the start of 1970.
 */
const iso = (instant: number | null) => (instant === null ? null : new Date(instant).toISOString());

// The device's own zone must not matter: run the calendar cases on devices far from WIB.
describe.each(['UTC', 'Asia/Tokyo', 'America/Los_Angeles'])('on a device in %s', (zone) => {
  beforeEach(() => {
    // Node applies a changed TZ to dates created afterwards, so one process can play devices in
    // several zones.
    vi.stubEnv('TZ', zone);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('really runs in that zone', () => {
    // Without this check, a TZ setting that had no effect would let the cases below pass while
    // testing only the host's own zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // The first row is 19:20 WIB on 16 December. Thirty days including today start on day 16 - 30 +
  // 1 = -13, which rolls back to 17 November; its midnight in WIB is 17:00Z on the 16th. The end
  // drops the seconds.
  it.each([
    // now (UTC), days, from, to
    ['2026-12-16T12:20:45.123Z', 30, '2026-11-16T17:00:00.000Z', '2026-12-16T12:20:00.000Z'],
    ['2026-12-16T12:20:45.123Z', 1, '2026-12-15T17:00:00.000Z', '2026-12-16T12:20:00.000Z'],
    // 00:30 WIB: "today" is thirty minutes long
    ['2026-12-16T17:30:10.000Z', 1, '2026-12-16T17:00:00.000Z', '2026-12-16T17:30:00.000Z'],
    // 3 March WIB in a common year counts back into February
    ['2027-03-03T02:00:00.000Z', 7, '2027-02-24T17:00:00.000Z', '2027-03-03T02:00:00.000Z'],
    // still 2 March in UTC, already 3 March in WIB
    ['2027-03-02T18:00:00.000Z', 7, '2027-02-24T17:00:00.000Z', '2027-03-02T18:00:00.000Z'],
    // across a year end
    ['2027-01-05T01:00:00.000Z', 30, '2026-12-06T17:00:00.000Z', '2027-01-05T01:00:00.000Z'],
  ])('historyPeriod at %s over %i days', (now, days, from, to) => {
    const filter = historyPeriod(at(now), days);
    expect([iso(filter.from), iso(filter.to)]).toEqual([from, to]);
    expect(filter.reference).toBe('');
    expect(filter.status).toBe('');
  });

  // Adding seven hours to 17:05Z passes midnight, so the label must change the date as well as the
  // hour.
  it.each([
    ['2026-12-16T12:20:00.000Z', '16/12/2026, 19:20'],
    ['2026-12-16T17:05:00.000Z', '17/12/2026, 00:05'],
    ['2027-01-01T02:09:00.000Z', '01/01/2027, 09:09'],
  ])('labels %s as %s in WIB', (instant, label) => {
    expect(historyTimeLabel(Date.parse(instant))).toBe(label);
  });

  it('opens the pickers on the WIB date and time of the field', () => {
    const filter = historyPeriod(at('2026-12-16T17:30:00.000Z'), 30);
    // Both ends are set, so the clock in 2030 must not be used; it only serves as a fallback for
    // an end that is null.
    const end = historyPickerSettings(filter, 'end', at('2030-01-01T00:00:00Z'));
    expect(end.initialDate).toEqual({ year: 2026, month: 12, day: 17 });
    expect(end.initialTime).toEqual({ hour: 0, minute: 30 });
    expect([end.dateHelp, end.timeHelp]).toEqual(['Tanggal akhir · WIB', 'Waktu akhir · WIB']);
    const start = historyPickerSettings(filter, 'start', at('2030-01-01T00:00:00Z'));
    // Day 17 - 30 + 1 = -12 counts back to 18 November.
    expect(start.initialDate).toEqual({ year: 2026, month: 11, day: 18 });
    expect(start.initialTime).toEqual({ hour: 0, minute: 0 });
    expect(start.dateHelp).toBe('Tanggal mulai · WIB');
    expect([start.firstDate, start.lastDate]).toEqual([
      { year: 2000, month: 1, day: 1 },
      { year: 2100, month: 12, day: 31 },
    ]);
  });

  it('reads a picked date and time as WIB', () => {
    const draft = historyFilterDraft(historyPeriod(at('2026-12-16T12:20:45Z'), 30));
    const picked = pickHistoryTime(
      draft,
      'end',
      { year: 2026, month: 12, day: 16 },
      { hour: 23, minute: 59 },
    );
    // 23:59 WIB less seven hours is 16:59Z on the same date.
    expect(iso(picked.filter.to)).toBe('2026-12-16T16:59:00.000Z');
    // the last minute is included: 23:59 goes out as 00:00 WIB of the next day
    expect(HistoryFilterQuery.toQuery(picked.filter).to).toBe('2026-12-16T17:00:00.000Z');
  });
});

describe('HistoryFilterQuery.toQuery', () => {
  const from = Date.parse('2026-11-16T17:00:00.000Z');
  const to = Date.parse('2026-12-16T12:20:00.000Z');

  it('sends reference, status, from and to in that order, to one minute later', () => {
    // The fields are given in another order on purpose: the order of the query must come from
    // `toQuery`, not from its input. The reference is longer than a number can hold exactly, so it
    // has to stay text.
    const query = HistoryFilterQuery.toQuery(
      historyFilter({ to, from, status: 'succeeded', reference: '  9000000000000000002 ' }),
    );
    // Entries are compared as a list because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(query)).toEqual([
      ['reference', '9000000000000000002'],
      ['status', 'succeeded'],
      ['from', '2026-11-16T17:00:00.000Z'],
      ['to', '2026-12-16T12:21:00.000Z'],
    ]);
  });

  // Only the reference is trimmed. The status " Pending" keeps its leading space and capital,
  // since it is a code passed on as it stands.
  it.each([
    ['blank reference and no status', { reference: ' \t ', status: '' }, ['from', 'to']],
    ['a status is sent as chosen', { reference: '', status: ' Pending' }, ['status', 'from', 'to']],
  ])('%s', (_, texts, keys) => {
    const query = HistoryFilterQuery.toQuery(historyFilter({ from, to, ...texts }));
    expect(Object.keys(query)).toEqual(keys);
    if (texts.status !== '') expect(query.status).toBe(texts.status);
  });

  it('covers the one minute of a period whose start equals its end', () => {
    const query = HistoryFilterQuery.toQuery(historyFilter({ from: to, to }));
    expect([query.from, query.to]).toEqual([
      '2026-12-16T12:20:00.000Z',
      '2026-12-16T12:21:00.000Z',
    ]);
    // Only a start later than the end is refused, so equal ends can be applied and still cover the
    // minute that the query adds.
    expect(applyHistoryDraft(historyFilterDraft(historyFilter({ from: to, to })))).toEqual({
      applied: historyFilter({ from: to, to }),
    });
  });

  it('leaves out an instant that is not set instead of failing', () => {
    // The null check has to come before the extra minute is added: null plus 60,000 would count as
    // 60,000 and send a date in 1970.
    expect(HistoryFilterQuery.toQuery(historyFilter({ from: null, to: null }))).toEqual({});
    expect(Object.keys(HistoryFilterQuery.toQuery(historyFilter({ from, to: null })))).toEqual([
      'from',
    ]);
  });
});

describe('historyPeriod', () => {
  // 0 and -1 fall below one day, while 1.5 and NaN are not whole numbers. NaN needs the
  // whole-number test, because comparing it with 1 is false.
  it.each([0, -1, 1.5, Number.NaN])('refuses %s days', (days) => {
    expect(() => historyPeriod(at('2026-12-16T12:20:45Z'), days)).toThrow(RangeError);
  });

  it('carries the given reference and status', () => {
    const filter = historyPeriod(at('2026-12-16T12:20:45Z'), 7, {
      reference: 'abc',
      status: 'failed',
    });
    expect([filter.reference, filter.status]).toEqual(['abc', 'failed']);
  });

  it('rolls a day number below 1 back into the previous month', () => {
    // Day 0 of March is the last day of February, the 29th in the leap year 2028. Its midnight in
    // WIB is 17:00Z on the 28th.
    expect(iso(wibInstant({ year: 2028, month: 3, day: 0 }))).toBe('2028-02-28T17:00:00.000Z');
  });
});

describe('editing a filter in the sheet', () => {
  const clock = at('2026-12-16T12:20:45Z');
  const defaults = historyPeriod(clock, 30);
  const initial = historyFilter({ ...defaults, reference: 'ABC-1', status: 'pending' });
  // Later than `clock`, so a preset picked with it ends at 20:00 WIB instead of 19:20 and shows
  // which clock was used.
  const later = at('2026-12-16T13:00:00Z');

  // Gives a draft that already carries the message, by moving the start to 19:21 WIB against an
  // end of 19:20.
  function invalid() {
    // start one minute after the end
    const draft = pickHistoryTime(
      historyFilterDraft(initial),
      'start',
      { year: 2026, month: 12, day: 16 },
      { hour: 19, minute: 21 },
    );
    const result = applyHistoryDraft(draft);
    // Picking a time never sets the message; only applying does. The throw also narrows the result
    // to the variant holding a draft.
    if (!('draft' in result)) throw new Error('a start after the end was applied');
    return result.draft;
  }

  it('refuses a start one minute after the end and keeps the sheet open', () => {
    expect(invalid().error).toBe('Periksa waktu mulai dan akhir.');
  });

  // These steps clear the message without checking the new period, which is checked again when the
  // draft is applied. Each one gets a fresh invalid draft.
  it.each([
    [
      'picking the start again',
      (d: ReturnType<typeof invalid>) =>
        pickHistoryTime(d, 'start', { year: 2026, month: 12, day: 1 }, { hour: 8, minute: 0 }),
    ],
    [
      'picking the end again',
      (d: ReturnType<typeof invalid>) =>
        pickHistoryTime(d, 'end', { year: 2026, month: 12, day: 16 }, { hour: 19, minute: 30 }),
    ],
    ['a preset', (d: ReturnType<typeof invalid>) => pickHistoryPreset(d, 7, later)],
    ['reset', () => resetHistoryDraft(defaults)],
  ])('clears the message on %s', (_, step) => {
    expect(step(invalid()).error).toBeNull();
  });

  // The start is still after the end, so the message still holds.
  it('keeps the message when only the status changes', () => {
    const draft = pickHistoryStatus(invalid(), 'failed');
    expect(draft.error).toBe('Periksa waktu mulai dan akhir.');
    expect(draft.filter.status).toBe('failed');
  });

  it('carries the reference through status, time and preset changes; reset clears it', () => {
    let draft = historyFilterDraft(initial);
    draft = pickHistoryStatus(draft, 'succeeded');
    draft = pickHistoryTime(
      draft,
      'start',
      { year: 2026, month: 12, day: 1 },
      { hour: 8, minute: 5 },
    );
    expect(draft.filter.reference).toBe('ABC-1');
    // 08:05 WIB is 01:05Z on the same date.
    expect(iso(draft.filter.from)).toBe('2026-12-01T01:05:00.000Z');
    expect(draft.filter.to).toBe(initial.to);
    // The preset replaces both ends, including the start picked above, but takes the reference and
    // status from the draft.
    draft = pickHistoryPreset(draft, 1, later);
    expect(draft.filter).toEqual(
      historyPeriod(later, 1, { reference: 'ABC-1', status: 'succeeded' }),
    );
    // Reset copies only the two ends, so a reference and status in the filter it is given must not
    // come through.
    const reset = resetHistoryDraft(historyFilter({ ...defaults, reference: 'x', status: 'y' }));
    expect(reset.filter).toEqual(defaults);
  });
});

describe('historyStatusChoices', () => {
  it('offers all statuses first, then the order statuses with their labels', () => {
    // The empty value needs a label of its own, because `statusLabel` would return it unchanged as
    // an empty string.
    expect(historyStatusChoices().map(({ value, label }) => `${value}=${label}`)).toEqual([
      '=Semua status',
      'awaiting_confirmation=Periksa rincian',
      'requote_required=Harga berubah',
      'processing=Diproses',
      'pending=Pending',
      'succeeded=Berhasil',
      'failed=Gagal',
      'cancelled=Dibatalkan',
      'expired=Kedaluwarsa',
      'manual_review=Sedang diperiksa',
    ]);
  });
});

describe('comparing filters', () => {
  const defaults = historyPeriod(at('2026-12-16T12:20:45Z'), 30);

  it('compares by value', () => {
    // The copy is a separate object, so comparing by identity would fail here.
    expect(sameHistoryFilter(defaults, historyFilter({ ...defaults }))).toBe(true);
    expect(sameHistoryFilter(defaults, historyFilter({ ...defaults, status: 'failed' }))).toBe(
      false,
    );
  });

  // A period counts once however many of its ends differ. Thirty days chosen ten minutes later
  // keep the same start but end at 12:30Z instead of 12:20Z, so they no longer equal the default.
  it.each([
    ['the default', defaults, 0],
    ['a search alone', historyFilter({ ...defaults, reference: 'abc' }), 0],
    ['a status', historyFilter({ ...defaults, status: 'failed' }), 1],
    ['30 days again after a while', historyPeriod(at('2026-12-16T12:30:00Z'), 30), 1],
    [
      'a status and another period',
      historyPeriod(at('2026-12-16T12:20:45Z'), 7, { status: 'pending' }),
      2,
    ],
  ])('counts %s as %i', (_, filter, count) => {
    expect(historyFilterCount(filter, defaults)).toBe(count);
  });
});
