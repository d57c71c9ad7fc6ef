import { expect, type Locator, type Page } from '@playwright/test';
import { openTab } from './app';

// A sale in the simulation, step by step, for the tests that need one on the way.

export const consentBox = (page: Page): Locator =>
  page.getByRole('checkbox', {
    name: 'Tujuan dan total sudah benar. Saya setuju membayar dari Saldo Rupiah.',
  });

export const payButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Konfirmasi dan bayar' });

/** From any shell page to the Pulsa catalog. */
export async function openPulsaCatalog(page: Page): Promise<void> {
  await openTab(page, 'Transaksi');
  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  await expect(page).toHaveURL(/\/catalog$/);
}

/** From any shell page to the number form of the first available Pulsa product. */
export async function openPulsaDestination(page: Page): Promise<void> {
  await openPulsaCatalog(page);
  await page.locator('button').filter({ hasText: 'Tersedia' }).first().click();
  await expect(page).toHaveURL(/\/destination$/);
}

/** From any shell page: asks the price of the first available Pulsa product for 081234567890. */
export async function askPulsaQuote(page: Page): Promise<void> {
  await openPulsaDestination(page);
  await page.getByRole('textbox', { name: 'Nomor HP' }).fill('081234567890');
  await page.getByRole('button', { name: 'Periksa rincian' }).click();
}

/** From any shell page to the review of the first available Pulsa product for 081234567890. */
export async function quotePulsa(page: Page): Promise<void> {
  await askPulsaQuote(page);
  await expect(page).toHaveURL(/\/review$/);
}

/** Ticks the consent on the review and presses pay. */
export async function askToPay(page: Page): Promise<void> {
  await consentBox(page).check();
  await payButton(page).click();
}

/** Enters `pin` in the PIN prompt that paying opens, and confirms the payment. */
export async function confirmWithPin(page: Page, pin: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('PIN enam angka').fill(pin);
  await dialog.getByRole('button', { name: 'Konfirmasi pembayaran' }).click();
}

/** Ticks the consent on the review and pays (the demo PIN is off); ends on the order page. */
export async function payQuote(page: Page): Promise<void> {
  await askToPay(page);
  await expect(page).toHaveURL(/\/order\/[^/]+$/);
}

/** A whole demo purchase of Pulsa; ends on its order page, which says "Berhasil". */
export async function buyPulsa(page: Page): Promise<void> {
  await quotePulsa(page);
  await payQuote(page);
  await expect(page.getByRole('heading', { name: 'Berhasil' })).toBeVisible();
}

/** The demo history's succeeded order (its first receipt gets reference 90000000000000000000). */
export const demoOrder = { id: 'demo-success', product: 'Pulsa Indosat 5.000' } as const;

/** From any shell page through the history to the demo order's page. */
export async function openDemoOrder(page: Page): Promise<void> {
  await openTab(page, 'Riwayat');
  // Within the history's list: the home tab's recent sales, still on screen a moment, hold it too.
  await page
    .getByRole('list', { name: 'Daftar transaksi' })
    .getByRole('button', { name: new RegExp(demoOrder.product.replace('.', '\\.')) })
    .click();
  await expect(page).toHaveURL(new RegExp(`/order/${demoOrder.id}$`));
}

/** From an order page to its receipt form. */
export async function openReceipt(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Struk pelanggan' }).click();
  await expect(page).toHaveURL(/\/receipt\/[^/]+$/);
  await expect(page.getByRole('heading', { name: 'Cetak struk' })).toBeVisible();
}
