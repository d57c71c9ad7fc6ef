/*
 * Runs four browser tests, two in the app's own simulation and two against a stubbed backend. The
 * simulation tests collect outside traffic from before the first page load and expect the list to
 * be empty at the end. The stub tests install their answers first, since restoreSession needs the
 * stub, then wait for /home before moving on inside the app. They compare the recorded request
 * bodies with what was typed and read the device's secure storage to see that the session is gone.
 */
import { expect, test } from '@playwright/test';
import { enterSimulation, followInApp, watchOutside } from './support/app';
import { restoreSession, stubBackend } from './support/backend';
import { screenProtected, secureValue } from './support/fake-device';
import { askToPay, confirmWithPin, payButton, quotePulsa } from './support/sale';

// The security settings: the transaction PIN set in the simulation and asked before a payment,
// and a password change at the live backend that ends every session.

test('sets a transaction PIN in simulation and pays with it on the review page', async ({
  page,
  context,
}) => {
  const outside = watchOutside(context);
  await enterSimulation(page);
  await followInApp(page, '/security');
  await expect(page.getByText('Autentikator belum aktif')).toBeVisible();
  await page.getByRole('button', { name: /PIN transaksi/ }).click();
  await expect(page).toHaveURL(/\/transaction-pin$/);

  await expect(page.getByText('PIN transaksi belum aktif')).toBeVisible();
  await page.getByRole('button', { name: 'Aktifkan PIN transaksi' }).click();
  await page.getByLabel('Kata sandi sekarang').fill('sandi contoh');
  // Label matching accepts substrings and ignores case, so without exact this would also find
  // "Ulangi PIN baru" and fail as ambiguous.
  await page.getByLabel('PIN baru', { exact: true }).fill('246813');
  await page.getByLabel('Ulangi PIN baru').fill('246813');
  await page.getByRole('button', { name: 'Kirim OTP email' }).click();

  await expect(page.getByText('Sisa percobaan: 5. Pengiriman: sent.')).toBeVisible();
  // The countdown keeps running during the test, so the pattern leaves room: 03:00 and 02:41 both
  // pass, 01:59 does not.
  await expect(page.getByRole('button', { name: /^Kirim ulang dalam 0[23]:\d\d$/ })).toBeDisabled();
  await page.getByLabel('Kode OTP email').fill('580937');
  await page.getByRole('button', { name: 'Konfirmasi perubahan' }).click();
  await expect(
    page.getByText(
      'PIN transaksi diperbarui. Semua perangkat perlu masuk ulang. Kata sandi Anda tetap sama.',
    ),
  ).toBeVisible();

  // The demo session goes on until the agent signs in again: the new PIN pays.
  await page.goBack();
  await expect(page).toHaveURL(/\/security$/);
  // The pattern is case-sensitive: "Aktif" has to follow the label directly, so a status such as
  // "belum aktif" does not match.
  await expect(page.getByRole('button', { name: /PIN transaksi\s*Aktif/ })).toBeVisible();
  await page.goBack();
  await quotePulsa(page);
  await askToPay(page);
  // Any PIN other than the 246813 set above will do here; the refusal shows that the entered value
  // is really compared.
  await confirmWithPin(page, '135790');
  await expect(page.getByText('SIMULASI · PIN transaksi tidak sesuai.')).toBeVisible();

  // A refused PIN leaves the review page and its quote in place, so the second try starts at the
  // pay button.
  await payButton(page).click();
  await confirmWithPin(page, '246813');
  await expect(page).toHaveURL(/\/order\/[a-f0-9-]{36}$/);
  await expect(page.getByRole('heading', { name: 'Berhasil' })).toBeVisible();
  expect(outside).toEqual([]);
});

