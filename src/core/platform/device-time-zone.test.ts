/*
 * Checks that both the promised and the immediate reading give the page's zone id trimmed, or null
 * when there is none.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceTimeZone } from './device-time-zone';

describe('deviceTimeZone', () => {
  it.each<[string, unknown, string | null]>([
    ['a zone id', 'Asia/Makassar', 'Asia/Makassar'],
    ['an id with blanks', ' Asia/Jayapura ', 'Asia/Jayapura'],
    ['an empty id', '', null],
    ['no id', undefined, null],
  ])('reads %s from the WebView', async (_, timeZone, expected) => {
    const real = Intl.DateTimeFormat().resolvedOptions();
    // Patched on the prototype because each reading makes a new formatter.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      ...real,
      timeZone: timeZone as string,
    });
    expect(await deviceTimeZone.currentTimeZoneId()).toBe(expected);
    expect(deviceTimeZone.currentTimeZoneIdNow?.()).toBe(expected);
  });
});
