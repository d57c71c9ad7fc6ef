import type { AppState } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../platform';
import { CapacitorLifecycle } from './capacitor-lifecycle';
import { CapacitorSecureStore } from './capacitor-secure-store';
import { CapacitorTimeZone } from './capacitor-time-zone';
import { CapacitorUpdateChannel, type KestravaUpdatePlugin } from './capacitor-update-channel';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorSecureStore', () => {
  function fakePlugin() {
    const values = new Map<string, unknown>();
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

describe('CapacitorUpdateChannel', () => {
  function plugin(overrides: Partial<KestravaUpdatePlugin>): KestravaUpdatePlugin {
    return {
      info: () => Promise.resolve({}),
      install: () => Promise.resolve({ result: 'started' }),
      allowInstall: () => Promise.resolve(),
      ...overrides,
    };
  }

  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['a map', { version_code: 57, sdk: 34 }, { version_code: 57, sdk: 34 }],
    ['null', null, null],
    ['a list', [57], null],
    ['a number', 57, null],
  ])('answers info with %s as the host sent it', async (_, answer, expected) => {
    const channel = new CapacitorUpdateChannel(
      plugin({ info: () => Promise.resolve(answer as Record<string, unknown>) }),
    );
    expect(await channel.info()).toEqual(expected);
  });

  it('lets a missing host implementation fail the call', async () => {
    const missing = Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
    const channel = new CapacitorUpdateChannel(plugin({ info: () => Promise.reject(missing) }));
    await expect(channel.info()).rejects.toBe(missing);
    await expect(
      new CapacitorUpdateChannel(
        plugin({ allowInstall: () => Promise.reject(missing) }),
      ).allowInstall(),
    ).rejects.toBe(missing);
  });

  it.each<[string, unknown, string]>([
    ['a result text', { result: 'permission_required' }, 'permission_required'],
    ['no result', {}, ''],
    ['no map', null, ''],
  ])('sends the whole install request and reads %s', async (_, answer, expected) => {
    const sent: unknown[] = [];
    const channel = new CapacitorUpdateChannel(
      plugin({
        install: (options) => {
          sent.push(options);
          return Promise.resolve(answer as { result?: unknown });
        },
      }),
    );
    const request = {
      path: '/cache/apk_updates/kestrava-a.apk',
      size: 10,
      sha256: 'a'.repeat(64),
      version_code: 58,
      package: 'com.kestrava.app',
      certificate_sha256: 'b'.repeat(64),
    };
    expect(await channel.install(request)).toBe(expected);
    expect(sent).toEqual([request]);
  });
});

describe('CapacitorTimeZone', () => {
  it.each<[string, unknown, string | null]>([
    ['a zone id', { id: 'Asia/Makassar' }, 'Asia/Makassar'],
    ['an empty id', { id: ' ' }, null],
    ['no id', {}, null],
    ['a number', { id: 7 }, null],
  ])('reads %s', async (_, answer, expected) => {
    const zone = new CapacitorTimeZone({
      currentTimeZoneId: () => Promise.resolve(answer as { id?: unknown }),
    });
    expect(await zone.currentTimeZoneId()).toBe(expected);
  });
});

describe('CapacitorLifecycle', () => {
  function fakeApp(initial: boolean) {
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
    await settle();
    app.emit(false);
    app.emit(false);
    expect(lifecycle.current()).toBe('background');
    app.emit(true);
    stop();
    app.emit(false);
    expect(seen).toEqual(['background', 'foreground']);
  });

  it('starts from the state the host reports', async () => {
    const lifecycle = new CapacitorLifecycle(fakeApp(false));
    await settle();
    expect(lifecycle.current()).toBe('background');
  });
});
