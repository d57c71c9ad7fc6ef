/*
 * Exercises the inbox in a browser, first against a stubbed backend under a fake clock, then in
 * the simulation. The polling test relies on a wrapper around fetch that logs API calls inside the
 * page, so the wrapper has to be in place before the app loads. The stub numbers its answers,
 * which ties the title on screen to the count of reads made so far. The simulation test follows
 * the unread count through the bell, the tabs and the tiles, and ends by requiring that the list
 * from watchOutside is empty.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterSimulation, watchOutside } from './support/app';
import { apiBase, restoreSession, stubBackend } from './support/backend';
import { setLifecycle } from './support/fake-device';

// The notification inbox, its notices and the bell.

const start = new Date('2026-12-21T03:00:00Z');
const noticeId = '0f8fad5b-d9cb-469f-a165-70867728950e';

interface ApiCall {
  path: string;
  background: boolean;
}

/** What the tests reach of the e2e build's fake platform. */
interface FakeWindow {
  __KESTRAVA_FAKE__?: { lifecycle: { current(): string } };
  __apiCalls: ApiCall[];
}

/** Records each API call with whether the app was in the background at the moment it asked. */
async function recordApiCalls(page: Page) {
  // An init script runs before the page's own scripts in each new document, so the app's first
  // request is logged too. A reload would start again with an empty list.
  await page.addInitScript((base) => {
    const scope = window as unknown as FakeWindow;
    const calls: ApiCall[] = [];
    scope.__apiCalls = calls;
    // fetch needs window as its receiver; called unbound, the browser throws.
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // fetch accepts a string, a URL or a Request, and a Request does not turn into its address
      // through String.
      const url = input instanceof Request ? input.url : String(input);
      if (url.startsWith(base)) {
        // The base and the query are cut off, so "notifications?page=1" is logged as
        // "notifications".
        const path = url.slice(base.length).split('?')[0] ?? '';
        // The state is taken before the request leaves, so a later change cannot alter the entry,
        // and a failing request is still logged. Without a fake platform the call counts as
        // foreground.
        calls.push({
          path,
          background: scope.__KESTRAVA_FAKE__?.lifecycle.current() === 'background',
        });
      }
      return original(input, init);
    };
  }, apiBase);
  const all = () => page.evaluate(() => (window as unknown as FakeWindow).__apiCalls);
  return {
    all,
    // The exact match leaves out "notifications/summary", which is a different read.
    inbox: async () => (await all()).filter((call) => call.path === 'notifications'),
  };
}

const bell = (page: Page, name: string | RegExp) =>
  page.getByRole('banner').getByRole('button', { name });

test('the inbox reads its page every 30 seconds only in the foreground', async ({ page }) => {
  const calls = await recordApiCalls(page);
  // Goes up with each inbox answer; a title "Pesan ke-3" therefore means exactly three reads
  // reached the stub.
  let served = 0;
  const backend = await stubBackend(page, {
    'GET notifications': () => {
      served += 1;
      return {
        data: [{ id: noticeId, category: 'activity', title: `Pesan ke-${served}`, read_at: null }],
        last_page: 1,
        summary: { activity: 1, info_promo: 0 },
      };
    },
    'GET notifications/summary': { summary: { activity: 1, info_promo: 0 } },
  });
  await restoreSession(page, backend);
  // Installed before the page loads, so the app's timers are created on the fake clock and runFor
  // can drive them.
  await page.clock.install({ time: start });
  await page.goto('/');
  await bell(page, 'Notifikasi · 1 belum dibaca').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByText('Pesan ke-1')).toBeVisible();
  // The label and its unread badge are adjacent text, hence "Aktivitas1" with no space.
  await expect(page.getByRole('button', { name: /^Aktivitas/ })).toHaveText('Aktivitas1');

  await page.clock.runFor(30_000);
  await expect(page.getByText('Pesan ke-2')).toBeVisible();
  expect(await calls.inbox()).toHaveLength(2);

  await setLifecycle(page, 'background');
  // 95 seconds would hold three ticks of 30 seconds, so a timer still reading in the background
  // would show up.
  await page.clock.runFor(95_000);
  // Checks calls to any API path, not just the inbox.
  expect((await calls.all()).filter((call) => call.background)).toEqual([]);
  await expect(page.getByText('Pesan ke-2')).toBeVisible();

  // Back in the foreground the page is read at once, without waiting for the next tick.
  await setLifecycle(page, 'foreground');
  await expect(page.getByText('Pesan ke-3')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toHaveCount(0);
  expect(await calls.inbox()).toEqual([
    { path: 'notifications', background: false },
    { path: 'notifications', background: false },
    { path: 'notifications', background: false },
  ]);
});

test('in the simulation a starting notice is opened, followed and read', async ({
  page,
  context,
}) => {
  const outside = watchOutside(context);
  await enterSimulation(page);
  await bell(page, 'Notifikasi · 2 belum dibaca').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(
    page.getByText('SIMULASI · Pesan contoh berada dalam sesi ini.', { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('Push di HP')).toHaveCount(0);

  // A locator is looked up anew at each use, so the same one serves again after the inbox is
  // reopened below.
  const tile = page.getByTestId('notice-tile').filter({ hasText: 'Transaksi contoh berhasil' });
  await expect(tile.getByTestId('notice-unread-dot')).toBeVisible();
  await tile.click();
  await expect(page).toHaveURL(/\/notifications\/11111111-1111-4111-8111-111111111111$/);
  await expect(page.getByRole('heading', { name: 'Transaksi contoh berhasil' })).toBeVisible();
  await expect(page.getByTestId('notice-body')).toHaveText(
    'SIMULASI · DATA ILUSTRASI\nTransaksi contoh selesai. Buka Riwayat untuk melihat status dan menyiapkan struk pelanggan.',
  );

  await page.getByRole('button', { name: 'Buka halaman terkait →' }).click();
  await expect(page).toHaveURL(/\/history(\?.*)?$/);
  // Opening the notice marked it read, which takes the bell from 2 to 1.
  await expect(bell(page, 'Notifikasi · 1 belum dibaca')).toBeVisible();

  // The other starting notice is read from its own tab; then nothing is left unread.
  await bell(page, 'Notifikasi · 1 belum dibaca').click();
  await expect(tile.getByTestId('notice-unread-dot')).toHaveCount(0);
  // The whole text must match, so this fails while a count still follows the label.
  await expect(page.getByRole('button', { name: /^Aktivitas/ })).toHaveText('Aktivitas');
  await page.getByRole('button', { name: /^Info & Promo/ }).click();
  await expect(page).toHaveURL(/\/notifications\?tab=info_promo$/);
  await page.getByRole('button', { name: 'Tandai semua dibaca' }).click();
  await expect(page.getByRole('button', { name: /^Info & Promo/ })).toHaveText('Info & Promo');
  await expect(page.getByTestId('notice-unread-dot')).toHaveCount(0);
  // One press leads back to the history page, so switching tabs must not have added a step of its
  // own.
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect(page).toHaveURL(/\/history(\?.*)?$/);
  await expect(bell(page, 'Notifikasi')).toBeVisible();
  // A string name matches as a substring, so "Notifikasi" would also fit a bell with a count; the
  // missing dot is what shows that nothing is unread.
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  expect(outside).toEqual([]);
});
