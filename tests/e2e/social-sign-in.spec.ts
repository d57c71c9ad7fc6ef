import { createHash } from 'node:crypto';
import { expect, test, type Page, type Route } from '@playwright/test';
import { deliverAppLink, openedLinks, secureValue, useFakeDevice } from './support/fake-device';

// Google and Facebook sign-in: the browser is the fake platform's link opener, the callback comes
// back as an app link, and a stand-in backend answers on the API base.

const apiBase = 'https://api.kestrava.app/go/api/kestrava/v1/';
const code = '0123456789abcdef'.repeat(4);
const googlePage = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=kestrava&state=s1';
const facebookPage = 'https://www.facebook.com/v19.0/dialog/oauth?client_id=kestrava&state=s2';
const user = { email: 'agen@kestrava.app', email_verified: true, name: 'Toko Maju' };

type Sent = Array<{ path: string; body: Record<string, unknown> | null }>;

function json(route: Route, body: unknown, status = 200) {
  return route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
}

async function backend(page: Page): Promise<Sent> {
  const sent: Sent = [];
  await page.route(`${apiBase}**`, async (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.slice(new URL(apiBase).pathname.length);
    if (request.method() === 'POST') {
      sent.push({ path, body: request.postDataJSON() as Record<string, unknown> | null });
    }
    switch (`${request.method()} ${path}`) {
      case 'GET auth/providers':
        return json(route, { google: { enabled: true }, facebook: { enabled: true } });
      case 'POST mobile/auth/oauth/google/start':
        return json(route, { flow_id: 'flow-g', url: googlePage });
      case 'POST mobile/auth/oauth/facebook/start':
        return json(route, { flow_id: 'flow-f', url: facebookPage });
      case 'POST mobile/auth/oauth/google/exchange':
        return json(route, { flow_id: 'flow-g', stage: 'ready', mfa_required: false });
      case 'POST mobile/auth/oauth/complete':
        return json(route, { access_token: 'a'.repeat(43), refresh_token: 'r'.repeat(43), user });
      case 'GET me':
        return json(route, { user });
      default:
        return json(route, { message: 'Tidak ditemukan.' }, 404);
    }
  });
  return sent;
}

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

test('signs in with Google through the callback link and reaches home', async ({ page }) => {
  await useFakeDevice(page);
  const sent = await backend(page);
  await page.goto('/login');
  await page.getByRole('button', { name: 'Masuk dengan Google' }).click();
  await expect.poll(() => openedLinks(page)).toEqual([googlePage]);
  await expect(page).toHaveURL(/\/login$/);

  await deliverAppLink(page, `https://kestrava.app/mobile/callback?provider=google&code=${code}`);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();

  const start = sent.find((entry) => entry.path === 'mobile/auth/oauth/google/start')?.body;
  const exchange = sent.find((entry) => entry.path === 'mobile/auth/oauth/google/exchange')?.body;
  const complete = sent.find((entry) => entry.path === 'mobile/auth/oauth/complete')?.body;
  expect(start?.onboarding_version).toBe(1);
  expect(exchange?.code).toBe(code);
  expect(start?.verifier_hash).toBe(sha256(String(exchange?.verifier)));
  expect(complete).toMatchObject({ flow_id: 'flow-g', verifier: exchange?.verifier });
  expect(sent.filter((entry) => entry.path.endsWith('/exchange'))).toHaveLength(1);
  // Used: the pending flow with its verifier is gone from the device.
  expect(await secureValue(page, 'ks_go_v1_oauth')).toBeNull();
  expect(await secureValue(page, 'ks_go_v1_refresh')).toBe('r'.repeat(43));
});

test('a cancelled Facebook sign-in asks to start again', async ({ page }) => {
  await useFakeDevice(page);
  const sent = await backend(page);
  await page.goto('/login');
  await page.getByRole('button', { name: 'Masuk dengan Facebook' }).click();
  await expect.poll(() => openedLinks(page)).toEqual([facebookPage]);
  expect(await secureValue(page, 'ks_go_v1_oauth')).not.toBeNull();

  await deliverAppLink(
    page,
    'https://kestrava.app/mobile/callback?provider=facebook&error=cancelled',
  );
  await expect(page).toHaveURL(/\/oauth\?provider=facebook&error=cancelled$/);
  await expect(page.getByRole('alert')).toHaveText('Sesi login sosial kedaluwarsa. Ulangi login.');
  await expect(page.getByRole('button', { name: 'Lanjutkan' })).toHaveCount(0);
  expect(sent.map((entry) => entry.path)).toEqual(['mobile/auth/oauth/facebook/start']);
  expect(await secureValue(page, 'ks_go_v1_oauth')).toBeNull();

  await page.getByRole('button', { name: 'Ulangi login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Masuk dengan Facebook' })).toBeEnabled();
});
