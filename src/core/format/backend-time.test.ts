/*
 * Pins down the two readers of backend times by comparing their epoch milliseconds with UTC
 * instants. parseBackendTime takes many ISO shapes and reads a time without zone in the local zone
 * it is given, while parseDisplayTime takes few shapes and reads such a time as UTC+7.
 */
import { parseBackendTime, parseDisplayTime } from './backend-time';
import { fixedLocalZone, namedLocalZone } from './device-zone';

const utc = (text: string) => Date.parse(text);

describe('parseBackendTime', () => {
  // A fixed zone is passed in so that the results don't depend on the zone of the machine running
  // the tests.
  const jakarta = fixedLocalZone(7 * 60, 'GMT+7');

  it.each<[string, string]>([
    ['2026-01-05T02:07:03Z', '2026-01-05T02:07:03.000Z'],
    ['2026-01-05T02:07:03z', '2026-01-05T02:07:03.000Z'],
    ['2026-01-05 09:07:03+07:00', '2026-01-05T02:07:03.000Z'],
    ['2026-01-05 09:07:03+0700', '2026-01-05T02:07:03.000Z'],
    ['2026-01-05T09:07:03+07', '2026-01-05T02:07:03.000Z'],
    ['2026-01-05T09:07:03 +07:00', '2026-01-05T02:07:03.000Z'],
    ['2026-01-05T02:07:03.123456Z', '2026-01-05T02:07:03.123Z'],
    ['2026-01-05T02:07:03,5Z', '2026-01-05T02:07:03.500Z'],
    ['20260105T020703Z', '2026-01-05T02:07:03.000Z'],
    ['2026-01-04T23:00:00-03:30', '2026-01-05T02:30:00.000Z'],
    ['2026-01-05T02Z', '2026-01-05T02:00:00.000Z'],
    ['  2026-01-05T02:07:03Z  ', '2026-01-05T02:07:03.000Z'],
  ])('reads %j as %s', (value, expected) => {
    expect(parseBackendTime(value, jakarta)).toBe(utc(expected));
  });

  // A bare date means local midnight: 5 January 00:00 at UTC+7 is 4 January 17:00 UTC.
  it.each<[string, string]>([
    ['2026-01-05', '2026-01-04T17:00:00.000Z'],
    ['2026-01-05 09:07', '2026-01-05T02:07:00.000Z'],
    ['2026-01-05 09:07:03.250', '2026-01-05T02:07:03.250Z'],
  ])('reads %j without zone as local wall time', (value, expected) => {
    expect(parseBackendTime(value, jakarta)).toBe(utc(expected));
  });

  // Noon in July is at +120 minutes and gives 10:00 UTC; noon in January is at +60 and gives 11:00
  // UTC. Using one current offset for both would break one of them.
  it('keeps the local offset of the wall time itself across a daylight-saving change', () => {
    const berlin = namedLocalZone('Europe/Berlin');
    expect(parseBackendTime('2026-07-01 12:00:00', berlin)).toBe(utc('2026-07-01T10:00:00Z'));
    expect(parseBackendTime('2026-01-01 12:00:00', berlin)).toBe(utc('2026-01-01T11:00:00Z'));
  });

  it('keeps years below 100 as written', () => {
    expect(new Date(parseBackendTime('0050-03-01T00:00:00Z')!).getUTCFullYear()).toBe(50);
  });

  // Some values never match the pattern, such as "12345", which lacks the eight digits of a date.
  // Others match and fail a range check: 2026 is no leap year, so 29 February exceeds its 28 days.
  it.each([
    '',
    'bukan tanggal',
    '2026-13-01T00:00:00Z',
    '2026-02-29T00:00:00Z',
    '2026-01-32',
    '2026-01-05T24:00:00Z',
    '2026-01-05T10:60:00Z',
    '2026-01-05T10:00:00+24:00',
    '2026-01-05T10:00:00+07:60',
    '2026-01-05x10:00:00Z',
    '2026-01-05T10:00:00Q',
    '12345',
  ])('refuses %j', (value) => {
    expect(parseBackendTime(value)).toBeNull();
  });

  it('accepts 29 February of a leap year', () => {
    expect(parseBackendTime('2024-02-29T10:00:00Z')).toBe(utc('2024-02-29T10:00:00Z'));
  });
});

describe('parseDisplayTime', () => {
  it.each<[string, string]>([
    ['2026-01-05 09:07:03', '2026-01-05T02:07:03.000Z'],
    ['2026-01-05 09:07:03.123456789', '2026-01-05T02:07:03.123Z'],
    ['2026-01-05T02:07:03Z', '2026-01-05T02:07:03.000Z'],
    ['2026-01-05T02:07:03z', '2026-01-05T02:07:03.000Z'],
    ['2026-01-05 09:07:03+07:00', '2026-01-05T02:07:03.000Z'],
    ['2026-01-05T12:07:03+10:00', '2026-01-05T02:07:03.000Z'],
    ['2026-01-05T02:07:03.5Z', '2026-01-05T02:07:03.500Z'],
    [' 2026-01-05 09:07:03 ', '2026-01-05T02:07:03.000Z'],
    ['2024-02-29 10:00:00', '2024-02-29T03:00:00.000Z'],
  ])('reads %j', (value, expected) => {
    expect(parseDisplayTime(value)).toBe(utc(expected));
  });

  // The zoned pattern ignores case, so the lower-case "t" matches and is turned down by a separate
  // check of the character at index 10. "-00:00" and year 0 also match and are refused afterwards,
  // whereas "+0700" fails the pattern for want of a colon.
  it.each([
    '2026-01-05t02:07:03Z',
    '2026-02-29 10:00:00',
    '2026-01-05T10:00:00-00:00',
    '2026-01-05T10:00:00+24:00',
    '2026-01-05T10:00:00+07:60',
    '2026-01-05 24:00:00',
    '2026-01-05 10:00',
    '2026-01-05',
    '2026-01-05T10:00:00',
    '2026-01-05T10:00:00+0700',
    '2026-01-05 09:07:03,5',
    '0000-01-05 09:07:03',
    '',
  ])('refuses %j', (value) => {
    expect(parseDisplayTime(value)).toBeNull();
  });
});
