import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { object, text } from '../../json/json';
import type {
  ChannelImportance,
  LocalNotice,
  LocalNotifications,
  NotificationChannel,
  PushMessageData,
  PushMessaging,
  PushPermission,
  PushPlatform,
  Release,
} from '../platform';

interface MessageEvent {
  notification: { data?: unknown };
}

/** What the app needs of the messaging plugin. */
export interface MessagingPlugin {
  isSupported(): Promise<{ isSupported: boolean }>;
  checkPermissions(): Promise<{ receive: PermissionState }>;
  requestPermissions(): Promise<{ receive: PermissionState }>;
  getToken(): Promise<{ token: string }>;
  deleteToken(): Promise<void>;
  addListener(
    eventName: 'tokenReceived',
    listener: (event: { token: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'notificationReceived' | 'notificationActionPerformed',
    listener: (event: MessageEvent) => void,
  ): Promise<PluginListenerHandle>;
}

function permissionOf(state: PermissionState): PushPermission {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

const dataOf = (event: MessageEvent): PushMessageData => object(event.notification.data);

const release =
  (handle: PluginListenerHandle): Release =>
  () =>
    void handle.remove().catch(() => undefined);

/** The push client over the messaging plugin. */
class CapacitorPushMessaging implements PushMessaging {
  private readonly plugin: MessagingPlugin;

  constructor(plugin: MessagingPlugin) {
    this.plugin = plugin;
  }

  async getToken(): Promise<string | null> {
    const { token } = await this.plugin.getToken();
    return token === '' ? null : token;
  }

  // The plugin has no switch of its own: reading a token turns automatic creation on, and the
  // host's manifest keeps it off until then; switching off always goes with deleteToken.
  setAutoInitEnabled(): Promise<void> {
    return Promise.resolve();
  }

  async authorizationStatus(): Promise<PushPermission> {
    return permissionOf((await this.plugin.checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    return permissionOf((await this.plugin.requestPermissions()).receive);
  }

  deleteToken(): Promise<void> {
    return this.plugin.deleteToken();
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<Release> {
    return release(
      await this.plugin.addListener('tokenReceived', (event) => listener(event.token)),
    );
  }

  async onForegroundMessage(listener: (data: PushMessageData) => void): Promise<Release> {
    return release(
      await this.plugin.addListener('notificationReceived', (event) => listener(dataOf(event))),
    );
  }

  async onMessageOpened(listener: (data: PushMessageData) => void): Promise<Release> {
    return release(
      await this.plugin.addListener('notificationActionPerformed', (event) =>
        listener(dataOf(event)),
      ),
    );
  }

  // The plugin keeps the tap that launched the app for the first opened-message listener.
  launchMessage(): Promise<PushMessageData | null> {
    return Promise.resolve(null);
  }
}

/** The push platform of the Android host; its app is set up from the host's configuration. */
export class CapacitorPushPlatform implements PushPlatform {
  private readonly loadPlugin: () => Promise<MessagingPlugin>;

  /** The plugin is loaded on first use: only Android asks for it. */
  constructor(loadPlugin: () => Promise<MessagingPlugin>) {
    this.loadPlugin = loadPlugin;
  }

  async initialize(): Promise<PushMessaging | null> {
    try {
      const plugin = await this.loadPlugin();
      const { isSupported } = await plugin.isSupported();
      return isSupported ? new CapacitorPushMessaging(plugin) : null;
    } catch {
      return null;
    }
  }
}

interface LocalActionEvent {
  notification: { extra?: unknown };
}

/** What the app needs of the local-notifications plugin. */
export interface LocalNotificationsPlugin {
  createChannel(channel: {
    id: string;
    name: string;
    description: string;
    importance: ChannelImportance;
    vibration: boolean;
    lights: boolean;
  }): Promise<void>;
  schedule(options: {
    notifications: Array<{
      id: number;
      title: string;
      body: string;
      channelId: string;
      smallIcon: string;
      autoCancel: boolean;
      extra: { payload: string };
    }>;
  }): Promise<unknown>;
  removeAllDeliveredNotifications(): Promise<void>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (event: LocalActionEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The app's own notices through the local-notifications plugin. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly plugin: LocalNotificationsPlugin;
  private icon = '';

  constructor(plugin: LocalNotificationsPlugin) {
    this.plugin = plugin;
  }

  async initialize(icon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.icon = icon;
    await this.plugin.addListener('localNotificationActionPerformed', (event) => {
      const payload = text(object(event.notification.extra).payload);
      onTap(payload === '' ? null : payload);
    });
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    const { id, name, description, importance, vibration, lights } = channel;
    return this.plugin.createChannel({ id, name, description, importance, vibration, lights });
  }

  async show(notice: LocalNotice): Promise<void> {
    // The plugin posts without a tag; the number follows from the same id, so it replaces alike.
    await this.plugin.schedule({
      notifications: [
        {
          id: notice.number,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          smallIcon: this.icon,
          autoCancel: true,
          extra: { payload: notice.payload },
        },
      ],
    });
  }

  cancelAll(): Promise<void> {
    return this.plugin.removeAllDeliveredNotifications();
  }

  // The plugin keeps the tap that launched the app for the first action listener.
  launchPayload(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
