import { expect, test, type Page } from '@playwright/test';

// A purchase in simulation from the categories to the order's result. The demo backend's PIN is
// off, so the payment needs the consent only.

async function enterSimulation(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Coba simulasi' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

async function quotePulsa(page: Page) {
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Transaksi' })
    .click();
  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  await expect(page).toHaveURL(/\/catalog$/);
  const product = page.locator('button').filter({ hasText: 'Tersedia' }).first();
  await product.click();
  await expect(page).toHaveURL(/\/destination$/);
  await page.getByRole('textbox', { name: 'Nomor HP' }).fill('081234567890');
  await page.getByRole('button', { name: 'Periksa rincian' }).click();
  await expect(page).toHaveURL(/\/review$/);
}

test('buys a product in simulation and follows the order to its result', async ({ page }) => {
  await enterSimulation(page);
  await quotePulsa(page);

  await expect(page.getByText('Berlaku hingga')).toBeVisible();
  const pay = page.getByRole('button', { name: 'Konfirmasi dan bayar' });
  await expect(pay).toBeDisabled();
  await page
    .getByRole('checkbox', {
      name: 'Tujuan dan total sudah benar. Saya setuju membayar dari Saldo Rupiah.',
    })
    .check();
  await pay.click();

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
