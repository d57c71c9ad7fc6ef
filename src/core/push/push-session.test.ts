/*
 * Drives push registration through a real app scope on a fake platform and a mocked HTTP server,
 * and checks whose bearer each registration carries. `device` builds and starts a scope, `signIn`
 * accepts a token reply and then resumes push, and `registrations` filters the shared `sent` log
 * that the catch-all handler fills. `meStatus` decides how the backend answers the session check.
 * These shared variables are renewed before each test, and `scopes` lets the teardown wait for
 * session checks that are still running.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiBase, apiUrl, server } from '../../test/msw-server';
import { testClock } from '../../test/test-clock';
import { FakePlatform } from '../platform/fake/fake-platform';
import { createAppScope, type AppScope } from '../scope';
import { sha256Hex } from '../sha256-hex';

// Push registration as the session drives it: every member who signs in on this device is the
// one the backend sends the device's pushes for.

interface Sent {
  route: string;
  bearer: string | null;
  body: unknown;
}

let sent: Sent[];
let meStatus: number;
let scopes: AppScope[];

beforeEach(() => {
  sent = [];
  meStatus = 200;
  scopes = [];
  // The first matching handler answers, so `me` must stand before the catch-all: it follows
  // `meStatus` and never lands in `sent`.
  server.use(
    http.get(apiUrl('me'), () =>
      meStatus === 200
        ? HttpResponse.json({ user: { email_verified: true } })
        : HttpResponse.json({}, { status: meStatus }),
    ),
    http.all(`${apiBase}*`, async ({ request }) => {
      // Cuts the base path off and drops the query string: with a base path of `/api/`, a POST to
      // `/api/notifications/devices` is recorded as `POST notifications/devices`.
      const route = `${request.method} ${new URL(request.url).pathname.slice(new URL(apiBase).pathname.length)}`;
      // An empty body is recorded as null, because `JSON.parse` would throw on it; the bodiless
      // DELETE of a sign-out relies on this.
      const text = request.method === 'GET' ? '' : await request.text();
      sent.push({
        route,
        bearer: request.headers.get('Authorization'),
        body: text === '' ? null : (JSON.parse(text) as unknown),
      });
      return HttpResponse.json({});
    }),
  );
});

// The session check that each entry into live starts ends inside its test.
afterEach(async () => {
  await Promise.all(scopes.map((scope) => scope.session.checkActiveSession()));
});

/**
 * Holds the SHA-256 hex of the push token last registered, not the token itself.
 */
const hashKey = 'ks_go_v1_push_registered_token_hash';

/**
 * `secureValues` fills the secure store before the scope exists, so a test can begin with a stored
 * session or registration. Push permission is already granted, and push is started before any
 * session is.
 */
async function device(secureValues: Record<string, string> = {}) {
  const platform = new FakePlatform({
    isAndroid: true,
    secureValues,
    push: { present: true, permission: 'authorized' },
  });
  const scope = createAppScope({
    platform,
    clock: testClock,
    // Looks `fetch` up at each call, so a replacement installed later by the mock server is still
    // used.
    fetch: (input, init) => globalThis.fetch(input, init),
    pushMessaging: await platform.push.initialize(),
  });
  scopes.push(scope);
  await scope.push.start(
    () => undefined,
    () => undefined,
  );
  return { platform, scope };
}

/** A member signs in with a password reply; the device's registration is resumed then. */
async function signIn(scope: AppScope, access: string) {
  // The access token doubles as the member's label: `member-a` shows up in `sent` as `Bearer
  // member-a`.
  await scope.session.accept({
    access_token: access,
    refresh_token: `refresh-${access}`,
    user: { email_verified: true },
  });
  await scope.push.resume();
}

const registrations = () => sent.filter((call) => call.route === 'POST notifications/devices');

