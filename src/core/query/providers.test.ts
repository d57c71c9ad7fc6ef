/*
 * Runs the query options built by the data providers through a real query client and a recording
 * API, and checks the value, the cache key and the requests of each load. A test queues replies by
 * method and path, hands the scope to a provider and lets fetchQuery call the query function. The
 * first part of a key is the key of the API handle, so entries of the live and a simulated backend
 * can lie side by side in one cache. The last group fills that cache first and then checks which
 * entries an invalidation marks or reloads.
 */
import { hashKey } from '@tanstack/react-query';
import { ApiFailure } from '../api/api-failure';
import { historyFilter } from '../history/history-filter';
import { FormatError } from '../models/text-list';
import { createQueryClient } from './query-client';
import type { ApiHandle } from '../api/api-handle';
import type { SessionMode } from '../session/session-mode';
import { RecordingApi } from '../../test/recording-api';
import { depositsProvider } from './deposits-provider';
import { developerConsoleProvider } from './developer-console-provider';
import { historyProvider, historySearchProvider } from './history-provider';
import { identityProvider } from './identity-provider';
import { invalidateProvider, purchaseInvalidation } from './invalidate-provider';
import { memberProvider } from './member-provider';
import { orderProvider } from './order-provider';
import { profilePhotoBytesProvider, profilePhotoProvider } from './profile-photo-provider';
import { securityProvider } from './security-provider';
import { trustedDeviceFeatureProvider, trustedDevicesProvider } from './trusted-devices-provider';

/**
 * Each call makes its own API and query client, so no cached value or queued reply passes from one
 * test to the next. The three options are independent: a mode of 'simulation' alone leaves the
 * handle's key at 'live' and the API not simulated, so a simulated backend needs both key and
 * isSimulation.
 */
function setup(options: { key?: string; isSimulation?: boolean; mode?: SessionMode } = {}) {
  const api = new RecordingApi(options.isSimulation ?? false);
  const handle: ApiHandle = { key: options.key ?? 'live', api };
  const scope = {
    // A function, because providers ask for the handle at the moment they build their options;
    // here it gives the same handle throughout a test.
    apiProvider: () => handle,
    session: { mode: options.mode ?? 'live' },
    queryClient: createQueryClient(),
  };
  return { api, scope, queryClient: scope.queryClient };
}

describe('data providers', () => {
  // Each row holds a case name, a function building the options, the path, the raw reply and the
  // part of the result to check. The options are built inside the test because the scope does not
  // exist yet when the table is read.
  it.each<
    [
      string,
      (scope: ReturnType<typeof setup>['scope']) => { queryKey: readonly unknown[] },
      string,
      Record<string, unknown>,
      unknown,
    ]
  >([
    [
      'memberProvider',
      (scope) => memberProvider(scope),
      'me',
      { user: { name: 'Sari' } },
      { name: 'Sari' },
    ],
    [
      'identityProvider',
      (scope) => identityProvider(scope),
      'identity',
      { data: { status: 'draft' } },
      { status: 'draft' },
    ],
    [
      'securityProvider',
      (scope) => securityProvider(scope),
      'security',
      { transaction_pin: { enabled: true } },
      { transaction_pin: { enabled: true } },
    ],
    [
      'orderProvider',
      (scope) => orderProvider(scope, 'o1'),
      'orders/o1',
      { data: { id: 'o1' } },
      { id: 'o1' },
    ],
    [
      'depositsProvider',
      (scope) => depositsProvider(scope, 2),
      'deposits',
      { data: [], last_page: 1 },
      { last_page: 1 },
    ],
    [
      'historyProvider',
      (scope) => historyProvider(scope, 3),
      'orders',
      { data: [{ id: 'o1' }], last_page: 4 },
      { lastPage: 4 },
    ],
    [
      'developerConsoleProvider',
      (scope) => developerConsoleProvider(scope),
      'developer',
      { base_url: 'b' },
      { baseUrl: 'b' },
    ],
  ])(
    '%s loads from the current backend under its scope key',
    async (_case, provider, path, reply, expected) => {
      // The key differs from the default 'live', so a provider that wrote its own key instead of
      // taking the handle's would fail here.
      const { api, scope, queryClient } = setup({ key: 'sim:2', isSimulation: true });
      api.reply('GET', path, reply);
      // The table's type admits only queryKey, while fetchQuery also needs the query function,
      // hence the cast.
      const options = provider(scope) as Parameters<typeof queryClient.fetchQuery>[0];
      // Only the listed fields are compared. For historyProvider a reply with last_page 4 must
      // come out with lastPage 4, and its items are not looked at.
      await expect(queryClient.fetchQuery(options)).resolves.toMatchObject(expected as object);
      expect(options.queryKey[0]).toBe('sim:2');
      // The whole list is compared, so a second request or another method fails the test too.
      expect(api.routes()).toEqual([`GET ${path}`]);
    },
  );

  it('keys a family by its argument', () => {
    const { scope } = setup();
    // The argument comes last, after the handle's key and the query name, so order 'a' and order
    // 'b' are separate entries under one common beginning.
    expect(orderProvider(scope, 'a').queryKey).toEqual(['live', 'order', 'a']);
    expect(historyProvider(scope, 2).queryKey).toEqual(['live', 'history', 2]);
  });

  it('shares one history search entry between equal filters made apart', () => {
    const { scope } = setup();
    // Builds a new object on each call, so the equal hashes below can only come from equal
    // contents, not from a shared reference.
    const make = () => historyFilter({ from: 1000, to: 2000, reference: 'KS', status: '' });
    const first = historySearchProvider(scope, 1, make());
    const second = historySearchProvider(scope, 1, make());
    expect(hashKey(first.queryKey)).toBe(hashKey(second.queryKey));
    // The page is part of the key: page 2 of the same filter must not show the rows of page 1.
    expect(hashKey(historySearchProvider(scope, 2, make()).queryKey)).not.toBe(
      hashKey(first.queryKey),
    );
    // With a gcTime of zero a search result leaves the cache once nothing watches it, so past
    // filters do not pile up under the client's infinite default.
    expect(first.gcTime).toBe(0);
  });

  it('searches the history with the filter query', async () => {
    const { api, scope, queryClient } = setup();
    api.reply('GET', 'orders', { data: [], last_page: 1 });
    const filter = historyFilter({ from: null, to: null, reference: 'KS-1', status: 'failed' });
    await queryClient.fetchQuery(historySearchProvider(scope, 1, filter));
    // The page travels as text, and a null bound sends no value: from and to are absent from the
    // expected query.
    expect(api.calls[0]?.query).toEqual({ page: '1', reference: 'KS-1', status: 'failed' });
  });
});

