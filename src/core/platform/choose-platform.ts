import { isPlainObject } from '../json/json';
import type { FakePlatform, FakePlatformOptions } from './fake/fake-platform';
import type { FakePushSetup } from './fake/fake-push';
import { isNativeHost } from './native-host';
import type { Platform, PushPermission } from './platform';
import { WebImagePicker } from './web/web-image-picker';
import { createWebPlatform } from './web/web-platform';

declare global {
  interface Window {
    /** Set by the browser tests before the app starts (e2e builds only). */
    __KESTRAVA_FAKE_PLATFORM__?: unknown;
    /** The fake platform in use, for the browser tests to read its records (e2e builds only). */
    __KESTRAVA_FAKE__?: FakePlatform;
  }
}

const permissions = new Set<unknown>(['authorized', 'denied', 'notDetermined', 'provisional']);
const isPermission = (value: unknown): value is PushPermission => permissions.has(value);

function fakePushSetup(value: Record<string, unknown>): FakePushSetup {
  const setup: FakePushSetup = {};
  if (typeof value.present === 'boolean') setup.present = value.present;
  if (isPermission(value.permission)) setup.permission = value.permission;
  if (isPermission(value.permissionAnswer)) setup.permissionAnswer = value.permissionAnswer;
  if (typeof value.token === 'string' || value.token === null) setup.token = value.token;
  return setup;
}

/** The fake platform's options from the browser tests' script; null when none are set. */
export function fakePlatformOptions(value: unknown): FakePlatformOptions | null {
  if (!isPlainObject(value)) return null;
  const options: FakePlatformOptions = {};
  if (typeof value.isAndroid === 'boolean') options.isAndroid = value.isAndroid;
  if (isPlainObject(value.secureValues)) {
    options.secureValues = Object.fromEntries(
      Object.entries(value.secureValues).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  }
  if (typeof value.timeZone === 'string' || value.timeZone === null) {
    options.timeZone = value.timeZone;
  }
  if (isPlainObject(value.updateInfo) || value.updateInfo === null) {
    options.updateInfo = value.updateInfo;
  }
  if (typeof value.installAnswer === 'string') options.installAnswer = value.installAnswer;
  if (isPlainObject(value.push)) options.push = fakePushSetup(value.push);
  return options;
}

/**
 * Picked once at start-up; the native path never falls back to the web one. The plugins' code
 * loads only on a device.
 */
export async function choosePlatform(): Promise<Platform> {
  if (isNativeHost()) {
    const { createCapacitorPlatform } = await import('./capacitor/capacitor-platform');
    return createCapacitorPlatform();
  }
  // The mode is fixed at build time, so only the e2e build carries the fake (and, imported here,
  // the fake leaves the in-memory files it shares with the web platform out of the entry).
  if (import.meta.env.MODE === 'e2e') {
    const options = fakePlatformOptions(window.__KESTRAVA_FAKE_PLATFORM__);
    if (options) {
      const { FakePlatform } = await import('./fake/fake-platform');
      // Pictures come from the browser's own file chooser, which the tests fill.
      const fake = new FakePlatform({ ...options, imagePicker: new WebImagePicker() });
      window.__KESTRAVA_FAKE__ = fake;
      return fake;
    }
  }
  return createWebPlatform();
}
