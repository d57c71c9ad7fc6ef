/*
 * Assembles the Android platform object by handing the imported plugins to their adapters; the
 * time zone, the app links and the barcode scanner are ready-made values put in as they are.
 * Building it already has an effect, because the lifecycle adapter registers its listener in its
 * constructor, so a second call would register another. The messaging module is different: it is
 * imported dynamically, when the push platform is first initialized, and a failed import then
 * yields no push client.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PrivacyScreen } from '@capacitor/privacy-screen';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { capacitorAppLinks } from './capacitor-app-links';
import { deviceTimeZone } from '../device-time-zone';
import type { Platform } from '../platform';
import { webBarcodeScanner } from '../web/web-barcode-scanner';
import { CapacitorBackButton } from './capacitor-back-button';
import { CapacitorClipboard } from './capacitor-clipboard';
import { CapacitorImagePicker } from './capacitor-image-picker';
import { CapacitorHistoryChannel } from './capacitor-history-channel';
import { CapacitorLifecycle } from './capacitor-lifecycle';
import { CapacitorLinks } from './capacitor-links';
import { CapacitorLocation } from './capacitor-location';
import { CapacitorPrivacy } from './capacitor-privacy';
import { CapacitorLocalNotifications, CapacitorPushPlatform } from './capacitor-push';
import { CapacitorSecureStore } from './capacitor-secure-store';
import { CapacitorTemporaryFiles } from './capacitor-temporary-files';
import { CapacitorUpdateChannel } from './capacitor-update-channel';

/** The Android host: every service through its Capacitor plugin. */
export function createCapacitorPlatform(): Platform {
  // One instance serves both the platform's temporary files and the update channel. The two
  // therefore share a single cached directory lookup, and a path built from that directory lies
  // under the same root that the store checks when it creates a file.
  const temporaryFiles = new CapacitorTemporaryFiles(Filesystem, Directory.Cache);
  return {
    kind: 'android',
    isAndroid: true,
    secureStore: new CapacitorSecureStore(SecureStorage),
    update: new CapacitorUpdateChannel({
      app: App,
      device: Device,
      opener: FileOpener,
      launcher: AppLauncher,
      // The arrow function puts off the native lookup until the update channel asks for it, and
      // keeps the method bound to its instance; passed bare, the method would lose its this.
      temporaryDirectory: () => temporaryFiles.directory(),
    }),
    temporaryFiles,
    // The WebView follows the device's zone setting.
    timeZone: deviceTimeZone,
    lifecycle: new CapacitorLifecycle(App),
    backButton: new CapacitorBackButton(App),
    links: new CapacitorLinks(AppLauncher),
    appLinks: capacitorAppLinks,
    clipboard: new CapacitorClipboard(Clipboard),
    privacy: new CapacitorPrivacy(PrivacyScreen),
    history: new CapacitorHistoryChannel(Filesystem),
    // The WebView's camera (getUserMedia), granted through the host's camera permission.
    barcodeScanner: webBarcodeScanner,
    imagePicker: new CapacitorImagePicker(Camera),
    location: new CapacitorLocation(Geolocation),
    push: new CapacitorPushPlatform(() =>
      import('@capacitor-firebase/messaging').then((module) => module.FirebaseMessaging),
    ),
    localNotifications: new CapacitorLocalNotifications(LocalNotifications),
  };
}
