/*
 * Walks the recovery form from the sign-in page to the reset and back, then compares what the
 * backend received with what was typed. A stored sign-in value is planted before the app starts,
 * so that its absence at the end proves the reset removed it.
 */
import { expect, test } from '@playwright/test';
import { onFakePlatform } from './support/app';
import { openSignIn, stubBackend } from './support/backend';
import { secureValue } from './support/fake-device';

// A forgotten password, answered by the stand-in backend: the code is mailed, the new password
// set, and the device is signed out (a social sign-in left unfinished is dropped too).

const code = 'Zq7_-'.repeat(8) + 'abc';

test('resets a forgotten password and ends signed out', async ({ page }) => {
  await onFakePlatform(page, { secureValues: { ks_go_v1_oauth: '{"provider":"google"}' } });
  const backend = await stubBackend(page, {
    'GET auth/providers': {},
    'POST auth/password/forgot': {},
    'POST auth/password/reset': {},
  });

  await openSignIn(page);
  await page.getByRole('button', { name: 'Lupa kata sandi?' }).click();
  await expect(page).toHaveURL(/\/recover$/);
  await page.getByLabel('Email akun').fill('agen@kestrava.app');
  await page.getByRole('button', { name: 'Kirim petunjuk' }).click();
  await expect(page.getByText('Jika akun sesuai, kode pemulihan akan dikirim.')).toBeVisible();

  await page.getByLabel('Kode pemulihan').fill(code);
  // Without exact, this label would also match "Ulangi kata sandi baru", since names match by
  // substring and ignore case.
  await page.getByLabel('Kata sandi baru', { exact: true }).fill('sandi baru rahasia');
  await page.getByLabel('Ulangi kata sandi baru').fill('sandi baru rahasia');
  await page.getByRole('button', { name: 'Atur kata sandi baru' }).click();

  await expect(
    page.getByText('Kata sandi berhasil diubah. Masuk kembali menggunakan kata sandi baru.'),
  ).toBeVisible();
  await expect(page.getByLabel('Email akun')).toHaveCount(0);
  // Comparing the whole list also pins the number of requests: a double submission would fail
  // here.
  expect(backend.sent('POST auth/password/forgot').map((call) => call.body)).toEqual([
    { email: 'agen@kestrava.app' },
  ]);
  // The email was typed in the first step only, so the form has to carry it over to the reset.
  expect(backend.sent('POST auth/password/reset').map((call) => call.body)).toEqual([
    {
      email: 'agen@kestrava.app',
      code,
      password: 'sandi baru rahasia',
      password_confirmation: 'sandi baru rahasia',
    },
  ]);
  expect(await secureValue(page, 'ks_go_v1_oauth')).toBeNull();

  await page.getByRole('button', { name: 'Masuk kembali' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
});
