import type { AppLinkSource } from '../../router/app-link-source';
import { MemoryTemporaryFiles } from '../memory-temporary-files';
import type {
  BackButton,
  Clipboard,
  InstallRequest,
  Lifecycle,
  LinkOpener,
  LocationAnswer,
  LocationService,
  LifecycleState,
  Platform,
  ImagePicker,
  PrivacyChannel,
  SecureStore,
  TimeZoneChannel,
  UpdateChannel,
} from '../platform';
import { FakeBarcodeScannerService } from './fake-barcode-scanner';
import { FakeHistoryChannel } from './fake-history-channel';
import { FakeImagePicker } from './fake-image-picker';
import { FakeLocalNotifications, FakePushPlatform, type FakePushSetup } from './fake-push';

/** In-memory store that records every call. */
export class FakeSecureStore implements SecureStore {
  readonly secure = true;
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  /** When set, every call fails with this error. */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private check(call: string): void {
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
  }

  get(key: string): Promise<string | null> {
    this.check(`get ${key}`);
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.check(`set ${key}`);
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.check(`remove ${key}`);
    this.values.delete(key);
    return Promise.resolve();
  }

  holdsNothing(): Promise<boolean> {
    this.check('holdsNothing');
    return Promise.resolve(this.values.size === 0);
  }
}

export class FakeUpdateChannel implements UpdateChannel {
  infoCalls = 0;
  answer: () => Promise<Record<string, unknown> | null> = () => Promise.resolve(null);
  readonly installCalls: InstallRequest[] = [];
  installAnswer: (request: InstallRequest) => Promise<string> = () => Promise.resolve('started');
  allowInstallCalls = 0;
  allowInstallAnswer: () => Promise<void> = () => Promise.resolve();

  info(): Promise<Record<string, unknown> | null> {
    this.infoCalls += 1;
    return this.answer();
  }

  install(request: InstallRequest): Promise<string> {
    this.installCalls.push({ ...request });
    return this.installAnswer(request);
  }

  allowInstall(): Promise<void> {
    this.allowInstallCalls += 1;
    return this.allowInstallAnswer();
  }
}

export class FakeTimeZoneChannel implements TimeZoneChannel {
  calls = 0;
  answer: () => Promise<string | null>;

  constructor(zone: string | null = 'Asia/Jakarta') {
    this.answer = () => Promise.resolve(zone);
  }

  currentTimeZoneId(): Promise<string | null> {
    this.calls += 1;
    return this.answer();
  }
}

class FakeLifecycle implements Lifecycle {
  private state: LifecycleState = 'foreground';
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private readonly inactiveListeners = new Set<() => void>();

  current(): LifecycleState {
    return this.state;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onInactive(listener: () => void): () => void {
    this.inactiveListeners.add(listener);
    return () => this.inactiveListeners.delete(listener);
  }

  /** Test hook: move the app to the foreground or background (which also makes it inactive). */
  set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
    if (state === 'background') this.deactivate();
  }

  /** Test hook: the app stops being active while it stays in the foreground (a system dialog). */
  deactivate(): void {
    for (const listener of [...this.inactiveListeners]) listener();
  }
}

/** Records every address it is asked to open. */
class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];
  /** What the next opens report. */
  answer = true;

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(this.answer);
  }
}

/** App links handed over by a test: the launch link, then `deliver` for each later one. */
class FakeAppLinks implements AppLinkSource {
  launch: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  launchUrl(): Promise<string | null> {
    return Promise.resolve(this.launch);
  }

  subscribe(listener: (url: string) => void): Promise<() => void> {
    this.listeners.add(listener);
    return Promise.resolve(() => {
      this.listeners.delete(listener);
    });
  }

  /** Test hook: the system hands the running app a link. */
  deliver(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

class FakeClipboard implements Clipboard {
  text: string | null = null;
  readonly writes: string[] = [];

  write(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
    return Promise.resolve();
  }

  read(): Promise<string | null> {
    return Promise.resolve(this.text);
  }
}

/** Records every protection switch, in order. */
export class FakePrivacy implements PrivacyChannel {
  readonly calls: boolean[] = [];

  setProtected(on: boolean): Promise<void> {
    this.calls.push(on);
    return Promise.resolve();
  }
}

export interface FakePlatformOptions {
  isAndroid?: boolean;
  secureValues?: Record<string, string>;
  timeZone?: string | null;
  /** The installed build that the update channel reports; null: nothing (the default). */
  updateInfo?: Record<string, unknown> | null;
  /** What the update channel's "install" answers ("started" by default). */
  installAnswer?: string;
  /** Another picker than the scriptable fake (the browser tests use the browser's chooser). */
  imagePicker?: ImagePicker;
  /** The push client; without `present` the device has no push app, like the browser. */
  push?: FakePushSetup;
}

/** Test hook: `press()` acts like the system back action. */
class FakeBackButton implements BackButton {
  exits = 0;
  private readonly handlers: Array<() => void> = [];

  subscribe(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }

  /** The newest handler takes the press, as on the device. */
  press(): void {
    this.handlers.at(-1)?.();
  }
}

/** Answers location requests as scripted, counting them; a position in Jakarta by default. */
class FakeLocation implements LocationService {
  calls = 0;
  answer: () => Promise<LocationAnswer> = () =>
    Promise.resolve({
      kind: 'found',
      fix: { latitude: -6.2, longitude: 106.816666, accuracy: 25 },
    });

  current(): Promise<LocationAnswer> {
    this.calls += 1;
    return this.answer();
  }
}

export class FakePlatform implements Platform {
  readonly kind = 'fake' as const;
  readonly isAndroid: boolean;
  readonly secureStore: FakeSecureStore;
  readonly update = new FakeUpdateChannel();
  readonly temporaryFiles = new MemoryTemporaryFiles();
  readonly timeZone: FakeTimeZoneChannel;
  readonly lifecycle = new FakeLifecycle();
  readonly backButton = new FakeBackButton();
  readonly links = new FakeLinks();
  readonly appLinks = new FakeAppLinks();
  readonly clipboard = new FakeClipboard();
  readonly privacy = new FakePrivacy();
  readonly history = new FakeHistoryChannel();
  readonly barcodeScanner = new FakeBarcodeScannerService();
  readonly location = new FakeLocation();
  readonly imagePicker: ImagePicker;
  readonly push: FakePushPlatform;
  readonly localNotifications = new FakeLocalNotifications();

  constructor(options: FakePlatformOptions = {}) {
    this.isAndroid = options.isAndroid ?? false;
    this.imagePicker = options.imagePicker ?? new FakeImagePicker();
    this.push = new FakePushPlatform(options.push);
    this.secureStore = new FakeSecureStore(options.secureValues);
    const updateInfo = options.updateInfo ?? null;
    this.update.answer = () => Promise.resolve(updateInfo);
    const installAnswer = options.installAnswer;
    if (installAnswer !== undefined)
      this.update.installAnswer = () => Promise.resolve(installAnswer);
    this.timeZone = new FakeTimeZoneChannel(
      options.timeZone === undefined ? 'Asia/Jakarta' : options.timeZone,
    );
  }
}
