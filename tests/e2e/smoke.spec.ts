import { expect, test } from '@playwright/test';

test('the built app opens without leaving the machine', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.hostname !== '127.0.0.1') {
      outside.push(request.url());
    }
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Kestrava');
  await expect(page.getByRole('heading', { name: 'Kestrava', exact: true })).toBeVisible();
  expect(outside).toEqual([]);
});
