/*
 * Drives the session of an app scope through its changes of mode: restore at start, sign-in
 * replies, the demo, sign-out and messages from another tab. A case seeds the fake platform's
 * secure store, answers HTTP through mock handlers, and then asserts on the session state, the
 * stored keys and the recorded requests. The scope, platform and request list are shared module
 * variables; makeScope replaces the first two, so a case that needs stored values must call it
 * before touching the session. Races are staged by holding a response or a mocked call open with a
 * promise and releasing it by hand.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isApiFailure } from '../api/api-failure';
import { FakePlatform } from '../platform/fake/fake-platform';
import { serviceCategories } from '../purchase/categories';
import { createAppScope, type AppScope } from '../scope';
import { apiUrl, server } from '../../test/msw-server';
import { verifierHash } from './login-verifier';
import { DeviceChallenge } from '../models/device-challenge';
import { memberProvider } from '../query/member-provider';
import { providerKey } from '../query/provider-key';
import { privateQueryNames } from './private-state';
import type { TabChannel, TabMessage } from './tab-channel';

/**
 * The fixed clock stands one hour after past and one hour before future, so an expiry check has a
 * clear answer on either side.
 */
const now = Date.parse('2026-12-21T10:00:00Z');
const future = '2026-12-21T11:00:00Z';
const past = '2026-12-21T09:00:00Z';
/**
 * 43 characters is the accepted token length; cases below cut it to 42 or extend it to 44 to reach
 * the refusals.
 */
const token43 = 'A'.repeat(43);
const key = (name: string) => `ks_go_v1_${name}`;
/**
 * Differs from the slug pulsa that a reset draft shows, so choosing it makes a later reset of the
 * transaction draft visible.
 */
const pln = serviceCategories.find((category) => category.slug === 'pln')!;

let platform: FakePlatform;
let scope: AppScope;
let requests: string[];

/**
 * Replaces platform and scope together, so values set on the earlier scope are gone afterwards.
 * The request list and the mock handlers stay as they are.
 */
function makeScope(
  secureValues: Record<string, string> = {},
  tabs: TabChannel | null = null,
): void {
  platform = new FakePlatform({ secureValues });
  scope = createAppScope({ platform, clock: { now: () => now }, tabs });
}

/** Two tabs of one browser: what one posts reaches the other's listeners. */
function tabPair(): { here: TabChannel; there: TabChannel; heard: TabMessage[] } {
  const listeners: Record<'here' | 'there', Array<(message: TabMessage) => void>> = {
    here: [],
    there: [],
  };
  const heard: TabMessage[] = [];
  // Posting calls the other side's listeners synchronously and never the sender's own, so a tab
  // does not hear itself.
  const side = (own: 'here' | 'there', other: 'here' | 'there'): TabChannel => ({
    post: (message) => {
      // Records just what the here side posts. Cases give that side to the scope under test, so
      // the list shows what the scope announced and leaves out messages the case itself posts from
      // there.
      if (own === 'here') heard.push(message);
      for (const listener of listeners[other]) listener(message);
    },
    subscribe: (listener) => {
      listeners[own].push(listener);
      // Unsubscribing does nothing here, so a listener stays in place for as long as its pair is
      // used.
      return () => undefined;
    },
  });
  return { here: side('here', 'there'), there: side('there', 'here'), heard };
}

const keptAttempt = JSON.stringify([
  { kind: 'purchase', client_request_id: 'req-1', subject: 's', title: 'Pulsa', detail: {} },
]);

beforeEach(() => {
  // Only Date is faked. Timers keep running in real time, which the polling of waitFor and the
  // mocked requests can rely on.
  vi.useFakeTimers({ toFake: ['Date'], now });
  requests = [];
  server.events.on('request:start', ({ request }) => {
    // Cuts the common path prefix, so a recorded entry reads like GET me. The query string is not
    // part of pathname and is therefore not recorded.
    requests.push(
      `${request.method} ${new URL(request.url).pathname.replace('/go/api/kestrava/v1/', '')}`,
    );
  });
  makeScope();
  // Every entry into live checks the session; answer it unless a case says otherwise.
  server.use(http.get(apiUrl('me'), () => HttpResponse.json({ user: { email_verified: true } })));
});

afterEach(async () => {
  // Let a check started by entering live finish while its handler is still in place.
  await scope.session.checkActiveSession().catch(() => undefined);
  // The listener pushes into whatever array requests holds at that moment. One left over from an
  // earlier case would record every request of the next case a second time.
  server.events.removeAllListeners();
  vi.useRealTimers();
});

const me = (user: Record<string, unknown>) =>
  http.get(apiUrl('me'), () => HttpResponse.json({ user }));
