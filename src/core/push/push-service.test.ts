/*
 * Runs the push service against fakes for storage, messaging and notices, covering opt-in,
 * registration, members leaving the device, start-up and foreground messages. A test builds its
 * own `rig`, whose request mock logs the route and data before answering with whatever
 * `reply.current` gives at that moment. Tests steer the service by changing the session, the
 * permission, the reply or stored values, and then read the recorded calls and storage. Work the
 * service starts without returning a promise, such as the registration after a token refresh, must
 * be let through with `settle` before asserting. Overlapping calls are put in a fixed order with
 * `gate` and `HeldStore`.
 */
import { describe, expect, it, vi } from 'vitest';
import { isApiFailure } from '../api/api-failure';
import type { KestroApi, RequestOptions } from '../api/kestro-api';
import type { JsonObject } from '../json/json';
import { FakeSecureStore } from '../platform/fake/fake-platform';
import {
  FakeLocalNotifications,
  FakePushMessaging,
  type FakePushSetup,
} from '../platform/fake/fake-push';
import type { PushMessageData } from '../platform/platform';
import { sha256Hex } from '../sha256-hex';
import { noticeNumber, PushService } from './push-service';

/**
 * Also used as a stored installation id in the tests on leaving, where it only has to be a fixed
 * value that can be recognised afterwards.
 */
const noticeId = '0f8fad5b-d9cb-469f-a165-70867728950e';
const otherId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
/**
 * The version digit must be 4 and the variant digit 8, 9, a or b, in lower case, which is the form
 * `crypto.randomUUID` gives.
 */
const uuid = /^[a-f0-9]{8}-[a-f0-9]{4}-4[a-f0-9]{3}-[89ab][a-f0-9]{3}-[a-f0-9]{12}$/;
/**
 * Written out in full instead of built from the namespace, so a changed key name in the service
 * fails here. Under a new name, values already stored on a device would no longer be found.
 */
const keys = {
  enabled: 'ks_go_v1_push_enabled',
  installation: 'ks_go_v1_installation',
  hash: 'ks_go_v1_push_registered_token_hash',
};
const cannotActivate = 'Push belum dapat diaktifkan. Periksa layanan Google Play dan koneksi HP.';

