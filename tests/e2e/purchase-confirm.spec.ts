import { expect, test } from '@playwright/test';
import { enterSimulation } from './support/app';
import { consentBox, payButton, quotePulsa } from './support/sale';

// A purchase in simulation from the categories to the order's result. The demo backend's PIN is
// off, so the payment needs the consent only.

test('buys a product in simulation and follows the order to its result', async ({ page }) => {
  await enterSimulation(page);
  await quotePulsa(page);

  await expect(page.getByText('Berlaku hingga')).toBeVisible();
  await expect(payButton(page)).toBeDisabled();
  await consentBox(page).check();
  await payButton(page).click();

  await expect(page).toHaveURL(/\/order\/[a-f0-9-]{36}$/);
  await expect(page.getByRole('heading', { name: 'Berhasil' })).toBeVisible();
  await expect(
    page.getByText('Transaksi telah selesai. Hasil hanya tersedia untuk pemilik akun.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Lihat hasil pembelian' }).click();
  await expect(page.getByText('ILUSTRASI · BUKAN TOKEN / VOUCHER VALID')).toBeVisible();

  // The order page replaced the review: back leads past it to the destination.
  await page.goBack();
  await expect(page).toHaveURL(/\/destination$/);
});
