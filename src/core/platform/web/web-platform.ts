import type {
  Platform,
  PrivacyChannel,
  SecureStore,
  TimeZoneChannel,
  UpdateChannel,
} from '../platform';
import { WebClipboard } from './web-clipboard';
import { WebLifecycle } from './web-lifecycle';
import { WebLinks } from './web-links';
import { WebSecureStore } from './web-secure-store';

const webTimeZone: TimeZoneChannel = {
  currentTimeZoneId: () =>
    Promise.resolve(Intl.DateTimeFormat().resolvedOptions().timeZone || null),
};

// Not Android: there is no installed build to report.
const webUpdate: UpdateChannel = { info: () => Promise.resolve(null) };

// A browser page has no capture flag to set.
const webPrivacy: PrivacyChannel = { setProtected: () => Promise.resolve() };

export function createWebPlatform(secureStore: SecureStore = new WebSecureStore()): Platform {
  return {
    kind: 'web',
    isAndroid: false,
    secureStore,
    update: webUpdate,
    timeZone: webTimeZone,
    lifecycle: new WebLifecycle(),
    links: new WebLinks(),
    clipboard: new WebClipboard(),
    privacy: webPrivacy,
  };
}
