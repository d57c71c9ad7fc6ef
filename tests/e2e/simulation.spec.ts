import { expect, test } from '@playwright/test';

test('a visitor tries the simulation without anything leaving the machine', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!['data:', 'blob:'].includes(url.protocol) && url.hostname !== '127.0.0.1') {
      outside.push(request.url());
    }
  });

  await page.goto('/');
  await page.getByRole('button', { name: 'Coba simulasi' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('SIMULASI · Data ilustrasi ·')).toBeVisible();

  // Every tab of the demo session carries the strip and stays on the machine.
  const tabs = page.getByRole('navigation', { name: 'Navigasi utama' });
  for (const [label, path] of [
    ['Transaksi', '/transactions'],
    ['Riwayat', '/history'],
    ['Akun', '/account'],
  ] as const) {
    await tabs.getByText(label, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${path}(\\?.*)?$`));
    await expect(page.getByText('SIMULASI · Data ilustrasi ·')).toBeVisible();
  }

  // Nothing of the demo session is kept on the device: a reload starts as a visitor again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Coba simulasi' })).toBeVisible();
  expect(outside).toEqual([]);
});
