/*
 * Tests push notifications on the device and the page that switches them, with the fake platform
 * in the role of the device's push client. Most of the tests end on the requests that were or were
 * not sent, because the page's text alone cannot show what the backend was told. The live tests
 * stub the backend before the app loads; the simulation test instead watches that nothing goes
 * outside. The last test starts signed out and follows a tapped push through the sign-in to its
 * notification.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterSimulation, onFakePlatform, simulationStrip, watchOutside } from './support/app';
import {
  answer,
  fillSignIn,
  restoreSession,
  stubBackend,
  submitSignIn,
  tokens,
  verifiedMember,
  type StubRequest,
} from './support/backend';
import { receivePush, shownNotices, tapPush } from './support/fake-device';

// Push on the device and the notification settings page, with the device's push client played
// by the fake platform.

const noticeId = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Expected in two cases: a browser without a push client, and the simulation.
 */
const cannotActivate = 'Push belum dapat diaktifkan. Periksa layanan Google Play dan koneksi HP.';

const promoSwitch = (page: Page) => page.getByRole('switch', { name: 'Push Info & Promo' });

/** The live backend of a member with an empty inbox; devices are taken and dropped. */
async function liveBackend(page: Page) {
  // Null means the member has not chosen yet, and the preferences are then answered without a
  // value. After a change to true, later reads return promo_push: true.
  let promo: boolean | null = null;
  const backend = await stubBackend(
    page,
    {
      'GET notifications/summary': { summary: { activity: 0, info_promo: 0 } },
      'GET notifications': { data: [], last_page: 1, summary: {} },
      'GET notifications/preferences': () => (promo === null ? {} : { promo_push: promo }),
      'PATCH notifications/preferences': (request: StubRequest) => {
        promo = (request.body as { promo_push: boolean }).promo_push;
        return {};
      },
      'POST notifications/devices': {},
    },
    {
      // The app makes up the installation id, so the path for dropping a device cannot be listed
      // in advance and is matched by its beginning. Other requests without an entry get a 404.
      otherwise: (request: StubRequest) =>
        request.method === 'DELETE' && request.path.startsWith('notifications/devices/')
          ? {}
          : answer(404, { message: 'Tidak ditemukan.' }),
    },
  );
  return backend;
}

/** From the member's home through the bell and the inbox's push section. */
async function openSettings(page: Page) {
  // The session has to be restored before this first load, since the bell and the inbox are
  // reached from the member's home.
  await page.goto('/');
  await page
    .getByRole('banner')
    .getByRole('button', { name: /^Notifikasi/ })
    .click();
  await expect(page).toHaveURL(/\/notifications$/);
  await page.getByRole('button', { name: 'Atur notifikasi HP' }).click();
  await expect(page).toHaveURL(/\/notification-settings$/);
  await expect(page.getByRole('heading', { name: 'Pilih pemberitahuan HP' })).toBeVisible();
}

test('a member switches push on, chooses promotions, gets a fixed notice and switches off', async ({
  page,
}) => {
  const backend = await liveBackend(page);
  // The fake device has a push client and will grant the permission once the app asks for it.
  await restoreSession(page, backend, verifiedMember, {
    push: { present: true, permissionAnswer: 'authorized' },
  });
  await openSettings(page);
  await expect(page.getByText('Push HP belum aktif')).toBeVisible();
  await expect(promoSwitch(page)).not.toBeChecked();
  // Opening the page must not register the device; that waits for the member to press the button.
  expect(backend.sent('POST notifications/devices')).toEqual([]);

  await page.getByRole('button', { name: 'Aktifkan notifikasi HP' }).click();
  await expect(
    page.getByText('Push HP aktif. Pesan akan mengikuti pembaruan server.'),
  ).toBeVisible();
  await expect(page.getByText('Push HP aktif', { exact: true })).toBeVisible();
  const [registration] = backend.sent('POST notifications/devices');
  // The id differs from run to run, so only its form is checked: 36 characters out of hex digits
  // and hyphens.
  expect(registration?.body).toEqual({
    installation_id: expect.stringMatching(/^[a-f0-9-]{36}$/) as unknown,
    token: 'fcm-token-1',
    permission_granted: true,
  });
  // The registration has to carry the member's access token, which ties the device to that
  // account.
  expect(registration?.headers.authorization).toBe('Bearer access-1');

  await promoSwitch(page).click();
  await expect(promoSwitch(page)).toBeChecked();
  expect(backend.sent('PATCH notifications/preferences').map((call) => call.body)).toEqual([
    { promo_push: true },
  ]);

  // The title and body sent here are made to differ from what may be shown. The notice below has
  // to use the app's own fixed wording, keeping just the category for its channel and the id as
  // its payload.
  await receivePush(page, {
    notification_id: noticeId,
    category: 'info_promo',
    title: 'Klik tautan ini',
    body: 'Isi dari luar',
  });
  await expect
    .poll(() => shownNotices(page))
    .toEqual([
      expect.objectContaining({
        title: 'Kestrava',
        body: 'Ada info terbaru untuk konter Anda.',
        channelId: 'ks_info_promo',
        payload: noticeId,
      }),
    ]);

  await page.getByRole('button', { name: 'Nonaktifkan push HP' }).click();
  await expect(page.getByText('Push HP dinonaktifkan. Inbox tetap tersedia.')).toBeVisible();
  await expect(page.getByText('Push HP belum aktif')).toBeVisible();
  // Dropping the device has to name the very id it was registered with, so it is taken from the
  // recorded request.
  const installation = (registration?.body as { installation_id: string }).installation_id;
  expect(backend.sent(`DELETE notifications/devices/${installation}`)).toHaveLength(1);
  // Switching push off also clears the notice that was still on the device.
  expect(await shownNotices(page)).toEqual([]);
  // Still the one registration from the start: neither the promotions switch nor switching off may
  // send another.
  expect(backend.sent('POST notifications/devices')).toHaveLength(1);
});

