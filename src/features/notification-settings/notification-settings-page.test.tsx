/*
 * Drives the notification settings page through its visible controls, with msw standing in for the
 * backend and FakePlatform for the device. `show` builds the scope and renders the page, while
 * `backend` answers the notification routes and logs each request in arrival order. The tests
 * therefore check three sides: the text on screen, the logged exchanges, and the calls or stored
 * values of the fake device. `backend` has to run before `show`, because the page reads the
 * preferences as soon as it is rendered in live mode.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { FakePushSetup } from '../../core/platform/fake/fake-push';
import type { AppScope } from '../../core/scope';
import type { SessionMode } from '../../core/session/session-mode';
import { apiBase, server } from '../../test/msw-server';
import { renderUi, testScope } from '../../ui/testing';
import { NotificationSettingsPage } from './notification-settings-page';

/**
 * One logged request; `body` is null when the request had no text, and `bearer` is the whole
 * Authorization header, scheme included.
 */
interface Exchange {
  route: string;
  body: unknown;
  bearer: string | null;
}

/**
 * Called anew for each request, so a reply may read variables that the test changes between
 * requests.
 */
type Reply = () => Response | Promise<Response>;

/** The live backend's notification paths, recorded; a route without a reply answers {}. */
function backend(replies: Record<string, Reply> = {}): Exchange[] {
  const exchanges: Exchange[] = [];
  server.use(
    http.all(`${apiBase}notifications*`, async ({ request }) => {
      // The path of the API base is cut off, so the log does not depend on it: with a base path of
      // /api/, a GET of /api/notifications/preferences is logged as 'GET
      // notifications/preferences'.
      const route = `${request.method} ${new URL(request.url).pathname.slice(new URL(apiBase).pathname.length)}`;
      const text = request.method === 'GET' ? '' : await request.text();
      // Logged before the reply is made, so a request counts even when its reply is a network
      // error or is still held back.
      exchanges.push({
        route,
        body: text === '' ? null : (JSON.parse(text) as unknown),
        bearer: request.headers.get('Authorization'),
      });
      return (replies[route] ?? (() => HttpResponse.json({})))();
    }),
  );
  // The live array, not a snapshot: requests made after this return still appear in it.
  return exchanges;
}

/** An answer the test lets through later. */
function held(reply: Reply) {
  // The promise executor runs synchronously, so by the time this function returns, `open` is
  // already the resolver; the empty function only gives the variable an initial value.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Every call waits on the same promise, so after one `open()` later requests are answered
  // without waiting.
  return { reply: () => opened.then(reply), open };
}

/**
 * Defaults to a live session on Android with push present. The access value seeded here is the one
 * the bearer assertions expect, and `options.secureValues` is spread after it, so a test can add
 * to it or override it.
 */
async function show(
  options: {
    mode?: SessionMode;
    push?: FakePushSetup;
    secureValues?: Record<string, string>;
  } = {},
) {
  const platform = new FakePlatform({
    isAndroid: true,
    secureValues: { ks_go_v1_access: 'access-a', ...options.secureValues },
    push: options.push ?? { present: true },
  });
  const scope: AppScope = testScope({
    platform,
    // Looks up the global fetch at each call, so requests go through the one msw has patched.
    fetch: (input, init) => globalThis.fetch(input, init),
    pushMessaging: await platform.push.initialize(),
  });
  // Replaced before the mode is set, so a session check made through this method resolves at once
  // and adds no traffic.
  scope.session.checkActiveSession = () => Promise.resolve();
  scope.session.store.setState({ mode: options.mode ?? 'live' });
  renderUi(<NotificationSettingsPage />, { scope, path: '/notification-settings' });
  return { scope, platform, user: userEvent.setup() };
}

/**
 * These two wait for the control to appear, since the button's label changes with the push state
 * and the switch is absent until the preferences have been read.
 */
const pushButton = (name: string) => screen.findByRole('button', { name });
const promoSwitch = () => screen.findByRole('switch', { name: 'Push Info & Promo' });
const routes = (exchanges: Exchange[]) => exchanges.map((exchange) => exchange.route);
const optedIn = { ks_go_v1_push_enabled: 'true' };

