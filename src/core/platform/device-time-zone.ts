import type { TimeZoneChannel } from './platform';

function zoneIdNow(): string | null {
  const id: unknown = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
}

/**
 * The zone the page runs in. Browsers and Android's WebView both follow the device's own setting,
 * so this is the device zone on every platform, with no host code to ask.
 */
export const deviceTimeZone: TimeZoneChannel = {
  currentTimeZoneId: () => Promise.resolve(zoneIdNow()),
  currentTimeZoneIdNow: zoneIdNow,
};
