/*
 * Walks the simulation's identity check from incomplete to submitted, using the example data and
 * photos the app offers. The steps open one after another, and each heading is awaited before the
 * next button is pressed.
 */
import { expect, test } from '@playwright/test';
import { enterSimulation, followInApp } from './support/app';

test('the demo member verifies the example identity and sees it submitted', async ({ page }) => {
  await enterSimulation(page);
  await followInApp(page, '/identity');
  await expect(page.getByText('Belum lengkap')).toBeVisible();

  await page.getByRole('checkbox', { name: /^Saya menyetujui penggunaan nama/ }).check();
  await page.getByRole('button', { name: 'Gunakan identitas contoh' }).click();

  await expect(page.getByRole('heading', { name: '2. Selfie + memegang KTP' })).toBeVisible();
  await page.getByRole('button', { name: 'Gunakan foto contoh' }).click();
  // The button for the example photo has the same name in both steps, so this heading has to
  // appear before it is pressed again.
  await expect(page.getByRole('heading', { name: '3. Pernyataan + KTP + flash' })).toBeVisible();
  await page.getByRole('button', { name: 'Gunakan foto contoh' }).click();

  await expect(page.getByRole('heading', { name: 'Periksa sebelum mengirim' })).toBeVisible();
  const submit = page.getByRole('button', { name: 'Kirim pengajuan' });
  // All the data is in place by now, yet sending stays closed until the statement below is ticked.
  await expect(submit).toBeDisabled();
  await page.getByRole('checkbox', { name: /^Saya memahami pengajuan ini/ }).check();
  await submit.click();

  await expect(page.getByRole('heading', { name: 'Pengajuan sedang ditinjau' })).toBeVisible();
  await expect(page.getByText('Menunggu review')).toBeVisible();
  await expect(page.getByText('Pemilik Konter Contoh')).toBeVisible();
  // The two example photos stay shown below the submitted record.
  await expect(page.getByTestId('identity-preview')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Lihat selfie + KTP' })).toBeEnabled();
});