describe('NotificationSettingsPage: push on this device', () => {
  it('shows push off until the device answers that it is on', async () => {
    const exchanges = backend();
    await show({ push: { present: true, permission: 'authorized' }, secureValues: optedIn });
    // Read without waiting: the first render starts with push off, and the device's answer is
    // still to come.
    expect(screen.getByText('Push HP belum aktif')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Aktifkan notifikasi HP' })).toBeInTheDocument();
    expect(await screen.findByText('Push HP aktif')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nonaktifkan push HP' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Pilih pemberitahuan HP' })).toBeInTheDocument();
    // The opted-in device registers on entering live; that request ends within this test.
    await waitFor(() => expect(routes(exchanges)).toContain('POST notifications/devices'));
  });

  it.each([
    [
      'the permission given',
      'authorized' as const,
      () => HttpResponse.json({}),
      'Push HP aktif',
      'Push HP aktif. Pesan akan mengikuti pembaruan server.',
    ],
    [
      'the permission given while the backend is unreachable',
      'authorized' as const,
      () => HttpResponse.error(),
      'Push HP aktif',
      'Izin HP aktif. Perangkat akan mencoba tersambung saat koneksi tersedia; inbox tetap tersedia.',
    ],
    [
      'the permission denied',
      'denied' as const,
      () => HttpResponse.json({}),
      'Push HP belum aktif',
      'Izin HP belum diberikan. Inbox tetap tersedia; ubah izin melalui Pengaturan Android jika diperlukan.',
    ],
  ])('switching on with %s', async (_, permissionAnswer, devices, state, message) => {
    // Only the device route varies by row; the preferences read gets the default {} and does not
    // disturb the outcome.
    const exchanges = backend({ 'POST notifications/devices': devices });
    const { user, platform } = await show({ push: { present: true, permissionAnswer } });
    await user.click(await pushButton('Aktifkan notifikasi HP'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText(state)).toBeInTheDocument();
    // The permission is asked before any other messaging call.
    expect(platform.push.messaging.calls[0]).toBe('requestPermission');
    const registrations = exchanges.filter(
      (exchange) => exchange.route === 'POST notifications/devices',
    );
    // The unreachable row also expects one registration, because the attempt is logged before its
    // reply fails. A denied permission must not reach the backend at all.
    expect(registrations).toHaveLength(permissionAnswer === 'authorized' ? 1 : 0);
    for (const registration of registrations) expect(registration.bearer).toBe('Bearer access-a');
  });

  it.each([
    ['without a push app', 'live' as const, { present: false }],
    ['in simulation', 'simulation' as const, { present: true }],
  ])('cannot be switched on %s and says so', async (_, mode, push) => {
    const exchanges = backend();
    const { user, platform } = await show({ mode, push });
    await user.click(await pushButton('Aktifkan notifikasi HP'));
    expect(
      await screen.findByText(
        'Push belum dapat diaktifkan. Periksa layanan Google Play dan koneksi HP.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Push HP belum aktif')).toBeInTheDocument();
    // No messaging call at all means that the user is not even asked for the permission.
    expect(platform.push.messaging.calls).toEqual([]);
    expect(routes(exchanges).filter((route) => route.includes('devices'))).toEqual([]);
  });

  it('switching off drops the device at the backend', async () => {
    const exchanges = backend();
    const { user, platform } = await show({
      push: { present: true, permission: 'authorized' },
      secureValues: { ...optedIn, ks_go_v1_installation: '0f8fad5b-d9cb-469f-a165-70867728950e' },
    });
    // This label appears only after the device has answered that push is on, so waiting for it
    // ensures that the click switches off and not on.
    await user.click(await pushButton('Nonaktifkan push HP'));
    expect(await screen.findByText('Push HP dinonaktifkan. Inbox tetap tersedia.')).toBeVisible();
    expect(screen.getByText('Push HP belum aktif')).toBeInTheDocument();
    // The seeded installation id is what makes this route predictable.
    expect(routes(exchanges)).toContain(
      'DELETE notifications/devices/0f8fad5b-d9cb-469f-a165-70867728950e',
    );
    expect(platform.secureStore.values.get('ks_go_v1_push_enabled')).toBe('false');
  });
});