/** A later step the test lets through. */
function gate() {
  // The promise constructor runs its callback at once, so `open` already holds the real resolver
  // when `gate` returns. The empty function only gives the variable a value until then.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** A store whose reads of one key wait for the test; the value is the one at the moment of asking. */
class HeldStore extends FakeSecureStore {
  held: { key: string; until: Promise<void> } | null = null;

  override async get(key: string): Promise<string | null> {
    // The value is read before the wait, so the caller gets what was stored when it asked, even if
    // a write lands meanwhile. Waiting first would return the newer value and hide the overlap the
    // test needs.
    const value = await super.get(key);
    // A read that is already waiting keeps the promise it took from here. Setting `held` to null
    // lets later reads straight through but does not release that one; its gate must still be
    // opened.
    if (this.held?.key === key) await this.held.until;
    return value;
  }
}

interface Call {
  route: string;
  data: unknown;
}

/**
 * Without options the rig is the favourable case: live session, push app present, Android,
 * permission given, nothing stored. A test names just what differs, and opting in is up to the
 * test.
 */
function rig(
  options: {
    present?: boolean;
    isAndroid?: boolean;
    values?: Record<string, string>;
    push?: FakePushSetup;
  } = {},
) {
  // Held in an object because the service asks `isLive` again during a call; a test can end the
  // session halfway through a registration.
  const session = { live: true };
  const storage = new HeldStore(options.values ?? {});
  const messaging = new FakePushMessaging({ permission: 'authorized', ...options.push });
  const notifications = new FakeLocalNotifications();
  const calls: Call[] = [];
  // Looked up anew for each request, so a test can swap the answer between two calls. A request
  // already under way keeps the promise it was given.
  const reply = {
    current: (): Promise<JsonObject> => Promise.resolve({}),
  };
  const request = vi.fn((path: string, init: RequestOptions = {}) => {
    // Logged before the reply is made, so a request that fails still counts. That is why the
    // offline test finds two POSTs.
    calls.push({ route: `${init.method ?? 'GET'} ${path}`, data: init.data ?? null });
    return reply.current();
  });
  const liveApi: KestroApi = {
    isSimulation: false,
    request,
    upload: () => Promise.reject(new Error('unused')),
    document: () => Promise.reject(new Error('unused')),
  };
  // With `present: false` the service gets null for its client, yet the rig still returns the
  // fake, so a test can assert that it was left untouched.
  const push = new PushService({
    liveApi,
    storage,
    namespace: 'ks_go_v1',
    isLive: () => session.live,
    messaging: (options.present ?? true) ? messaging : null,
    notifications,
    isAndroid: options.isAndroid ?? true,
  });
  const opened: string[] = [];
  const foreground = { count: 0 };
  const start = () =>
    push.start(
      (id) => opened.push(id),
      () => {
        foreground.count += 1;
      },
    );
  // Computed at each call, so the result includes requests made since the last look.
  const routes = () => calls.map((call) => call.route);
  const posts = () => calls.filter((call) => call.route === 'POST notifications/devices');
  return {
    push,
    session,
    storage,
    messaging,
    notifications,
    calls,
    reply,
    routes,
    posts,
    opened,
    foreground,
    start,
  };
}

/** Waits until the service's own follow-ups (a display, a refresh's registration) have run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registration', () => {
  it('registers nothing before the member opts in, whatever resumes or refreshes', async () => {
    const r = rig();
    await r.start();
    // Stops at the opt-in check, which comes before an installation id is made or the client is
    // asked for its permission or token.
    await r.push.resume();
    r.messaging.refreshToken('fcm-token-9');
    await settle();
    expect(await r.push.resume()).toBe(false);
    expect(r.calls).toEqual([]);
    expect(r.messaging.calls).toEqual([]);
  });

  it('switching on with the permission given sends one POST, then each new token one more', async () => {
    const r = rig({ push: { permission: 'notDetermined', permissionAnswer: 'authorized' } });
    await r.start();
    expect(await r.push.activate()).toBe('registered');
    // Compares just the first recorded call: asking for the permission must come before any other
    // step on the client.
    expect(r.messaging.calls.slice(0, 1)).toEqual(['requestPermission']);
    expect(r.posts()).toHaveLength(1);
    const body = r.posts()[0]!.data as Record<string, unknown>;
    // The exact key set is pinned, so a further value about the device cannot slip into the
    // request unnoticed.
    expect(Object.keys(body).sort()).toEqual(['installation_id', 'permission_granted', 'token']);
    expect(body.installation_id).toMatch(uuid);
    expect(body).toMatchObject({ token: 'fcm-token-1', permission_granted: true });
    expect(r.storage.values.get(keys.enabled)).toBe('true');
    // Storage keeps a hash of the token, written after the POST succeeds. A later resume compares
    // hashes to tell whether the backend already has the current token.
    expect(r.storage.values.get(keys.hash)).toBe(await sha256Hex('fcm-token-1'));
    expect(r.messaging.autoInit).toBe(true);

    // Each resume fetches the token again, finds its hash equal to the stored one and returns true
    // without a request.
    for (let resume = 0; resume < 3; resume += 1) expect(await r.push.resume()).toBe(true);
    expect(r.posts()).toHaveLength(1);

    // The new token hashes differently, so the refresh triggers the second POST. The resume after
    // it finds the new hash stored and sends nothing, leaving two POSTs in total.
    r.messaging.refreshToken('fcm-token-2');
    await settle();
    await r.push.resume();
    expect(r.posts().map((call) => (call.data as JsonObject).token)).toEqual([
      'fcm-token-1',
      'fcm-token-2',
    ]);
    expect((r.posts()[1]!.data as JsonObject).installation_id).toBe(body.installation_id);
    expect(r.storage.values.get(keys.hash)).toBe(await sha256Hex('fcm-token-2'));
  });

  it('a denied permission leaves push off and tells the backend to drop the device', async () => {
    const r = rig({ push: { permission: 'notDetermined', permissionAnswer: 'denied' } });
    // A refusal goes through `deactivate`, which needs an installation id for the DELETE path and
    // makes one if none is stored. Switching off keeps that id, so the assertion below can read it
    // back.
    expect(await r.push.activate()).toBe('permissionDenied');
    expect(r.storage.values.get(keys.enabled)).toBe('false');
    expect(r.routes()).toEqual([
      `DELETE notifications/devices/${r.storage.values.get(keys.installation)}`,
    ]);
    expect(await r.push.enabled()).toBe(false);
  });

  it('offline, switching on waits for a connection and registers at the next resume', async () => {
    const r = rig();
    r.reply.current = () => Promise.reject(new Error('offline'));
    // The opt-in is stored before registration is tried, and `resume` turns the failed request
    // into false. The member's choice therefore survives and a later resume can finish the job.
    expect(await r.push.activate()).toBe('waitingForConnection');
    expect(r.storage.values.get(keys.enabled)).toBe('true');
    expect(r.storage.values.has(keys.hash)).toBe(false);
    r.reply.current = () => Promise.resolve({});
    expect(await r.push.resume()).toBe(true);
    expect(r.posts()).toHaveLength(2);
  });

  it('with the permission withdrawn, a resume drops the hash and the device', async () => {
    const r = rig();
    await r.push.activate();
    const installation = r.storage.values.get(keys.installation);
    r.messaging.permission = 'denied';
    expect(await r.push.resume()).toBe(false);
    // Dropping the hash is what lets the later resume register again: the token is unchanged, so a
    // hash left in storage would make that resume return true without a POST.
    expect(r.storage.values.has(keys.hash)).toBe(false);
    expect(r.routes().at(-1)).toBe(`DELETE notifications/devices/${installation}`);
    // Given again, the permission registers by itself.
    r.messaging.permission = 'authorized';
    expect(await r.push.resume()).toBe(true);
    expect(r.posts()).toHaveLength(2);
  });

  it.each([
    ['a session that is not live', { live: false, present: true }],
    ['a device without a push app', { live: true, present: false }],
  ])('cannot be switched on in %s', async (_, { live, present }) => {
    const r = rig({ present });
    r.session.live = live;
    // Turns the rejection into a value so several of its fields can be checked. Had activation
    // succeeded, this would be a plain string, `isApiFailure` would give false and the assertions
    // would fail.
    const failure: unknown = await r.push.activate().catch((error: unknown) => error);
    expect(isApiFailure(failure) && failure.message).toBe(cannotActivate);
    expect(isApiFailure(failure) && [failure.code, failure.status, failure.retryable]).toEqual([
      '',
      null,
      false,
    ]);
    // The check comes before the permission request, so the member is not prompted for something
    // that cannot work.
    expect(r.messaging.calls).toEqual([]);
    expect(r.storage.values.has(keys.enabled)).toBe(false);
  });

  it('a token that arrives after a sign-out is not sent', async () => {
    const r = rig({ values: { [keys.enabled]: 'true' } });
    // Ends the session while the token is being fetched, after the earlier checks have passed. The
    // service has to ask `isLive` again once the token arrives.
    vi.spyOn(r.messaging, 'getToken').mockImplementation(() => {
      r.session.live = false;
      return Promise.resolve('fcm-token-1');
    });
    expect(await r.push.resume()).toBe(false);
    expect(r.calls).toEqual([]);
  });

  // The opt-in is seeded in all three cases, since registration would otherwise return false
  // before reaching the client or the backend. The failing store breaks on reading that opt-in.
  it('never fails: a failing store, client or backend gives false', async () => {
    const failing = rig({ values: { [keys.enabled]: 'true' } });
    failing.storage.failWith = new Error('keystore');
    expect(await failing.push.resume()).toBe(false);

    const client = rig({ values: { [keys.enabled]: 'true' } });
    client.messaging.failWith = new Error('play services');
    expect(await client.push.resume()).toBe(false);

    const backend = rig({ values: { [keys.enabled]: 'true' } });
    backend.reply.current = () => Promise.reject(new Error('500'));
    expect(await backend.push.resume()).toBe(false);
    expect(backend.storage.values.has(keys.hash)).toBe(false);
  });

  it('shares one registration between callers', async () => {
    const r = rig({ values: { [keys.enabled]: 'true' } });
    const first = r.push.resume();
    // `toBe` compares identity, so `resume` has to hand out the pending promise itself. Declared
    // `async`, it would wrap it in a new promise at each call and fail here.
    expect(r.push.resume()).toBe(first);
    await first;
    expect(r.posts()).toHaveLength(1);
  });

  it('switching on during a registration begun before the opt-in shares it and registers later', async () => {
    const r = rig();
    const held = gate();
    // Holds the earlier registration just after it has read "not opted in". Activation then stores
    // the opt-in and joins that same pending run, which still ends in false.
    r.storage.held = { key: keys.enabled, until: held.opened };
    const earlier = r.push.resume();
    const activation = r.push.activate();
    // The opt-in is stored while the earlier read still waits.
    await vi.waitFor(() => expect(r.storage.values.get(keys.enabled)).toBe('true'));
    r.storage.held = null;
    held.open();
    expect(await earlier).toBe(false);
    // Activation reports the result of the run it joined, although no request failed. The opt-in
    // is stored, so the next resume sends the first POST.
    expect(await activation).toBe('waitingForConnection');
    expect(r.posts()).toHaveLength(0);
    expect(await r.push.resume()).toBe(true);
    expect(r.posts()).toHaveLength(1);
  });

  it('switching off waits for a registration under way, so no device is left behind', async () => {
    const r = rig({ values: { [keys.enabled]: 'true' } });
    const held = gate();
    r.reply.current = () => held.opened.then(() => ({}));
    const registering = r.push.resume();
    await vi.waitFor(() => expect(r.routes()).toEqual(['POST notifications/devices']));
    const off = r.push.deactivate();
    await settle();
    // Swapped before the gate opens so that the DELETE is answered at once; the POST still waits
    // on the promise it received earlier.
    r.reply.current = () => Promise.resolve({});
    held.open();
    await off;
    // The registration completes, because switching off changes neither the session nor the member
    // count it checks. It stores its hash, and `deactivate`, which waited for it, removes that
    // hash afterwards.
    expect(await registering).toBe(true);
    expect(r.routes()).toEqual([
      'POST notifications/devices',
      `DELETE notifications/devices/${r.storage.values.get(keys.installation)}`,
    ]);
    expect(r.storage.values.has(keys.hash)).toBe(false);
    expect(r.storage.values.get(keys.enabled)).toBe('false');
  });
});

describe('the member who leaves the device', () => {
  /** Push is off on the device: not opted in, no installation id or token hash, no token. */
  function expectSwitchedOff(r: ReturnType<typeof rig>): void {
    expect(r.storage.values.get(keys.enabled)).toBe('false');
    expect(r.storage.values.has(keys.installation)).toBe(false);
    expect(r.storage.values.has(keys.hash)).toBe(false);
    // Auto-init goes off before the token is deleted, so the client does not draw a new token by
    // itself.
    expect(r.messaging.calls.slice(-2)).toEqual(['setAutoInitEnabled false', 'deleteToken']);
  }

  /** Switching push on again registers under a new installation id. */
  async function expectNewInstallation(r: ReturnType<typeof rig>, old: string): Promise<void> {
    await r.push.activate();
    const next = (r.posts().at(-1)!.data as JsonObject).installation_id;
    expect(next).toMatch(uuid);
    expect(next).not.toBe(old);
  }

  it('one who leaves on the device only takes push along: the next member must switch it on', async () => {
    const r = rig();
    await r.start();
    await r.push.activate();
    const installation = r.storage.values.get(keys.installation)!;
    const asked = r.calls.length;
    r.session.live = false;
    await r.push.memberLeft();
    // Leaving on the device must add no request, so the count taken beforehand has to be
    // unchanged.
    expect(r.calls).toHaveLength(asked);
    expectSwitchedOff(r);

    r.session.live = true;
    expect(await r.push.resume()).toBe(false);
    expect(r.posts()).toHaveLength(1);
    await expectNewInstallation(r, installation);
  });

  it('one who was not opted in leaves the next member nothing to undo', async () => {
    // No opt-in is stored here, so leaving removes the token hash and skips the rest: the
    // installation id stays and the messaging client is not called.
    const r = rig({ values: { [keys.installation]: noticeId, [keys.hash]: 'old' } });
    await r.push.memberLeft();
    expect(r.storage.values.has(keys.hash)).toBe(false);
    expect(r.storage.values.get(keys.installation)).toBe(noticeId);
    expect(r.messaging.calls).toEqual([]);
  });

  it('a registration under way when the member left stores nothing', async () => {
    const r = rig({ values: { [keys.enabled]: 'true' } });
    const held = gate();
    r.reply.current = () => held.opened.then(() => ({}));
    const registering = r.push.resume();
    await vi.waitFor(() => expect(r.posts()).toHaveLength(1));
    // Not awaited: `memberLeft` raises the member count before its first wait, which is enough for
    // the running registration to see the change when its POST is answered.
    void r.push.memberLeft();
    held.open();
    // False although the backend accepted the request, since the member it was sent for has left.
    expect(await registering).toBe(false);
    expect(r.storage.values.has(keys.hash)).toBe(false);
  });

  it('sign-out switches push off and forgets the installation id', async () => {
    const r = rig();
    await r.start();
    await r.push.activate();
    // Posted straight through the fake, so there is a notice on display for sign-out to cancel.
    await r.notifications.show({
      number: 1,
      title: 'Kestrava',
      body: '',
      channelId: 'ks_activity',
      channelName: 'Aktivitas Kestrava',
      tag: noticeId,
      payload: noticeId,
    });
    // Read before `logout`, which removes the id from storage after using it in the DELETE path.
    const installation = r.storage.values.get(keys.installation)!;
    await r.push.logout();
    expect(r.routes().at(-1)).toBe(`DELETE notifications/devices/${installation}`);
    expectSwitchedOff(r);
    expect(r.notifications.shown.size).toBe(0);

    // The next member starts with a new installation id and must switch push on again.
    expect(await r.push.resume()).toBe(false);
    await expectNewInstallation(r, installation);
  });

  it('sign-out outside a live session forgets locally and does not reach the backend', async () => {
    const r = rig({ values: { [keys.installation]: noticeId, [keys.enabled]: 'true' } });
    r.session.live = false;
    await r.push.logout();
    expect(r.calls).toEqual([]);
    expect(r.storage.values.has(keys.installation)).toBe(false);
  });

  it('erase forgets every push value even when the backend fails', async () => {
    const r = rig({
      values: { [keys.installation]: noticeId, [keys.enabled]: 'true', [keys.hash]: 'h' },
    });
    // The failed DELETE is swallowed inside `deactivate`, so the remaining steps run. Erasing also
    // removes the opt-in key, where sign-out leaves it stored as "false".
    r.reply.current = () => Promise.reject(new Error('offline'));
    await r.push.erase();
    expect([...r.storage.values.keys()]).toEqual([]);
  });

  it('runs every step and then raises the first storage failure', async () => {
    const r = rig();
    r.storage.failWith = new Error('keystore');
    await expect(r.push.erase()).rejects.toThrow('keystore');
    // `arrayContaining` ignores order and further calls, such as the write of "false" that fails
    // first. It proves that one failed removal does not stop the next.
    expect(r.storage.calls).toEqual(
      expect.arrayContaining([
        `remove ${keys.installation}`,
        `remove ${keys.enabled}`,
        `remove ${keys.hash}`,
      ]),
    );
    expect(r.messaging.calls).toEqual(['setAutoInitEnabled false', 'deleteToken']);
    expect(r.notifications.cancelAllCalls).toBe(1);
  });

  it('makes the installation id once and keeps it', async () => {
    const { push } = rig();
    const first = await push.installation();
    expect(first).toMatch(uuid);
    expect(await push.installation()).toBe(first);
  });
});

