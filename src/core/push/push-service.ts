import { ApiFailure } from '../api/api-failure';
import type { KestroApi } from '../api/kestro-api';
import { text } from '../json/json';
import { sha256Hex } from '../sha256-hex';
import type { NoticeCategory } from '../notifications/notice';
import { notificationIdPattern } from '../notifications/pending-notification';
import type {
  LocalNotice,
  LocalNotifications,
  NotificationChannel,
  PushMessageData,
  PushMessaging,
  Release,
  SecureStore,
} from '../platform/platform';
import { pathSegment } from '../repository/path-segment';

/** The outcome of switching push on. */
export type PushActivation = 'permissionDenied' | 'registered' | 'waitingForConnection';

export interface PushServiceOptions {
  /** Always the live client: push belongs to a live member whatever the mode. */
  liveApi: KestroApi;
  /** The token store's secure store, with its key namespace. */
  storage: SecureStore;
  namespace: string;
  /** Asked at each call: is the session mode live right now? */
  isLive: () => boolean;
  /** The push client; null when no push app is present (always in the browser). */
  messaging: PushMessaging | null;
  notifications: LocalNotifications;
  /** Channels exist only on Android. */
  isAndroid: boolean;
}

const cannotActivateText =
  'Push belum dapat diaktifkan. Periksa layanan Google Play dan koneksi HP.';

const activityChannel: NotificationChannel = {
  id: 'ks_activity',
  name: 'Aktivitas Kestrava',
  description: 'Pembaruan transaksi dan keamanan akun',
  importance: 3,
  vibration: true,
  lights: false,
};

const infoPromoChannel: NotificationChannel = {
  id: 'ks_info_promo',
  name: 'Info & Promo Kestrava',
  description: 'Info promo yang Anda pilih',
  importance: 3,
  vibration: true,
  lights: false,
};

const notificationIcon = 'ic_notification';

const noticeBodies: ReadonlyMap<NoticeCategory, string> = new Map([
  ['activity', 'Ada pembaruan aktivitas akun Anda.'],
  ['info_promo', 'Ada info terbaru untuk konter Anda.'],
]);

const isKnownCategory = (category: string): category is NoticeCategory =>
  noticeBodies.has(category as NoticeCategory);

/** The same non-negative number for the same id, so a second push replaces the first notice. */
export function noticeNumber(id: string): number {
  let hash = 0;
  for (let index = 0; index < id.length; index += 1) {
    hash = (Math.imul(hash, 31) + id.charCodeAt(index)) | 0;
  }
  return hash & 0x7fffffff;
}

/** The fixed notice of a push: never the push's own title or body. */
function localNoticeFor(id: string, category: NoticeCategory): LocalNotice {
  const channel = category === 'activity' ? activityChannel : infoPromoChannel;
  return {
    number: noticeNumber(id),
    title: 'Kestrava',
    body: noticeBodies.get(category) ?? '',
    channelId: channel.id,
    channelName: channel.name,
    tag: id,
    payload: id,
  };
}

/** Keeps the first failure of steps that all run; raises it at the end. */
class FirstFailure {
  private error: Error | null = null;

  readonly remember = (error: unknown): void => {
    this.error ??= error instanceof Error ? error : new Error(String(error));
  };

  /** Runs one step; its failure, thrown or rejected, is remembered. */
  async attempt(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.remember(error);
    }
  }

  raise(): void {
    if (this.error) throw this.error;
  }
}

export type NotificationOpenHandler = (id: string) => void;
export type ForegroundMessageHandler = () => void;

/** Ties this device to the signed-in member for push messages. */
export class PushService {
  private readonly options: PushServiceOptions;
  private started = false;
  private disposed = false;
  private readonly subscriptions: Release[] = [];
  private pendingResume: Promise<boolean> | null = null;
  // A registration or an opt-in starts only after the last member's leaving has ended, and a
  // registration begun for a member who has left since stores nothing.
  private forgetting: Promise<void> = Promise.resolve();
  private member = 0;
  private onOpen: NotificationOpenHandler | null = null;
  private onForeground: ForegroundMessageHandler | null = null;