describe('trusted device providers', () => {
  // The device expected from an entry that holds nothing but an id: missing texts become empty and
  // current becomes false.
  const device = (id: string) => ({ id, label: '', current: false, lastSeenAt: '', expiresAt: '' });
  // An entry that is not a map is kept, not skipped: the 3 in the last row becomes a device with
  // empty fields, so three entries still give three devices.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['without data', {}, []],
    ['with null', { data: null }, []],
    [
      'with two maps and a number',
      { data: [{ id: 'd1' }, { id: 'd2', label: 'Pixel 8', current: true }, 3] },
      [device('d1'), { ...device('d2'), label: 'Pixel 8', current: true }, device('')],
    ],
  ])('lists the devices of a reply %s', async (_case, reply, expected) => {
    const { api, scope, queryClient } = setup();
    api.reply('GET', 'security/devices', reply);
    await expect(queryClient.fetchQuery(trustedDevicesProvider(scope))).resolves.toEqual(expected);
  });

  it('fails the load when data is neither a list nor null', async () => {
    const { api, scope, queryClient } = setup();
    api.reply('GET', 'security/devices', { data: { id: 'd1' } });
    // A wrong shape has to fail, because an empty list here would tell the member that no device
    // is trusted.
    await expect(queryClient.fetchQuery(trustedDevicesProvider(scope))).rejects.toBeInstanceOf(
      FormatError,
    );
  });

  // Only the JSON value true switches the feature on; the text 'true' and a missing field both
  // count as off.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [undefined, false],
  ])('offers the feature when trusted_devices_android is %j: %s', async (value, expected) => {
    const { api, scope, queryClient } = setup();
    api.reply('GET', 'auth/providers', { trusted_devices_android: value });
    await expect(queryClient.fetchQuery(trustedDeviceFeatureProvider(scope))).resolves.toBe(
      expected,
    );
  });

  it('never offers the feature in simulation and asks nothing', async () => {
    const { api, scope, queryClient } = setup({ key: 'sim:1', isSimulation: true });
    // No reply is queued, and the empty call list shows that the answer is given before any
    // request.
    await expect(queryClient.fetchQuery(trustedDeviceFeatureProvider(scope))).resolves.toBe(false);
    expect(api.calls).toEqual([]);
  });
});

