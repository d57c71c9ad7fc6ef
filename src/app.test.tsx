/*
 * Drives the whole app through a memory router, a fake platform and mocked HTTP replies, and
 * checks where sessions, the update gate, app links and push events lead. `renderApp` fills the
 * shared `platform`, `scope`, `router` and `visited`; helpers such as `at`, `signInNow` and the
 * after-hook read them, so a render has to come first in a test. Stored tokens and the mocked `me`
 * reply decide which session a start ends in. Redirects settle asynchronously, so most assertions
 * wait for a location. The `RouteGuard` tests swap the app for a few tiny pages, to see what the
 * guard lets render.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, type DataRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KestravaApp } from './app';
import { createAppRoutes } from './app-routes';
import { FakePlatform } from './core/platform/fake/fake-platform';
import type { FakePushSetup } from './core/platform/fake/fake-push';
import type { NotificationOpenHandler } from './core/push/push-service';
import type { AppLinkSource } from './core/router/app-link-source';
import { RouteGuard } from './core/router/route-guard';
import { createAppScope, type AppScope } from './core/scope';
import { ScopeContext } from './core/scope-context';
import { privateQueryNames } from './core/session/private-state';
import { apiBase, apiUrl, server } from './test/msw-server';
import { testClock } from './test/test-clock';

const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Sixteen hex digits repeated four times give a code of 64 characters, which the callback parser
 * accepts.
 */
const code = '0123456789abcdef'.repeat(4);
/**
 * With these tokens in secure storage and the default `me` reply, a start restores a live member;
 * without them it ends as a guest.
 */
const signedIn = { ks_go_v1_refresh: 'r1', ks_go_v1_access: 'a1' };

let platform: FakePlatform;
let scope: AppScope;
let router: DataRouter;
let visited: string[];

/**
 * Builds the platform, then the scope, then the router, and mounts the app last, so that a test
 * can steer each layer through the shared variables. The returned spy gives access to the handlers
 * that the root passes to the push service.
 */
async function renderApp(
  path: string,
  options: {
    secureValues?: Record<string, string>;
    appLinks?: AppLinkSource;
    /** Restore the session before the first frame. */
    restored?: boolean;
    isAndroid?: boolean;
    /** A push app on the device, driven through the fake push client. */
    push?: FakePushSetup;
  } = {},
) {
  platform = new FakePlatform({
    secureValues: options.secureValues ?? {},
    isAndroid: options.isAndroid ?? false,
    push: options.push,
  });
  scope = createAppScope({
    platform,
    clock: testClock,
    appLinks: options.appLinks,
    pushMessaging: await platform.push.initialize(),
  });
  // Awaited before the router exists, so the guard judges the opening location with a finished
  // restore. Without it the app's own start runs after mounting and the first frame is still
  // loading.
  if (options.restored) await scope.session.start();
  router = createMemoryRouter(createAppRoutes(), { initialEntries: [path] });
  // Each router records into its own list: a router of an earlier test may still settle a route.
  const seen: string[] = [];
  visited = seen;
  router.subscribe((state) => {
    // The router also reports states in which only loading has changed, so a path is noted only
    // when it differs from the last one. A redirect from "/" to "/home" thus adds exactly two
    // entries.
    if (seen.at(-1) !== state.location.pathname) seen.push(state.location.pathname);
  });
  // Must be in place before the render, because the app starts push right after mounting. The spy
  // still calls the real method.
  const startPush = vi.spyOn(scope.push, 'start');
  // The first frame's own follow-ups (the launch link, the first update check) land inside act.
  await act(async () => {
    // StrictMode runs the effects twice on mounting, so the tests also show that the one-time work
    // of the root isn't repeated.
    render(
      <StrictMode>
        <KestravaApp scope={scope} router={router} />
      </StrictMode>,
    );
  });
  return { startPush };
}

/** A password sign-in's reply reaches the session. */
const signInNow = () =>
  act(() =>
    scope.session.accept({ access_token: 'a', refresh_token: 'r', user: { email_verified: true } }),
  );
/**
 * Waits for the path alone; tests that care about the query compare `search` themselves.
 */
