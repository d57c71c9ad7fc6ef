import { zoneIdOf } from '../format/device-zone';
import type { TimeZoneChannel } from './platform';

const zoneIdNow = () => zoneIdOf(Intl.DateTimeFormat().resolvedOptions().timeZone);

/**
 * The zone the page runs in. Browsers and Android's WebView both follow the device's own setting,
 * so this is the device zone on every platform, with no host code to ask.
 */
export const deviceTimeZone: TimeZoneChannel = {
  currentTimeZoneId: () => Promise.resolve(zoneIdNow()),
  currentTimeZoneIdNow: zoneIdNow,
};
