import type {
  LocalNotice,
  LocalNotifications,
  NotificationChannel,
  PushMessageData,
  PushMessaging,
  PushPermission,
  PushPlatform,
  Release,
} from '../platform';

/** What a test scripts of the push client. */
export interface FakePushSetup {
  /** Whether a push app is present; without one (the default) nothing registers. */
  present?: boolean;
  /** The notification permission before anything is asked ("notDetermined" by default). */
  permission?: PushPermission;
  /** What the user answers the next permission request ("authorized" by default). */
  permissionAnswer?: PushPermission;
  /** The device's push token ("fcm-token-1" by default); null: the client gives none. */
  token?: string | null;
}

class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Promise<Release> {
    this.listeners.add(listener);
    return Promise.resolve(() => {
      this.listeners.delete(listener);
    });
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** The push client in memory: a test sets its token and permission and sends messages. */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission;
  permissionAnswer: PushPermission;
  token: string | null;
  /** The last automatic token creation choice, null while never set. */
  autoInit: boolean | null = null;
  /** The message whose system notification launched the app. */
  launch: PushMessageData | null = null;
  /** When set, asking for the token fails with this error. */
  failWith: Error | null = null;
  readonly calls: string[] = [];
  private tokens = 1;
  private readonly refreshes = new Listeners<string>();
  private readonly foreground = new Listeners<PushMessageData>();
  private readonly opened = new Listeners<PushMessageData>();

  constructor(setup: FakePushSetup = {}) {
    this.permission = setup.permission ?? 'notDetermined';
    this.permissionAnswer = setup.permissionAnswer ?? 'authorized';
    this.token = setup.token === undefined ? 'fcm-token-1' : setup.token;
  }

  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.token);
  }

  setAutoInitEnabled(on: boolean): Promise<void> {
    this.calls.push(`setAutoInitEnabled ${on}`);
    this.autoInit = on;
    return Promise.resolve();
  }

  authorizationStatus(): Promise<PushPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    if (this.permission !== 'authorized') this.permission = this.permissionAnswer;
    return Promise.resolve(this.permission);
  }

  /** The next token differs, as after a real deletion. */
  deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    if (this.token !== null) {
      this.tokens += 1;
      this.token = `fcm-token-${this.tokens}`;
    }
    return Promise.resolve();
  }

  onTokenRefresh(listener: (token: string) => void): Promise<Release> {
    return this.refreshes.add(listener);
  }

  onForegroundMessage(listener: (data: PushMessageData) => void): Promise<Release> {
    return this.foreground.add(listener);
  }

  onMessageOpened(listener: (data: PushMessageData) => void): Promise<Release> {
    return this.opened.add(listener);
  }

  launchMessage(): Promise<PushMessageData | null> {
    return Promise.resolve(this.launch);
  }

  /** Test hook: the client hands over a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.refreshes.emit(token);
  }

  /** Test hook: a push arrives while the app is in the foreground. */
  receive(data: PushMessageData): void {
    this.foreground.emit(data);
  }

  /** Test hook: the member taps a push's system notification. */
  tap(data: PushMessageData): void {
    this.opened.emit(data);
  }

  /** How many subscriptions are open, all streams together. */
  get subscriptions(): number {
    return this.refreshes.size + this.foreground.size + this.opened.size;
  }
}

export class FakePushPlatform implements PushPlatform {
  present: boolean;
  readonly messaging: FakePushMessaging;

  constructor(setup: FakePushSetup = {}) {
    this.present = setup.present ?? false;
    this.messaging = new FakePushMessaging(setup);
  }

  initialize(): Promise<PushMessaging | null> {
    return Promise.resolve(this.present ? this.messaging : null);
  }
}

/** The notices the app shows, as the system keeps them: one per number and tag. */
export class FakeLocalNotifications implements LocalNotifications {
  icon: string | null = null;
  readonly channels: NotificationChannel[] = [];
  /** Every notice posted, in order. */
  readonly posted: LocalNotice[] = [];
  /** What the system shows now. */
  readonly shown = new Map<string, LocalNotice>();
  cancelAllCalls = 0;
  /** The payload of the local notice that launched the app. */
  launch: string | null = null;
  private onTap: ((payload: string | null) => void) | null = null;

  initialize(icon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.icon = icon;
    this.onTap = onTap;
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push({ ...channel });
    return Promise.resolve();
  }

  show(notice: LocalNotice): Promise<void> {
    this.posted.push({ ...notice });
    this.shown.set(`${notice.tag}#${notice.number}`, { ...notice });
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.cancelAllCalls += 1;
    this.shown.clear();
    return Promise.resolve();
  }

  launchPayload(): Promise<string | null> {
    return Promise.resolve(this.launch);
  }

  /** Test hook: the member taps a shown notice; it goes away, as when dismissed on tap. */
  tap(payload: string | null): void {
    for (const [key, notice] of this.shown) if (notice.payload === payload) this.shown.delete(key);
    this.onTap?.(payload);
  }
}
