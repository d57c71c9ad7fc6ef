import { describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../platform/fake/fake-platform';
import type { KestroApi } from '../api/kestro-api';
import { PushService, type PushMessaging } from './push-service';

const installation = '0f8fad5b-d9cb-469f-a165-70867728950e';

function service(
  options: {
    live?: boolean;
    messaging?: PushMessaging | null;
    values?: Record<string, string>;
  } = {},
) {
  const storage = new FakeSecureStore(options.values ?? {});
  const request = vi.fn<KestroApi['request']>(() => Promise.resolve({}));
  const liveApi: KestroApi = {
    isSimulation: false,
    request,
    upload: () => Promise.reject(new Error('unused')),
    document: () => Promise.reject(new Error('unused')),
  };
  const push = new PushService({
    liveApi,
    storage,
    namespace: 'ks_go_v1',
    isLive: () => options.live ?? true,
    messaging: options.messaging ?? null,
  });
  return { push, storage, request };
}

describe('PushService without a push platform', () => {
  it('starts without doing anything and never registers', async () => {
    const { push, request, storage } = service({ values: { ks_go_v1_push_enabled: 'true' } });
    await push.start(
      () => undefined,
      () => undefined,
    );
    expect(await push.resume()).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(storage.calls).toEqual([]);
  });

  it('shares one pending resume between callers', () => {
    const { push } = service({ messaging: { available: true } });
    expect(push.resume()).toBe(push.resume());
  });

  it('never fails to resume, even when the store does', async () => {
    const { push, storage } = service({ messaging: { available: true } });
    storage.failWith = new Error('keystore');
    expect(await push.resume()).toBe(false);
  });
});

describe('PushService sign-out and erase', () => {
  it('logout switches push off at the backend and forgets the installation id', async () => {
    const { push, storage, request } = service({
      values: { ks_go_v1_installation: installation, ks_go_v1_push_enabled: 'true' },
    });
    await push.logout();
    expect(request).toHaveBeenCalledWith(`notifications/devices/${installation}`, {
      method: 'DELETE',
    });
    expect(storage.values.get('ks_go_v1_installation')).toBeUndefined();
    expect(storage.values.get('ks_go_v1_push_enabled')).toBe('false');
  });

  it('erase forgets every push value even when the backend fails', async () => {
    const { push, storage, request } = service({
      values: {
        ks_go_v1_installation: installation,
        ks_go_v1_push_enabled: 'true',
        ks_go_v1_push_registered_token_hash: 'h',
      },
    });
    request.mockRejectedValue(new Error('offline'));
    await push.erase();
    expect([...storage.values.keys()]).toEqual([]);
  });

  it('does not reach the backend outside a live session', async () => {
    const { push, request } = service({ live: false });
    await push.logout();
    expect(request).not.toHaveBeenCalled();
  });

  it('runs every step and then raises the first storage failure', async () => {
    const { push, storage } = service();
    storage.failWith = new Error('keystore');
    await expect(push.erase()).rejects.toThrow('keystore');
    expect(storage.calls).toEqual(
      expect.arrayContaining([
        'remove ks_go_v1_installation',
        'remove ks_go_v1_push_enabled',
        'remove ks_go_v1_push_registered_token_hash',
      ]),
    );
  });

  it('makes the installation id once and keeps it', async () => {
    const { push } = service();
    const first = await push.installation();
    expect(first).toMatch(/^[a-f0-9]{8}-[a-f0-9]{4}-4[a-f0-9]{3}-[89ab][a-f0-9]{3}-[a-f0-9]{12}$/);
    expect(await push.installation()).toBe(first);
  });
});
