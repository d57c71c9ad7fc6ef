import type { KestroApi } from '../api/kestro-api';
import type { SecureStore } from '../platform/platform';

/** The push-messaging client as the app sees it; absent in the browser. */
export interface PushMessaging {
  /** True when the push platform's app was initialised at start-up. */
  readonly available: boolean;
}

export interface PushServiceOptions {
  /** Always the live client: push belongs to a live member whatever the mode. */
  liveApi: KestroApi;
  /** The token store's secure store, with its key namespace. */
  storage: SecureStore;
  namespace: string;
  /** Asked at each call: is the session mode live right now? */
  isLive: () => boolean;
  messaging: PushMessaging | null;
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
  private pendingResume: Promise<boolean> | null = null;
  private onOpen: NotificationOpenHandler | null = null;
  private onForeground: ForegroundMessageHandler | null = null;

  constructor(options: PushServiceOptions) {
    this.options = options;
  }

  private key(name: string): string {
    return `${this.options.namespace}_${name}`;
  }

  private get messaging(): PushMessaging | null {
    const messaging = this.options.messaging;
    return messaging?.available ? messaging : null;
  }

  /** Sets the service up once; without a push platform it only keeps the handlers. */
  start(onOpen: NotificationOpenHandler, onForeground: ForegroundMessageHandler): Promise<void> {
    this.onOpen = onOpen;
    this.onForeground = onForeground;
    if (this.started || !this.messaging) return Promise.resolve();
    this.started = true;
    return this.resume().then(() => undefined);
  }

  /** Single-flight registration for a live session; never fails. */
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
    if (!this.options.isLive() || !this.messaging) return false;
    if (!(await this.optedIn())) return false;
    // Token registration needs the messaging client's token; it arrives with its platform adapter.
    return false;
  }

  async optedIn(): Promise<boolean> {
    return (await this.options.storage.get(this.key('push_enabled'))) === 'true';
  }

  /** The installation id, made on first need and then kept. */
  async installation(): Promise<string> {
    const key = this.key('installation');
    const stored = await this.options.storage.get(key);
    if (stored !== null) return stored;
    const id = crypto.randomUUID();
    await this.options.storage.set(key, id);
    return id;
  }

  /** Switches push off; every step runs, the first storage failure is raised at the end. */
  async deactivate(): Promise<void> {
    const { storage, liveApi, isLive } = this.options;
    const first = new FirstFailure();
    await first.attempt(() => storage.set(this.key('push_enabled'), 'false'));
    if (this.pendingResume) await this.pendingResume;
    if (isLive()) {
      try {
        const id = await this.installation();
        await liveApi.request(`notifications/devices/${encodeURIComponent(id)}`, {
          method: 'DELETE',
        });
      } catch {
        // The backend drops a stale device by itself.
      }
    }
    await first.attempt(() => storage.remove(this.key('push_registered_token_hash')));
    first.raise();
  }

  /** Sign-out of a live session: push off and the installation id forgotten. */
  async logout(): Promise<void> {
    const first = new FirstFailure();
    await first.attempt(() => this.deactivate());
    await first.attempt(() => this.options.storage.remove(this.key('installation')));
    first.raise();
  }

  /** After an account deletion: push off and every push value forgotten. */
  async erase(): Promise<void> {
    const { storage } = this.options;
    const first = new FirstFailure();
    await first.attempt(() => this.deactivate());
    for (const name of ['installation', 'push_enabled', 'push_registered_token_hash']) {
      await first.attempt(() => storage.remove(this.key(name)));
    }
    first.raise();
  }
}

/**
 * Initialises the push platform's app at start-up; gives the messaging client, or null when
 * there is none (always in the browser). Never fails.
 */
export async function initializePushPlatform(isAndroid: boolean): Promise<PushMessaging | null> {
  if (!isAndroid) return null;
  try {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { isSupported } = await FirebaseMessaging.isSupported();
    return { available: isSupported };
  } catch {
    return null;
  }
}
