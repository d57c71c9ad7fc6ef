/*
 * Takes one transfer through recipient check, password, PIN, authenticator, email code and
 * confirmation against the in-memory backend. The page shows how each step ended, while the
 * backend's log and counter show what was really sent and moved.
 */
import { expect, test } from '@playwright/test';
import { openLiveTransfer } from './support/wallet';

test('a transfer goes through every authorisation step and moves the balance once', async ({
  page,
}) => {
  const { backend, moved } = await openLiveTransfer(page);
  await expect(page.getByText('ID agen Anda: KS-1111111111')).toBeVisible();

  // Typed with a leading space and in lower case; the page and the request must both carry
  // KS-2222222.
  await page.getByLabel('ID agen penerima').fill(' ks-2222222');
  await page.getByLabel('Nominal kirim').fill('50000');
  await page.getByRole('button', { name: 'Periksa penerima' }).click();
  await expect(page.getByText('Toko Budi · KS-2222222')).toBeVisible();

  await page.getByLabel('Kata sandi akun').fill('rahasia-1');
  await page.getByLabel('PIN transaksi').fill('246810');
  await page.getByLabel('Kode autentikator').fill('135790');
  await page.getByRole('button', { name: 'Kirim OTP email' }).click();
  await expect(page.getByText('Referensi TRF-1')).toBeVisible();
  const [begun] = backend.sent('POST transfers');
  expect(begun?.body).toMatchObject({
    recipient: 'KS-2222222',
    amount: 50_000,
    current_password: 'rahasia-1',
    transaction_pin: '246810',
    otp: '135790',
  });

  await page.getByRole('button', { name: 'Kirim ulang OTP' }).click();
  // The click can return before the request reaches the stub, so the count is polled.
  await expect.poll(() => backend.sent('POST transfers/TRF-1/resend').length).toBe(1);

  // The stub refuses any code but 123456 and leaves the record as it was, so the right code still
  // works afterwards.
  await page.getByLabel('OTP email').fill('000000');
  await page.getByRole('button', { name: 'Verifikasi OTP' }).click();
  await expect(page.getByText('OTP salah.')).toBeVisible();
  await expect(page.getByLabel('OTP email')).toHaveValue('');

  await page.getByLabel('OTP email').fill('123456');
  await page.getByRole('button', { name: 'Verifikasi OTP' }).click();
  await page.getByRole('button', { name: 'Kirim Rp 50.000 sekarang' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Saldo berhasil dikirim.' }),
  ).toBeVisible();
  await expect(page.getByText('Bukti transfer')).toBeVisible();
  expect(moved()).toBe(1);
  // The secrets went nowhere but the authorisation.
  expect(page.url()).not.toContain('rahasia');
  // Spreading copies the stored entries into a plain object, so one search covers keys and values
  // alike.
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(stored).not.toContain('rahasia');
});