  constructor(options: PushServiceOptions) {
    this.options = options;
  }

  private key(name: string): string {
    return `${this.options.namespace}_${name}`;
  }

  private get enabledKey(): string {
    return this.key('push_enabled');
  }

  private get installationKey(): string {
    return this.key('installation');
  }

  private get registrationKey(): string {
    return this.key('push_registered_token_hash');
  }

  private get messaging(): PushMessaging | null {
    return this.options.messaging;
  }

  private keep(release: Release): void {
    if (this.disposed) release();
    else this.subscriptions.push(release);
  }

  /** Sets the service up once; without a push app it only keeps the handlers. */
  async start(
    onOpen: NotificationOpenHandler,
    onForeground: ForegroundMessageHandler,
  ): Promise<void> {
    this.onOpen = onOpen;
    this.onForeground = onForeground;
    const messaging = this.messaging;
    if (this.started || !messaging) return;
    this.started = true;
    const { notifications } = this.options;
    await notifications.initialize(notificationIcon, (payload) => {
      if (payload !== null) this.onOpen?.(payload);
    });
    if (this.options.isAndroid) {
      await notifications.createChannel(activityChannel);
      await notifications.createChannel(infoPromoChannel);
    }
    this.keep(await messaging.onForegroundMessage((data) => void this.display(data)));
    this.keep(await messaging.onMessageOpened((data) => this.onOpen?.(text(data.notification_id))));
    this.keep(await messaging.onTokenRefresh(() => void this.resume()));
    const launch = await messaging.launchMessage();
    if (launch) this.onOpen?.(text(launch.notification_id));
    const payload = await notifications.launchPayload();
    if (payload !== null) this.onOpen?.(payload);
    await this.resume();
  }

  /** Cancels every subscription of the service. */
  dispose(): void {
    this.disposed = true;
    for (const release of this.subscriptions.splice(0)) release();
  }

  // A push's data are outside input: only a notification id and a known category are shown.
  private async display(data: PushMessageData): Promise<void> {
    if (!(await this.enabled())) return;
    this.onForeground?.();
    const id = text(data.notification_id);
    const category = text(data.category);
    if (!notificationIdPattern.test(id) || !isKnownCategory(category)) return;
    try {
      await this.options.notifications.show(localNoticeFor(id, category));
    } catch {
      // The notice stays in the inbox.
    }
  }

  /** Single-flight registration for a live session; true when the backend has the token. */
  resume(): Promise<boolean> {
    if (this.pendingResume) return this.pendingResume;
    const run = this.register()
      .catch(() => false)
      .finally(() => {
        if (this.pendingResume === run) this.pendingResume = null;
      });
    this.pendingResume = run;
    return run;
  }

  private async register(): Promise<boolean> {
    const { isLive, storage, liveApi } = this.options;
    const messaging = this.messaging;
    const member = this.member;
    const stillTheirs = () => isLive() && this.member === member;
    if (!isLive() || !messaging) return false;
    await this.forgetting;
    if (!stillTheirs() || !(await this.optedIn())) return false;
    const installation = await this.installation();
    const status = await messaging.authorizationStatus();
    if (status !== 'authorized') {
      await storage.remove(this.registrationKey);
      await liveApi.request(`notifications/devices/${pathSegment(installation)}`, {
        method: 'DELETE',
      });
      return false;
    }
    await messaging.setAutoInitEnabled(true);
    const token = await messaging.getToken();
    if (token === null || !isLive()) return false;
    const hash = await sha256Hex(token);
    if (!stillTheirs()) return false;
    if ((await storage.get(this.registrationKey)) === hash) return true;
    await liveApi.request('notifications/devices', {
      method: 'POST',
      data: { installation_id: installation, token, permission_granted: true },
    });
    if (!stillTheirs()) return false;
    await storage.set(this.registrationKey, hash);
    return true;
  }

