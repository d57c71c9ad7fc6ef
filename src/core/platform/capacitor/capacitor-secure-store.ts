/*
 * Passes string reads, writes and removals to the secure-storage plugin under the caller's key,
 * unchanged, and lets its rejections reach the caller.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../platform';

/** The Android keystore-backed store of the secure-storage plugin. */
export class CapacitorSecureStore implements SecureStore {
  readonly secure = true;
  private readonly plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

  constructor(plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>) {
    this.plugin = plugin;
  }

  async get(key: string): Promise<string | null> {
    const value: unknown = await this.plugin.getItem(key);
    // An answer that is not a string reads as null; an empty string passes and is returned as a
    // value.
    return typeof value === 'string' ? value : null;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
