/*
 * Checks the built app as a first-time visitor meets it: it loads without outside requests or
 * failed responses, creates no IndexedDB database and serves its icons as images. Each test opens
 * "/" afresh and does not sign in.
 */
import { expect, test } from '@playwright/test';
import { watchOutside } from './support/app';

test('the built app opens without leaving the machine', async ({ page, context }) => {
  // Both listeners are attached before `goto`, as requests made earlier would go unrecorded. The
  // arrays fill while the page loads and are read at the end.
  const outside = watchOutside(context);
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Kestrava');
  await expect(page.getByRole('heading', { name: 'Kestrava', exact: true })).toBeVisible();
  expect(outside).toEqual([]);
  expect(failed).toEqual([]);
});

test('a first visit opens the welcome page and stores nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Coba simulasi' })).toBeVisible();
  // Restoring a session that was never stored opens no device store.
  const databases = await page.evaluate(async () =>
    (await indexedDB.databases()).map((database) => database.name),
  );
  expect(databases).toEqual([]);
});

test('the icons of the page and of the home screen are the app mark', async ({ page }) => {
  await page.goto('/');
  // The `href` property gives the absolute address, unlike the attribute, so it can be requested
  // as it is.
  const icons = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  // Browsers that ignore the links ask /favicon.ico by themselves.
  for (const icon of [...icons, new URL('/favicon.ico', page.url()).href]) {
    // Asked for outside the page's own loading, so the status and type are seen even if the
    // browser never fetched the icon.
    const response = await page.request.get(icon);
    expect(response.status(), icon).toBe(200);
    expect(response.headers()['content-type'], icon).toMatch(/^image\//);
  }
  // Without this count a missing link would go unnoticed, since the loop would still pass on
  // /favicon.ico alone.
  expect(icons).toHaveLength(2);
});
