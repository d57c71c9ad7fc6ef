import { systemLocalZone, type LocalZone } from './device-zone';

// Backend times arrive in several ISO 8601 shapes ("2026-01-05 09:07:03.123456", "...T02:07:03Z",
// "...+0700", a bare date); Date.parse accepts only some of them, so every reading goes through here.

interface TimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const generalForm =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
const businessWallForm = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?$/;
const zonedForm =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|[+-]\d{2}:\d{2})$/i;
const businessOffsetMinutes = 7 * 60;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function validParts(parts: TimeParts): boolean {
  return (
    parts.month >= 1 &&
    parts.month <= 12 &&
    parts.day >= 1 &&
    parts.day <= daysInMonth(parts.year, parts.month) &&
    parts.hour <= 23 &&
    parts.minute <= 59 &&
    parts.second <= 59
  );
}

function millisecondOf(fraction: string | undefined): number {
  return fraction ? Number(fraction.padEnd(3, '0').slice(0, 3)) : 0;
}

function partsOf(match: RegExpExecArray): TimeParts {
  return {
    year: Number(match[1]),
    month: Number(match[2]),
    day: Number(match[3]),
    hour: Number(match[4] ?? 0),
    minute: Number(match[5] ?? 0),
    second: Number(match[6] ?? 0),
    millisecond: millisecondOf(match[7]),
  };
}

/** The parts read as a UTC wall time; NaN beyond the range of Date. */
function utcMillis(parts: TimeParts): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as written.
  date.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  date.setUTCHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return date.getTime();
}

function finite(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

function zoneOffsetMinutes(
  sign: string,
  hours: string,
  minutes: string | undefined,
): number | null {
  const h = Number(hours);
  const m = Number(minutes ?? 0);
  if (h > 23 || m > 59) return null;
  return (sign === '-' ? -1 : 1) * (h * 60 + m);
}

/** A wall time of the local zone: the offset is taken at the instant itself, across DST changes. */
function localMillis(wall: number, local: LocalZone): number {
  const first = wall - local.offsetMinutes(wall) * 60_000;
  const offset = local.offsetMinutes(first);
  return wall - offset * 60_000;
}

/**
 * Reads a backend time in the general ISO 8601 shapes: a date (year of 4 to 6 digits, optional sign,
 * optional dashes), optionally a space or "T" and a time (hour, optional minutes, seconds and a "."
 * or "," fraction, optional colons), optionally a zone ("Z", "+07", "+0700", "+07:00"). A time
 * without zone is a wall time of the device's local zone. Gives epoch milliseconds, or null.
 */
export function parseBackendTime(value: string, local: LocalZone = systemLocalZone): number | null {
  const match = generalForm.exec(value.trim());
  if (!match) return null;
  const parts = partsOf(match);
  if (!validParts(parts)) return null;
  const wall = utcMillis(parts);
  if (match[8] === undefined) return finite(localMillis(wall, local));
  if (match[9] === undefined) return finite(wall);
  const offset = zoneOffsetMinutes(match[9], match[10] ?? '', match[11]);
  return offset === null ? null : finite(wall - offset * 60_000);
}

/**
 * The stricter reading used where a time is shown: "2026-01-05 09:07:03[.fraction]" as business
 * time (UTC+7), or a date, "T" or one space, a time with seconds and "Z" or "+hh:mm". Anything
 * else (no seconds, a bare date, "-00:00", a lower-case "t") gives null.
 */
export function parseDisplayTime(value: string): number | null {
  const trimmed = value.trim();
  const wall = businessWallForm.exec(trimmed);
  if (wall) {
    const parts = partsOf(wall);
    if (parts.year < 1 || !validParts(parts)) return null;
    return finite(utcMillis(parts) - businessOffsetMinutes * 60_000);
  }
  const zoned = zonedForm.exec(trimmed.replace(' ', 'T'));
  if (!zoned) return null;
  const parts = partsOf(zoned);
  if (parts.year < 1 || !validParts(parts)) return null;
  if (trimmed.replace(' ', 'T').charAt(10) !== 'T') return null;
  const zone = (zoned[8] ?? '').toUpperCase();
  if (zone === 'Z') return finite(utcMillis(parts));
  if (zone === '-00:00') return null;
  const offset = zoneOffsetMinutes(zone.charAt(0), zone.slice(1, 3), zone.slice(4, 6));
  return offset === null ? null : finite(utcMillis(parts) - offset * 60_000);
}
