import { object, text, type JsonObject } from '../json/json';
import type { SecureStore } from '../platform/platform';
import { parseBackendTime } from '../format/backend-time';
import { sha256Hex } from '../sha256-hex';
import { ApiFailure } from './api-failure';

const tokenNamespace = 'ks_go_v1';

/** 43 base64url characters: the form of a device credential and of a refresh-attempt id. */
const deviceCredentialPattern = /^[A-Za-z0-9_-]{43}$/;

const legacyNamespaces = ['ks', 'ks_independent'] as const;
const legacyNames = ['access', 'refresh', 'oauth'] as const;
const invalidSession = 'Sesi tidak valid. Ulangi login.';

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** 32 random bytes as 43 base64url characters. */
function newDeviceCredential(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  return base64Url(bytes);
}

export interface TokenStoreOptions {
  /** Milliseconds since the epoch; decides whether an onboarding session has expired. */
  now?: () => number;
}

/**
 * The session's secrets in the platform's secure store. Nothing is held in memory:
 * every call reads or writes the store.
 */
export class TokenStore {
  readonly namespace = tokenNamespace;
  private readonly now: () => number;

  constructor(
    readonly storage: SecureStore,
    options: TokenStoreOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
  }

  /** The storage key of a name. */
  key(name: string): string {
    return `${this.namespace}_${name}`;
  }

  async access(): Promise<string | null> {
    await this.prepareGoStorage();
    return this.storage.get(this.key('access'));
  }

  async refresh(): Promise<string | null> {
    await this.prepareGoStorage();
    return this.storage.get(this.key('refresh'));
  }

  /**
   * Whether a refresh token stands in the store, read as it is (without the one-time clean-up):
   * the start-up's early guess that a restore will open the shell.
   */
  async holdsSession(): Promise<boolean> {
    return (await this.storage.get(this.key('refresh'))) !== null;
  }

  /** Stores the tokens of a sign-in or refresh reply; the refresh token goes first. */
  async write(reply: JsonObject): Promise<void> {
    const access = text(reply.access_token);
    const refresh = text(reply.refresh_token);
    if (access === '' || refresh === '') throw ApiFailure.local(invalidSession);
    await this.storage.set(this.key('refresh'), refresh);
    await this.storage.set(this.key('access'), access);
    await this.storage.remove(this.key('pending_refresh'));
  }

  async clear(): Promise<void> {
    await this.storage.remove(this.key('access'));
    await this.storage.remove(this.key('refresh'));
    await this.storage.remove(this.key('pending_refresh'));
  }

  /** The attempt id of a refresh; stays the same for one refresh token until new tokens are stored. */
  async refreshAttempt(refreshToken: string): Promise<string> {
    const prefix = `${await sha256Hex(refreshToken)}:`;
    const stored = await this.storage.get(this.key('pending_refresh'));
    if (stored?.startsWith(prefix)) {
      const id = stored.slice(prefix.length);
      if (deviceCredentialPattern.test(id)) return id;
    }
    const id = newDeviceCredential();
    await this.storage.set(this.key('pending_refresh'), prefix + id);
    return id;
  }

  async onboarding(record: JsonObject | null): Promise<void> {
    if (record === null) {
      await this.storage.remove(this.key('onboarding'));
      return;
    }
    await this.storage.set(this.key('onboarding'), JSON.stringify(record));
  }

  /** The onboarding session when it is complete and unexpired; anything else is dropped. */
  async readOnboarding(): Promise<JsonObject | null> {
    const key = this.key('onboarding');
    const stored = await this.storage.get(key);
    if (stored === null) return null;
    let record: JsonObject;
    try {
      record = object(JSON.parse(stored));
    } catch {
      record = {};
    }
    const expires = parseBackendTime(text(record.expires_at));
    if (text(record.token).length === 43 && expires !== null && expires > this.now()) {
      return record;
    }
    await this.storage.remove(key);
    return null;
  }

  async oauth(flow: string | null): Promise<void> {
    if (flow === null) await this.storage.remove(this.key('oauth'));
    else await this.storage.set(this.key('oauth'), flow);
  }

  async readOauth(): Promise<string | null> {
    await this.prepareGoStorage();
    return this.storage.get(this.key('oauth'));
  }

  /** This installation's trusted-device credential, made on first use. */
  async deviceKey(): Promise<string> {
    const key = this.key('trusted_device');
    const stored = await this.storage.get(key);
    if (stored !== null && deviceCredentialPattern.test(stored)) return stored;
    const credential = newDeviceCredential();
    await this.storage.set(key, credential);
    return credential;
  }

  // One-time removal of the keys older builds left behind; the marker goes last so an
  // interrupted run repeats.
  private async prepareGoStorage(): Promise<void> {
    // A store that holds nothing has nothing to clean up: a first start reads and writes nothing.
    if (await this.storage.holdsNothing?.()) return;
    const marker = this.key('migration');
    if ((await this.storage.get(marker)) === '1') return;
    for (const namespace of legacyNamespaces) {
      for (const name of legacyNames) await this.storage.remove(`${namespace}_${name}`);
    }
    await this.storage.set(marker, '1');
  }
}
