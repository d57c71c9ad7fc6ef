import { expect, test, type Page } from '@playwright/test';
import { enterSimulation, mainNavigation, openTab } from './support/app';
import { stubBackend, signIn } from './support/backend';
import { purchaseBackend } from './support/purchase-backend';
import { askPulsaQuote, consentBox, openReceipt, payButton } from './support/sale';

// A reload waits at "/" while the stored session comes back, then returns to the page asked for
// when the session may see it; anyone else sees what "/" shows.

const welcome = (page: Page) => page.getByRole('button', { name: 'Coba simulasi' });
const atStart = /127\.0\.0\.1:\d+\/$/;

test('a signed-in agent reloads the history with its filter, an order and its receipt', async ({
  context,
  page,
}) => {
  const backend = await purchaseBackend(context);
  await signIn(page, backend.stub);

  await openTab(page, 'Riwayat');
  const search = page.getByRole('textbox', { name: 'Nomor transaksi' });
  await search.fill('INV-77');
  await search.press('Enter');
  await expect(page).toHaveURL(/\/history\?.*ref=INV-77/);
  const filtered = page.url();
  await page.reload();
  // The address is the asked one until the app has started, so the page is checked first.
  await expect(search).toHaveValue('INV-77');
  await expect(mainNavigation(page)).toBeVisible();
  await expect(page).toHaveURL(filtered);

  await askPulsaQuote(page);
  await expect(page).toHaveURL(/\/review$/);
  await consentBox(page).check();
  await payButton(page).click();
  await expect(page).toHaveURL(/\/order\/[^/]+$/);
  const order = page.url();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Berhasil' })).toBeVisible();
  await expect(page).toHaveURL(order);

  await openReceipt(page);
  const receipt = page.url();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Cetak struk' })).toBeVisible();
  await expect(page).toHaveURL(receipt);
});

test('a guest who opens the history sees the welcome page, not the sign-in', async ({ page }) => {
  await stubBackend(page, {}, { otherwise: {} });
  await page.goto('/history?ref=INV-77');
  await expect(welcome(page)).toBeVisible();
  await expect(page).toHaveURL(atStart);
});

test('a reload of the simulation history starts as a visitor again', async ({ page }) => {
  await enterSimulation(page);
  await openTab(page, 'Riwayat');
  await page.reload();
  await expect(welcome(page)).toBeVisible();
  await expect(page).toHaveURL(atStart);
});