/**
 * Builds a handler that fails with the given status. The error body is the same for every status,
 * so cases using it differ in the status code alone.
 */
const status = (method: 'get' | 'post', path: string, code: number) =>
  http[method](apiUrl(path), () =>
    HttpResponse.json({ error: { code: 'x', message: 'x' } }, { status: code }),
  );

/**
 * Reads the fake store's map directly, so the look-up also works while failWith is set. A missing
 * key comes back as null.
 */
const stored = (name: string) => platform.secureStore.values.get(key(name)) ?? null;
/**
 * A function rather than a constant, because makeScope puts a new scope in place and a kept
 * reference would point to the old session.
 */
const session = () => scope.session;

/** GET me answers with `answer`; its first call waits until the test lets it go. */
function holdFirstMemberRead(answer: () => Response): () => void {
  let release: () => void = () => undefined;
  let calls = 0;
  server.use(
    http.get(apiUrl('me'), async () => {
      calls += 1;
      // Only the first read waits. Later ones, such as the check started by a newer sign-in, are
      // answered at once and cannot block the case.
      if (calls === 1) await new Promise<void>((resolve) => (release = resolve));
      return answer();
    }),
  );
  // Wrapped in a function because release is replaced when the first read arrives; returning the
  // variable itself would hand out the initial function that does nothing. For the same reason,
  // letting go before that read has arrived has no effect, and the read would then wait for good.
  return () => release();
}

const laterSignIn = { access_token: 'a2', refresh_token: 'r2', user: { email_verified: true } };

/** A sign-in reply applied while the held member read is out. */
async function signInMeanwhile(reply: Record<string, unknown> = laterSignIn): Promise<void> {
  // Waits until the restore or check has sent its read. Accepting the reply earlier would not
  // produce the overlap that these cases are about.
  await vi.waitFor(() => expect(requests).toContain('GET me'));
  await session().accept(reply);
}

