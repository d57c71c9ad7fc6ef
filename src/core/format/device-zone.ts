import type { TimeZoneChannel } from '../platform/platform';

/** The device's local zone as the platform reports it, asked afresh for every instant. */
export interface LocalZone {
  /** Offset of the local wall time from UTC at the instant (epoch milliseconds), in minutes. */
  offsetMinutes(instant: number): number;
  /** The platform's name of the zone at the instant, such as "GMT+7" or "WIB". */
  name(instant: number): string;
}

/** What date display needs to know of the device: the host's zone id and the local zone. */
export interface DeviceZone {
  /** The IANA zone id reported by the host, trimmed; null when it gave none. */
  readonly id: string | null;
  readonly local: LocalZone;
}

function zoneNameOf(format: Intl.DateTimeFormat, instant: number): string {
  return format.formatToParts(instant).find((part) => part.type === 'timeZoneName')?.value ?? '';
}

/** The zone of the running JavaScript engine (the device's own on Android). */
export const systemLocalZone: LocalZone = Object.freeze({
  offsetMinutes: (instant: number) => -new Date(instant).getTimezoneOffset(),
  name: (instant: number) =>
    zoneNameOf(new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }), instant),
});

/** A local zone by IANA id, computed through Intl; an id Intl does not know gives the system zone. */
export function namedLocalZone(timeZone: string): LocalZone {
  let wall: Intl.DateTimeFormat;
  let named: Intl.DateTimeFormat;
  try {
    wall = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    named = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'short' });
  } catch {
    return systemLocalZone;
  }
  return Object.freeze({
    offsetMinutes(instant: number): number {
      const parts = new Map(wall.formatToParts(instant).map((part) => [part.type, part.value]));
      const date = new Date(0);
      date.setUTCFullYear(
        Number(parts.get('year')),
        Number(parts.get('month')) - 1,
        Number(parts.get('day')),
      );
      date.setUTCHours(
        Number(parts.get('hour')),
        Number(parts.get('minute')),
        Number(parts.get('second')),
      );
      const wholeSecond = Math.floor(instant / 1000) * 1000;
      return (date.getTime() - wholeSecond) / 60_000;
    },
    name: (instant: number) => zoneNameOf(named, instant),
  });
}

/** A zone with one fixed offset and name, for devices whose zone Intl cannot name. */
export function fixedLocalZone(offsetMinutes: number, name: string): LocalZone {
  return Object.freeze({ offsetMinutes: () => offsetMinutes, name: () => name });
}

/** A zone id as the start-up has it: the answer, or how to read it when first needed. */
export type ZoneIdSource = string | null | undefined | (() => string | null | undefined);

/** A zone id as answered, trimmed; null for blanks, nothing or a non-text answer. */
export function zoneIdOf(answer: unknown): string | null {
  const trimmed = typeof answer === 'string' ? answer.trim() : '';
  return trimmed === '' ? null : trimmed;
}

/**
 * The device zone from the host's answer: blanks or nothing leave the id unset. An answer to be
 * read is read once, on the first look at the id.
 */
export function deviceZone(id: ZoneIdSource, local: LocalZone = systemLocalZone): DeviceZone {
  if (typeof id !== 'function') return Object.freeze({ id: zoneIdOf(id), local });
  let read: { id: string | null } | null = null;
  return Object.freeze({
    get id() {
      read ??= { id: zoneIdOf(id()) };
      return read.id;
    },
    local,
  });
}

/**
 * Asks the host for its zone id, waiting at most `timeoutMs`; every failure, a late answer and a
 * non-text answer give null, so start-up never waits longer or fails because of it.
 */
export async function readDeviceTimeZoneId(
  channel: TimeZoneChannel,
  timeoutMs = 1000,
): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    return zoneIdOf(await Promise.race([channel.currentTimeZoneId(), timeout]));
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