test('a password change that ends every session shows the new recovery codes once', async ({
  page,
}) => {
  // The password answer carries signed_out together with new codes: the page has to show the codes
  // although the session behind it is over.
  const backend = await stubBackend(page, {
    'GET security': {
      two_factor: { enabled: true },
      transaction_pin: { supported: true, enabled: true },
    },
    'GET auth/providers': { trusted_devices_android: false },
    'PATCH security/password': { signed_out: true, recovery_codes: ['KTRW111111', 'KTRW222222'] },
  });
  await restoreSession(page, backend);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await followInApp(page, '/security');
  await expect(page.getByText('Autentikator aktif')).toBeVisible();
  // Protection is on while the settings are open and has to be off again at /login, checked at the
  // end, so it must not outlive these pages.
  expect(await screenProtected(page)).toBe(true);

  // Both values are typed with outer spaces but treated differently: the password is sent as '
  // sandi lama ', since spaces may belong to it, while the code goes out as '123456'.
  await page.getByLabel('Kata sandi sekarang').fill(' sandi lama ');
  await page.getByLabel('Kode autentikator / pemulihan bila aktif').fill(' 123456 ');
  await page.getByLabel('Kata sandi baru · minimal 12 karakter').fill('sandi baru panjang');
  await page.getByLabel('Ulangi kata sandi baru').fill('sandi baru panjang');
  await page.getByRole('button', { name: 'Simpan kata sandi' }).click();

  // With a string, toHaveText folds whitespace, so this checks the codes and their order, not the
  // line break between them.
  await expect(page.getByTestId('recovery-codes')).toHaveText('KTRW111111\nKTRW222222');
  // Comparing the whole list also proves that the form was sent exactly once.
  expect(backend.sent('PATCH security/password').map((call) => call.body)).toEqual([
    {
      current_password: ' sandi lama ',
      otp: '123456',
      password: 'sandi baru panjang',
      password_confirmation: 'sandi baru panjang',
    },
  ]);
  // The backend ended the sessions: the stored tokens are already gone from the device.
  expect(await secureValue(page, 'ks_go_v1_refresh')).toBeNull();
  expect(await secureValue(page, 'ks_go_v1_access')).toBeNull();
  await expect(page.getByLabel('Kata sandi sekarang')).toHaveCount(0);

  await page.getByRole('button', { name: 'Selesai · masuk kembali' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await screenProtected(page)).toBe(false);
  // Leaving the codes goes to the sign-in without a logout request, as the backend has already
  // ended the session.
  expect(backend.sent('POST mobile/auth/logout')).toEqual([]);
});

test('an accepted account deletion erases the device and shows the request reference', async ({
  page,
}) => {
  // The space and the ampersand test the encoding: unescaped, the reference in the address would
  // stop at "DEL 7". It has to travel as DEL%207%268 and be shown decoded.
  const backend = await stubBackend(page, {
    'POST account/deletion': { request_id: 'DEL 7&8' },
  });
  await restoreSession(page, backend);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await followInApp(page, '/deletion');
  await page.getByLabel('Kata sandi sekarang').fill('sandi lama');
  // The outer spaces are trimmed before sending; the recorded confirmation is the bare phrase.
  await page.getByLabel('Ketik HAPUS KESTRAVA').fill(' HAPUS KESTRAVA ');
  await page.getByRole('button', { name: 'Kirim permintaan penghapusan' }).click();

  await expect(page).toHaveURL(/\/deleted\?reference=DEL%207%268$/);
  await expect(page.getByText('DEL 7&8')).toBeVisible();
  expect(backend.sent('POST account/deletion').map((call) => call.body)).toEqual([
    { current_password: 'sandi lama', confirmation: 'HAPUS KESTRAVA' },
  ]);
  expect(await secureValue(page, 'ks_go_v1_refresh')).toBeNull();
  // The way to /deleted does not pass the sign-in page.
  expect(backend.sent('GET auth/providers')).toEqual([]);
  await page.getByRole('button', { name: 'Selesai' }).click();
  await expect(page.getByRole('button', { name: 'Coba simulasi' })).toBeVisible();
});

test('an account deletion in simulation ends only the demo session', async ({ page, context }) => {
  const outside = watchOutside(context);
  await enterSimulation(page);
  await followInApp(page, '/deletion');
  await expect(
    page.getByText('SIMULASI · Hanya mengakhiri sesi contoh ini. Akun asli tidak dihapus.'),
  ).toBeVisible();
  // No password is entered here, unlike in the live deletion: the phrase alone is enough to send
  // the request.
  await page.getByLabel('Ketik HAPUS KESTRAVA').fill('HAPUS KESTRAVA');
  await page.getByRole('button', { name: 'Kirim permintaan penghapusan' }).click();
  // The simulation ends on the same /deleted route, with a fixed reference in place of a backend's
  // request_id.
  await expect(page).toHaveURL(/\/deleted\?reference=SIMULASI-DATA-CONTOH$/);
  await expect(page.getByText('SIMULASI-DATA-CONTOH')).toBeVisible();
  await page.getByRole('button', { name: 'Selesai' }).click();
  await expect(page.getByRole('button', { name: 'Coba simulasi' })).toBeVisible();
  expect(outside).toEqual([]);
});
