import { expect, test } from '@playwright/test';
import { enterSimulation, openTab } from './support/app';
import { consentBox, payButton, payQuote, quotePulsa } from './support/sale';

// The account tab's scenario chooser decides how the simulated backend settles the next sale.

const outcomes = [
  { choice: 'Berhasil', heading: 'Berhasil', requote: false },
  { choice: 'Pending', heading: 'Pending', requote: false },
  { choice: 'Gagal definitif', heading: 'Gagal', requote: false },
  // A changed price is shown on the review first; approved again, the sale succeeds.
  { choice: 'Harga berubah', heading: 'Berhasil', requote: true },
] as const;

for (const { choice, heading, requote } of outcomes) {
  test(`a sale chosen to end as "${choice}" ends so on its order page`, async ({ page }) => {
    await enterSimulation(page);
    await openTab(page, 'Akun');
    await page.getByRole('combobox', { name: 'Hasil transaksi ilustrasi' }).click();
    await page.getByRole('option', { name: choice, exact: true }).click();
    await expect(page.getByRole('combobox', { name: 'Hasil transaksi ilustrasi' })).toHaveText(
      choice,
    );

    await quotePulsa(page);
    if (requote) {
      await consentBox(page).check();
      await payButton(page).click();
      await expect(page.getByRole('heading', { name: 'Periksa harga terbaru' })).toBeVisible();
      await expect(page).toHaveURL(/\/review$/);
    }
    await payQuote(page);
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  });
}
