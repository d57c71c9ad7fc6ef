/*
 * Covers password sign-in on a stubbed backend, once with a device challenge and once without. In
 * the first test the login answer holds a challenge, which leads to the code page; a controlled
 * clock steps through the resend pause, and the code then leads home. Afterwards the recorded
 * requests are read back to check what the app sent and that both calls name the same device. The
 * second test gets tokens straight from the login answer and skips the code page.
 */
import { expect, test } from '@playwright/test';
import { onFakePlatform } from './support/app';
import {
  fillSignIn,
  signIn,
  stubBackend,
  submitSignIn,
  tokens,
  verifiedMember,
} from './support/backend';

// Password sign-ins answered by the stand-in backend.

const start = new Date('2026-12-21T03:00:00Z');
const challengeId = '0f8fad5b-d9cb-469f-a165-70867728950e';

test('signs in with a password, confirms the device and reaches home', async ({ page }) => {
  // Times are offsets from `start`: `at(30)` is 03:00:30Z, when resending opens, and `at(600)` is
  // 03:10:00Z, when the challenge expires.
  const at = (seconds: number) => new Date(start.getTime() + seconds * 1000).toISOString();
  // The clock runs while the page loads and stops at start before signing in, so a slow load
  // cannot eat into the resend pause.
  await page.clock.install({ time: new Date(start.getTime() - 60_000) });
  // Like the clock, the fake platform has to be in place before `goto`, because it is handed over
  // by an init script.
  await onFakePlatform(page);
  const backend = await stubBackend(page, {
    'GET auth/providers': { trusted_devices_android: true, google: { enabled: false } },
    'POST mobile/auth/login': {
      device_challenge: {
        id: challengeId,
        expires_at: at(600),
        resend_at: at(30),
        email_hint: 'a***@kestrava.app',
      },
    },
    'POST mobile/auth/devices/verify': { ...tokens, user: verifiedMember },
    'GET me': { user: verifiedMember },
  });

  await page.goto('/login');
  // The spaces around the address are deliberate: the login request is expected to carry it
  // trimmed.
  await fillSignIn(page, {
    email: ' agen@kestrava.app ',
    password: 'sandi rahasia',
    trustDevice: true,
  });
  // The clock was installed a minute before `start`, as `pauseAt` can only move forward. From here
  // time stands still until `runFor` advances it.
  await page.clock.pauseAt(start);
  await submitSignIn(page);

  await expect(page).toHaveURL(/\/mfa$/);
  await expect(
    page.getByText('Masukkan enam digit yang dikirim ke a***@kestrava.app.'),
  ).toBeVisible();
  // The pattern fits the countdown as well as the final label, so one locator follows the button
  // through its change.
  const resend = page.getByRole('button', { name: /Kirim ulang/ });
  await expect(resend).toBeDisabled();
  await expect(resend).toHaveText('Kirim ulang dalam 30 dtk');
  // 30 seconds less 29 leaves 1: the button must still be locked in the last second, and the next
  // step of 1000 ms opens it.
  await page.clock.runFor(29_000);
  await expect(resend).toHaveText('Kirim ulang dalam 1 dtk');
  await expect(resend).toBeDisabled();
  await page.clock.runFor(1_000);
  await expect(resend).toHaveText('Kirim ulang kode');
  await expect(resend).toBeEnabled();

  await page.getByLabel('Kode perangkat').fill('123456');
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page).toHaveURL(/\/home$/);

  const login = backend.sent('POST mobile/auth/login')[0]?.body as Record<string, unknown>;
  expect(login).toMatchObject({
    email: 'agen@kestrava.app',
    password: 'sandi rahasia',
    trust_device: true,
  });
  // 64 lowercase hex digits, the length of a SHA-256 digest.
  expect(login.mfa_verifier_hash).toMatch(/^[0-9a-f]{64}$/);
  const verify = backend.sent('POST mobile/auth/devices/verify')[0]?.body as Record<
    string,
    unknown
  >;
  expect(verify).toMatchObject({ challenge_id: challengeId, code: '123456' });
  // The code confirms the device that asked to sign in, so both requests must carry the same key.
  expect(verify.device_key).toBe(login.device_key);
  expect(verify.verifier).toMatch(/^[0-9a-f]{64}$/);
});

test('a plain sign-in goes straight to the shell and reads the member', async ({ page }) => {
  // No routes are needed here: `signIn` scripts the login and `GET me` answers itself before it
  // opens the form.
  const backend = await stubBackend(page);
  await signIn(page, backend);
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
  expect(backend.sent('POST mobile/auth/login')[0]?.body).toMatchObject({
    email: verifiedMember.email,
    password: 'sandi rahasia',
  });
});