describe('NotificationSettingsPage: information and promotion pushes', () => {
  it('shows the stored choice, off when the backend has none, and stores a change', async () => {
    // Undefined stands for a backend without a stored choice, which answers {}.
    let stored: boolean | undefined;
    const exchanges = backend({
      'GET notifications/preferences': () =>
        HttpResponse.json(stored === undefined ? {} : { promo_push: stored }),
      'PATCH notifications/preferences': () => {
        // Set whatever the body says, so the body sent is checked separately below.
        stored = true;
        return HttpResponse.json({});
      },
    });
    const { user } = await show();
    expect(await promoSwitch()).not.toBeChecked();
    await user.click(await promoSwitch());
    // The switch shows only what was read, so it turns on after the second GET and not from the
    // click itself.
    await waitFor(async () => expect(await promoSwitch()).toBeChecked());
    const patch = exchanges.find(
      (exchange) => exchange.route === 'PATCH notifications/preferences',
    );
    expect(patch).toEqual({
      route: 'PATCH notifications/preferences',
      body: { promo_push: true },
      bearer: 'Bearer access-a',
    });
    // Exactly two reads: one on opening the page and one after the stored change.
    expect(routes(exchanges).filter((route) => route === 'GET notifications/preferences')).toEqual([
      'GET notifications/preferences',
      'GET notifications/preferences',
    ]);
  });

  it('a failed change keeps the last value and shows the failure until the next switch', async () => {
    // Read inside the reply, so clearing it later lets the next PATCH succeed.
    let fail = true;
    backend({
      'GET notifications/preferences': () => HttpResponse.json({ promo_push: false }),
      'PATCH notifications/preferences': () =>
        fail
          ? HttpResponse.json(
              { error: { message: 'Preferensi belum tersimpan.' } },
              { status: 500 },
            )
          : HttpResponse.json({}),
    });
    const { user } = await show();
    await user.click(await promoSwitch());
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The failed value was not kept: the switch still shows the false that was read.
    expect(await promoSwitch()).not.toBeChecked();
    fail = false;
    await user.click(await promoSwitch());
    // The GET keeps answering false, so the success shows in the vanished alert and not in the
    // switch.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('a failed read shows the failure in place of the switch, and reads again on request', async () => {
    let fail = true;
    backend({
      'GET notifications/preferences': () =>
        fail ? HttpResponse.error() : HttpResponse.json({ promo_push: true }),
    });
    const { user } = await show();
    // `fail` is still true, so this first retry fails as well and the switch must stay away.
    await user.click(await screen.findByRole('button', { name: 'Coba lagi' }));
    expect(screen.queryByRole('switch')).toBeNull();
    fail = false;
    await user.click(await screen.findByRole('button', { name: 'Coba lagi' }));
    expect(await promoSwitch()).toBeChecked();
  });

  it('while one switch runs, the other cannot start', async () => {
    // Holding both replies keeps each action running long enough to look at the other control.
    const patch = held(() => HttpResponse.json({}));
    const registration = held(() => HttpResponse.json({}));
    backend({
      'PATCH notifications/preferences': patch.reply,
      'POST notifications/devices': registration.reply,
    });
    const { user } = await show({ push: { present: true, permissionAnswer: 'authorized' } });
    await user.click(await promoSwitch());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Aktifkan notifikasi HP' })).toBeDisabled(),
    );
    // Ends the promo change, which frees both controls for the opposite case below.
    patch.open();
    await waitFor(async () => expect(await promoSwitch()).toBeEnabled());

    await user.click(await pushButton('Aktifkan notifikasi HP'));
    await waitFor(async () => expect(await promoSwitch()).toBeDisabled());
    registration.open();
    expect(
      await screen.findByText('Push HP aktif. Pesan akan mengikuti pembaruan server.'),
    ).toBeInTheDocument();
    expect(await promoSwitch()).toBeEnabled();
  });

  it('in simulation the switch is off without a request, and a change goes to the live backend', async () => {
    const exchanges = backend();
    const { user } = await show({ mode: 'simulation' });
    expect(await promoSwitch()).not.toBeChecked();
    await user.click(await promoSwitch());
    // The whole log is compared, so a GET recorded before the PATCH would fail the test.
    await waitFor(() => expect(routes(exchanges)).toEqual(['PATCH notifications/preferences']));
  });
});
