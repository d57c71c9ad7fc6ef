import type { Page } from '@playwright/test';

// Member care in the simulation, step by step, for the tests that need it on the way.

/** On /tickets: sends a new top-up ticket, "Saldo belum masuk". */
export async function sendTopUpTicket(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Buat tiket' }).click();
  await page.getByRole('combobox', { name: 'Kategori' }).click();
  await page.getByRole('option', { name: 'Topup' }).click();
  await page.getByLabel('Subjek').fill('Saldo belum masuk');
  await page.getByLabel('Pesan').fill('Topup tadi pagi belum masuk ke saldo.');
  await page.getByRole('button', { name: 'Kirim tiket' }).click();
}

/** On /feedback: sends a review of four stars. */
export async function sendReview(page: Page): Promise<void> {
  await page.getByRole('button', { name: '4 bintang' }).click();
  await page
    .getByRole('textbox', { name: 'Pesan ulasan (20–2.000 karakter)' })
    .fill('Transaksi pulsa cepat dan mudah dipakai.');
  await page.getByRole('button', { name: 'Kirim ulasan' }).click();
}
