import { parseDisplayTime } from './backend-time';
import type { DeviceZone } from './device-zone';

const shortMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];
const businessOffsetMinutes = 7 * 60;
// Names a device without a host zone id may report for Western Indonesian Time.
const westernIndonesianNames = new Set(['', 'WIB', 'GMT+7', 'GMT+07:00', 'GMT+0700']);

export interface DisplayDateOptions {
  seconds?: boolean;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** Wall-clock parts of a UTC-shifted instant: "5 Jan 2026, 09.07" (or "09.07.03" with seconds). */
function formatDateTime(wall: number, seconds: boolean): string {
  const date = new Date(wall);
  const time = `${two(date.getUTCHours())}.${two(date.getUTCMinutes())}`;
  const clock = seconds ? `${time}.${two(date.getUTCSeconds())}` : time;
  const month = shortMonths[date.getUTCMonth()] ?? '';
  return `${date.getUTCDate()} ${month} ${date.getUTCFullYear()}, ${clock}`;
}

function formatUtcOffset(offsetMinutes: number): string {
  const whole = Math.trunc(offsetMinutes);
  const absolute = Math.abs(whole);
  return `UTC${whole < 0 ? '-' : '+'}${two(Math.floor(absolute / 60))}:${two(absolute % 60)}`;
}

/**
 * A backend time in business time ("5 Jan 2026, 09.07 WIB"); on a device in another zone a second
 * line gives the device-local time with its zone. Unreadable times give "Belum tersedia".
 */
export function displayDate(
  value: string | null | undefined,
  zone: DeviceZone,
  options: DisplayDateOptions = {},
): string {
  const instant = parseDisplayTime(value ?? '');
  if (instant === null) return 'Belum tersedia';
  const seconds = options.seconds ?? false;
  const business = `${formatDateTime(instant + businessOffsetMinutes * 60_000, seconds)} WIB`;

  const offset = zone.local.offsetMinutes(instant);
  const zoneName = zone.local.name(instant).trim();
  const onBusinessTime =
    offset === businessOffsetMinutes &&
    (zone.id === 'Asia/Jakarta' || (zone.id === null && westernIndonesianNames.has(zoneName)));
  if (onBusinessTime) return business;

  const label = zone.id ?? zoneName;
  const offsetText = formatUtcOffset(offset);
  const bracket = label === '' ? offsetText : `${label}, ${offsetText}`;
  const local = formatDateTime(instant + offset * 60_000, seconds);
  return `${business}\nWaktu lokal perangkat: ${local} (${bracket})`;
}
