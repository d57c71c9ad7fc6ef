import { expect, test, type Page } from '@playwright/test';
import { apiBase, openPulsaCatalog, purchaseBackend, signIn } from './support/purchase-backend';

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
  await purchaseBackend(context);
  const first = await context.newPage();
  await signIn(first);
  // An order to look at in the second tab, whose page holds it as private data.
  await openPulsaCatalog(first);
  await first.getByRole('button', { name: 'Pulsa 10.000' }).click();
  await first.getByLabel('Nomor HP').fill('081234567890');
  await first.getByRole('button', { name: 'Periksa rincian' }).click();
  await expect(first.getByText('Berlaku hingga')).toBeVisible();
  await first.goBack();
  await first.goBack();
  await first.goBack();
  await expect(first).toHaveURL(/\/transactions$/);

  const second = await context.newPage();
  await second.goto('/');
  await second
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Riwayat' })
    .click();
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