const at = (path: string) => waitFor(() => expect(router.state.location.pathname).toBe(path));
const me = (emailVerified: unknown) =>
  http.get(apiUrl('me'), () =>
    HttpResponse.json({ user: { email: 'a@b.id', email_verified: emailVerified } }),
  );

// Handlers added later are asked first, so the catch-all goes in before `me`, and what a test adds
// itself wins over both.
beforeEach(() => {
  // The pages behind the routes ask their own questions; only the session's are under test.
  server.use(http.all(`${apiBase}*`, () => HttpResponse.json({})));
  server.use(me(true));
});

// A last session check runs inside act, so its state changes are flushed before the next test; its
// rejection is dropped and can't fail a test that has already passed.
afterEach(async () => {
  await act(() => scope.session.checkActiveSession().catch(() => undefined));
});

describe('start-up', () => {
  it('shows the welcome page on a first start', async () => {
    await renderApp('/');
    await waitFor(() => expect(scope.session.mode).toBe('guest'));
    expect(router.state.location.pathname).toBe('/');
    expect(await screen.findByRole('heading', { name: /Kestrava/ })).toBeInTheDocument();
  });

  it('takes a restored member from "/" to the shell at /home', async () => {
    await renderApp('/', { secureValues: signedIn });
    await at('/home');
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ringkasan' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  it('holds a member with an unverified address at /verify-email', async () => {
    // Added after the handler of the before-hook, so the restore reads an unverified address.
    server.use(me(false));
    await renderApp('/history', { secureValues: signedIn });
    await at('/verify-email');
  });

  it('shows the splash at any location while the session is restored', async () => {
    // The reply never comes, so the restore can't end and the session stays in `loading`. The
    // location must not move meanwhile, or the page asked for would be lost.
    server.use(http.get(apiUrl('me'), () => delay('infinite')));
    await renderApp('/home', { secureValues: signedIn });
    expect(await screen.findByLabelText('Memuat')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/home');
    expect(scope.session.mode).toBe('loading');
  });

  // The restore may end while the first page's code still loads: the opening location is then
  // judged as at any start.
  it.each([
    ['/home', '/'],
    ['/nowhere', '/'],
    ['/harga', '/harga'],
  ])('sends a guest who opens %s after the restore ended to %s', async (from, to) => {
    await renderApp(from, { restored: true });
    await waitFor(() => expect(scope.session.mode).toBe('guest'));
    await at(to);
  });

  it.each(['/home', '/nowhere'])('sends a guest from %s to /login', async (path) => {
    await renderApp('/', { restored: true });
    // This is a navigation after the opening, so the refusal leads to the sign-in; the same paths
    // as an opening location lead a guest to "/".
    await act(() => router.navigate(path));
    await at('/login');
  });

  it('shows the error page for an unknown path and leads back to "/"', async () => {
    await renderApp('/nowhere', { secureValues: signedIn, restored: true });
    const back = await screen.findByRole('button', { name: 'Kembali' });
    expect(screen.getAllByText('Halaman belum tersedia').length).toBeGreaterThan(0);
    // The page is the only history entry, so the button leads to "/", and the member is taken on
    // from there to "/home". Both steps show up in `visited`.
    await userEvent.click(back);
    await at('/home');
    // The error page loads with its route, so its own location is seen too.
    expect(visited).toEqual(['/nowhere', '/', '/home']);
  });

  it.each([
    [`/mobile/callback?provider=google&code=${code}`, `/oauth?provider=google&code=${code}`],
    ['/mobile/callback?provider=google&error=cancelled', '/oauth?provider=google&error=cancelled'],
    ['/mobile/callback?provider=GOOGLE&error=cancelled', '/login'],
    [`/mobile/callback?provider=google&code=${code}#x`, '/login'],
  ])('turns the callback location %s into %s', async (from, to) => {
    await renderApp(from, { restored: true });
    // Path and query are compared together, so the accepted cases also prove that provider, code
    // or error are carried over. The refused ones, a provider in capitals and a callback with a
    // fragment, must end at a bare "/login".
    await waitFor(() =>
      expect(router.state.location.pathname + router.state.location.search).toBe(to),
    );
  });
});

describe('update gate', () => {
  it('holds on Android from the first frame while the release check has not passed', async () => {
    await renderApp('/', { isAndroid: true });
    await at('/update');
    await waitFor(() => expect(scope.session.mode).toBe('guest'));
    // The gate does not hold every path: "/history" stays open while "/login" leads back to
    // "/update".
    await act(() => router.navigate('/history'));
    expect(router.state.location.pathname).toBe('/history');
    await act(() => router.navigate('/login'));
    await at('/update');
  });

  it('is ignored by a simulated session', async () => {
    await renderApp('/', { isAndroid: true, restored: true });
    await at('/update');
    // Switching to the simulated session is enough to leave "/update", with no navigation by the
    // test.
    await act(() => scope.session.demo());
    await at('/home');
  });
});

describe('app links', () => {
  // Only the launch link can arrive from this source: its subscription never calls the handler and
  // returns an unsubscriber that does nothing.
  const links = (launch: string | null): AppLinkSource => ({
    launchUrl: () => Promise.resolve(launch),
    subscribe: () => Promise.resolve(() => undefined),
  });

  it('opens the social sign-in page for a callback that launched the app', async () => {
    await renderApp('/', {
      appLinks: links(`https://kestrava.app/mobile/callback?provider=facebook&code=${code}`),
    });
    await at('/oauth');
    expect(router.state.location.search).toBe(`?provider=facebook&code=${code}`);
  });

  // The link differs from an accepted callback only by the extra `x=1`, which is enough to have it
  // refused.
  it('ignores any other link', async () => {
    await renderApp('/', {
      appLinks: links(`https://kestrava.app/mobile/callback?provider=facebook&code=${code}&x=1`),
    });
    await waitFor(() => expect(scope.session.mode).toBe('guest'));
    // Lets pending work run once more, so that a navigation started by the link would show before
    // the path is checked.
    await act(() => Promise.resolve());
    expect(router.state.location.pathname).toBe('/');
  });
});

describe('notification taps', () => {
  // Returns the tap handler that the root gave to the push service, so that these tests can call
  // it without a device event.
  async function tapHandler(
    secureValues: Record<string, string>,
  ): Promise<NotificationOpenHandler> {
    const { startPush } = await renderApp('/', { secureValues });
    await waitFor(() => expect(startPush).toHaveBeenCalledTimes(1));
    // The handler chooses by the session mode at the moment of the tap. A call while still loading
    // would store the id even for a member.
    await waitFor(() => expect(scope.session.mode).not.toBe('loading'));
    return startPush.mock.calls[0]![0];
  }

  it('pushes the notification above the page of a live member', async () => {
    const open = await tapHandler(signedIn);
    await at('/home');
    act(() => open(id));
    await at(`/notifications/${id}`);
    // `PUSH` shows that the member's page stays below the notification in the history, so going
    // back returns to it.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('keeps the notification for after sign-in when signed out', async () => {
    const open = await tapHandler({});
    act(() => open(id));
    await at('/login');
    expect(scope.pendingNotification.id).toBe(id);
  });

  it('ignores an id with a capital letter', async () => {
    const open = await tapHandler({});
    // `replace` with a string changes the first match only: the id now begins with `0F8f` instead
    // of `0f8f`. The id pattern refuses that before the session is looked at, so nothing is
    // navigated to or stored.
    act(() => open(id.replace('f', 'F')));
    await act(() => Promise.resolve());
    expect(router.state.location.pathname).toBe('/');
    expect(scope.pendingNotification.id).toBeNull();
  });

  it('opens a pending notification once the member is signed in', async () => {
    await tapHandler({});
    // Stores the id directly, without the tap handler, so the way to the sign-in has to come from
    // the pending id itself.
    act(() => scope.pendingNotification.open(id));
    await at('/login');
    await signInNow();
    await at(`/notifications/${id}`);
    await waitFor(() => expect(scope.pendingNotification.id).toBeNull());
    // With the pending id cleared, a later visit to "/home" must stay there and not lead to the
    // notification again.
    await act(() => router.navigate('/home'));
    expect(router.state.location.pathname).toBe('/home');
  });
});

describe('pushes on a device with a push app', () => {
  // Off Android, so that the update gate stays out of the way.
  const pushApp: FakePushSetup = { present: true, permission: 'authorized' };
  // Adds the stored push switch to the tokens; it is kept as the string `true`, not as a boolean.
  const optedIn = { ...signedIn, ks_go_v1_push_enabled: 'true' };

  it("a tapped push opens its notification above the live member's page", async () => {
    await renderApp('/', { secureValues: signedIn, push: pushApp });
    await at('/home');
    // Unlike the direct handler calls above, this tap enters at the messaging client and passes
    // through the real push service, which takes the id from `notification_id`.
    act(() => platform.push.messaging.tap({ notification_id: id, category: 'activity' }));
    await at(`/notifications/${id}`);
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('a tap while signed out waits for the sign-in, then opens the notification', async () => {
    await renderApp('/', { push: pushApp });
    await waitFor(() => expect(scope.session.mode).toBe('guest'));
    // This tap comes from a local notification instead of a push message, and has to reach the
    // same handler.
    act(() => platform.localNotifications.tap(id));
    await at('/login');
    expect(scope.pendingNotification.id).toBe(id);
    await signInNow();
    await at(`/notifications/${id}`);
  });

  it.each([
    ['no id', {}],
    ['an id with a capital letter', { notification_id: id.replace('f', 'F') }],
  ])('a tapped push with %s is neither opened nor kept', async (_, data) => {
    await renderApp('/', { push: pushApp });
    await waitFor(() => expect(scope.session.mode).toBe('guest'));
    act(() => platform.push.messaging.tap(data));
    await act(() => Promise.resolve());
    expect(router.state.location.pathname).toBe('/');
    expect(scope.pendingNotification.id).toBeNull();
  });

  it('a push in the foreground shows its fixed notice and refreshes the unread counts', async () => {
    server.use(
      http.get(apiUrl('notifications/summary'), () =>
        HttpResponse.json({ summary: { activity: 4 } }),
      ),
    );
    await renderApp('/', { secureValues: optedIn, push: pushApp });
    await at('/home');
    // Awaited so that the message below arrives only after push has finished resuming.
    await act(() => scope.push.resume());
    const summaryKey = ['live', privateQueryNames.notificationSummary, 'live'];
    // Puts an outdated 0 in the cache, so the 4 of the mocked reply can appear only through a read
    // that ends later.
    act(() => {
      scope.queryClient.setQueryData(summaryKey, { activity: 0 });
    });
    act(() =>
      platform.push.messaging.receive({ notification_id: id, category: 'activity', title: 'x' }),
    );
    await waitFor(() => expect(platform.localNotifications.shown.size).toBe(1));
    // The message's own title, `x`, must not be shown: title and body are fixed texts, and the
    // channel goes with the category `activity`.
    expect([...platform.localNotifications.shown.values()][0]).toMatchObject({
      title: 'Kestrava',
      body: 'Ada pembaruan aktivitas akun Anda.',
      channelId: 'ks_activity',
    });
    await waitFor(() =>
      expect(scope.queryClient.getQueryData(summaryKey)).toEqual({ activity: 4 }),
    );
  });
});

describe('return to the foreground', () => {
  it.each([
    ['live', signedIn, 1],
    ['guest', {}, 0],
  ])(
    'in a %s session resumes push %s time(s) and refreshes the unread counts',
    async (_mode, stored, times) => {
      await renderApp('/', { secureValues: stored });
      await waitFor(() => expect(scope.session.mode).not.toBe('loading'));
      await scope.session.checkActiveSession();
      // Set up only after the start has settled, so that it counts just the calls made by the
      // return to the foreground.
      const resume = vi.spyOn(scope.push, 'resume');
      // The last part of the key is the session mode, so a guest's entry is a different one from a
      // member's.
      const summaryKey = ['live', privateQueryNames.notificationSummary, scope.session.mode];
      scope.queryClient.setQueryData(summaryKey, { activity: 1 });
      act(() => {
        platform.lifecycle.set('background');
        platform.lifecycle.set('foreground');
      });
      expect(resume).toHaveBeenCalledTimes(times);
      // Checked directly after the event, since a successful refetch would clear the flag again.
      // For the guest it has to stay unset.
      expect(scope.queryClient.getQueryState(summaryKey)?.isInvalidated).toBe(times === 1);
    },
  );

  it('reads the unread counts once with the bell on screen', async () => {
    let reads = 0;
    server.use(
      http.get(apiUrl('notifications/summary'), () => {
        reads += 1;
        return HttpResponse.json({ summary: { activity: 1 } });
      }),
    );
    await renderApp('/home', { restored: true, secureValues: signedIn });
    await screen.findByRole('button', { name: 'Notifikasi · 1 belum dibaca' });
    // The reads of the opening page must be over before the count is taken, or a late one would be
    // mistaken for a reload.
    await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
    const before = reads;
    const invalidate = vi.spyOn(scope.queryClient, 'invalidateQueries');
    act(() => {
      platform.lifecycle.set('background');
      platform.lifecycle.set('foreground');
    });
    // A second invalidation would cancel the first read and start another.
    const summaryReloads = invalidate.mock.calls.filter(([filters]) =>
      filters?.queryKey?.includes(privateQueryNames.notificationSummary),
    );
    expect(summaryReloads).toHaveLength(1);
    await waitFor(() => expect(reads).toBe(before + 1));
    // The wait above ends as soon as the count is right. Checking again once nothing is being
    // fetched shows that no second read followed: from 1 the count may go to 2, not to 3.
    await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
    expect(reads).toBe(before + 1);
  });
});

describe('RouteGuard', () => {
  // Mounts the real guard around four bare pages. The session is not started here, so it stays in
  // `loading` until a test sets its mode.
  function guarded(initial: string, mounted: string[] = []) {
    scope = createAppScope({ platform: new FakePlatform(), clock: testClock });
    const Page = ({ name }: { name: string }) => {
      // Runs on each render, not just on mounting, so the list tells which page came first but not
      // how often one was mounted.
      mounted.push(name);
      return <p>{name}</p>;
    };
    router = createMemoryRouter(
      [
        {
          element: (
            <RouteGuard holding={<p>Memuat</p>}>
              <Outlet />
            </RouteGuard>
          ),
          children: ['/', '/login', '/home', '/history'].map((path) => ({
            path,
            element: <Page name={path} />,
          })),
        },
      ],
      { initialEntries: [initial] },
    );
    render(
      <ScopeContext.Provider value={scope}>
        <RouterProvider router={router} />
      </ScopeContext.Provider>,
    );
  }

  it('never mounts a refused page and re-runs when the session changes', async () => {
    const mounted: string[] = [];
    guarded('/home', mounted);
    // The opening location waits in place while the session restores.
    expect(screen.getByText('Memuat')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/home');
    // A guest is not sent to the sign-in by it: "/" leads on.
    act(() => scope.session.store.setState({ mode: 'guest' }));
    await at('/');
    await act(() => router.navigate('/home'));
    await at('/login');
    await act(() => scope.session.demo());
    await at('/home');
    expect(mounted.filter((name) => name === '/home').length).toBeGreaterThan(0);
    // `indexOf` finds the first entry, so a single earlier render of "/home", at the opening or at
    // the refused navigation, would come before "/login" and fail here.
    expect(mounted.indexOf('/home')).toBeGreaterThan(mounted.indexOf('/login'));
  });

  it('keeps the opening location with its query once a member is restored', async () => {
    guarded('/history?ref=INV-7');
    // The verified address matters, since a member without one would be sent to "/verify-email",
    // which this small router doesn't have.
    act(() => scope.session.store.setState({ mode: 'live', emailVerified: true }));
    expect(await screen.findByText('/history')).toBeInTheDocument();
    expect(router.state.location.pathname + router.state.location.search).toBe(
      '/history?ref=INV-7',
    );
    // Later the usual rules apply again: a sign-out leads to the sign-in.
    act(() => scope.session.store.setState({ mode: 'guest' }));
    await at('/login');
  });
});
