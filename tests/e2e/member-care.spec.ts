/*
 * Covers four member pages in the simulation: support tickets, the app review, the developer
 * console and the shop address. Each test enters the simulation anew and opens its page by an
 * in-app route, so none relies on what another has saved. The ticket and review tests use shared
 * helpers to send the first entry and then check what may follow it.
 */
import { expect, test } from '@playwright/test';
import { enterSimulation, followInApp } from './support/app';
import { sendReview, sendTopUpTicket } from './support/care';

test('in the simulation an agent opens a support ticket and replies to it', async ({ page }) => {
  await enterSimulation(page);
  await followInApp(page, '/tickets');
  // The list has to start empty, so that the tile checked later can be matched without naming a
  // ticket.
  await expect(page.getByText('Belum ada tiket.')).toBeVisible();

  await sendTopUpTicket(page);

  // The subject shows in the list as well as in the opened ticket, so the checks are narrowed to
  // the detail.
  const detail = page.getByTestId('ticket-detail');
  await expect(detail.getByRole('heading', { name: 'Saldo belum masuk' })).toBeVisible();
  await expect(detail.getByText('Menunggu support')).toBeVisible();
  await expect(page.getByTestId('ticket-tile')).toHaveText(/Saldo belum masuk/);

  await detail.getByRole('textbox', { name: 'Balasan' }).fill('Nomor referensi ada di struk.');
  await detail.getByRole('button', { name: 'Kirim balasan' }).click();
  // The two are the message that opened the ticket and the reply.
  await expect(detail.getByTestId('ticket-message')).toHaveCount(2);
  await expect(detail.getByText('Nomor referensi ada di struk.')).toBeVisible();
  // The field is emptied after sending, so the same reply is not left ready to go out twice.
  await expect(detail.getByRole('textbox', { name: 'Balasan' })).toHaveValue('');
});

test('in the simulation an agent rates the app and uses its one edit', async ({ page }) => {
  await enterSimulation(page);
  await followInApp(page, '/feedback');
  const message = page.getByRole('textbox', { name: 'Pesan ulasan (20–2.000 karakter)' });
  await sendReview(page);
  await expect(
    page.getByText('Ulasan tersimpan. Terima kasih atas pengalaman Anda.'),
  ).toBeVisible();
  // A saved review locks its form; the edit button below has to be pressed before the stars and
  // the message can be changed.
  await expect(message).toBeDisabled();

  await page.getByRole('button', { name: 'Ubah ulasan (1 kali)' }).click();
  await page.getByRole('button', { name: '5 bintang' }).click();
  await message.fill('Transaksi pulsa cepat, mudah dan struknya rapi.');
  await page.getByRole('button', { name: 'Simpan perubahan' }).click();
  await expect(page.getByText('Kesempatan mengubah ulasan sudah digunakan.')).toBeVisible();
  await expect(page.getByRole('button', { name: '5 bintang' })).toBeDisabled();
  // The single edit is used up, so the button is gone rather than just disabled.
  await expect(page.getByRole('button', { name: 'Ubah ulasan (1 kali)' })).toHaveCount(0);
});

test('in the simulation the developer console shows its failure panel', async ({ page }) => {
  await enterSimulation(page);
  await followInApp(page, '/developer');
  await expect(page.getByText('Developer API belum dapat dimuat.')).toBeVisible();
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  // A retry fails as well in the simulation, and the panel has to stay instead of giving way to a
  // blank page.
  await expect(page.getByText('Developer API belum dapat dimuat.')).toBeVisible();
});

test('in the simulation an agent saves the shop address with a province and a regency', async ({
  page,
}) => {
  await enterSimulation(page);
  await followInApp(page, '/profile');
  const panel = page.getByTestId('member-address');
  await panel.getByRole('combobox', { name: 'Provinsi' }).click();
  // The option is looked up on the whole page, because an open list need not be drawn inside the
  // panel.
  await page.getByRole('option', { name: 'JAWA BARAT' }).click();
  await panel.getByRole('combobox', { name: 'Kabupaten/kota' }).click();
  await page.getByRole('option', { name: 'KOTA BANDUNG' }).click();
  await panel
    .getByRole('textbox', { name: 'Alamat lengkap' })
    .fill('Jl. Asia Afrika No. 8, Sumur Bandung');
  await panel.getByRole('button', { name: 'Simpan alamat' }).click();
  await expect(
    panel.getByText('Alamat tersimpan. Klaim reward yang tersedia di halaman Koin.'),
  ).toBeVisible();
  // The chosen regency must still be selected once the address is saved.
  await expect(panel.getByRole('combobox', { name: 'Kabupaten/kota' })).toHaveText('KOTA BANDUNG');
});
