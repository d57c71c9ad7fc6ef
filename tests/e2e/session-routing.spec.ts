/*
 * Checks on which route a page load ends, given the session stored beforehand. Without one the app
 * stays at "/", a verified member reaches /home and an unverified one is held back. The stub has
 * to be in place before restoreSession, and both before page.goto, because the app restores the
 * session as it starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { mainNavigation } from './support/app';
import { restoreSession, stubBackend, verifiedMember } from './support/backend';

/**
 * 64 hexadecimal characters, none special in a regular expression, so the code can go into the
 * RegExp below unescaped.
 */
const code = '0123456789abcdef'.repeat(4);

// The live backend answers GET me with the member and everything else with {}.
const liveBackend = (page: Page) => stubBackend(page, {}, { otherwise: {} });

test('a first start shows the welcome route without asking the backend', async ({ page }) => {
  const backend = await liveBackend(page);
  // Before the restore ends every page waits at "/", which then shows the welcome page.
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'Coba simulasi' })).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  expect(backend.sent('GET me')).toEqual([]);
});

test('a restored session opens /home in the shell, reading the member once', async ({ page }) => {
  const backend = await liveBackend(page);
  await restoreSession(page, backend);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(mainNavigation(page)).toBeVisible();
  // The restore's answer checks the session and greets the member.
  await expect(page.getByRole('heading', { level: 1, name: /^Halo, / })).toBeVisible();
  // Exactly one: a separate read for the greeting would make it two.
  expect(backend.sent('GET me')).toHaveLength(1);
});

test('an unverified member is held at /verify-email', async ({ page }) => {
  const backend = await liveBackend(page);
  // The override must follow the spread, or the member's own email_verified would win.
  await restoreSession(page, backend, { ...verifiedMember, email_verified: false });
  await page.goto('/history');
  await expect(page).toHaveURL(/\/verify-email$/);
});

// The two widths sit on either side of the layout switch. The const assertion keeps width a number
// and layout a string; otherwise both would be typed as either.
for (const [width, layout] of [
  [759, 'bar'],
  [760, 'rail'],
] as const) {
  test(`the shell at ${width} pixels wide shows the ${layout}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await restoreSession(page, await liveBackend(page));
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    const nav = mainNavigation(page);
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
  await liveBackend(page);
  // No session is restored here, so the callback has to get through signed out, with provider and
  // code unchanged.
  await page.goto(`/mobile/callback?provider=google&code=${code}`);
  await expect(page).toHaveURL(new RegExp(`/oauth\\?provider=google&code=${code}$`));
});
