/*
 * Walks one simulated deposit from a refused amount to its entry in the history, pressing both
 * payment buttons on the way. What the context reaches outside is collected from before the first
 * page until the end, where the list must be empty.
 */
import { expect, test } from '@playwright/test';
import { enterSimulation, openTab, watchOutside } from './support/app';

test('a top-up in simulation is made once, listed as pending and opens no checkout', async ({
  page,
  context,
}) => {
  const outside = watchOutside(context);
  await enterSimulation(page);
  await openTab(page, 'Isi Saldo');

  const amount = page.getByRole('textbox', { name: 'Nominal saldo (Rupiah)' });
  // One rupiah under the minimum of Rp 10.000 that the message names, with the consent ticked so
  // that the amount alone is at fault.
  await amount.fill('9999');
  await page
    .getByRole('checkbox', { name: 'Saya telah membaca dan menyetujui Syarat & Ketentuan' })
    .check();
  await page.getByRole('button', { name: 'Buat deposit' }).click();
  await expect(page.getByText('Isi nominal Rp 10.000–Rp 5.000.000.')).toBeVisible();

  // A new amount unticks the consent.
  await amount.fill('25000');
  const consent = page.getByRole('checkbox', {
    name: 'Saya telah membaca dan menyetujui Syarat & Ketentuan',
  });
  await expect(consent).not.toBeChecked();
  await consent.check();
  await page.getByRole('button', { name: 'Buat deposit' }).click();

  await expect(page.getByText('Referensi deposit')).toBeVisible();
  await page.getByRole('button', { name: 'Buka checkout resmi' }).click();
  await expect(page.getByText('Simulasi tidak membuka pembayaran.')).toBeVisible();

  const history = page.getByRole('list', { name: 'Riwayat deposit' });
  // A single entry after the checkout press shows that pressing it made no second deposit.
  await expect(history.getByRole('listitem')).toHaveCount(1);
  await expect(history).toContainText('Rp 25.000');
  await history.getByRole('button', { name: 'Lanjutkan pembayaran' }).click();
  await expect(page.getByText('Simulasi tidak membuka pembayaran.')).toBeVisible();

  await page.getByRole('button', { name: 'Deposit baru' }).click();
  await expect(page.getByRole('button', { name: 'Buat deposit' })).toBeDisabled();
  expect(outside).toEqual([]);
});
