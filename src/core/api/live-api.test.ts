/*
 * Runs the live client against a mocked server and an in-memory secure store, and checks what is
 * sent, what is stored and what the caller gets back. Requests caught by the mock server are
 * logged in one shared list, so a test can prove that nothing was sent or that a call was repeated
 * exactly once. `setup` builds a client with a stored session, and tests alter the store or the
 * write gate afterwards to steer it. The groups cover plain requests, the write gate, the update
 * signal, token refresh, uploads and documents, and time-outs. Tests that depend on timing hold
 * the mock's answer until the client has reached a known point.
 */
import fc from 'fast-check';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureOf } from '../../test/failure-of';
import { apiBase, apiUrl, server } from '../../test/msw-server';
import { hostileRoute } from '../../test/hostile-routes';
import { defaultConfig } from '../config';
import { FakeSecureStore } from '../platform/fake/fake-platform';
import { ApiFailure } from './api-failure';
import { ApiEnvironment, ApiRouteError, relativeRouteMessage } from './api-environment';
import type { HttpMethod } from './kestro-api';
import { LiveApi, updateRequiredMessage, type LiveApiOptions } from './live-api';
import { TokenStore } from './token-store';

/**
 * One logged request. Header names are stored in lower case, so look-ups in the tests must use
 * lower case as well.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/**
 * Shared by all tests of the file and emptied after each one. The listener below keeps a reference
 * to this array, so it is cleared in place and not replaced.
 */
const sent: Sent[] = [];
// Logs a request when it starts, before a handler answers. Requests that get no answer are
// therefore counted too, which the time-out and refresh tests rely on.
server.events.on('request:start', ({ request }) => {
  sent.push({
    method: request.method,
    url: request.url,
    headers: Object.fromEntries(
      [...request.headers.entries()].map(([key, value]) => [key.toLowerCase(), value]),
    ),
  });
});
afterEach(() => {
  sent.length = 0;
  // Restores the real clock even after a failed test, so that fake timers do not leak into the
  // next one.
  vi.useRealTimers();
});

/** Resolves once the backend stand-in has been reached. */
function arrival() {
  // A latch that lets a test wait until a handler has been entered. The promise executor runs
  // synchronously, so the placeholder has already been replaced by the real `resolve` when the
  // pair is returned.
  let arrived: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  return { reached, arrived };
}

const onboardingToken = 'o'.repeat(43);

/**
 * Builds a client with the access token A1 and the refresh token R1 stored, and the write gate
 * open. Entries in `values` are added to the store or replace its defaults. Client options are
 * spread last, so they win over the defaults below; passing `allowWrites` would therefore cut the
 * link to the returned `gate`.
 */
function setup(
  options: { values?: Record<string, string>; writes?: boolean } & Partial<LiveApiOptions> = {},
) {
  const storage = new FakeSecureStore({
    ks_go_v1_migration: '1',
    ks_go_v1_access: 'A1',
    ks_go_v1_refresh: 'R1',
    ...options.values,
  });
  // Works on the same storage object that `setup` returns, so tests can change `storage.values`
  // directly and see the client react.
  const tokenStore = new TokenStore(storage);
  // An object and not a plain boolean, so that a test can flip it after the client is built and
  // `allowWrites` reads the new value on its next call.
  const gate = { writes: options.writes ?? true };
  const onUpdateRequired = vi.fn(() => Promise.resolve());
  const api = new LiveApi({
    environment: new ApiEnvironment(defaultConfig.apiBase),
    tokenStore,
    allowWrites: () => gate.writes,
    onUpdateRequired,
    versionHeaders: () => Promise.resolve({ 'X-KS-Android-VersionCode': '57' }),
    ...options,
  });
  return { api, storage, gate, onUpdateRequired };
}

/** A protected route that accepts only the given access token and answers 401 otherwise. */
function protectedRoute(path: string, validToken: string, method: 'get' | 'post' = 'get') {
  // Stands for a backend that knows one valid token. With `A2` as the valid token, a request
  // carrying the stored A1 gets 401 and only a repeat after a refresh succeeds. The reply echoes
  // the token that was accepted.
  return http[method](apiUrl(path), ({ request }) =>
    request.headers.get('authorization') === `Bearer ${validToken}`
      ? HttpResponse.json({ ok: true, token: validToken })
      : HttpResponse.json({ error: { code: 'token_expired' } }, { status: 401 }),
  );
}

/**
 * A function, because the log has to be filtered at the time of the check and not when the file
 * loads.
 */
const refreshCalls = () => sent.filter((s) => s.url === apiUrl('mobile/auth/refresh'));

