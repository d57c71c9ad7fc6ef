import type { TimeZoneChannel } from './platform';

/**
 * The zone the page runs in. Browsers and Android's WebView both follow the device's own setting,
 * so this is the device zone on every platform, with no host code to ask.
 */
export const deviceTimeZone: TimeZoneChannel = {
  currentTimeZoneId: () => {
    const id: unknown = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return Promise.resolve(typeof id === 'string' && id.trim() !== '' ? id.trim() : null);
  },
};