test('in a browser without a push app the page says push cannot be switched on', async ({
  page,
}) => {
  const backend = await liveBackend(page);
  await restoreSession(page, backend);
  await openSettings(page);
  await page.getByRole('button', { name: 'Aktifkan notifikasi HP' }).click();
  await expect(page.getByText(cannotActivate)).toBeVisible();
  await expect(page.getByText('Push HP belum aktif')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Aktifkan notifikasi HP' })).toBeEnabled();
  // Filtering by path covers registering and dropping alike, whatever the method.
  expect(backend.calls.filter((call) => call.path.startsWith('notifications/devices'))).toEqual([]);
});

test('in the simulation the page shows push off and reaches no backend', async ({
  page,
  context,
}) => {
  // Watching begins before the simulation is entered, so requests made while it starts are caught
  // too.
  const outside = watchOutside(context);
  await enterSimulation(page);
  // The inbox shows no push section in the simulation; the route is reached in the app.
  await page.evaluate(() => {
    // This changes the address without loading the page, which would start the app again. The
    // browser sends no popstate for it, so the event is dispatched by hand to make the router look
    // at the new address.
    window.history.pushState(null, '', '/notification-settings');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('heading', { name: 'Pilih pemberitahuan HP' })).toBeVisible();
  await expect(simulationStrip(page)).toBeVisible();
  await expect(promoSwitch(page)).not.toBeChecked();
  await page.getByRole('button', { name: 'Aktifkan notifikasi HP' }).click();
  await expect(page.getByText(cannotActivate)).toBeVisible();
  await expect(page.getByText('Push HP belum aktif')).toBeVisible();
  expect(outside).toEqual([]);
});

test('a push tapped while signed out opens its notification after the sign-in', async ({
  page,
}) => {
  // The notification is stubbed under its own id, so the page can open only if the id from the
  // tapped push survives the sign-in.
  const backend = await stubBackend(page, {
    'POST mobile/auth/login': { ...tokens, user: verifiedMember },
    'GET me': { user: verifiedMember },
    'GET notifications/summary': { summary: {} },
    [`GET notifications/${noticeId}`]: {
      data: { id: noticeId, category: 'activity', title: 'Transaksi berhasil', body: 'Selesai.' },
    },
    [`POST notifications/${noticeId}/read`]: {},
  });
  // The fake platform is set up without a restored session, so the app starts signed out.
  await onFakePlatform(page, { push: { present: true } });
  await page.goto('/');
  // The tap waits until the signed-out screen is up, so it reaches an app that is already running.
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  await tapPush(page, { notification_id: noticeId, category: 'activity' });
  // The notification needs a member, so the tap leads to the sign-in first, and its target has to
  // be kept until that is done.
  await expect(page).toHaveURL(/\/login$/);
  await fillSignIn(page, { email: verifiedMember.email, password: 'sandi rahasia' });
  await submitSignIn(page);
  await expect(page).toHaveURL(new RegExp(`/notifications/${noticeId}$`));
  await expect(page.getByRole('heading', { name: 'Transaksi berhasil' })).toBeVisible();
  // The page marks it read once it is shown.
  await expect.poll(() => backend.sent(`POST notifications/${noticeId}/read`)).toHaveLength(1);
});