describe('LiveApi requests', () => {
  it('sends the token, version and Accept headers and the query, and returns the object', async () => {
    server.use(http.get(apiUrl('orders'), () => HttpResponse.json({ rows: [1], last_page: 1 })));
    const { api } = setup();
    const reply = await api.request('orders', { query: { page: '2', status: 'paid & done' } });
    expect(reply).toEqual({ rows: [1], last_page: 1 });
    expect(sent).toHaveLength(1);
    // The query is form-encoded: a blank becomes `+` and the ampersand becomes `%26`. Left raw,
    // the ampersand would split the value in two.
    expect(sent[0]?.url).toBe(`${apiBase}orders?page=2&status=paid+%26+done`);
    expect(sent[0]?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer A1',
      'x-ks-android-versioncode': '57',
    });
  });

  it('sends no Authorization without a stored access token, and no version header when unknown', async () => {
    server.use(http.get(apiUrl('catalog'), () => HttpResponse.json({})));
    const { api, storage } = setup({ versionHeaders: () => Promise.resolve({}) });
    // `setup` stores an access token by default, so it has to be removed here to reach the case
    // without one.
    storage.values.delete('ks_go_v1_access');
    await api.request('catalog');
    expect(sent[0]?.headers).not.toHaveProperty('authorization');
    expect(sent[0]?.headers).not.toHaveProperty('x-ks-android-versioncode');
  });

  it('sends a JSON body', async () => {
    let received: unknown = null;
    server.use(
      http.post(apiUrl('quotes'), async ({ request }) => {
        received = await request.json();
        return HttpResponse.json({ quote: { id: 'q1' } });
      }),
    );
    const { api } = setup();
    const reply = await api.request('quotes', {
      method: 'POST',
      data: { product: 'TSEL5', note: null },
    });
    expect(reply).toEqual({ quote: { id: 'q1' } });
    // The null field must survive. Dropping empty fields from the body would change what the
    // backend is told.
    expect(received).toEqual({ product: 'TSEL5', note: null });
    expect(sent[0]?.headers['content-type']).toBe('application/json');
  });

  // On these paths the onboarding record alone supplies the token. `setup` still stores A1, yet
  // with a missing or expired record A1 must not be sent in its place.
  it.each([
    [
      'a valid record',
      JSON.stringify({ token: onboardingToken, expires_at: '2999-01-01T00:00:00Z' }),
      `Bearer ${onboardingToken}`,
    ],
    ['no record', null, 'Bearer '],
    [
      'an expired record',
      JSON.stringify({ token: onboardingToken, expires_at: '2000-01-01T00:00:00Z' }),
      'Bearer ',
    ],
  ])('uses the onboarding token on onboarding paths with %s', async (_, record, header) => {
    server.use(http.post(apiUrl('mobile/auth/onboarding/profile'), () => HttpResponse.json({})));
    const { api } = setup({ values: record ? { ks_go_v1_onboarding: record } : {} });
    await api.request('mobile/auth/onboarding/profile', { method: 'POST', data: {} });
    expect(sent[0]?.headers.authorization).toBe(header);
  });

  // A 2xx answer resolves even when its body is unusable, and the caller gets an empty object. A
  // list and a bare text are valid JSON, but they are not objects, so they count as unusable too.
  it.each([
    [
      'an HTML page',
      () => new HttpResponse('<html>ok</html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['an empty body', () => new HttpResponse(null, { status: 204 })],
    [
      'truncated JSON',
      () =>
        new HttpResponse('{"order":{"id":', { headers: { 'Content-Type': 'application/json' } }),
    ],
    ['a JSON list', () => HttpResponse.json([{ id: 1 }])],
    ['a JSON text', () => HttpResponse.json('ok')],
  ])('returns an empty object for a successful answer with %s', async (_, answer) => {
    server.use(http.get(apiUrl('member'), answer));
    const { api } = setup();
    expect(await api.request('member')).toEqual({});
  });

  // An unreadable body must not hide the status. The 502 gives the service message whatever its
  // body holds, while the 4xx answers without a usable message share the generic text. Only the
  // last row has text of its own to show.
  it.each([
    ['HTML', 502, '<html>Bad gateway</html>', 'Layanan sedang tidak tersedia. Coba lagi nanti.'],
    ['truncated JSON', 422, '{"message":"Nomor', 'Permintaan belum berhasil. Periksa isian Anda.'],
    ['an empty body', 404, '', 'Permintaan belum berhasil. Periksa isian Anda.'],
    ['a JSON list', 400, '["x"]', 'Permintaan belum berhasil. Periksa isian Anda.'],
    [
      'a JSON error',
      422,
      '{"message":"Nomor tidak valid.","error":{"code":"invalid_destination"}}',
      'Nomor tidak valid.',
    ],
  ])('fails with an ApiFailure for a failed answer with %s', async (_, status, body, message) => {
    server.use(
      http.get(
        apiUrl('member'),
        () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    const { api } = setup();
    const error = await failureOf(api.request('member'));
    expect(error).toBeInstanceOf(ApiFailure);
    expect(error).toMatchObject({ message, status });
  });

  // Checks that the size limit for error bodies does not touch successful answers: all 20,000 rows
  // must arrive.
  it('parses a large JSON answer', async () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => ({ id: i, name: `Produk ${i}` }));
    server.use(http.get(apiUrl('catalog'), () => HttpResponse.json({ rows })));
    const { api } = setup();
    const reply = await api.request('catalog');
    expect(reply.rows).toHaveLength(20_000);
  });

  it('does not follow a redirect', async () => {
    server.use(
      http.get(
        apiUrl('member'),
        () =>
          new HttpResponse(null, {
            status: 302,
            headers: { Location: 'https://evil.example/steal' },
          }),
      ),
    );
    const { api } = setup();
    const error = await failureOf(api.request('member'));
    expect(error).toMatchObject({
      message: 'Permintaan belum berhasil. Periksa isian Anda.',
      status: 302,
    });
    // One logged address proves that the `Location` target was never contacted, so the token could
    // not travel to another host.
    expect(sent.map((s) => s.url)).toEqual([apiUrl('member')]);
  });

  it('reports a lost connection as retryable without a status', async () => {
    // Simulates a failure at network level, where there is no status and no body, as opposed to an
    // error answer.
    server.use(http.get(apiUrl('member'), () => HttpResponse.error()));
    const { api } = setup();
    expect(await failureOf(api.request('member'))).toMatchObject({
      message: 'Koneksi belum tersedia. Periksa jaringan, lalu coba lagi.',
      code: '',
      status: null,
      retryable: true,
    });
  });

  it('refuses hostile routes before sending anything', async () => {
    const { api } = setup();
    for (const route of [
      'orders?page=2',
      '/orders',
      'orders/../admin',
      'https://evil.example/',
      '//evil.example',
    ]) {
      const error = await failureOf(api.request(route));
      expect(error).toBeInstanceOf(ApiRouteError);
      // A bad route is a fault of the calling code. If it were turned into an `ApiFailure`, it
      // would reach the agent as if the backend had refused something.
      expect(error).not.toBeInstanceOf(ApiFailure);
    }
    // Checked after the loop, so a single request from any of the five routes would fail the test.
    expect(sent).toHaveLength(0);
  });

  it('refuses a body on a GET as a fault of the caller, sending nothing', async () => {
    const { api } = setup();
    // No method is given, so this also relies on GET being the default.
    const error = await failureOf(api.request('orders', { data: { page: 2 } }));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiFailure);
    expect(sent).toHaveLength(0);
  });

  it('sends the orders route with the page in the query argument', async () => {
    server.use(http.get(apiUrl('orders'), () => HttpResponse.json({})));
    const { api } = setup();
    // The refused form runs first. The final check on the log then shows that only the second
    // form, with the page in `query`, was sent.
    expect(await failureOf(api.request('orders?page=2'))).toHaveProperty(
      'message',
      relativeRouteMessage,
    );
    await api.request('orders', { query: { page: '2' } });
    expect(sent.map((s) => s.url)).toEqual([`${apiBase}orders?page=2`]);
  });

  it('refuses to be made on a base other than the production one', () => {
    // The host begins with the full production host name, so a comparison by prefix would accept
    // it. `setup` passes `base` on to the client, whose constructor must throw.
    expect(() =>
      setup({ base: 'https://api.kestrava.app.evil.example/go/api/kestrava/v1/' }),
    ).toThrow(ApiRouteError);
  });

  it('never lets a request leave the API base', async () => {
    const urls: string[] = [];
    // Replaces fetch, so the requests of this test bypass the mock server and the `sent` log. The
    // address is recorded in `urls` whichever form of input fetch receives.
    const fetchSpy: typeof fetch = (input) => {
      urls.push(input instanceof Request ? input.url : input.toString());
      return Promise.resolve(Response.json({}));
    };
    const { api } = setup({ fetch: fetchSpy });
    await fc.assert(
      fc.asyncProperty(hostileRoute(), async (route) => {
        // The spy is shared by all runs of the property, so the list is emptied for each generated
        // route.
        urls.length = 0;
        // Turns a rejection into a value. Both outcomes are allowed: a refused route gives an
        // error, an accepted one gives the empty reply of the spy.
        const outcome = await api.request(route).catch((error: unknown) => error);
        if (outcome instanceof Error) expect(outcome).toBeInstanceOf(ApiRouteError);
        // An accepted route may have been changed by URL parsing, so the check looks at the
        // address handed to fetch and not at the route itself.
        for (const url of urls) expect(url.startsWith(apiBase)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

describe('LiveApi write gate', () => {
  // What must keep working while writes are held: reads, support tickets, removing a notification,
  // ending a session and asking for account deletion. The exemption depends on method and path
  // together.
  it.each<[HttpMethod, string]>([
    ['POST', 'support/tickets'],
    ['DELETE', 'notifications/0b7c3f1e-1111-4222-8333-444455556666'],
    ['POST', 'mobile/auth/logout'],
    ['POST', 'mobile/auth/revoke'],
    ['POST', 'account/deletion'],
    ['GET', 'orders'],
    ['HEAD', 'orders'],
  ])('sends %s %s while the gate holds', async (method, path) => {
    server.use(http.all(apiUrl(path), () => HttpResponse.json({})));
    const { api } = setup({ writes: false });
    await api.request(path, { method });
    expect(sent).toHaveLength(1);
  });

  // The last row marks the edge of an exemption: `account/deletion` is let through, but
  // `account/deletion/confirm` below it is not.
  it.each<[HttpMethod, string]>([
    ['PATCH', 'profile'],
    ['POST', 'quotes'],
    ['PUT', 'profile/address'],
    ['DELETE', 'profile/banks/3'],
    ['POST', 'account/deletion/confirm'],
  ])('refuses %s %s while the gate holds, sending nothing', async (method, path) => {
    const { api } = setup({ writes: false });
    const error = await failureOf(api.request(path, { method, data: {} }));
    expect(error).toBeInstanceOf(ApiFailure);
    // The failure is made on the device but has the same code and status as a 426 from the
    // backend, so callers can treat both alike. It is not retryable, as repeating the call would
    // meet the same gate.
    expect(error).toMatchObject({
      message: updateRequiredMessage,
      code: 'update_required',
      status: 426,
      retryable: false,
    });
    expect(sent).toHaveLength(0);
  });

  it('asks the gate for every write', async () => {
    server.use(http.post(apiUrl('quotes'), () => HttpResponse.json({})));
    const { api, gate } = setup({ writes: false });
    await expect(api.request('quotes', { method: 'POST' })).rejects.toBeInstanceOf(ApiFailure);
    // Only the gate changes between the two calls. A client that remembered the first answer would
    // refuse the second call as well.
    gate.writes = true;
    await api.request('quotes', { method: 'POST' });
    expect(sent).toHaveLength(1);
  });

  it('refuses an upload while the gate holds', async () => {
    const { api } = setup({ writes: false });
    const file = { bytes: new Uint8Array([1]), name: 'a.png', type: 'image/png' };
    // Uploads have their own method, so this shows that they do not get round the gate that
    // `request` obeys.
    await expect(api.upload('profile/avatar', file)).rejects.toMatchObject({
      code: 'update_required',
    });
    expect(sent).toHaveLength(0);
  });
});

describe('LiveApi update signal', () => {
  it('starts the update check on 426 "update_required" and still fails', async () => {
    server.use(
      http.get(apiUrl('member'), () =>
        HttpResponse.json(
          { message: 'Perbarui aplikasi.', error: { code: 'update_required' } },
          { status: 426 },
        ),
      ),
    );
    const { api, onUpdateRequired } = setup();
    const error = await failureOf(api.request('member'));
    expect(onUpdateRequired).toHaveBeenCalledTimes(1);
    // The text comes from the backend's answer and not from `updateRequiredMessage`, which belongs
    // to writes refused on the device. Starting the check does not replace the failure: the caller
    // still gets it.
    expect(error).toMatchObject({
      message: 'Perbarui aplikasi.',
      code: 'update_required',
      status: 426,
    });
  });

  it('does not wait for the update check', async () => {
    server.use(
      http.get(apiUrl('member'), () =>
        HttpResponse.json({ error: { code: 'update_required' } }, { status: 426 }),
      ),
    );
    // Never settles. If the client awaited the update check, the request would hang and the test
    // would time out.
    const never = new Promise<void>(() => undefined);
    const { api } = setup({ onUpdateRequired: () => never });
    await expect(api.request('member')).rejects.toMatchObject({ status: 426 });
  });

  // Status and code must both match. Each row keeps one of them and changes the other.
  it.each([
    ['426 with another code', 426, { error: { code: 'client_too_old' } }],
    ['400 with the code', 400, { error: { code: 'update_required' } }],
  ])('does not start it for %s', async (_, status, body) => {
    server.use(http.get(apiUrl('member'), () => HttpResponse.json(body, { status })));
    const { api, onUpdateRequired } = setup();
    await failureOf(api.request('member'));
    expect(onUpdateRequired).not.toHaveBeenCalled();
  });
});

describe('LiveApi token refresh', () => {
  // Answers refresh calls with the given replies in order and repeats the last one once they run
  // out. The optional `bodies` list collects what each call sent, which shows the refresh token
  // used for each pass.
  function refreshHandler(
    replies: Array<() => Response | Promise<Response>>,
    bodies: unknown[] = [],
  ) {
    let index = 0;
    return http.post(apiUrl('mobile/auth/refresh'), async ({ request }) => {
      bodies.push(await request.json());
      // With two replies the index goes 0, 1, 1 and so on. An unexpected third refresh is
      // therefore answered like the second, and the test notices it by counting the calls.
      const reply = replies[Math.min(index, replies.length - 1)];
      index += 1;
      if (!reply) throw new Error('no reply');
      return reply();
    });
  }

  it('shares one refresh between requests that sent the same token, then repeats each once', async () => {
    const bodies: unknown[] = [];
    server.use(
      protectedRoute('member', 'A2'),
      protectedRoute('wallet', 'A2'),
      refreshHandler(
        [() => HttpResponse.json({ access_token: 'A2', refresh_token: 'R2' })],
        bodies,
      ),
    );
    const { api, storage } = setup();
    // Both requests leave with A1 and both get 401. The expected traffic is two first tries, one
    // refresh and two repeats.
    const [member, wallet] = await Promise.all([api.request('member'), api.request('wallet')]);
    expect(member).toMatchObject({ ok: true });
    expect(wallet).toMatchObject({ ok: true });
    expect(refreshCalls()).toHaveLength(1);
    // The refresh token is used once. A second refresh with R1 would show up here as a second
    // entry.
    expect(bodies).toEqual([{ refresh_token: 'R1' }]);
    const refresh = refreshCalls()[0];
    expect(refresh?.headers['x-ks-refresh-attempt']).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The refresh identifies itself by the token in its body, so the expired access token and the
    // version header are left out.
    expect(refresh?.headers).not.toHaveProperty('authorization');
    expect(refresh?.headers).not.toHaveProperty('x-ks-android-versioncode');
    expect(refresh?.headers.accept).toBe('application/json');
    expect(sent.filter((s) => s.headers.authorization === 'Bearer A2')).toHaveLength(2);
    expect(storage.values.get('ks_go_v1_access')).toBe('A2');
    expect(storage.values.get('ks_go_v1_refresh')).toBe('R2');
    // The pending entry has to be gone after a successful refresh. It is the record that remains
    // when a refresh fails without a decision, as the 503 case below shows.
    expect(storage.values.has('ks_go_v1_pending_refresh')).toBe(false);
  });

  it('repeats at once without a refresh when another request already stored a new token', async () => {
    const { api, storage } = setup();
    server.use(
      http.get(apiUrl('member'), ({ request }) => {
        if (request.headers.get('authorization') === 'Bearer A2')
          return HttpResponse.json({ ok: true });
        // Plays the part of another request that finished a refresh in the meantime: the store
        // already holds A2 when this 401 arrives. The client has to compare the token it sent with
        // the stored one before it refreshes.
        storage.values.set('ks_go_v1_access', 'A2');
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    expect(await api.request('member')).toEqual({ ok: true });
    expect(refreshCalls()).toHaveLength(0);
    expect(sent).toHaveLength(2);
  });

  it('runs a second pass when the reply asks for it, and no third', async () => {
    const bodies: unknown[] = [];
    server.use(
      protectedRoute('member', 'A3'),
      refreshHandler(
        [
          () => HttpResponse.json({ access_token: 'A2', refresh_token: 'R2', retry_refresh: true }),
          () => HttpResponse.json({ access_token: 'A3', refresh_token: 'R3', retry_refresh: true }),
        ],
        bodies,
      ),
    );
    const { api } = setup();
    expect(await api.request('member')).toMatchObject({ ok: true });
    // The second pass must send R2 from the first reply. That second reply asks for another pass
    // as well, and exactly two entries show that the request is not followed.
    expect(bodies).toEqual([{ refresh_token: 'R1' }, { refresh_token: 'R2' }]);
    const attempts = refreshCalls().map((s) => s.headers['x-ks-refresh-attempt']);
    // Each pass is a new attempt with its own id. The same id is reused only when an attempt got
    // no answer, as in the next test.
    expect(attempts[0]).not.toBe(attempts[1]);
  });

  it('keeps the attempt id after a refresh that got no answer and sends it again', async () => {
    // Only these two functions are faked. Promises and the mock server keep running normally,
    // while the client's time-outs wait for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stuck = arrival();
    server.use(
      protectedRoute('member', 'A2'),
      refreshHandler([
        async () => {
          stuck.arrived();
          await delay('infinite');
          return HttpResponse.json({});
        },
      ]),
    );
    const { api, storage } = setup({ timeouts: { connect: 30, send: 30, receive: 30 } });
    // The rejection handler is attached at once, before the clock moves, so the failure does not
    // surface as an unhandled rejection.
    const unanswered = failureOf(api.request('member'));
    // Waits until the refresh has reached the handler. Moving the clock earlier could run out the
    // time before the refresh was sent.
    await stuck.reached;
    // A refresh has a body, so all three phases count: 30 + 30 + 30 = 90 ms.
    await vi.advanceTimersByTimeAsync(90);
    expect(await unanswered).toMatchObject({ status: null, retryable: true });
    expect(storage.values.get('ks_go_v1_access')).toBe('A1');
    expect(storage.values.get('ks_go_v1_refresh')).toBe('R1');

    // Handlers added later are matched first, so this one takes over from the stuck handler.
    server.use(
      refreshHandler([() => HttpResponse.json({ access_token: 'A2', refresh_token: 'R2' })]),
    );
    expect(await api.request('member')).toMatchObject({ ok: true });
    const [first, second] = refreshCalls().map((s) => s.headers['x-ks-refresh-attempt']);
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The client cannot know whether the unanswered refresh took effect. Sending the same id marks
    // the second call as the same attempt and not a new one.
    expect(second).toBe(first);
  });

  // These two statuses are a final no from the backend, so keeping the tokens would only repeat
  // the refusal. The caller sees the failure of the refresh, not the 401 of its own request.
  it.each([401, 403])('clears the tokens when the refresh is answered %i', async (status) => {
    server.use(
      protectedRoute('member', 'A2'),
      refreshHandler([() => HttpResponse.json({ error: { code: 'refresh_invalid' } }, { status })]),
    );
    const { api, storage } = setup();
    const error = await failureOf(api.request('member'));
    expect(error).toMatchObject({ status, code: 'refresh_invalid' });
    expect(storage.values.has('ks_go_v1_access')).toBe(false);
    expect(storage.values.has('ks_go_v1_refresh')).toBe(false);
    // Without a new token there is nothing to repeat the request with, so it is sent only once.
    expect(sent.filter((s) => s.url === apiUrl('member'))).toHaveLength(1);
  });

  it('keeps the tokens when the refresh fails with 503', async () => {
    server.use(
      protectedRoute('member', 'A2'),
      refreshHandler([() => new HttpResponse('down', { status: 503 })]),
    );
    const { api, storage } = setup();
    expect(await failureOf(api.request('member'))).toMatchObject({ status: 503, retryable: true });
    // A 503 does not say that the refresh token is invalid. Clearing it would end a session that a
    // later attempt could still renew, so the token and the pending entry both stay.
    expect(storage.values.get('ks_go_v1_refresh')).toBe('R1');
    expect(storage.values.has('ks_go_v1_pending_refresh')).toBe(true);
  });

  it('fails with "Sesi tidak valid" when the refresh reply lacks a token', async () => {
    server.use(
      protectedRoute('member', 'A2'),
      refreshHandler([() => HttpResponse.json({ access_token: 'A2' })]),
    );
    const { api, storage } = setup();
    const error = await failureOf(api.request('member'));
    expect(error).toBeInstanceOf(ApiFailure);
    expect(error).toMatchObject({
      message: 'Sesi tidak valid. Ulangi login.',
      code: '',
      status: null,
    });
    // The reply did contain a new access token, but without its refresh token nothing is written.
    // Storing half a pair would mix tokens of two generations.
    expect(storage.values.get('ks_go_v1_access')).toBe('A1');
  });

  it('gives every waiting request the failure of the shared refresh, without repeating them', async () => {
    server.use(
      protectedRoute('member', 'A2'),
      protectedRoute('wallet', 'A2'),
      refreshHandler([() => HttpResponse.json({}, { status: 401 })]),
    );
    const { api } = setup();
    // Both requests wait for the same refresh, so its failure has to reach each of them and leave
    // neither pending.
    const errors = await Promise.all([
      failureOf(api.request('member')),
      failureOf(api.request('wallet')),
    ]);
    expect(errors.map((e) => (e as ApiFailure).status)).toEqual([401, 401]);
    expect(refreshCalls()).toHaveLength(1);
    // Two first tries and one refresh. A repeat of either request would raise the count to four or
    // five.
    expect(sent).toHaveLength(3);
  });

  it('does not refresh a second time when the repeated request gets 401 again', async () => {
    // No reply hands out a token named `never`, so the repeat with A2 gets 401 again. Without a
    // limit this would go round in circles.
    server.use(
      protectedRoute('member', 'never'),
      refreshHandler([() => HttpResponse.json({ access_token: 'A2', refresh_token: 'R2' })]),
    );
    const { api } = setup();
    expect(await failureOf(api.request('member'))).toMatchObject({
      status: 401,
      message: 'Sesi berakhir. Masuk kembali untuk melanjutkan.',
      code: 'token_expired',
    });
    expect(refreshCalls()).toHaveLength(1);
    expect(sent.filter((s) => s.url === apiUrl('member'))).toHaveLength(2);
  });

  // Two separate reasons to leave a 401 as it is. In the first row a refresh token is stored, but
  // the path rules the refresh out; in the second the path would allow it, but there is no token
  // to send.
  it.each([
    ['a path under mobile/auth/', 'mobile/auth/2fa', false],
    ['no stored refresh token', 'member', true],
  ])('does not refresh on %s', async (_, path, dropRefresh) => {
    server.use(protectedRoute(path, 'A2', 'post'));
    const { api, storage } = setup();
    if (dropRefresh) storage.values.delete('ks_go_v1_refresh');
    expect(await failureOf(api.request(path, { method: 'POST' }))).toMatchObject({ status: 401 });
    expect(refreshCalls()).toHaveLength(0);
    expect(sent).toHaveLength(1);
  });

  // A new login happens while a refresh is in flight. Two latches fix the order: the refresh
  // reaches the server, the session is replaced, and only then is the old refresh answered.
  it('writes nothing from a refresh superseded by a new session, and repeats with the stored token', async () => {
    let answerRefresh: () => void = () => undefined;
    const refreshAnswered = new Promise<void>((resolve) => {
      answerRefresh = resolve;
    });
    let refreshStarted: () => void = () => undefined;
    const started = new Promise<void>((resolve) => {
      refreshStarted = resolve;
    });
    server.use(
      protectedRoute('member', 'NEW'),
      http.post(apiUrl('mobile/auth/refresh'), async () => {
        refreshStarted();
        // Holds the reply back until the new session is stored, so that the answer arrives too
        // late on purpose.
        await refreshAnswered;
        return HttpResponse.json({ access_token: 'OLD2', refresh_token: 'OLDR2' });
      }),
    );
    const { api, storage } = setup();
    const pending = api.request('member');
    await started;
    // Must come before the new tokens are written. From here on the running refresh is outdated,
    // and its reply may no longer touch the store.
    await api.invalidateRefresh();
    storage.values.set('ks_go_v1_access', 'NEW');
    storage.values.set('ks_go_v1_refresh', 'NEWR');
    answerRefresh();
    // The request still succeeds: it drops OLD2 and repeats with NEW, which is the only token the
    // route accepts.
    expect(await pending).toMatchObject({ ok: true });
    expect(storage.values.get('ks_go_v1_access')).toBe('NEW');
    expect(storage.values.get('ks_go_v1_refresh')).toBe('NEWR');
    expect(sent.at(-1)?.headers.authorization).toBe('Bearer NEW');
  });

  it('lets invalidateRefresh wait for a token write already under way', async () => {
    server.use(
      protectedRoute('member', 'A2'),
      refreshHandler([() => HttpResponse.json({ access_token: 'A2', refresh_token: 'R2' })]),
    );
    const { api, storage } = setup();
    const order: string[] = [];
    // Bound to the store, because the method is replaced below and the replacement still has to do
    // the real write.
    const originalSet = storage.set.bind(storage);
    const invalidated: Promise<void>[] = [];
    storage.set = async (key, value) => {
      // Picks the moment when the refreshed tokens are being written. Writes of other keys or
      // values pass straight through.
      if (key === 'ks_go_v1_refresh' && value === 'R2') {
        await delay(0);
        // Started but not awaited here. The invalidation waits for this very write, so awaiting it
        // inside the write would leave both waiting for each other.
        invalidated.push(
          api.invalidateRefresh().then(() => {
            order.push('invalidated');
          }),
        );
        // One turn of the event loop: an invalidation that did not wait would end here.
        await delay(0);
      }
      await originalSet(key, value);
      order.push(`set ${key}`);
    };
    await api.request('member');
    // The request may finish before the invalidation does, so the order is read only after both
    // have ended.
    await Promise.all(invalidated);
    // Shows that the hook was reached exactly once. Without that, the order check below would
    // prove nothing.
    expect(invalidated).toHaveLength(1);
    expect(order.indexOf('invalidated')).toBeGreaterThan(order.indexOf('set ks_go_v1_access'));
  });
});

describe('LiveApi uploads and documents', () => {
  const photo = {
    bytes: new Uint8Array([137, 80, 78, 71, 1, 2, 3]),
    name: '/tmp/cache/ktp-front.png',
    type: 'image/png',
  };

  // The method follows from the path: the avatar and a numbered bank entry are replaced with PUT,
  // the rest use POST. `profile/avatars` differs from the first row by one letter, so matching by
  // prefix would fail.
  it.each([
    ['profile/avatar', 'PUT'],
    ['profile/banks/12', 'PUT'],
    ['identity/documents', 'POST'],
    ['profile/avatars', 'POST'],
  ])('uploads to %s with %s', async (path, method) => {
    server.use(http.all(apiUrl(path), () => HttpResponse.json({ version: 2 })));
    const { api } = setup();
    expect(await api.upload(path, photo)).toEqual({ version: 2 });
    expect(sent[0]?.method).toBe(method);
  });

  // The file has to be sent in full on both tries. A body that was used up by the first try would
  // leave the repeat empty, which is why each received form is recorded.
  it('sends the fields and the whole file again after a refresh', async () => {
    const forms: Array<{
      fields: Record<string, string>;
      name: string;
      size: number;
      bytes: number[];
    }> = [];
    server.use(
      http.post(apiUrl('identity/documents'), async ({ request }) => {
        const form = await request.formData();
        const file = form.get('file');
        // A form part can also arrive as plain text. Failing here gives a clear reason instead of
        // an error further down.
        if (!(file instanceof File)) throw new Error('no file part');
        const fields: Record<string, string> = {};
        form.forEach((value, key) => {
          if (typeof value === 'string') fields[key] = value;
        });
        forms.push({
          fields,
          name: file.name,
          size: file.size,
          bytes: [...new Uint8Array(await file.arrayBuffer())],
        });
        return request.headers.get('authorization') === 'Bearer A2'
          ? HttpResponse.json({ ok: true })
          : HttpResponse.json({}, { status: 401 });
      }),
      http.post(apiUrl('mobile/auth/refresh'), () =>
        HttpResponse.json({ access_token: 'A2', refresh_token: 'R2' }),
      ),
    );
    const { api } = setup();
    const reply = await api.upload('identity/documents', photo, {
      fields: { kind: 'ktp', file: 'ignored', version: '3' },
    });
    expect(reply).toEqual({ ok: true });
    expect(forms).toHaveLength(2);
    // Checks the first try and the repeat against the same expectations, so any difference between
    // the two would fail.
    for (const form of forms) {
      expect(form.fields).toEqual({ kind: 'ktp', version: '3' });
      // Only the last part of the path is sent as the name, so the folders of the device stay
      // private.
      expect(form.name).toBe('ktp-front.png');
      expect(form.bytes).toEqual([...photo.bytes]);
    }
  });

  it('returns the bytes of a document, and none for an empty body', async () => {
    const pdf = new Uint8Array([37, 80, 68, 70, 45]);
    server.use(
      http.get(
        apiUrl('orders/1/receipt'),
        () => new HttpResponse(pdf, { headers: { 'Content-Type': 'application/pdf' } }),
      ),
      http.get(apiUrl('orders/2/receipt'), () => new HttpResponse(null, { status: 200 })),
    );
    const { api } = setup();
    expect([...(await api.document('orders/1/receipt', { query: { format: 'pdf' } }))]).toEqual([
      ...pdf,
    ]);
    expect(sent[0]?.url).toBe(`${apiBase}orders/1/receipt?format=pdf`);
    // A document with an empty body is a success with no bytes, not a failure.
    expect(await api.document('orders/2/receipt')).toHaveLength(0);
  });

  // A document request reads its answer as bytes, so an error body has to be decoded separately.
  // The padding of 70,000 characters lifts the second body over the limit of 65,536 bytes; it is
  // not decoded, and the backend's message and code are lost.
  it('reads a small JSON error of a document request, but not a large one', async () => {
    const body = { message: 'Periode terlalu panjang.', error: { code: 'export_range' } };
    server.use(
      http.get(apiUrl('history/export'), () => HttpResponse.json(body, { status: 400 })),
      http.get(apiUrl('history/export-large'), () =>
        HttpResponse.json({ ...body, pad: 'x'.repeat(70_000) }, { status: 400 }),
      ),
    );
    const { api } = setup();
    expect(await failureOf(api.document('history/export'))).toMatchObject({
      message: body.message,
      code: 'export_range',
    });
    expect(await failureOf(api.document('history/export-large'))).toMatchObject({
      message: 'Permintaan belum berhasil. Periksa isian Anda.',
      code: '',
    });
  });
});

describe('LiveApi time-outs and cancellation', () => {
  // The time-outs run on a fake clock: they fire only when the test moves it.
  const quick = { timeouts: { connect: 40, send: 40, receive: 40 } };
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('gives up when no answer comes in time', async () => {
    const stuck = arrival();
    server.use(
      http.get(apiUrl('member'), async () => {
        stuck.arrived();
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const { api } = setup(quick);
    // Lets the test look at the state of the request without waiting for it, which would block at
    // the 79 ms mark.
    let settled = false;
    const pending = failureOf(api.request('member')).finally(() => {
      settled = true;
    });
    await stuck.reached;
    // Connect and receive of a request without a body.
    await vi.advanceTimersByTimeAsync(79);
    expect(settled).toBe(false);
    // The last millisecond of the 80 allowed. Together with the check before it, this shows that
    // the send phase is not counted for a request without a body.
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ status: null, retryable: true });
  });

  it('gives up when the body stops arriving', async () => {
    const reading = arrival();
    const stalled = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"rows":['));
      },
      // Called once the first chunk has been taken from the queue and more is wanted. The stream
      // then delivers nothing, which is the stall under test.
      pull() {
        reading.arrived();
      },
    });
    server.use(
      http.get(
        apiUrl('orders'),
        () => new HttpResponse(stalled, { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    const { api } = setup(quick);
    const pending = failureOf(api.request('orders'));
    await reading.reached;
    // More than the 40 ms allowed between chunks, so the limit has passed even though the answer
    // itself began in time.
    await vi.advanceTimersByTimeAsync(80);
    expect(await pending).toMatchObject({ status: null, retryable: true });
  });

  it('lets a slow body through while chunks keep coming', async () => {
    const encoder = new TextEncoder();
    let body: ReadableStreamDefaultController<Uint8Array> | null = null;
    const slow = new ReadableStream<Uint8Array>({
      start(controller) {
        // Runs while the stream is being constructed, so the controller is already set when the
        // loop below uses it.
        body = controller;
      },
    });
    server.use(http.get(apiUrl('orders'), () => new HttpResponse(slow)));
    const { api } = setup(quick);
    const pending = api.request('orders');
    // Four gaps of 30 ms: longer than one time-out in all, each shorter than one.
    for (const part of ['{"a":', '1', ',"b":', '2}']) {
      await vi.advanceTimersByTimeAsync(30);
      body!.enqueue(encoder.encode(part));
    }
    // A fifth gap, between the last chunk and the end of the stream. The whole body takes 150 ms,
    // well over the 80 ms a request without a body has for its answer to begin.
    await vi.advanceTimersByTimeAsync(30);
    body!.close();
    // The parts are cut in the middle of the JSON text, so the result also shows that the chunks
    // are joined before parsing.
    expect(await pending).toEqual({ a: 1, b: 2 });
  });

  it("ends with the caller's reason when the caller cancels", async () => {
    const stuck = arrival();
    server.use(
      http.get(apiUrl('member'), async () => {
        stuck.arrived();
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const { api } = setup();
    const controller = new AbortController();
    const pending = failureOf(api.request('member', { signal: controller.signal }));
    await stuck.reached;
    // Called without a reason, so the signal carries the platform's default error, whose name is
    // `AbortError`.
    controller.abort();
    const error = await pending;
    // A cancellation is the caller's own decision. As an `ApiFailure` it would be shown to the
    // agent as a lost connection.
    expect(error).not.toBeInstanceOf(ApiFailure);
    expect(error).toHaveProperty('name', 'AbortError');
  });

  it('sends nothing for a request cancelled before it starts', async () => {
    const { api } = setup();
    const controller = new AbortController();
    controller.abort();
    const error = await failureOf(api.request('member', { signal: controller.signal }));
    expect(error).toHaveProperty('name', 'AbortError');
    // The signal has to be looked at before anything is sent, not only while waiting for the
    // answer.
    expect(sent).toHaveLength(0);
  });
});
