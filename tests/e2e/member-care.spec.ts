import { expect, test } from '@playwright/test';
import { enterSimulation, followInApp } from './support/app';

test('in the simulation an agent opens a support ticket and replies to it', async ({ page }) => {
  await enterSimulation(page);
  await followInApp(page, '/tickets');
  await expect(page.getByText('Belum ada tiket.')).toBeVisible();

  await page.getByRole('button', { name: 'Buat tiket' }).click();
  await page.getByRole('combobox', { name: 'Kategori' }).click();
  await page.getByRole('option', { name: 'Topup' }).click();
  await page.getByLabel('Subjek').fill('Saldo belum masuk');
  await page.getByLabel('Pesan').fill('Topup tadi pagi belum masuk ke saldo.');
  await page.getByRole('button', { name: 'Kirim tiket' }).click();

  const detail = page.getByTestId('ticket-detail');
  await expect(detail.getByRole('heading', { name: 'Saldo belum masuk' })).toBeVisible();
  await expect(detail.getByText('Menunggu support')).toBeVisible();
  await expect(page.getByTestId('ticket-tile')).toHaveText(/Saldo belum masuk/);

  await detail.getByRole('textbox', { name: 'Balasan' }).fill('Nomor referensi ada di struk.');
  await detail.getByRole('button', { name: 'Kirim balasan' }).click();
  await expect(detail.getByTestId('ticket-message')).toHaveCount(2);
  await expect(detail.getByText('Nomor referensi ada di struk.')).toBeVisible();
  await expect(detail.getByRole('textbox', { name: 'Balasan' })).toHaveValue('');
});
