import type { Page } from '@playwright/test';

// The e2e build's fake platform read and driven from a test (after `onFakePlatform`): the links
// the app handed to the browser, app links handed to the app, the secure store, the clipboard,
// the screen protection, whether the app is in the foreground, and the push client with the
// notices the app shows.

/** A notice the app shows on the device. */
export interface ShownNotice {
  number: number;
  title: string;
  body: string;
  channelId: string;
  tag: string;
  payload: string;
}

type PushData = Record<string, unknown>;

interface FakeDevice {
  links: { opened: string[] };
  appLinks: { deliver(url: string): void };
  secureStore: { values: Map<string, string> };
  lifecycle: { set(state: 'foreground' | 'background'): void };
  clipboard: { writes: string[] };
  privacy: { calls: boolean[] };
  push: { messaging: { receive(data: PushData): void; tap(data: PushData): void } };
  localNotifications: { shown: Map<string, ShownNotice>; tap(payload: string | null): void };
}

type WithDevice = Window & { __KESTRAVA_FAKE__?: FakeDevice };

/** The addresses the app handed to another app (the browser), in order. */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as WithDevice).__KESTRAVA_FAKE__?.links.opened ?? [])]);
}

/** The system hands the running app a link, as Android does with a verified app link. */
export async function deliverAppLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => {
    const device = (window as WithDevice).__KESTRAVA_FAKE__;
    if (!device) throw new Error('the app runs without the fake platform');
    device.appLinks.deliver(link);
  }, url);
}

/** A value of the fake secure store, or null. */
export function secureValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (name) => (window as WithDevice).__KESTRAVA_FAKE__?.secureStore.values.get(name) ?? null,
    key,
  );
}

/** Moves the app to the background or back to the foreground, as a switch to another app does. */
export async function setLifecycle(page: Page, state: 'foreground' | 'background'): Promise<void> {
  await page.evaluate((next) => {
    const device = (window as WithDevice).__KESTRAVA_FAKE__;
    if (!device) throw new Error('the app runs without the fake platform');
    device.lifecycle.set(next);
  }, state);
}

/** The texts the app put on the clipboard, in order. */
export function clipboardWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as WithDevice).__KESTRAVA_FAKE__?.clipboard.writes ?? []),
  ]);
}

/** Whether the host was last asked to protect the window against screen capture. */
export function screenProtected(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window as WithDevice).__KESTRAVA_FAKE__?.privacy.calls.at(-1) === true,
  );
}

/** A push arrives while the app is in the foreground. */
export async function receivePush(page: Page, data: PushData): Promise<void> {
  await page.evaluate((message) => {
    const device = (window as WithDevice).__KESTRAVA_FAKE__;
    if (!device) throw new Error('the app runs without the fake platform');
    device.push.messaging.receive(message);
  }, data);
}

/** The member taps the system notification of a push. */
export async function tapPush(page: Page, data: PushData): Promise<void> {
  await page.evaluate((message) => {
    const device = (window as WithDevice).__KESTRAVA_FAKE__;
    if (!device) throw new Error('the app runs without the fake platform');
    device.push.messaging.tap(message);
  }, data);
}

/** The notices the app shows now, one per notification. */
export function shownNotices(page: Page): Promise<ShownNotice[]> {
  return page.evaluate(() => [
    ...((window as WithDevice).__KESTRAVA_FAKE__?.localNotifications.shown.values() ?? []),
  ]);
}
