/*
 * Pins the exact text shown for a backend time, first on devices that count as being on business
 * time and then on others. Each case passes its own zone into `displayDate`, so the results do not
 * depend on the machine running the tests. The first group expects a single line or the "not
 * available" text; the second expects the same business line followed by a local one.
 */
import { displayDate } from './display-date';
import { deviceZone, fixedLocalZone, namedLocalZone } from './device-zone';

/**
 * A reported id must be Asia/Jakarta and the offset 420 minutes for the single line, so both the
 * id and the calculating zone are given.
 */
const jakarta = deviceZone('Asia/Jakarta', namedLocalZone('Asia/Jakarta'));

describe('displayDate on a device in Western Indonesian Time', () => {
  // A time without an offset is taken as UTC+7, so "09:07:03" and "02:07:03Z" give the same text.
  // 17:00Z on 31 December plus 420 minutes is midnight, which moves the day, month and year
  // together.
  it.each<[string, boolean, string]>([
    ['2026-01-05 09:07:03', false, '5 Jan 2026, 09.07 WIB'],
    ['2026-01-05 09:07:03', true, '5 Jan 2026, 09.07.03 WIB'],
    ['2026-01-05T02:07:03Z', false, '5 Jan 2026, 09.07 WIB'],
    ['2026-01-05 09:07:03+07:00', false, '5 Jan 2026, 09.07 WIB'],
    ['2026-01-05T02:07:03z', false, '5 Jan 2026, 09.07 WIB'],
    ['2026-12-31T17:00:00Z', false, '1 Jan 2027, 00.00 WIB'],
    ['2024-02-29 10:00:00', false, '29 Feb 2024, 10.00 WIB'],
    ['2026-08-17 23:05:09.999999', true, '17 Agu 2026, 23.05.09 WIB'],
    ['2026-01-05t02:07:03Z', false, 'Belum tersedia'],
    ['2026-02-29 10:00:00', false, 'Belum tersedia'],
    ['2026-01-05T10:00:00-00:00', false, 'Belum tersedia'],
    ['2026-01-05T10:00:00+24:00', false, 'Belum tersedia'],
    ['2026-01-05 24:00:00', false, 'Belum tersedia'],
    ['2026-01-05 10:00', false, 'Belum tersedia'],
    ['2026-01-05', false, 'Belum tersedia'],
    ['', false, 'Belum tersedia'],
  ])('%j (seconds %s) gives %j', (value, seconds, expected) => {
    expect(displayDate(value, jakarta, { seconds })).toBe(expected);
  });

  it.each<[number, string]>([
    [1, 'Jan'],
    [2, 'Feb'],
    [3, 'Mar'],
    [4, 'Apr'],
    [5, 'Mei'],
    [6, 'Jun'],
    [7, 'Jul'],
    [8, 'Agu'],
    [9, 'Sep'],
    [10, 'Okt'],
    [11, 'Nov'],
    [12, 'Des'],
  ])('names month %i "%s"', (month, name) => {
    // Day and hour stay fixed so that only the month name can differ; month 3 gives "2026-03-15
    // 12:00:00".
    const value = `2026-${String(month).padStart(2, '0')}-15 12:00:00`;
    expect(displayDate(value, jakarta)).toBe(`15 ${name} 2026, 12.00 WIB`);
  });

  it('gives "Belum tersedia" for an absent value', () => {
    expect(displayDate(null, jakarta)).toBe('Belum tersedia');
    expect(displayDate(undefined, jakarta)).toBe('Belum tersedia');
  });

  // With no id, the platform's name decides, provided the offset is 420. It is trimmed before the
  // lookup, which is why the padded " GMT+7 " passes.
  it.each(['', 'WIB', 'GMT+7', 'GMT+07:00', 'GMT+0700', ' GMT+7 '])(
    'shows one line without zone id when the platform names the zone %j at +7',
    (name) => {
      expect(displayDate('2026-01-05 09:07:03', deviceZone(null, fixedLocalZone(420, name)))).toBe(
        '5 Jan 2026, 09.07 WIB',
      );
    },
  );
});

describe('displayDate on a device in another zone', () => {
  // This is 02:07:03 UTC, the moment from which the local times below are counted.
  const value = '2026-01-05 09:07:03';

  // The id labels the local line when there is one, then the platform's name, then the offset
  // alone. Pontianak shares the +7 offset but still gets a second line because its id differs. At
  // -210 minutes, 02:07 UTC becomes 22:37 on the day before.
  it.each<[string, ReturnType<typeof deviceZone>, string]>([
    [
      'Asia/Makassar',
      deviceZone('Asia/Makassar', namedLocalZone('Asia/Makassar')),
      'Waktu lokal perangkat: 5 Jan 2026, 10.07 (Asia/Makassar, UTC+08:00)',
    ],
    [
      'Asia/Jayapura',
      deviceZone('Asia/Jayapura', namedLocalZone('Asia/Jayapura')),
      'Waktu lokal perangkat: 5 Jan 2026, 11.07 (Asia/Jayapura, UTC+09:00)',
    ],
    [
      'UTC',
      deviceZone('UTC', namedLocalZone('UTC')),
      'Waktu lokal perangkat: 5 Jan 2026, 02.07 (UTC, UTC+00:00)',
    ],
    [
      'Asia/Pontianak at the same offset',
      deviceZone('Asia/Pontianak', namedLocalZone('Asia/Pontianak')),
      'Waktu lokal perangkat: 5 Jan 2026, 09.07 (Asia/Pontianak, UTC+07:00)',
    ],
    [
      'no id, -03:30 and an empty name',
      deviceZone(null, fixedLocalZone(-210, '')),
      'Waktu lokal perangkat: 4 Jan 2026, 22.37 (UTC-03:30)',
    ],
    [
      'no id, named by the platform only',
      deviceZone(null, namedLocalZone('Asia/Kathmandu')),
      'Waktu lokal perangkat: 5 Jan 2026, 07.52 (GMT+5:45, UTC+05:45)',
    ],
    [
      'a host id of blanks',
      deviceZone('   ', namedLocalZone('Asia/Tokyo')),
      'Waktu lokal perangkat: 5 Jan 2026, 11.07 (GMT+9, UTC+09:00)',
    ],
    [
      'Asia/Jakarta reported while the clock runs at +8',
      deviceZone('Asia/Jakarta', fixedLocalZone(480, 'GMT+8')),
      'Waktu lokal perangkat: 5 Jan 2026, 10.07 (Asia/Jakarta, UTC+08:00)',
    ],
  ])('%s adds the local line', (_case, zone, localLine) => {
    expect(displayDate(value, zone)).toBe(`5 Jan 2026, 09.07 WIB\n${localLine}`);
  });

  it('shows seconds on both lines', () => {
    const zone = deviceZone('Asia/Jayapura', namedLocalZone('Asia/Jayapura'));
    expect(displayDate(value, zone, { seconds: true })).toBe(
      '5 Jan 2026, 09.07.03 WIB\nWaktu lokal perangkat: 5 Jan 2026, 11.07.03 (Asia/Jayapura, UTC+09:00)',
    );
  });

  it('does not accept a Western Indonesian name at another offset', () => {
    // The name is on the accepted list, but 480 minutes is not 420, so the offset overrules it.
    expect(displayDate(value, deviceZone(null, fixedLocalZone(480, 'WIB')))).toBe(
      '5 Jan 2026, 09.07 WIB\nWaktu lokal perangkat: 5 Jan 2026, 10.07 (WIB, UTC+08:00)',
    );
  });
});
