/*
 * Follows the home balance through a sale and through leaving the screen. The balance starts
 * hidden, so a helper reveals it and turns the text into a number that can be calculated with. The
 * sale test reads it before and after and compares the difference with the total on the order
 * page. The other test checks that a revealed balance is covered again after a change of tab and
 * after the app goes to the background.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterSimulation, onFakePlatform, openTab } from './support/app';
import { setLifecycle } from './support/fake-device';
import { payQuote } from './support/sale';

const hidden = 'Rp ••••••';

/** A rupiah text such as "Rp 1.225.000" as a number. */
function rupiahValue(shown: string): number {
  // The dots separate thousands and are dropped: "Rp 1.225.000" gives 1225000. The hidden form
  // does not match and throws, so bullets cannot slip into a sum as NaN.
  const match = /^Rp ([\d.]+)$/.exec(shown.trim());
  if (!match?.[1]) throw new Error(`not a rupiah amount: ${shown}`);
  return Number(match[1].replaceAll('.', ''));
}

/**
 * Expects the balance to be hidden on entry, so each call also proves that it was covered again
 * since the last one. It waits for digits before reading, because the text changes only after the
 * click.
 */
async function revealedBalance(page: Page): Promise<number> {
  const balance = page.getByTestId('home-balance');
  await expect(balance).toContainText(hidden);
  await page.getByRole('button', { name: 'Tampilkan saldo' }).click();
  await expect(balance).toHaveText(/^Rp [\d.]+$/);
  return rupiahValue(await balance.innerText());
}

test('a sale started from a home tile lowers the home balance by its total', async ({ page }) => {
  await enterSimulation(page);
  const before = await revealedBalance(page);

  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  await expect(page).toHaveURL(/\/catalog$/);
  await page.locator('button').filter({ hasText: 'Tersedia' }).first().click();
  await expect(page).toHaveURL(/\/destination$/);
  await page.getByRole('textbox', { name: 'Nomor HP' }).fill('081234567890');
  await page.getByRole('button', { name: 'Periksa rincian' }).click();
  await expect(page).toHaveURL(/\/review$/);
  await payQuote(page);
  await expect(page.getByRole('heading', { name: 'Berhasil' })).toBeVisible();
  // The first available product is bought whatever its price, so the total is read from the
  // element after its label.
  const total = rupiahValue(
    await page
      .getByText('Total', { exact: true })
      .locator('xpath=following-sibling::*[1]')
      .innerText(),
  );
  // Kept before going back, to recognise the same order when it is opened from the home list.
  const orderPath = new URL(page.url()).pathname;

  // Back past the destination and the catalog to the home tab the sale started from.
  for (const path of ['/destination', '/catalog', '/home']) {
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
  // For example, 1.225.000 before and a total of 10.500 must leave 1.214.500.
  expect(await revealedBalance(page)).toBe(before - total);

  // The sale heads the recent orders and leads back to its order page.
  await page.getByRole('list', { name: 'Transaksi terakhir' }).getByRole('button').first().click();
  await expect(page).toHaveURL(new RegExp(`${orderPath}$`));
});

test('the shown balance is hidden again after leaving the tab or the app', async ({ page }) => {
  await onFakePlatform(page);
  await enterSimulation(page);
  const balance = page.getByTestId('home-balance');
  await revealedBalance(page);

  await openTab(page, 'Riwayat');
  await openTab(page, 'Ringkasan');
  await expect(balance).toContainText(hidden);

  // Revealed once more, as going to the background would prove nothing on a balance that is
  // already hidden.
  await revealedBalance(page);
  await setLifecycle(page, 'background');
  await expect(balance).toContainText(hidden);
});