describe('restore', () => {
  it('without anything stored ends as guest without a request', async () => {
    await session().start();
    expect(session().mode).toBe('guest');
    expect(requests).toEqual([]);
  });

  it('with a stored refresh token reads the member and goes live', async () => {
    makeScope({ [key('refresh')]: 'r1', [key('access')]: 'a1' });
    server.use(me({ email: 'agen@example.id', email_verified: true }));
    await session().start();
    expect(session().state).toMatchObject({
      mode: 'live',
      email: 'agen@example.id',
      emailVerified: true,
    });
  });

  // In none of the three rows does the backend refuse the session, so it stays live with its
  // refresh token. The flag becomes null, not false: the text 'true' is not a boolean and counts
  // as unknown too.
  it.each([
    ['no network', http.get(apiUrl('me'), () => HttpResponse.error())],
    ['a server error', status('get', 'me', 500)],
    ['a text flag', me({ email: 'a@b.id', email_verified: 'true' })],
  ])('keeps a live session with the flag unknown after %s', async (_name, handler) => {
    makeScope({ [key('refresh')]: 'r1', [key('access')]: 'a1' });
    server.use(handler);
    await session().start();
    expect(session().mode).toBe('live');
    expect(session().state.emailVerified).toBeNull();
    expect(stored('refresh')).toBe('r1');
  });

  // The stored onboarding record is valid and unexpired, so ending as guest shows that it was
  // passed over because a refresh token was stored, not because of its content.
  it('after a refused refresh clears the tokens and ignores a stored onboarding session', async () => {
    makeScope({
      [key('refresh')]: 'r1',
      [key('access')]: 'a1',
      [key('onboarding')]: JSON.stringify({
        state: 'password_required',
        token: token43,
        expires_at: future,
      }),
    });
    server.use(status('get', 'me', 401), status('post', 'mobile/auth/refresh', 401));
    await session().start();
    expect(session().mode).toBe('guest');
    expect(stored('refresh')).toBeNull();
    expect(stored('access')).toBeNull();
  });

  // The rows differ only in the expiry, one hour after or one hour before the fixed clock. The
  // expired record is also removed from the store.
  it.each([
    ['valid', future, 'onboarding'],
    ['expired', past, 'guest'],
  ])('with a %s onboarding session ends in %s', async (_name, expires, mode) => {
    const record = { state: 'password_required', token: token43, expires_at: expires };
    makeScope({ [key('onboarding')]: JSON.stringify(record) });
    await session().start();
    expect(session().mode).toBe(mode);
    expect(session().state.onboarding).toEqual(mode === 'onboarding' ? record : null);
    if (mode === 'guest') expect(stored('onboarding')).toBeNull();
  });

  it('treats a failing secure store as nothing stored', async () => {
    // Start must still resolve: a store that cannot be read leads to guest instead of a rejected
    // start.
    platform.secureStore.failWith = new Error('keystore');
    await session().start();
    expect(session().mode).toBe('guest');
  });

  describe('with a sign-in reply applied while it runs', () => {
    const signedIn = {
      access_token: 'a2',
      refresh_token: 'r2',
      user: { email: 'baru@example.id', email_verified: true },
    };

    /** A stored session whose member read waits until the test answers it. */
    function heldRestore(answer: () => Response) {
      makeScope({ [key('refresh')]: 'r1', [key('access')]: 'a1' });
      const release = holdFirstMemberRead(answer);
      // Needed by the row whose member read is answered with 401: the refresh that follows is
      // refused as well, so the old session is truly over by the time the restore ends.
      server.use(status('post', 'mobile/auth/refresh', 401));
      const restore = session().start();
      return { restore, release };
    }

    it.each([
      ['refused', () => HttpResponse.json({}, { status: 401 })],
      ['accepted', () => HttpResponse.json({ user: { email: 'lama@example.id' } })],
    ])('keeps the newer session when the old one is %s', async (_case, answer) => {
      const held = heldRestore(answer);
      await signInMeanwhile(signedIn);
      held.release();
      await held.restore;
      expect(session().state).toMatchObject({
        mode: 'live',
        email: 'baru@example.id',
        emailVerified: true,
      });
      expect(stored('refresh')).toBe('r2');
      expect(stored('access')).toBe('a2');
    });

    it('keeps an onboarding session started meanwhile', async () => {
      // The old session is accepted here, so a restore that applied its own outcome would switch
      // the mode from onboarding to live.
      const held = heldRestore(() => HttpResponse.json({ user: { email_verified: true } }));
      await signInMeanwhile({
        onboarding: { state: 'password_required', token: token43, expires_at: future },
      });
      held.release();
      await held.restore;
      expect(session().mode).toBe('onboarding');
    });

    // The second reply has empty tokens and is rejected, so the outcome that the restore had ready
    // applies after all: live, with the address from the held member read.
    it.each([
      ['stores its session', signedIn, 'live', 'baru@example.id'],
      ['fails', { access_token: '', refresh_token: '' }, 'live', 'lama@example.id'],
    ])(
      'that is still storing when the restore ends and then %s',
      async (_case, reply, mode, email) => {
        const held = heldRestore(() => HttpResponse.json({ user: { email: 'lama@example.id' } }));
        await vi.waitFor(() => expect(requests).toContain('GET me'));
        let storing: () => void = () => undefined;
        // Holds accept in the middle of its work, at the call that invalidates a running refresh.
        // The mock applies once, so later calls reach the real method.
        const invalidate = vi
          .spyOn(scope.liveApi, 'invalidateRefresh')
          .mockImplementationOnce(() => new Promise<void>((resolve) => (storing = resolve)));
        // The row with empty tokens rejects. The rejection is swallowed because the case judges
        // the resulting state, not the error.
        const accepted = session()
          .accept(reply)
          .catch(() => undefined);
        await vi.waitFor(() => expect(invalidate).toHaveBeenCalled());
        held.release();
        await held.restore;
        // The restore's outcome waits for the reply: never a mode that the reply then replaces.
        expect(session().mode).toBe('loading');
        // Lets accept go on. Only after it has settled, either way, is the final mode known.
        storing();
        await accepted;
        expect(session().state).toMatchObject({ mode, email });
      },
    );
  });

  it('runs once however often it is started', async () => {
    makeScope({ [key('refresh')]: 'r1', [key('access')]: 'a1' });
    await Promise.all([session().start(), session().start()]);
    // One read of the stored refresh token for two overlapping starts shows that the second start
    // did not run a restore of its own.
    const refreshReads = platform.secureStore.calls.filter(
      (call) => call === `get ${key('refresh')}`,
    );
    expect(refreshReads).toHaveLength(1);
  });

  it('reads GET me once: it checks the session it enters and gives the member pages their member', async () => {
    makeScope({ [key('refresh')]: 'r1', [key('access')]: 'a1' });
    server.use(
      http.get(apiUrl('me'), () =>
        HttpResponse.json({
          user: { name: 'Sari', email: 'sari@example.id', email_verified: true },
          wallet: { available: 5000 },
        }),
      ),
    );
    await session().start();
    expect(session().mode).toBe('live');
    // Answered from what the restore already read: the request list below still holds a single GET
    // me.
    const member = await scope.queryClient.fetchQuery(memberProvider(scope));
    expect(member).toMatchObject({ name: 'Sari', wallet: { available: 5000 } });
    expect(requests).toEqual(['GET me']);
    // Only the entry into the restored session is answered by the restore.
    await session().checkActiveSession();
    expect(requests).toEqual(['GET me', 'GET me']);
  });

  // The last column lists the requests already sent at each notification. [[]] means told once,
  // before any request; [] means not told at all.
  it.each([
    ['a stored session', { [key('refresh')]: 'r1', [key('access')]: 'a1' }, [[]]],
    ['nothing stored', {}, []],
  ])('with %s tells the app before it asks the backend', async (_case, secureValues, told) => {
    const asked: string[][] = [];
    // Built by hand because makeScope takes no onStoredSession callback. The platform variable is
    // left pointing at the one from beforeEach.
    scope = createAppScope({
      platform: new FakePlatform({ secureValues }),
      clock: { now: () => now },
      onStoredSession: () => asked.push([...requests]),
    });
    await session().start();
    expect(asked).toEqual(told);
  });

  it('keeps the member of a restore that a sign-in overtook out of the new session', async () => {
    makeScope({ [key('refresh')]: 'r1', [key('access')]: 'a1' });
    // The restore's answer waits until the sign-in is in.
    const release = holdFirstMemberRead(() =>
      HttpResponse.json({ user: { name: 'Lama', email_verified: true } }),
    );
    const restore = session().start();
    await signInMeanwhile();
    release();
    await restore;
    expect(session().mode).toBe('live');
    const memberKey = providerKey('live', 'member');
    // Both sessions use the same live query key, so writing the overtaken restore's member there
    // would show the name Lama to whoever has just signed in.
    expect(scope.queryClient.getQueryData(memberKey)).toBeUndefined();
  });
});

