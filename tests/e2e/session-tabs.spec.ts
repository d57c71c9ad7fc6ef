import { expect, test, type Page } from '@playwright/test';
import { openTab } from './support/app';
import { apiBase, signIn } from './support/backend';
import { purchaseBackend } from './support/purchase-backend';
import { quotePulsa } from './support/sale';

// Two tabs of the app share one stored session; ending it in one ends it in the other.

/** The backend requests a page sends from now on. */
function requestsOf(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(apiBase)) sent.push(`${request.method()} ${request.url()}`);
  });
  return sent;
}

test('signing out in one tab takes the other to /login without a request', async ({ context }) => {
  const backend = await purchaseBackend(context);
  const first = await context.newPage();
  await signIn(first, backend.stub);
  // An order to look at in the second tab, whose page holds it as private data.
  await quotePulsa(first);
  await first.goBack();
  await first.goBack();
  await first.goBack();
  await expect(first).toHaveURL(/\/transactions$/);

  const second = await context.newPage();
  await second.goto('/');
  await openTab(second, 'Riwayat');
  await second.getByRole('button', { name: /Pulsa 10\.000/ }).click();
  await expect(second.getByRole('heading', { name: 'Detail transaksi' })).toBeVisible();
  await expect(second.getByText('081234567890')).toBeVisible();
  const sentBySecond = requestsOf(second);

  await first.getByTestId('header-logout').click();
  await first.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(first).toHaveURL(/127\.0\.0\.1:\d+\/$/);

  await expect(second).toHaveURL(/\/login$/);
  await expect(second.getByLabel('Email')).toBeVisible();
  // Nothing of the member's; the sign-in page may read its public list of providers.
  expect(sentBySecond.filter((line) => line !== `GET ${apiBase}auth/providers`)).toEqual([]);
});
