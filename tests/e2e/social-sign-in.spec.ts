/*
 * Follows a social sign-in from the provider button out to the opened link and back through an app
 * link, once completed with Google and once cancelled with Facebook. Neither provider is
 * contacted: the test reads the link the app asked to open and delivers the callback itself. What
 * ties the steps together is a verifier, announced as a hash at the start and shown in full at the
 * exchange. The device's secure store is read as well, to see the pending flow kept while it is
 * needed and removed afterwards.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { mainNavigation, onFakePlatform } from './support/app';
import { openSignIn, stubBackend, tokens, verifiedMember } from './support/backend';
import { deliverAppLink, openedLinks, secureValue } from './support/fake-device';

// Google and Facebook sign-in: the browser is the fake platform's link opener, the callback comes
// back as an app link, and the stand-in backend answers on the API base.

const code = '0123456789abcdef'.repeat(4);
const googlePage = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=kestrava&state=s1';
const facebookPage = 'https://www.facebook.com/v19.0/dialog/oauth?client_id=kestrava&state=s2';
const callback = (query: string) => `https://kestrava.app/mobile/callback?${query}`;

/**
 * Has to run before the page is opened, since the fake platform is installed by an init script.
 * Facebook gets a start route but no exchange route, as its test stops at the cancelled callback.
 */
async function socialBackend(page: Page) {
  await onFakePlatform(page);
  return stubBackend(page, {
    'GET auth/providers': { google: { enabled: true }, facebook: { enabled: true } },
    'POST mobile/auth/oauth/google/start': { flow_id: 'flow-g', url: googlePage },
    'POST mobile/auth/oauth/facebook/start': { flow_id: 'flow-f', url: facebookPage },
    'POST mobile/auth/oauth/google/exchange': { flow_id: 'flow-g', stage: 'ready' },
    'POST mobile/auth/oauth/complete': { ...tokens, user: verifiedMember },
    'GET me': { user: verifiedMember },
  });
}

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');
/**
 * Undefined is included because `sent(...)[0]` is empty when the request was never made; the
 * checks then fail on a missing value instead of throwing.
 */
type Body = Record<string, unknown> | undefined;

test('signs in with Google through the callback link and reaches home', async ({ page }) => {
  const backend = await socialBackend(page);
  await openSignIn(page);
  await page.getByRole('button', { name: 'Masuk dengan Google' }).click();
  // Polled, because the link opens only after the start request has been answered, some time after
  // the click returns.
  await expect.poll(() => openedLinks(page)).toEqual([googlePage]);
  // The sign-in page stays in place while the provider's page is open elsewhere.
  await expect(page).toHaveURL(/\/login$/);

  await deliverAppLink(page, callback(`provider=google&code=${code}`));
  await expect(page).toHaveURL(/\/home$/);
  await expect(mainNavigation(page)).toBeVisible();

  const start = backend.sent('POST mobile/auth/oauth/google/start')[0]?.body as Body;
  const exchanges = backend.sent('POST mobile/auth/oauth/google/exchange');
  const exchange = exchanges[0]?.body as Body;
  const complete = backend.sent('POST mobile/auth/oauth/complete')[0]?.body as Body;
  // The callback must be exchanged exactly once; the other checks read the first request and would
  // not notice a second.
  expect(exchanges).toHaveLength(1);
  expect(start?.onboarding_version).toBe(1);
  expect(exchange?.code).toBe(code);
  // The start request carries the hash alone. Hashing the verifier sent later must give the same
  // value, which proves that both requests belong to one flow.
  expect(start?.verifier_hash).toBe(sha256(String(exchange?.verifier)));
  expect(complete).toMatchObject({ flow_id: 'flow-g', verifier: exchange?.verifier });
  // Used: the pending flow with its verifier is gone from the device.
  expect(await secureValue(page, 'ks_go_v1_oauth')).toBeNull();
  // The stored refresh token is the one from the `complete` answer, so the session can be restored
  // at a later start.
  expect(await secureValue(page, 'ks_go_v1_refresh')).toBe(tokens.refresh_token);
});

test('a cancelled Facebook sign-in asks to start again', async ({ page }) => {
  const backend = await socialBackend(page);
  await openSignIn(page);
  await page.getByRole('button', { name: 'Masuk dengan Facebook' }).click();
  await expect.poll(() => openedLinks(page)).toEqual([facebookPage]);
  // Shows that a pending flow is stored before the callback arrives; without this the null check
  // at the end would prove nothing.
  expect(await secureValue(page, 'ks_go_v1_oauth')).not.toBeNull();

  await deliverAppLink(page, callback('provider=facebook&error=cancelled'));
  await expect(page).toHaveURL(/\/oauth\?provider=facebook&error=cancelled$/);
  await expect(page.getByRole('alert')).toHaveText('Sesi login sosial kedaluwarsa. Ulangi login.');
  await expect(page.getByRole('button', { name: 'Lanjutkan' })).toHaveCount(0);
  // The start is the sole POST: a cancelled callback brings no code, so neither an exchange nor a
  // completion may follow.
  expect(backend.calls.filter((call) => call.method === 'POST').map((call) => call.path)).toEqual([
    'mobile/auth/oauth/facebook/start',
  ]);
  expect(await secureValue(page, 'ks_go_v1_oauth')).toBeNull();

  // Starting again leads back to the form with the provider's button usable, not stuck in the
  // state of the attempt before.
  await page.getByRole('button', { name: 'Ulangi login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Masuk dengan Facebook' })).toBeEnabled();
});