describe('start', () => {
  it('sets up the notices and both channels once, and keeps the newest handlers', async () => {
    const r = rig();
    await r.start();
    expect(r.notifications.icon).toBe('ic_notification');
    expect(r.notifications.channels).toEqual([
      {
        id: 'ks_activity',
        name: 'Aktivitas Kestrava',
        description: 'Pembaruan transaksi dan keamanan akun',
        importance: 3,
        vibration: true,
        lights: false,
      },
      {
        id: 'ks_info_promo',
        name: 'Info & Promo Kestrava',
        description: 'Info promo yang Anda pilih',
        importance: 3,
        vibration: true,
        lights: false,
      },
    ]);
    // One subscription each for foreground messages, opened messages and token refreshes.
    expect(r.messaging.subscriptions).toBe(3);
    const later: string[] = [];
    // A second start replaces the handlers and then returns early. The subscriptions made the
    // first time look the handler up when an event arrives, so the tap below reaches the new one.
    await r.push.start(
      (id) => later.push(id),
      () => undefined,
    );
    expect(r.notifications.channels).toHaveLength(2);
    expect(r.messaging.subscriptions).toBe(3);
    r.messaging.tap({ notification_id: noticeId });
    expect(later).toEqual([noticeId]);
    expect(r.opened).toEqual([]);
    r.push.dispose();
    expect(r.messaging.subscriptions).toBe(0);
  });

  it('creates no channels off Android and sets nothing up without a push app', async () => {
    const web = rig({ isAndroid: false });
    await web.start();
    expect(web.notifications.channels).toEqual([]);
    const none = rig({ present: false, values: { [keys.enabled]: 'true' } });
    await none.start();
    expect(none.notifications.icon).toBeNull();
    expect(none.messaging.subscriptions).toBe(0);
    // The opt-in is stored as "true", but without a client push still counts as off.
    expect(await none.push.enabled()).toBe(false);
    await none.push.deactivate();
    expect(none.messaging.calls).toEqual([]);
  });

  it('hands every tap to the open handler, also the ones that launched the app', async () => {
    const r = rig();
    // This launch message has no notification id, which reaches the handler as an empty string:
    // the first entry of the expected list. The notice that launched the app follows it.
    r.messaging.launch = { category: 'activity' };
    r.notifications.launch = otherId;
    await r.start();
    r.messaging.tap({ notification_id: noticeId });
    r.notifications.tap(otherId);
    // A null payload is dropped by the service, so this tap adds no entry.
    r.notifications.tap(null);
    // The open handler of the root checks the id; the service hands over what came.
    expect(r.opened).toEqual(['', otherId, noticeId, otherId]);
  });

  it('registers at start once the member has opted in', async () => {
    const r = rig({ values: { [keys.enabled]: 'true' } });
    await r.start();
    // No `settle` is needed, because `start` awaits its own registration.
    expect(r.posts()).toHaveLength(1);
  });
});

