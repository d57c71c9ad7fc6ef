import { expect, test, type Page } from '@playwright/test';

const apiBase = 'https://api.kestrava.app/go/api/kestrava/v1/';
const code = '0123456789abcdef'.repeat(4);

/** Starts the app on the fake platform with a stored session. */
async function storedSession(page: Page) {
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__KESTRAVA_FAKE_PLATFORM__ = {
      secureValues: { ks_go_v1_refresh: 'refresh-1', ks_go_v1_access: 'access-1' },
    };
  });
}

/** The live backend: GET me answers with the given member, everything else with {}. */
async function backend(page: Page, user: Record<string, unknown>): Promise<string[]> {
  const calls: string[] = [];
  await page.route(`${apiBase}**`, async (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.replace('/go/api/kestrava/v1/', '');
    calls.push(`${request.method()} ${path}`);
    await route.fulfill({ json: path === 'me' ? { user } : {} });
  });
  return calls;
}

test('a first start shows the welcome route without asking the backend', async ({ page }) => {
  const calls = await backend(page, {});
  // Before the restore ends every page waits at "/", which then shows the welcome page.
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'Coba simulasi' })).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  expect(calls.filter((call) => call === 'GET me')).toEqual([]);
});

test('a restored session opens /home in the shell', async ({ page }) => {
  await storedSession(page);
  const calls = await backend(page, { email: 'agen@example.id', email_verified: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
  expect(calls).toContain('GET me');
});

test('an unverified member is held at /verify-email', async ({ page }) => {
  await storedSession(page);
  await backend(page, { email: 'agen@example.id', email_verified: false });
  await page.goto('/history');
  await expect(page).toHaveURL(/\/verify-email$/);
});

for (const [width, layout] of [
  [759, 'bar'],
  [760, 'rail'],
] as const) {
  test(`the shell at ${width} pixels wide shows the ${layout}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await storedSession(page);
    await backend(page, { email: 'agen@example.id', email_verified: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    const nav = page.getByRole('navigation', { name: 'Navigasi utama' });
    await expect(nav).toHaveAttribute('data-layout', layout);
    await nav.getByRole('button', { name: 'Isi Saldo' }).click();
    await expect(page).toHaveURL(/\/deposit$/);
    await expect(nav.getByRole('button', { name: 'Isi Saldo' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });
}

test('a social sign-in callback handed to the router reaches /oauth', async ({ page }) => {
  await backend(page, {});
  await page.goto(`/mobile/callback?provider=google&code=${code}`);
  await expect(page).toHaveURL(new RegExp(`/oauth\\?provider=google&code=${code}$`));
});