describe('checkActiveSession', () => {
  beforeEach(() => {
    makeScope({ [key('refresh')]: 'r1', [key('access')]: 'a1' });
    session().store.setState({ mode: 'live', emailVerified: true });
  });

  it('shares one check between callers', async () => {
    server.use(me({}));
    const first = session().checkActiveSession();
    // Compares the promise itself, not its result: a second caller gets the very same promise
    // while a check is running.
    expect(session().checkActiveSession()).toBe(first);
    await first;
    expect(requests).toEqual(['GET me']);
  });

  it('signs out on the device after a 401', async () => {
    // Both handlers are needed. A 401 on the member read leads to a refresh attempt, and the
    // session ends once that is refused too.
    server.use(status('get', 'me', 401), status('post', 'mobile/auth/refresh', 401));
    await session().checkActiveSession();
    expect(session().mode).toBe('guest');
  });

  it('leaves a session that a sign-in reply replaced meanwhile', async () => {
    // The 401 belongs to the tokens r1 and a1. By the time it arrives, the sign-in has stored r2,
    // which must survive.
    const release = holdFirstMemberRead(() => HttpResponse.json({}, { status: 401 }));
    server.use(status('post', 'mobile/auth/refresh', 500));
    const check = session().checkActiveSession();
    await signInMeanwhile();
    release();
    // The old check may reject after being overtaken, so its error is ignored and only the mode
    // and the stored token are judged.
    await check.catch(() => undefined);
    expect(session().mode).toBe('live');
    expect(stored('refresh')).toBe('r2');
  });

  it.each(['guest', 'simulation'] as const)('does nothing in mode %s', async (mode) => {
    session().store.setState({ mode });
    await session().checkActiveSession();
    // The mode is changed before the check is called, and the check returns without sending
    // anything.
    expect(requests).toEqual([]);
  });
});

describe('demo', () => {
  it('enters simulation with a fresh simulated backend every time', async () => {
    // The simulated backend's code is loaded by the first start.
    const first = scope.simulation.store.getState().api;
    expect(first).toBeNull();
    // Changes the draft first, so that finding pulsa after the demo starts proves the private
    // drafts were reset on entry.
    scope.transaction.category(pln);
    await session().demo();
    expect(scope.transaction.draft.category.slug).toBe('pulsa');
    expect(session().mode).toBe('simulation');
    const second = scope.apiProvider();
    expect(second.api.isSimulation).toBe(true);
    await session().demo();
    const third = scope.apiProvider();
    expect(third.api).not.toBe(second.api);
    // The key is the first element of the query keys. A fresh key for each simulated instance
    // keeps data cached for the previous one from being found.
    expect(third.key).not.toBe(second.key);
    expect(third.key).toMatch(/^sim:\d+$/);
  });

  it('keeps the live client as the backend outside simulation', () => {
    const guest = scope.apiProvider();
    session().store.setState({ mode: 'live' });
    // Checks object identity: guest and live use one and the same provider, so going live does not
    // change the query key either.
    expect(scope.apiProvider()).toBe(guest);
    expect(guest.key).toBe('live');
  });
});

