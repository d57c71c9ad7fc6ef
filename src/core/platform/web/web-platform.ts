import { noAppLinks } from '../../router/app-link-source';
import type {
  BackButton,
  LocalNotifications,
  Platform,
  PushPlatform,
  PrivacyChannel,
  SecureStore,
  TimeZoneChannel,
  UpdateChannel,
} from '../platform';
import { MemoryTemporaryFiles } from '../memory-temporary-files';
import { webBarcodeScanner } from './web-barcode-scanner';
import { WebClipboard } from './web-clipboard';
import { WebHistoryChannel } from './web-history-channel';
import { WebImagePicker } from './web-image-picker';
import { WebLifecycle } from './web-lifecycle';
import { WebLinks } from './web-links';
import { WebLocation } from './web-location';
import { WebSecureStore } from './web-secure-store';

const webTimeZone: TimeZoneChannel = {
  currentTimeZoneId: () =>
    Promise.resolve(Intl.DateTimeFormat().resolvedOptions().timeZone || null),
};

// Not Android: there is no installed build to report and no package installer.
const notAndroid = () => Promise.reject(new Error('Not Android'));
const webUpdate: UpdateChannel = {
  info: () => Promise.resolve(null),
  install: notAndroid,
  allowInstall: notAndroid,
};

// The browser keeps its own back action, and a page cannot close its tab.
const webBackButton: BackButton = {
  subscribe: () => () => undefined,
  exitApp: () => Promise.resolve(),
};

// A browser page has no capture flag to set.
const webPrivacy: PrivacyChannel = { setProtected: () => Promise.resolve() };

// The browser has no push app: nothing registers, and the app shows no notices of its own.
const webPush: PushPlatform = { initialize: () => Promise.resolve(null) };
const webNotifications: LocalNotifications = {
  initialize: () => Promise.resolve(),
  createChannel: () => Promise.resolve(),
  show: () => Promise.reject(new Error('No notifications in the browser')),
  cancelAll: () => Promise.resolve(),
  launchPayload: () => Promise.resolve(null),
};

export function createWebPlatform(secureStore: SecureStore = new WebSecureStore()): Platform {
  return {
    kind: 'web',
    isAndroid: false,
    secureStore,
    update: webUpdate,
    temporaryFiles: new MemoryTemporaryFiles(),
    timeZone: webTimeZone,
    lifecycle: new WebLifecycle(),
    backButton: webBackButton,
    links: new WebLinks(),
    appLinks: noAppLinks,
    clipboard: new WebClipboard(),
    privacy: webPrivacy,
    history: new WebHistoryChannel(),
    barcodeScanner: webBarcodeScanner,
    location: new WebLocation(globalThis.navigator?.geolocation ?? null),
    imagePicker: new WebImagePicker(),
    push: webPush,
    localNotifications: webNotifications,
  };
}