describe('members on one device', () => {
  it('a sign-out on the device only: the next member is not registered until opting in', async () => {
    const { scope, platform } = await device();
    await signIn(scope, 'member-a');
    expect(await scope.push.activate()).toBe('registered');
    await scope.push.resume();
    expect(registrations().map((call) => call.bearer)).toEqual(['Bearer member-a']);
    const installation = platform.secureStore.values.get('ks_go_v1_installation');

    // The session expired: nobody told the backend, and member A's push choice leaves with A.
    await scope.session.localLogout();
    await signIn(scope, 'member-b');
    // Still one entry: the resume inside `signIn` sent nothing for member B, since A's opt-in was
    // dropped with A's session.
    expect(registrations().map((call) => call.bearer)).toEqual(['Bearer member-a']);
    expect(await scope.push.enabled()).toBe(false);

    expect(await scope.push.activate()).toBe('registered');
    expect(registrations().map((call) => call.bearer)).toEqual([
      'Bearer member-a',
      'Bearer member-b',
    ]);
    const latest = registrations().at(-1)!.body as { installation_id: string };
    expect(latest.installation_id).not.toBe(installation);
    // The second token's hash shows that B was registered with a fresh token as well as a fresh
    // installation id, so nothing ties B's registration to A's.
    expect(platform.secureStore.values.get(hashKey)).toBe(await sha256Hex('fcm-token-2'));
    // Back in the app, member B's device stays registered without another request.
    await scope.push.resume();
    expect(registrations()).toHaveLength(2);
  });

  it('a sign-out: the device leaves the backend, and the next member starts anew', async () => {
    const { scope, platform } = await device();
    await signIn(scope, 'member-a');
    await scope.push.activate();
    // Read before the sign-out, which removes the id from the store; the DELETE route below is
    // built from it.
    const installation = platform.secureStore.values.get('ks_go_v1_installation');
    await scope.session.logout();
    // The removal has to go out under A's bearer, so it is sent before the session's token is
    // given up.
    expect(sent.find((call) => call.route.startsWith('DELETE'))).toEqual({
      route: `DELETE notifications/devices/${installation}`,
      bearer: 'Bearer member-a',
      body: null,
    });
    expect(platform.secureStore.values.has('ks_go_v1_installation')).toBe(false);
    expect(platform.localNotifications.cancelAllCalls).toBe(1);

    await signIn(scope, 'member-b');
    // The one registration is member A's; B's sign-in added none.
    expect(registrations()).toHaveLength(1);
    expect(await scope.push.activate()).toBe('registered');
    const latest = registrations().at(-1)!;
    expect(latest.bearer).toBe('Bearer member-b');
    expect((latest.body as { installation_id: string }).installation_id).not.toBe(installation);
  });

  it('a stored session the backend refuses at start-up takes its registration along', async () => {
    // Looks like a device that member A left registered: push enabled, an installation id, and a
    // hash that matches the fake's first token.
    const { scope } = await device({
      ks_go_v1_refresh: 'refresh-old',
      ks_go_v1_access: 'access-old',
      ks_go_v1_push_enabled: 'true',
      ks_go_v1_installation: '0f8fad5b-d9cb-469f-a165-70867728950e',
      [hashKey]: await sha256Hex('fcm-token-1'),
    });
    // Both the session check and the refresh answer 401, so the stored session cannot be restored
    // and start-up ends as guest.
    meStatus = 401;
    // Handlers added later are tried first; without this one the catch-all would answer the
    // refresh with 200 and an empty object.
    server.use(
      http.post(apiUrl('mobile/auth/refresh'), () => HttpResponse.json({}, { status: 401 })),
    );
    await scope.session.start();
    expect(scope.session.mode).toBe('guest');
    // Accept member B's session check again, or the new session would be refused too.
    meStatus = 200;
    await signIn(scope, 'member-b');
    expect(registrations()).toEqual([]);
    expect(await scope.push.activate()).toBe('registered');
    expect(registrations().map((call) => call.bearer)).toEqual(['Bearer member-b']);
  });

  it('a restored session keeps its registration: no request on start-up', async () => {
    const { scope } = await device({
      ks_go_v1_refresh: 'refresh-a',
      ks_go_v1_access: 'member-a',
      ks_go_v1_push_enabled: 'true',
      ks_go_v1_installation: '0f8fad5b-d9cb-469f-a165-70867728950e',
      [hashKey]: await sha256Hex('fcm-token-1'),
    });
    await scope.session.start();
    expect(scope.session.mode).toBe('live');
    // Resume reports true without a request because the stored hash equals that of the current
    // token, `fcm-token-1`.
    expect(await scope.push.resume()).toBe(true);
    expect(registrations()).toEqual([]);
  });

  it('a simulated session never reaches the backend through push', async () => {
    const { scope } = await device({ ks_go_v1_push_enabled: 'true' });
    await scope.session.start();
    await scope.session.demo();
    expect(await scope.push.resume()).toBe(false);
    await expect(scope.push.activate()).rejects.toThrow('Push belum dapat diaktifkan');
    // Matches on the path alone, so a DELETE for the device would fail the test as well as a POST.
    expect(sent.filter((call) => call.route.includes('notifications/devices'))).toEqual([]);
  });
});