describe('logout', () => {
  // Puts the store directly into live with tokens, a trusted device and a pending notification, so
  // that a sign-out has each of these to remove or to keep.
  const liveSession = () => {
    makeScope({ [key('refresh')]: 'r1', [key('access')]: 'a1', [key('trusted_device')]: token43 });
    session().store.setState({ mode: 'live', emailVerified: true, email: 'a@b.id' });
    scope.pendingNotification.open('0f8fad5b-d9cb-469f-a165-70867728950e');
  };
  // Matches any device path, since these cases store no installation id and cannot name the one
  // that will be sent.
  const pushDelete = http.delete(/notifications\/devices\//, () => HttpResponse.json({}));

  it('runs one sign-out for overlapping callers and signs out on the device', async () => {
    liveSession();
    server.use(
      pushDelete,
      http.post(apiUrl('mobile/auth/logout'), () => HttpResponse.json({})),
    );
    const first = session().logout();
    expect(session().logout()).toBe(first);
    await first;
    expect(requests.filter((r) => r === 'POST mobile/auth/logout')).toHaveLength(1);
    expect(session().state).toMatchObject({ mode: 'guest', email: null, emailVerified: null });
    expect(scope.pendingNotification.id).toBeNull();
    expect(stored('refresh')).toBeNull();
    // The trusted device key outlives the sign-out although the refresh token is gone.
    expect(stored('trusted_device')).toBe(token43);
  });

  // Revoking is the second attempt after the logout was refused with 401 or 403, and it needs a
  // stored refresh token to send. A 500 does not lead to it, and neither does a 403 when the token
  // is missing.
  it.each([
    [403, 'r1', true],
    [401, 'r1', true],
    [403, null, false],
    [500, 'r1', false],
  ])('after answer %s with refresh token %s revokes: %s', async (code, refresh, revoked) => {
    liveSession();
    if (refresh === null) await platform.secureStore.remove(key('refresh'));
    let revokeBody: unknown = null;
    server.use(
      pushDelete,
      status('post', 'mobile/auth/logout', code),
      status('post', 'mobile/auth/refresh', 401),
      http.post(apiUrl('mobile/auth/revoke'), async ({ request }) => {
        revokeBody = await request.json();
        // Even a failing revoke does not stop the sign-out on the device: the mode still ends as
        // guest.
        return HttpResponse.json({}, { status: 500 });
      }),
    );
    await session().logout();
    expect(revokeBody).toEqual(revoked ? { refresh_token: 'r1' } : null);
    expect(session().mode).toBe('guest');
  });

  it('signs out on the device when the backend cannot be reached', async () => {
    liveSession();
    server.use(
      http.delete(/notifications\/devices\//, () => HttpResponse.error()),
      http.post(apiUrl('mobile/auth/logout'), () => HttpResponse.error()),
    );
    await session().logout();
    expect(session().mode).toBe('guest');
  });

  it('keeps the session when the secure store fails', async () => {
    liveSession();
    server.use(
      pushDelete,
      http.post(apiUrl('mobile/auth/logout'), () => HttpResponse.json({})),
    );
    // Set after the session is in place, so the backend calls succeed and the failure comes from
    // the device. The tokens could not be removed, hence the mode stays live and the caller gets
    // the error.
    platform.secureStore.failWith = new Error('keystore');
    await expect(session().logout()).rejects.toThrow('keystore');
    expect(session().mode).toBe('live');
  });

  it('ends a simulated session without any request', async () => {
    await session().demo();
    const simulated = scope.apiProvider();
    scope.pendingNotification.open('0f8fad5b-d9cb-469f-a165-70867728950e');
    await session().logout();
    expect(requests).toEqual([]);
    expect(session().mode).toBe('guest');
    expect(scope.pendingNotification.id).toBeNull();
    await session().demo();
    // Starting the demo again gives a new simulated backend, so nothing from the ended simulation
    // carries over.
    expect(scope.apiProvider().api).not.toBe(simulated.api);
  });

  // Besides sending nothing, the call must leave the mode alone. An onboarding session in
  // particular is not ended by logout.
  it.each(['guest', 'loading', 'onboarding'] as const)('does nothing in mode %s', async (mode) => {
    session().store.setState({ mode });
    await session().logout();
    expect(session().mode).toBe(mode);
    expect(requests).toEqual([]);
  });
});

describe('localLogout and eraseLocalAccount', () => {
  it('drops tokens, the social flow and the onboarding session, and resets private data', async () => {
    makeScope({
      [key('refresh')]: 'r1',
      [key('access')]: 'a1',
      [key('oauth')]: 'flow',
      [key('onboarding')]: '{}',
      [key('trusted_device')]: token43,
      [key('kept_attempts')]: keptAttempt,
      ks_go_v1_installation: 'install',
    });
    session().store.setState({ mode: 'live', emailVerified: true });
    // Loaded into memory first, so the case can show that the sign-out empties both the list in
    // memory and the stored copy.
    await scope.keptAttempts.load();
    expect(scope.keptAttempts.attempts).toHaveLength(1);
    const memberKey = ['live', privateQueryNames.member];
    const catalogKey = ['live', 'public-catalog'];
    scope.queryClient.setQueryData(memberKey, { name: 'Ani' });
    // Private queries are matched on the second key element alone. This entry of a simulated
    // scope, with an extra id behind the name, is therefore dropped as well, while public-catalog
    // is not a private name and stays.
    scope.queryClient.setQueryData(['sim:1', privateQueryNames.order, '7'], { id: '7' });
    scope.queryClient.setQueryData(catalogKey, { items: 1 });
    scope.identityEditing.field('nik', '3201');
    scope.transaction.category(pln);
    await session().localLogout();
    expect(scope.identityEditing.draft).toEqual({});
    expect(scope.transaction.draft.category.slug).toBe('pulsa');
    expect(session().mode).toBe('guest');
    for (const name of ['refresh', 'access', 'oauth', 'onboarding', 'kept_attempts'])
      expect(stored(name)).toBeNull();
    expect(scope.keptAttempts.attempts).toEqual([]);
    expect(stored('trusted_device')).toBe(token43);
    // The installation id is kept by a plain sign-out; the next case shows that erasing the
    // account removes it.
    expect(stored('installation')).toBe('install');
    expect(scope.queryClient.getQueryData(memberKey)).toBeUndefined();
    expect(scope.queryClient.getQueryData(['sim:1', privateQueryNames.order, '7'])).toBeUndefined();
    expect(scope.queryClient.getQueryData(catalogKey)).toEqual({ items: 1 });
  });

  it('erases push data after an account deletion and clears the pending notification', async () => {
    makeScope({
      [key('refresh')]: 'r1',
      ks_go_v1_installation: 'install',
      ks_go_v1_push_enabled: 'true',
    });
    session().store.setState({ mode: 'live', emailVerified: true });
    scope.pendingNotification.open('0f8fad5b-d9cb-469f-a165-70867728950e');
    // The backend refuses to remove the device with a 500, yet the installation id and the push
    // setting must still disappear from this device.
    server.use(
      http.delete(apiUrl('notifications/devices/install'), () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    );
    await session().eraseLocalAccount();
    expect(requests).toContain('DELETE notifications/devices/install');
    expect(stored('installation')).toBeNull();
    expect(stored('push_enabled')).toBeNull();
    expect(scope.pendingNotification.id).toBeNull();
    expect(session().mode).toBe('guest');
  });
});

describe('other tabs', () => {
  const live = async (tabs: TabChannel) => {
    makeScope({ [key('refresh')]: 'r1', [key('access')]: 'a1' }, tabs);
    session().store.setState({ mode: 'live', emailVerified: true });
    // The check that entering live starts.
    await session().checkActiveSession();
    // Empties the list in place, so a case sees only what was requested after its setup.
    requests.length = 0;
  };

  it('follows a sign-out in another tab on the device only, without a request', async () => {
    const { here, there } = tabPair();
    await live(here);
    scope.queryClient.setQueryData(['live', privateQueryNames.member], { name: 'Ani' });
    // The case plays the other tab itself; no second scope exists. The sign-out that follows is
    // asynchronous, so the mode has to be waited for.
    there.post('signed-out');
    await vi.waitFor(() => expect(session().mode).toBe('guest'));
    expect(stored('refresh')).toBeNull();
    expect(scope.queryClient.getQueryData(['live', privateQueryNames.member])).toBeUndefined();
    expect(requests).toEqual([]);
  });

  it('tells the other tabs when it ends the stored session, not a simulated one', async () => {
    const pair = tabPair();
    await live(pair.here);
    await session().localLogout();
    expect(pair.heard).toEqual(['signed-out']);

    // A separate pair with its own list, so the message heard from the first scope cannot blur the
    // result for the simulated one.
    const other = tabPair();
    makeScope({}, other.here);
    await session().demo();
    await session().logout();
    expect(other.heard).toEqual([]);
  });

  it.each(['guest', 'simulation'] as const)('leaves a %s tab as it is', (mode) => {
    const { here, there } = tabPair();
    makeScope({ [key('trusted_device')]: token43 }, here);
    session().store.setState({ mode });
    there.post('signed-out');
    expect(session().mode).toBe(mode);
    // The list of store calls is empty, so the message caused neither a read nor a removal and the
    // stored trusted device is untouched.
    expect(platform.secureStore.calls).toEqual([]);
  });
});

describe('sign-in replies', () => {
  const onboarding = {
    state: 'registration_pending',
    token: token43,
    expires_at: future,
    name: 'Ani',
  };

  it('drops the attempts kept for whoever was signed in before', async () => {
    makeScope({ [key('kept_attempts')]: keptAttempt });
    // The new sign-in need not be the person who left the attempt behind, so the stored copy and
    // the list in memory are both emptied.
    await session().accept({ access_token: 'a', refresh_token: 'r', user: { email: 'b@c.id' } });
    expect(stored('kept_attempts')).toBeNull();
    expect(scope.keptAttempts.attempts).toEqual([]);
  });

  it('prefers an onboarding session over tokens and clears the old ones', async () => {
    makeScope({ [key('refresh')]: 'old', [key('access')]: 'old', [key('oauth')]: 'flow' });
    // The reply carries an onboarding session and tokens at once. The onboarding session wins, and
    // neither the old refresh token nor the one in the reply remains stored.
    await session().accept({ onboarding, access_token: 'a', refresh_token: 'r' });
    expect(session().state).toMatchObject({ mode: 'onboarding', onboarding, email: null });
    expect(stored('refresh')).toBeNull();
    expect(stored('oauth')).toBeNull();
    expect(JSON.parse(stored('onboarding') ?? '{}')).toEqual(onboarding);
  });

  // Each row spoils a single field of an otherwise valid record, so the refusal can be traced to
  // that field.
  it.each([
    ['another state', { ...onboarding, state: 'active' }],
    ['a 42-character token', { ...onboarding, token: token43.slice(1) }],
    ['a 44-character token', { ...onboarding, token: `${token43}A` }],
    ['a past expiry', { ...onboarding, expires_at: past }],
    ['an unreadable expiry', { ...onboarding, expires_at: 'soon' }],
  ])('refuses an onboarding session with %s and changes nothing', async (_name, record) => {
    makeScope({ [key('refresh')]: 'old' });
    session().store.setState({ mode: 'guest' });
    await expect(session().accept({ onboarding: record })).rejects.toThrow(
      'Sesi pengaturan akun tidak valid.',
    );
    expect(session().mode).toBe('guest');
    // The old token is still there because the record is checked before anything is cleared.
    expect(stored('refresh')).toBe('old');
  });

  it('signs in when the onboarding object is empty', async () => {
    // An onboarding object without content counts as no onboarding session, so the tokens beside
    // it are used.
    await session().accept({
      onboarding: {},
      access_token: 'a',
      refresh_token: 'r',
      user: { email: 'x@y.id', email_verified: true },
    });
    expect(session().state).toMatchObject({ mode: 'live', email: 'x@y.id', emailVerified: true });
    expect(stored('access')).toBe('a');
  });

  // The first two rows have a login verifier, so it is the challenge that is refused. The third
  // has a valid challenge but no verifier, meaning that no login is waiting for it.
  it.each([
    ['an id in capitals', { id: 'ABCDEF12-3456-7890-ABCD-EF1234567890', expires_at: future }, true],
    ['a past expiry', { id: '0f8fad5b-d9cb-469f-a165-70867728950e', expires_at: past }, true],
    [
      'no sign-in in progress',
      { id: '0f8fad5b-d9cb-469f-a165-70867728950e', expires_at: future },
      false,
    ],
  ])('refuses a device challenge with %s', async (_name, challenge, withVerifier) => {
    if (withVerifier) session().store.setState({ verifier: 'v'.repeat(64) });
    await expect(session().accept({ device_challenge: challenge })).rejects.toThrow(
      'Sesi konfirmasi perangkat tidak valid.',
    );
    expect(session().state.challengeId).toBeNull();
  });

  // Only the boolean true starts the second step. With the text 'true' the reply is read as an
  // ordinary sign-in, which then fails because it has no tokens.
  it('takes a text "true" for two_factor_required as a reply without tokens', async () => {
    await expect(
      session().accept({ two_factor_required: 'true', challenge_id: 'c' }),
    ).rejects.toSatisfy(
      (error: unknown) =>
        isApiFailure(error) && error.message === 'Sesi tidak valid. Ulangi login.',
    );
    expect(session().state.challengeId).toBeNull();
  });

  // An empty address in the reply leaves the typed one in place, and a flag that is not a boolean
  // becomes null instead of being taken as true.
  it.each([
    [{ email: '', email_verified: true }, 'typed@example.id', true],
    [{ email: 'reply@example.id', email_verified: 'yes' }, 'reply@example.id', null],
  ])('reads the member %o of a signed-in reply', async (user, email, verified) => {
    session().store.setState({ email: 'typed@example.id' });
    await session().accept({ access_token: 'a', refresh_token: 'r', user });
    expect(session().state).toMatchObject({ mode: 'live', email, emailVerified: verified });
  });

  // Leaving the choice out differs from choosing false: undefined sends neither device_key nor
  // trust_device, false sends both.
  it.each([
    [undefined, undefined],
    [false, false],
    [true, true],
  ])('sends the login with trust choice %s', async (trustDevice, sent) => {
    let body: Record<string, unknown> = {};
    server.use(
      http.post(apiUrl('mobile/auth/login'), async ({ request }) => {
        body = (await request.json()) as Record<string, unknown>;
        return HttpResponse.json({ two_factor_required: true, challenge_id: 'ch-1' });
      }),
    );
    await session().login('  agen@example.id ', 'rahasia ', { trustDevice, rememberLogin: true });
    const verifier = session().state.verifier ?? '';
    expect(verifier).toMatch(/^[a-f0-9]{64}$/);
    // Compares the key names in order, so an unexpected extra field in the body fails the case
    // too.
    expect(Object.keys(body)).toEqual(
      sent === undefined
        ? ['email', 'password', 'remember_login', 'mfa_verifier_hash']
        : [
            'email',
            'password',
            'remember_login',
            'mfa_verifier_hash',
            'device_key',
            'trust_device',
          ],
    );
    // The address is trimmed while the password keeps its trailing space. The body carries the
    // hash of the verifier; the verifier itself stays in the session state.
    expect(body).toMatchObject({
      email: 'agen@example.id',
      password: 'rahasia ',
      mfa_verifier_hash: await verifierHash(verifier),
    });
    if (sent !== undefined) expect(body.trust_device).toBe(sent);
    expect(session().state.challengeId).toBe('ch-1');
  });

  it('answers a device challenge through device verification, then signs in', async () => {
    const challenge = {
      id: '0f8fad5b-d9cb-469f-a165-70867728950e',
      expires_at: future,
      resend_at: future,
    };
    server.use(
      http.post(apiUrl('mobile/auth/login'), () =>
        HttpResponse.json({ device_challenge: challenge }),
      ),
      http.post(apiUrl('mobile/auth/devices/verify'), async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        expect(body).toMatchObject({ challenge_id: challenge.id, code: '123456' });
        expect(String(body.device_key)).toHaveLength(43);
        return HttpResponse.json({
          access_token: 'a',
          refresh_token: 'r',
          user: { email_verified: false },
        });
      }),
    );
    await session().login('a@b.id', 'pw');
    expect(session().state.deviceChallenge).toEqual(DeviceChallenge.from(challenge));
    // With a device challenge pending, the code goes to device verification, trimmed to 123456 as
    // the handler expects.
    await session().mfa(' 123456 ');
    // After signing in, the verifier and the challenge id are cleared, so the used challenge
    // cannot be answered again. A false flag in the reply is kept as false, distinct from the
    // unknown null.
    expect(session().state).toMatchObject({
      mode: 'live',
      emailVerified: false,
      verifier: null,
      challengeId: null,
    });
  });

  it('refuses to resend a device code after the challenge was cancelled', async () => {
    session().store.setState({
      verifier: 'v'.repeat(64),
      challengeId: 'c',
      deviceChallenge: DeviceChallenge.from({ id: 'c' }),
    });
    // Cancelling drops the challenge, so the resend is refused on the device before any request is
    // made.
    await session().cancelLoginChallenge();
    await expect(session().resendDeviceCode()).rejects.toThrow(
      'Kode perangkat kedaluwarsa. Silakan masuk kembali.',
    );
    expect(requests).toEqual([]);
  });
});

describe('e-mail verification flag', () => {
  it('answers the kept flag outside live without a request', async () => {
    session().store.setState({ mode: 'onboarding', emailVerified: false });
    // Returns false exactly as stored; only a live session asks the backend.
    expect(await session().refreshEmailVerification()).toBe(false);
    expect(requests).toEqual([]);
  });

  it('becomes unknown when the check fails, keeping the address', async () => {
    session().store.setState({ mode: 'live', emailVerified: false, email: 'a@b.id' });
    server.use(http.get(apiUrl('me'), () => HttpResponse.error()));
    // The earlier false is not kept after a failed check but becomes null, unknown, while the
    // address remains.
    expect(await session().refreshEmailVerification()).toBeNull();
    expect(session().state).toMatchObject({ emailVerified: null, email: 'a@b.id' });
  });

  it('resets private data when the address is confirmed', () => {
    scope.queryClient.setQueryData(['live', privateQueryNames.member], { name: 'Ani' });
    session().markEmailVerified();
    expect(session().state.emailVerified).toBe(true);
    // Checked without waiting: the cached member is already gone when markEmailVerified returns.
    expect(scope.queryClient.getQueryData(['live', privateQueryNames.member])).toBeUndefined();
  });
});
