import { expect, test, type Page } from '@playwright/test';
import { apiBase, purchaseBackend, signIn } from './support/purchase-backend';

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
  const second = await context.newPage();
  await second.goto('/');
  await second
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Riwayat' })
    .click();
  await expect(second.getByText('Belum ada transaksi sesuai filter.')).toBeVisible();
  const sentBySecond = requestsOf(second);

  await first.getByTestId('header-logout').click();
  await first.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(first).toHaveURL(/127\.0\.0\.1:\d+\/$/);

  await expect(second).toHaveURL(/\/login$/);
  await expect(second.getByLabel('Email')).toBeVisible();
  expect(sentBySecond).toEqual([]);
});
