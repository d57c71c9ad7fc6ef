/*
 * Tests the push client and the local-notification adapter against hand-made plugins that need no
 * device. Each fake keeps the listeners the adapter registers, so a test can fire native events
 * itself and look at what reaches the app's callbacks. The push client is not exported, so the
 * tests get it through the platform's initialize, as the app would.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { PushMessageData } from '../platform';
import {
  CapacitorLocalNotifications,
  CapacitorPushPlatform,
  type LocalNotificationsPlugin,
  type MessagingPlugin,
} from './capacitor-push';

/**
 * A never parameter lets listeners of different event types be stored in one map; the price is a
 * cast before calling them.
 */
type Listener = (event: never) => void;

/**
 * The same permission state answers both the check and the request, so one argument sets up both
 * readings. Support is reported by default, and a test overrides the mock to change that.
 */
function messagingPlugin(receive: PermissionState = 'granted', token = 'fcm-1') {
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const plugin = {
    isSupported: vi.fn(() => Promise.resolve({ isSupported: true })),
    checkPermissions: () => Promise.resolve({ receive }),
    requestPermissions: () => Promise.resolve({ receive }),
    getToken: () => Promise.resolve({ token }),
    deleteToken: vi.fn(() => Promise.resolve()),
    // One listener is kept per event name, so a second registration for the same event would
    // replace the first. The handle's remove only records the name; it does not take the listener
    // out of the map.
    addListener: (eventName: string, listener: Listener): Promise<PluginListenerHandle> => {
      listeners.set(eventName, listener);
      return Promise.resolve({
        remove: () => {
          removed.push(eventName);
          return Promise.resolve();
        },
      });
    },
  };
  // An event nobody listens to is dropped silently, so a wrong event name shows up as a missing
  // result, not as an error.
  const emit = (eventName: string, event: unknown) =>
    (listeners.get(eventName) as ((value: unknown) => void) | undefined)?.(event);
  // The intersection type satisfies the adapter's overloaded addListener while keeping the mock
  // methods, such as mockResolvedValue, visible to the tests.
  return { plugin: plugin as MessagingPlugin & typeof plugin, emit, removed };
}

/**
 * Throwing on null narrows the type for the tests and makes a failed setup stop at once.
 */
async function clientOf(plugin: MessagingPlugin) {
  const client = await new CapacitorPushPlatform(() => Promise.resolve(plugin)).initialize();
  if (!client) throw new Error('no client');
  return client;
}

describe('CapacitorPushPlatform', () => {
  // Both prompt states mean the user has not decided yet, so they share one outcome.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ] as const)('reads the permission %s as %s', async (receive, expected) => {
    const client = await clientOf(messagingPlugin(receive).plugin);
    expect(await client.authorizationStatus()).toBe(expected);
    expect(await client.requestPermission()).toBe(expected);
  });

  it('gives no client when the plugin is missing or reports no support', async () => {
    // The loader itself rejects here, so isSupported is never reached; initialize catches the
    // rejection and answers null.
    const broken = new CapacitorPushPlatform(() => Promise.reject(new Error('UNIMPLEMENTED')));
    expect(await broken.initialize()).toBeNull();
    const { plugin } = messagingPlugin();
    // This time the plugin loads, and the null comes from its own answer instead of from the
    // catch.
    plugin.isSupported.mockResolvedValue({ isSupported: false });
    expect(await new CapacitorPushPlatform(() => Promise.resolve(plugin)).initialize()).toBeNull();
  });

  it('reads an empty token as none', async () => {
    expect(await (await clientOf(messagingPlugin('granted', '').plugin)).getToken()).toBeNull();
    expect(await (await clientOf(messagingPlugin('granted', 'fcm-1').plugin)).getToken()).toBe(
      'fcm-1',
    );
  });

  it('hands over the data of each message, a missing or odd one as empty', async () => {
    const { plugin, emit, removed } = messagingPlugin();
    const client = await clientOf(plugin);
    const received: PushMessageData[] = [];
    const opened: PushMessageData[] = [];
    const tokens: string[] = [];
    const releases = [
      await client.onForegroundMessage((data) => received.push(data)),
      await client.onMessageOpened((data) => opened.push(data)),
      await client.onTokenRefresh((token) => tokens.push(token)),
    ];
    emit('notificationReceived', { notification: { data: { notification_id: 'x' } } });
    emit('notificationReceived', { notification: { title: 'no data' } });
    emit('notificationActionPerformed', { actionId: 'tap', notification: { data: ['odd'] } });
    emit('tokenReceived', { token: 'fcm-2' });
    // The second notice has no data and the tapped one carries an array; each still reaches its
    // listener, as an empty object.
    expect(received).toEqual([{ notification_id: 'x' }, {}]);
    expect(opened).toEqual([{}]);
    expect(tokens).toEqual(['fcm-2']);
    for (const release of releases) release();
    await Promise.resolve();
    // The names are sorted first, so the check covers which listeners were released and not in
    // what order.
    expect(removed.sort()).toEqual([
      'notificationActionPerformed',
      'notificationReceived',
      'tokenReceived',
    ]);
  });
});

describe('CapacitorLocalNotifications', () => {
  function localPlugin() {
    // Stays null until the adapter registers its listener, so a tap fired before initialize does
    // nothing.
    let tap: ((event: { notification: { extra?: unknown } }) => void) | null = null;
    const plugin = {
      createChannel: vi.fn<LocalNotificationsPlugin['createChannel']>(() => Promise.resolve()),
      schedule: vi.fn<LocalNotificationsPlugin['schedule']>(() => Promise.resolve({})),
      removeAllDeliveredNotifications: vi.fn(() => Promise.resolve()),
      addListener: (
        _: 'localNotificationActionPerformed',
        listener: (event: { notification: { extra?: unknown } }) => void,
      ) => {
        tap = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
    return { plugin, tap: (extra: unknown) => tap?.({ notification: { extra } }) };
  }

  it('posts a notice with its number, channel, icon and payload', async () => {
    const { plugin } = localPlugin();
    const notifications = new CapacitorLocalNotifications(plugin);
    // Must come before show: the adapter takes the small icon from this call and holds an empty
    // name until then.
    await notifications.initialize('ic_notification', () => undefined);
    await notifications.show({
      number: 42,
      title: 'Kestrava',
      body: 'Ada info terbaru untuk konter Anda.',
      channelId: 'ks_info_promo',
      channelName: 'Info & Promo Kestrava',
      tag: 'id',
      payload: 'id',
    });
    // The number becomes the id and the payload is wrapped in extra. The tag and the channel name
    // are absent from the expected call because the adapter does not pass them on.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 42,
          title: 'Kestrava',
          body: 'Ada info terbaru untuk konter Anda.',
          channelId: 'ks_info_promo',
          smallIcon: 'ic_notification',
          autoCancel: true,
          extra: { payload: 'id' },
        },
      ],
    });
    await notifications.cancelAll();
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
  });

  it('hands the payload of a tapped notice to the handler, none when it carries none', async () => {
    const { plugin, tap } = localPlugin();
    const taps: Array<string | null> = [];
    await new CapacitorLocalNotifications(plugin).initialize('ic_notification', (payload) =>
      taps.push(payload),
    );
    tap({ payload: 'abc' });
    tap(undefined);
    tap({ payload: '' });
    // A notice without extra and one with an empty payload both arrive as null, so the handler has
    // a single case for nothing to open.
    expect(taps).toEqual(['abc', null, null]);
  });
});
