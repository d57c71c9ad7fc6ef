import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mainNavigation } from './support/app';
import { signIn } from './support/backend';
import {
  purchaseBackend,
  type Fault,
  type FaultedCall,
  type PurchaseBackend,
} from './support/purchase-backend';
import { askPulsaQuote, consentBox, openPulsaCatalog, payButton } from './support/sale';

// The quote or the confirmation of a sale loses its answer after the backend acted on it; the
// agent then presses again, reloads, goes back and forward, or closes and reopens the app. In
// every case the backend holds at most one order and the agent ends up looking at it.

type Recovery = 'press again' | 'reload' | 'back then forward' | 'close and reopen';

const calls: FaultedCall[] = ['quote', 'confirmation'];
const faults: Fault[] = ['aborted', 'reset', 'timed out', 'unreadable 2xx'];
const recoveries: Recovery[] = ['press again', 'reload', 'back then forward', 'close and reopen'];

const kept = (page: Page) => page.getByRole('region', { name: 'Transaksi belum pasti' });

async function pay(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/review$/);
  await consentBox(page).check();
  await payButton(page).click();
}

/**
 * The app as the agent finds it again: a reload comes back to the page it was on, a reopened app
 * starts at home; the purchase pages show the kept attempt first, so does the catalog.
 */
async function checkKeptAttempt(page: Page, from: 'same page' | 'home'): Promise<void> {
  if (from === 'home') {
    await expect(mainNavigation(page)).toBeVisible();
    await openPulsaCatalog(page);
  }
  await expect(kept(page)).toContainText('Pulsa 10.000');
  await expect(kept(page)).toContainText('081234567890');
  await kept(page).getByRole('button', { name: 'Periksa order yang sama' }).click();
}

async function recover(
  context: BrowserContext,
  page: Page,
  call: FaultedCall,
  recovery: Recovery,
): Promise<Page> {
  // The button of the page the fault left the agent on.
  const same = () =>
    page.getByRole('button', {
      name: call === 'quote' ? 'Periksa usaha yang sama' : 'Periksa order yang sama',
    });
  switch (recovery) {
    case 'press again':
      await same().click();
      return page;
    case 'back then forward':
      await page.goBack();
      if (call === 'quote') await expect(kept(page)).toBeVisible();
      else
        await expect(page.getByRole('button', { name: 'Periksa usaha yang sama' })).toBeVisible();
      await page.goForward();
      await same().click();
      return page;
    case 'reload': {
      const before = page.url();
      await page.reload();
      await expect(kept(page)).toBeVisible();
      await expect(page).toHaveURL(before);
      await checkKeptAttempt(page, 'same page');
      return page;
    }
    case 'close and reopen': {
      await page.close();
      const reopened = await context.newPage();
      await reopened.goto('/');
      await checkKeptAttempt(reopened, 'home');
      return reopened;
    }
  }
}

async function expectPlacedOrder(page: Page, backend: PurchaseBackend): Promise<void> {
  expect(backend.orders.size).toBe(1);
  const [placed] = [...backend.orders.values()];
  await expect(page).toHaveURL(new RegExp(`/order/${placed!.id}$`));
  await expect(page.getByRole('heading', { name: 'Berhasil' })).toBeVisible();
  await expect(page.getByText(placed!.id)).toBeVisible();
  expect(backend.paid()).toBe(1);
}

const cases = calls.flatMap((call) =>
  faults.flatMap((fault) => recoveries.map((recovery) => ({ call, fault, recovery }))),
);

for (const [index, { call, fault, recovery }] of cases.entries()) {
  test(`${call} ${fault}, then ${recovery}: one order, and the agent sees it`, async ({
    context,
    page,
  }) => {
    const backend = await purchaseBackend(context);
    await signIn(page, backend.stub);
    // The three unreadable bodies take turns over the cells.
    backend.fail(call, fault, index);
    await askPulsaQuote(page);
    if (call === 'quote') {
      await expect(page.getByText(/Respons belum diterima/)).toBeVisible();
    } else {
      await pay(page);
      await expect(page.getByText(/Koneksi terputus saat konfirmasi/)).toBeVisible();
    }
    expect(backend.orders.size).toBe(1);

    const current = await recover(context, page, call, recovery);
    if (call === 'quote') await pay(current);
    await expectPlacedOrder(current, backend);
    expect(backend.stub.calls.filter((request) => request.path.endsWith('/confirm'))).toHaveLength(
      1,
    );
  });
}

test('the PIN dialog closes when back leaves the review, and nothing is paid', async ({
  context,
  page,
}) => {
  const backend = await purchaseBackend(context, { pin: true });
  await signIn(page, backend.stub);
  await askPulsaQuote(page);
  await pay(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('PIN transaksi')).toBeVisible();
  await dialog.getByLabel('PIN enam angka').fill('123456');

  await page.goBack();
  await expect(page).toHaveURL(/\/destination$/);
  await expect(dialog).toHaveCount(0);
  await page.goForward();
  await expect(consentBox(page)).toBeVisible();
  expect(backend.stub.calls.filter((request) => request.path.endsWith('/confirm'))).toEqual([]);
  expect(backend.paid()).toBe(0);
});