  /**
   * A member left the device without a backend call (a sign-out on the device only, a stored
   * session refused at start-up). Push is each member's own choice: one still opted in takes it
   * along as a sign-out would, but on the device only, so the next member must switch push on
   * again under a new installation id.
   */
  memberLeft(): Promise<void> {
    this.member += 1;
    const run = this.forgetting.then(() => this.leaveOnDevice()).catch(() => undefined);
    this.forgetting = run;
    return run;
  }

  private async leaveOnDevice(): Promise<void> {
    const { storage } = this.options;
    if (await this.optedIn()) {
      await storage.set(this.enabledKey, 'false');
      await storage.remove(this.installationKey);
      // The backend's registration of the member who left can no longer reach this device.
      await this.silenceDevice();
    }
    await storage.remove(this.registrationKey);
  }

  /** Opted in, a push app is present and the notification permission is given. */
  async enabled(): Promise<boolean> {
    const messaging = this.messaging;
    if (!messaging) return false;
    try {
      return (await this.optedIn()) && (await messaging.authorizationStatus()) === 'authorized';
    } catch {
      return false;
    }
  }

  async optedIn(): Promise<boolean> {
    return (await this.options.storage.get(this.enabledKey)) === 'true';
  }

  /** The installation id, made on first need and then kept. */
  async installation(): Promise<string> {
    const stored = await this.options.storage.get(this.installationKey);
    if (stored !== null) return stored;
    const id = crypto.randomUUID();
    await this.options.storage.set(this.installationKey, id);
    return id;
  }

  /** Asks for the permission and registers; fails when push cannot be switched on at all. */
  async activate(): Promise<PushActivation> {
    const messaging = this.messaging;
    if (!this.options.isLive() || !messaging) throw ApiFailure.local(cannotActivateText);
    await this.forgetting;
    const status = await messaging.requestPermission();
    if (status !== 'authorized') {
      await this.deactivate();
      return 'permissionDenied';
    }
    await this.options.storage.set(this.enabledKey, 'true');
    return (await this.resume()) ? 'registered' : 'waitingForConnection';
  }

  /** Switches push off; every step runs, the first storage failure is raised at the end. */
  async deactivate(): Promise<void> {
    const { storage, liveApi, isLive } = this.options;
    const first = new FirstFailure();
    await first.attempt(() => storage.set(this.enabledKey, 'false'));
    // A registration already past its opt-in check must not leave a device behind.
    if (this.pendingResume) await this.pendingResume;
    if (isLive()) {
      try {
        const id = await this.installation();
        await liveApi.request(`notifications/devices/${pathSegment(id)}`, { method: 'DELETE' });
      } catch {
        // The device is forgotten here even when the backend was not told.
      }
    }
    await first.attempt(() => storage.remove(this.registrationKey));
    await this.silenceDevice();
    first.raise();
  }

  /** No new token and no shown notices on this device; neither step can fail the caller. */
  private async silenceDevice(): Promise<void> {
    try {
      await this.messaging?.setAutoInitEnabled(false);
      await this.messaging?.deleteToken();
    } catch {
      // A new token is never sent while push is off.
    }
    try {
      await this.options.notifications.cancelAll();
    } catch {
      // Shown notices only lead to the inbox.
    }
  }

  /** Sign-out of a live session: push off and the installation id forgotten. */
  async logout(): Promise<void> {
    const first = new FirstFailure();
    await first.attempt(() => this.deactivate());
    await first.attempt(() => this.options.storage.remove(this.installationKey));
    first.raise();
  }

  /** After an account deletion: push off and every push value forgotten. */
  async erase(): Promise<void> {
    const { storage } = this.options;
    const first = new FirstFailure();
    await first.attempt(() => this.deactivate());
    for (const key of [this.installationKey, this.enabledKey, this.registrationKey]) {
      await first.attempt(() => storage.remove(key));
    }
    first.raise();
  }
}
