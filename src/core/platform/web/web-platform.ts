import { noAppLinks } from '../../router/app-link-source';
import { deviceTimeZone } from '../device-time-zone';
import { lazyBarcodeScanner } from '../lazy-barcode-scanner';
import { loadOnce } from '../../load-once';
import type {
  BackButton,
  HistoryChannel,
  LocalNotifications,
  LocationService,
  Platform,
  PushPlatform,
  PrivacyChannel,
  SecureStore,
  TemporaryFiles,
  UpdateChannel,
} from '../platform';
import { WebClipboard } from './web-clipboard';
import { WebImagePicker } from './web-image-picker';
import { WebLifecycle } from './web-lifecycle';
import { WebLinks } from './web-links';
import { WebSecureStore } from './web-secure-store';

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

// The services below serve later pages only, so the start page loads none of their code: each
// loads on its first call. The clipboard, links and image picker stay loaded: they act on the
// member's tap, and the browser honours a tap for a few seconds only, which a slow load can pass.

function lazyTemporaryFiles(): TemporaryFiles {
  const files = loadOnce(async () => {
    const { MemoryTemporaryFiles } = await import('../memory-temporary-files');
    return new MemoryTemporaryFiles();
  });
  return {
    directory: async () => (await files()).directory(),
    create: async (path) => (await files()).create(path),
    size: async (path) => (await files()).size(path),
    read: async (path, onChunk) => (await files()).read(path, onChunk),
    remove: async (path) => (await files()).remove(path),
  };
}

function lazyLocation(): LocationService {
  const location = loadOnce(async () => {
    const { WebLocation } = await import('./web-location');
    return new WebLocation(globalThis.navigator?.geolocation ?? null);
  });
  return { current: async () => (await location()).current() };
}

function lazyHistory(): HistoryChannel {
  const history = loadOnce(
    async () => new (await import('./web-history-channel')).WebHistoryChannel(),
  );
  return { saveExcel: async (bytes, simulation) => (await history()).saveExcel(bytes, simulation) };
}

export function createWebPlatform(secureStore: SecureStore = new WebSecureStore()): Platform {
  return {
    kind: 'web',
    isAndroid: false,
    secureStore,
    update: webUpdate,
    temporaryFiles: lazyTemporaryFiles(),
    timeZone: deviceTimeZone,
    lifecycle: new WebLifecycle(),
    backButton: webBackButton,
    links: new WebLinks(),
    appLinks: noAppLinks,
    clipboard: new WebClipboard(),
    privacy: webPrivacy,
    history: lazyHistory(),
    barcodeScanner: lazyBarcodeScanner(() =>
      import('./web-barcode-scanner').then((module) => module.webBarcodeScanner),
    ),
    location: lazyLocation(),
    imagePicker: new WebImagePicker(),
    push: webPush,
    localNotifications: webNotifications,
  };
}