describe('profile photo providers', () => {
  // In these modes the provider answers with a fixed state of version 0 and does not even ask for
  // the capabilities.
  it.each<SessionMode>(['guest', 'onboarding', 'loading'])(
    'gives no photo without a request in mode %s',
    async (mode) => {
      const { api, scope, queryClient } = setup({ mode });
      await expect(queryClient.fetchQuery(profilePhotoProvider(scope))).resolves.toEqual({
        available: false,
        present: false,
        version: 0,
      });
      expect(api.calls).toEqual([]);
    },
  );

  it('asks only the capabilities when photos are not offered', async () => {
    const { api, scope, queryClient } = setup();
    // The profile has no queued reply; the exact route list shows that the load ends after the
    // capabilities say no.
    api.reply('GET', 'capabilities', { profile_avatar_available: false });
    await expect(queryClient.fetchQuery(profilePhotoProvider(scope))).resolves.toMatchObject({
      available: false,
    });
    expect(api.routes()).toEqual(['GET capabilities']);
  });

  it('reads the profile when photos are offered', async () => {
    // The simulation mode, unlike the three modes above, does load the photo state, which takes
    // two replies: the capabilities first, then the profile.
    const { api, scope, queryClient } = setup({ mode: 'simulation' });
    api.reply('GET', 'capabilities', { profile_avatar_available: true });
    api.reply('GET', 'profile', { user: { avatar: { present: true, version: 5 } } });
    await expect(queryClient.fetchQuery(profilePhotoProvider(scope))).resolves.toEqual({
      available: true,
      present: true,
      version: 5,
    });
  });

  it('fetches the avatar bytes of one version, keyed by mode and version', async () => {
    const { api, scope, queryClient } = setup();
    const bytes = new Uint8Array([1, 2, 3]);
    api.reply('DOCUMENT', 'profile/avatar', bytes);
    const options = profilePhotoBytesProvider(scope, 5);
    // Compares by identity: the array given by the API comes through the cache itself, not as a
    // copy.
    await expect(queryClient.fetchQuery(options)).resolves.toBe(bytes);
    expect(api.calls[0]?.query).toEqual({ v: '5' });
    // The first 'live' is the handle's key and the second the session mode; they match only
    // because both defaults of setup have that value.
    expect(options.queryKey).toEqual(['live', 'profile-photo-bytes', 'live', 5]);
  });
});

describe('invalidateProvider', () => {
  it('reloads an unwatched failed query and an unwatched loaded one of the current backend only', async () => {
    const { api, scope, queryClient } = setup();
    // Replies queued for one path are used in turn: the first read of the order fails, and the
    // reload gets the succeeded order.
    api.reply('GET', 'orders/o1', new ApiFailure('Koneksi terputus', { retryable: true }), {
      data: { id: 'o1', status: 'succeeded' },
    });
    api.reply('GET', 'me', { user: { name: 'Sari' } }, { user: { name: 'Sari Dewi' } });
    // The rejection is swallowed, but the failed entry stays in the cache. Neither this query nor
    // the member has a watcher, and a plain invalidation in the query library reloads only watched
    // queries.
    await queryClient.fetchQuery(orderProvider(scope, 'o1')).catch(() => undefined);
    await queryClient.fetchQuery(memberProvider(scope));
    // The same query name under another backend's key, to show that the invalidation stays within
    // its own backend.
    queryClient.setQueryData(['sim:1', 'member'], { name: 'simulated' });

    const invalidation = purchaseInvalidation(scope);
    invalidation.order('o1');
    invalidation.member();
    // Two first reads plus two reloads make four calls.
    await vi.waitFor(() => expect(api.calls).toHaveLength(4));

    // A call is recorded before its answer reaches the cache, so the new value needs a wait of its
    // own.
    await vi.waitFor(() =>
      expect(queryClient.getQueryData(orderProvider(scope, 'o1').queryKey)).toMatchObject({
        status: 'succeeded',
      }),
    );
    expect(queryClient.getQueryData(memberProvider(scope).queryKey)).toMatchObject({
      name: 'Sari Dewi',
    });
    expect(queryClient.getQueryState(['sim:1', 'member'])?.isInvalidated).toBe(false);
  });

  it('invalidates one member of a family when given its argument', async () => {
    const { scope, queryClient } = setup();
    queryClient.setQueryData(['live', 'order', 'a'], {});
    queryClient.setQueryData(['live', 'order', 'b'], {});
    // The flags are read right after this call without awaiting it, so the entry has to be marked
    // synchronously. How the reload ends does not matter here, as the entries were set by hand
    // without a query function.
    void invalidateProvider(scope, 'order', 'a').catch(() => undefined);
    expect(queryClient.getQueryState(['live', 'order', 'a'])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(['live', 'order', 'b'])?.isInvalidated).toBe(false);
  });

  it('takes a leading part of a key, and refuses a wrong name or argument in the typecheck', () => {
    const { scope, queryClient } = setup();
    const page = { from: null, to: null, reference: '', status: '' };
    queryClient.setQueryData(['live', 'history-search', 1, page], {});
    queryClient.setQueryData(['live', 'history-search', 2, page], {});
    // The arguments may stop before the end of the key: name and page 2 match that page under
    // whatever filter, and page 1 stays valid.
    void invalidateProvider(scope, 'history-search', 2);
    expect(queryClient.getQueryState(['live', 'history-search', 1, page])?.isInvalidated).toBe(
      false,
    );
    expect(queryClient.getQueryState(['live', 'history-search', 2, page])?.isInvalidated).toBe(
      true,
    );
    // Each line below is a type error; the typecheck fails when one of them compiles.
    const wrong = () => {
      // @ts-expect-error no provider has this name
      void invalidateProvider(scope, 'memebr');
      // @ts-expect-error an order's id is text
      void invalidateProvider(scope, 'order', 7);
      // @ts-expect-error the page comes before the filter
      void invalidateProvider(scope, 'history-search', page, 1);
      // @ts-expect-error the member has no arguments
      void invalidateProvider(scope, 'member', 'x');
    };
    // The function is never called; it exists for the type checker, and this line merely counts as
    // a use of it.
    void wrong;
  });
});
