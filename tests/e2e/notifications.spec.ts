import { expect, test, type Page, type Route } from '@playwright/test';

// The notification inbox of a live member, answered by a stand-in backend.

const apiBase = 'https://api.kestrava.app/go/api/kestrava/v1/';
const start = new Date('2026-12-21T03:00:00Z');
const noticeId = '0f8fad5b-d9cb-469f-a165-70867728950e';

function json(route: Route, body: unknown, status = 200) {
  return route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
}

/** Starts the app on the fake platform with a stored session and records every API call. */
async function liveMember(page: Page) {
  await page.addInitScript(
    ({ base }) => {
      const scope = window as unknown as Record<string, unknown>;
      scope.__KESTRAVA_FAKE_PLATFORM__ = {
        secureValues: { ks_go_v1_refresh: 'refresh-1', ks_go_v1_access: 'access-1' },
      };
      // Whether the page was hidden is read at the moment the app asks, not when the answer comes.
      const calls: Array<{ path: string; hidden: boolean }> = [];
      scope.__apiCalls = calls;
      const original = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        if (url.startsWith(base)) {
          calls.push({
            path: url.slice(base.length).split('?')[0] ?? '',
            hidden: document.visibilityState === 'hidden',
          });
        }
        return original(input, init);
      };
    },
    { base: apiBase },
  );
}

async function apiCalls(page: Page): Promise<Array<{ path: string; hidden: boolean }>> {
  return page.evaluate(
    () =>
      (window as unknown as { __apiCalls: Array<{ path: string; hidden: boolean }> }).__apiCalls,
  );
}

const inboxCalls = async (page: Page) =>
  (await apiCalls(page)).filter((call) => call.path === 'notifications');

/** Hides or shows the page as a switch to another app would. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the inbox reads its page every 30 seconds only while it is seen', async ({ page }) => {
  await liveMember(page);
  let served = 0;
  await page.route(`${apiBase}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(new URL(apiBase).pathname.length);
    switch (path) {
      case 'me':
        return json(route, { user: { email: 'agen@kestrava.app', email_verified: true } });
      case 'notifications':
        served += 1;
        return json(route, {
          data: [
            { id: noticeId, category: 'activity', title: `Pesan ke-${served}`, read_at: null },
          ],
          last_page: 1,
          summary: { activity: 1, info_promo: 0 },
        });
      case 'notifications/summary':
        return json(route, { summary: { activity: 1, info_promo: 0 } });
      default:
        return json(route, {});
    }
  });
  await page.clock.install({ time: start });
  await page.goto('/');
  await page.getByRole('button', { name: 'Notifikasi · 1 belum dibaca' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByText('Pesan ke-1')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Aktivitas/ })).toHaveText('Aktivitas1');

  await page.clock.runFor(30_000);
  await expect(page.getByText('Pesan ke-2')).toBeVisible();
  expect(await inboxCalls(page)).toHaveLength(2);

  await setHidden(page, true);
  await page.clock.runFor(95_000);
  expect((await apiCalls(page)).filter((call) => call.hidden)).toEqual([]);
  await expect(page.getByText('Pesan ke-2')).toBeVisible();

  // Back in the foreground the page is read at once, without waiting for the next tick.
  await setHidden(page, false);
  await expect(page.getByText('Pesan ke-3')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toHaveCount(0);
  expect(await inboxCalls(page)).toEqual([
    { path: 'notifications', hidden: false },
    { path: 'notifications', hidden: false },
    { path: 'notifications', hidden: false },
  ]);
});
