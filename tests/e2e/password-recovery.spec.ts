import { expect, test, type Route } from '@playwright/test';
import { secureValue, useFakeDevice } from './support/fake-device';

// A forgotten password, answered by a stand-in backend: the code is mailed, the new password set,
// and the device is signed out (a social sign-in left unfinished is dropped too).

const apiBase = 'https://api.kestrava.app/go/api/kestrava/v1/';
const code = 'Zq7_-'.repeat(8) + 'abc';

function json(route: Route, body: unknown, status = 200) {
  return route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
}

test('resets a forgotten password and ends signed out', async ({ page }) => {
  await useFakeDevice(page, { secureValues: { ks_go_v1_oauth: '{"provider":"google"}' } });
  const sent: Array<{ path: string; body: unknown }> = [];
  await page.route(`${apiBase}**`, async (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.slice(new URL(apiBase).pathname.length);
    if (request.method() === 'POST') sent.push({ path, body: request.postDataJSON() });
    if (path === 'auth/password/forgot' || path === 'auth/password/reset') return json(route, {});
    if (path === 'auth/providers') return json(route, {});
    return json(route, { message: 'Tidak ditemukan.' }, 404);
  });

  await page.goto('/login');
  await page.getByRole('button', { name: 'Lupa kata sandi?' }).click();
  await expect(page).toHaveURL(/\/recover$/);
  await page.getByLabel('Email akun').fill('agen@kestrava.app');
  await page.getByRole('button', { name: 'Kirim petunjuk' }).click();
  await expect(page.getByText('Jika akun sesuai, kode pemulihan akan dikirim.')).toBeVisible();

  await page.getByLabel('Kode pemulihan').fill(code);
  await page.getByLabel('Kata sandi baru', { exact: true }).fill('sandi baru rahasia');
  await page.getByLabel('Ulangi kata sandi baru').fill('sandi baru rahasia');
  await page.getByRole('button', { name: 'Atur kata sandi baru' }).click();

  await expect(
    page.getByText('Kata sandi berhasil diubah. Masuk kembali menggunakan kata sandi baru.'),
  ).toBeVisible();
  await expect(page.getByLabel('Email akun')).toHaveCount(0);
  expect(sent).toEqual([
    { path: 'auth/password/forgot', body: { email: 'agen@kestrava.app' } },
    {
      path: 'auth/password/reset',
      body: {
        email: 'agen@kestrava.app',
        code,
        password: 'sandi baru rahasia',
        password_confirmation: 'sandi baru rahasia',
      },
    },
  ]);
  expect(await secureValue(page, 'ks_go_v1_oauth')).toBeNull();

  await page.getByRole('button', { name: 'Masuk kembali' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
});
