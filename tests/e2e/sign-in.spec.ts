import { expect, test, type Route } from '@playwright/test';

// A password sign-in that asks to confirm the new device, answered by a stand-in backend.

const apiBase = 'https://api.kestrava.app/go/api/kestrava/v1/';
const start = new Date('2026-12-21T03:00:00Z');
const challengeId = '0f8fad5b-d9cb-469f-a165-70867728950e';

function json(route: Route, body: unknown, status = 200) {
  return route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
}

test('signs in with a password, confirms the device and reaches home', async ({ page }) => {
  const at = (seconds: number) => new Date(start.getTime() + seconds * 1000).toISOString();
  const sent: Array<{ path: string; body: Record<string, unknown> | null }> = [];
  const user = { email: 'agen@kestrava.app', email_verified: true, name: 'Toko Maju' };

  // The clock runs while the page loads and stops at start before signing in, so a slow load
  // cannot eat into the resend pause.
  await page.clock.install({ time: new Date(start.getTime() - 60_000) });
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__KESTRAVA_FAKE_PLATFORM__ = {};
  });
  await page.route(`${apiBase}**`, async (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.slice(new URL(apiBase).pathname.length);
    if (request.method() === 'POST') {
      sent.push({ path, body: request.postDataJSON() as Record<string, unknown> | null });
    }
    switch (`${request.method()} ${path}`) {
      case 'GET auth/providers':
        return json(route, { trusted_devices_android: true, google: { enabled: false } });
      case 'POST mobile/auth/login':
        return json(route, {
          device_challenge: {
            id: challengeId,
            expires_at: at(600),
            resend_at: at(30),
            email_hint: 'a***@kestrava.app',
          },
        });
      case 'POST mobile/auth/devices/verify':
        return json(route, {
          access_token: 'a'.repeat(43),
          refresh_token: 'r'.repeat(43),
          user,
        });
      case 'GET me':
        return json(route, { user });
      default:
        return json(route, { message: 'Tidak ditemukan.' }, 404);
    }
  });

  await page.goto('/login');
  await page.getByLabel('Email').fill(' agen@kestrava.app ');
  await page.getByLabel('Kata sandi', { exact: true }).fill('sandi rahasia');
  await page.getByLabel('Percayai perangkat ini selama 30 hari').check();
  await page.clock.pauseAt(start);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();

  await expect(page).toHaveURL(/\/mfa$/);
  await expect(
    page.getByText('Masukkan enam digit yang dikirim ke a***@kestrava.app.'),
  ).toBeVisible();
  const resend = page.getByRole('button', { name: /Kirim ulang/ });
  await expect(resend).toBeDisabled();
  await expect(resend).toHaveText('Kirim ulang dalam 30 dtk');
  await page.clock.runFor(29_000);
  await expect(resend).toHaveText('Kirim ulang dalam 1 dtk');
  await expect(resend).toBeDisabled();
  await page.clock.runFor(1_000);
  await expect(resend).toHaveText('Kirim ulang kode');
  await expect(resend).toBeEnabled();

  await page.getByLabel('Kode perangkat').fill('123456');
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page).toHaveURL(/\/home$/);

  const login = sent.find((entry) => entry.path === 'mobile/auth/login')?.body;
  expect(login).toMatchObject({
    email: 'agen@kestrava.app',
    password: 'sandi rahasia',
    trust_device: true,
  });
  expect(login?.mfa_verifier_hash).toMatch(/^[0-9a-f]{64}$/);
  const verify = sent.find((entry) => entry.path === 'mobile/auth/devices/verify')?.body;
  expect(verify).toMatchObject({ challenge_id: challengeId, code: '123456' });
  expect(verify?.device_key).toBe(login?.device_key);
  expect(verify?.verifier).toMatch(/^[0-9a-f]{64}$/);
});
