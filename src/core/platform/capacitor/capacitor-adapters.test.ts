/*
 * Drives the secure store and the lifecycle adapter against small in-memory plugins. The store
 * tests look at the exact keys passed on, at values that are no text and at errors; the lifecycle
 * tests look at how the host's first report and its later events combine into one state.
 */
import type { AppState } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../platform';
import { CapacitorLifecycle } from './capacitor-lifecycle';
import { CapacitorSecureStore } from './capacitor-secure-store';

/**
 * A zero timeout runs after the promise callbacks already queued, so the adapter has handled the
 * getState answer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorSecureStore', () => {
  function fakePlugin() {
    // Values are unknown so that a test can plant something other than a text; the cast in getItem
    // hides that from the types.
    const values = new Map<string, unknown>();
    // Records each call with its key, so a changed key or an extra call would show.
    const calls: string[] = [];
    return {
      values,
      calls,
      getItem: (key: string) => {
        calls.push(`get ${key}`);
        return Promise.resolve((values.get(key) ?? null) as string | null);
      },
      setItem: (key: string, value: string) => {
        calls.push(`set ${key}`);
        values.set(key, value);
        return Promise.resolve();
      },
      removeItem: (key: string) => {
        calls.push(`remove ${key}`);
        values.delete(key);
        return Promise.resolve();
      },
    };
  }

  it('keeps texts through the plugin under the exact key', async () => {
    const plugin = fakePlugin();
    const store = new CapacitorSecureStore(plugin);
    expect(store.secure).toBe(true);
    await store.set('ks_go_v1_access', 'A1');
    expect(await store.get('ks_go_v1_access')).toBe('A1');
    await store.remove('ks_go_v1_access');
    expect(await store.get('ks_go_v1_access')).toBeNull();
    expect(plugin.calls).toEqual([
      'set ks_go_v1_access',
      'get ks_go_v1_access',
      'remove ks_go_v1_access',
      'get ks_go_v1_access',
    ]);
  });

  it('reads a value that is not a text as absent', async () => {
    const plugin = fakePlugin();
    plugin.values.set('k', 42);
    expect(await new CapacitorSecureStore(plugin).get('k')).toBeNull();
  });

  it('passes the plugin errors through', async () => {
    // The tests compare with toBe, so the adapter must hand on this very object and not wrap it.
    const broken = new Error('keystore unavailable');
    const store = new CapacitorSecureStore({
      getItem: () => Promise.reject(broken),
      setItem: () => Promise.reject(broken),
      removeItem: () => Promise.reject(broken),
    });
    await expect(store.get('k')).rejects.toBe(broken);
    await expect(store.set('k', 'v')).rejects.toBe(broken);
  });
});

describe('CapacitorLifecycle', () => {
  function fakeApp(initial: boolean) {
    // The adapter registers its listener while it is constructed, so emit reaches it straight
    // afterwards.
    let listener: ((state: AppState) => void) | null = null;
    return {
      emit: (isActive: boolean) => listener?.({ isActive }),
      getState: () => Promise.resolve({ isActive: initial }),
      addListener: (_event: 'appStateChange', callback: (state: AppState) => void) => {
        listener = callback;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
  }

  it('follows the app state changes and tells subscribers once per change', async () => {
    const app = fakeApp(true);
    const lifecycle = new CapacitorLifecycle(app);
    const seen: LifecycleState[] = [];
    const stop = lifecycle.subscribe((state) => seen.push(state));
    // Lets the first getState answer land before any event. It reports active, which equals the
    // starting state, so nobody is told; arriving after emit(false), it would turn the state back
    // to foreground.
    await settle();
    app.emit(false);
    // Repeats the current state, so it adds nothing to seen.
    app.emit(false);
    expect(lifecycle.current()).toBe('background');
    app.emit(true);
    stop();
    // Comes after stop, so four emits leave only two entries in seen.
    app.emit(false);
    expect(seen).toEqual(['background', 'foreground']);
  });

  it('starts from the state the host reports', async () => {
    const lifecycle = new CapacitorLifecycle(fakeApp(false));
    // Until getState answers, the adapter holds its default, foreground.
    await settle();
    expect(lifecycle.current()).toBe('background');
  });
});