describe('a push in the foreground', () => {
  async function enabledRig() {
    const r = rig({ values: { [keys.enabled]: 'true' } });
    await r.start();
    return r;
  }

  async function receive(r: ReturnType<typeof rig>, data: PushMessageData) {
    r.messaging.receive(data);
    await settle();
  }

  it.each([
    ['activity', 'Ada pembaruan aktivitas akun Anda.', 'ks_activity', 'Aktivitas Kestrava'],
    ['info_promo', 'Ada info terbaru untuk konter Anda.', 'ks_info_promo', 'Info & Promo Kestrava'],
  ])('of category %s shows only its fixed text', async (category, body, channelId, name) => {
    const r = await enabledRig();
    // The message brings its own title and body to prove that neither is displayed; just its id
    // and category shape the notice.
    await receive(r, {
      notification_id: noticeId,
      category,
      title: 'Saldo Anda habis, klik tautan ini',
      body: 'https://contoh.invalid',
    });
    expect(r.foreground.count).toBe(1);
    expect(r.notifications.posted).toEqual([
      {
        number: noticeNumber(noticeId),
        title: 'Kestrava',
        body,
        channelId,
        channelName: name,
        tag: noticeId,
        payload: noticeId,
      },
    ]);
  });

  it.each([
    ['an id of 35 characters', { notification_id: noticeId.slice(1), category: 'activity' }],
    ['an id with capitals', { notification_id: noticeId.toUpperCase(), category: 'activity' }],
    ['an id that is not text', { notification_id: 7, category: 'activity' }],
    ['an unknown category', { notification_id: noticeId, category: 'promo' }],
    ['no category', { notification_id: noticeId }],
  ])('with %s shows nothing but still refreshes the counts', async (_, data) => {
    const r = await enabledRig();
    await receive(r, data);
    expect(r.notifications.posted).toEqual([]);
    // The foreground handler runs once push is found enabled, before the id and category are
    // checked, so an unusable message still refreshes.
    expect(r.foreground.count).toBe(1);
  });

  it('replaces an earlier notice of the same notification', async () => {
    const r = await enabledRig();
    await receive(r, { notification_id: noticeId, category: 'activity' });
    await receive(r, { notification_id: noticeId, category: 'activity' });
    await receive(r, { notification_id: otherId, category: 'info_promo' });
    // `posted` logs every display, three here, while `shown` holds what is left after the second
    // notice replaced the first.
    expect(r.notifications.posted).toHaveLength(3);
    expect([...r.notifications.shown.values()].map((notice) => notice.payload)).toEqual([
      noticeId,
      otherId,
    ]);
  });

  it.each([
    ['push is not switched on', {}, 'authorized' as const],
    ['the permission was withdrawn', { [keys.enabled]: 'true' }, 'denied' as const],
  ])('does nothing at all while %s', async (_, values, permission) => {
    const r = rig({ values, push: { permission } });
    // With the permission withdrawn, this start does send a DELETE for the device; the test is
    // about what the message that follows causes.
    await r.start();
    await receive(r, {
      notification_id: noticeId,
      category: 'activity',
    });
    expect(r.notifications.posted).toEqual([]);
    expect(r.foreground.count).toBe(0);
  });

  it('numbers a notice by its id: the same number for the same id, never negative', () => {
    // Long ids overflow 32 bits many times over, and the final mask clears the sign bit to keep
    // the result in range. On a short string the steps are plain: "ab" gives 97, then 97 * 31 + 98
    // = 3105.
    const ids = [noticeId, otherId, 'ffffffff-ffff-ffff-ffff-ffffffffffff', '-'.repeat(36)];
    for (const id of ids) {
      expect(noticeNumber(id)).toBe(noticeNumber(id));
      expect(noticeNumber(id)).toBeGreaterThanOrEqual(0);
      expect(noticeNumber(id)).toBeLessThanOrEqual(0x7fffffff);
    }
    // Holds for these four ids. A 31-bit number cannot be distinct for every possible id.
    expect(new Set(ids.map(noticeNumber)).size).toBe(ids.length);
  });
});
