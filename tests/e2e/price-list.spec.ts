/*
 * Drives the public price list through filters, long scrolling, a long brand name and its first
 * paint. The catalog is built from numbered products, so a row's name, code and price all follow
 * from its id, and the handler computes each page from the query the app sends. Two tests leave
 * for the welcome page and come back to check that the earlier state returns. The layout tests
 * measure real boxes and layout shifts in the browser rather than markup.
 */
import { expect, test, type Page } from '@playwright/test';
import { onFakePlatform } from './support/app';
import { stubBackend, type StubRequest } from './support/backend';
import { clipboardWrites } from './support/fake-device';

// The visitors' price list against a stand-in catalog that filters and pages like the backend.

interface Listed {
  id: number;
  name: string;
  brand: string;
  code: string;
  price: number;
}

/**
 * Ids start at 1; odd ones are Cakrasel and even ones Nusasel. Id 12 gives "Nusasel 12.000", code
 * "Nu12" and price 12450, so 30 products split into 15 of each brand.
 */
function products(count: number): Listed[] {
  return Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    const brand = id % 2 ? 'Cakrasel' : 'Nusasel';
    return {
      id,
      name: `${brand} ${id}.000`,
      brand,
      code: `${brand.slice(0, 2)}${id}`,
      price: id * 1000 + 450,
    };
  });
}

/**
 * Returns a handler that answers from the full list on each request and keeps nothing between
 * them.
 */
function catalogOf(all: Listed[]) {
  return ({ query }: StubRequest) => {
    // A missing brand or search becomes an empty string, which switches that filter off.
    const brand = query.get('brand') ?? '';
    const search = (query.get('q') ?? '').toLowerCase();
    const matching = all.filter(
      (product) =>
        (brand === '' || product.brand === brand) &&
        (search === '' || `${product.name} ${product.code}`.toLowerCase().includes(search)),
    );
    // Both numbers must be in the query: a missing one becomes 0 and the slice comes out empty.
    // With 30 matches and 20 per page, page 2 is slice(20, 40), ten rows, and last_page is 2. No
    // matches still give last_page 1.
    const perPage = Number(query.get('per_page'));
    const page = Number(query.get('page'));
    return {
      products: matching
        .slice((page - 1) * perPage, page * perPage)
        .map((product) => ({ ...product, available: true })),
      brands: ['Cakrasel', 'Nusasel'],
      last_page: Math.max(1, Math.ceil(matching.length / perPage)),
      total: matching.length,
      enabled: true,
      updated_at: '2026-12-20T03:00:00Z',
    };
  };
}

const rows = (page: Page) => page.getByRole('article');

/**
 * Starts from the welcome page, so a test that went back can call it again to re-enter the list.
 */
async function openPriceList(page: Page) {
  await page.getByRole('button', { name: 'Lihat daftar harga' }).click();
  await expect(page).toHaveURL(/\/harga$/);
  await expect(page.getByRole('heading', { name: 'Daftar harga' })).toBeVisible();
}

test('a visitor filters the price list by brand and search and copies a product code', async ({
  page,
}) => {
  await onFakePlatform(page);
  const backend = await stubBackend(page, { 'GET catalog': catalogOf(products(30)) });
  await page.goto('/');
  await openPriceList(page);
  await expect(rows(page).first()).toContainText('Cakrasel 1.000');
  await expect(page.getByText('30 produk')).toBeVisible();
  await expect(page.getByTestId('price-list-pager')).toHaveText('1 / 2');

  await page.getByRole('button', { name: 'Merek/operator: Semua merek/operator' }).click();
  await page.getByRole('dialog', { name: 'Merek/operator' }).getByText('Nusasel').click();
  await expect(page.getByText('15 produk')).toBeVisible();
  await expect(rows(page).first()).toContainText('Nusasel 2.000');

  const search = page.getByRole('textbox', { name: 'Cari produk, kode, atau wilayah' });
  // The spaces must stay in the field but not reach the request. The row would be found either
  // way, because the searched text also has spaces around "12.000", so the trimming is proved by
  // the query checked below.
  await search.fill(' 12.000 ');
  await search.press('Enter');
  // Without exact this would also match a total such as "11 produk".
  await expect(page.getByText('1 produk', { exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  const row = rows(page).first();
  await expect(row).toContainText('Nusasel 12.000');
  await expect(row).toContainText('Rp 12.450');
  await row.getByRole('button', { name: 'Salin' }).click();
  await expect(page.getByText('Kode produk disalin')).toBeVisible();
  // The code is copied, not the name: "Nu" from the brand plus id 12.
  expect(await clipboardWrites(page)).toEqual(['Nu12']);

  const sent = backend.sent('GET catalog').map((call) => Object.fromEntries(call.query));
  // The last request has to combine the search with the brand chosen earlier and ask for page 1.
  expect(sent.at(-1)).toEqual({
    slug: 'pulsa',
    per_page: '20',
    page: '1',
    q: '12.000',
    brand: 'Nusasel',
  });
  expect(backend.calls.every((call) => call.path === 'catalog')).toBe(true);
  // Header names are compared in lower case. A visitor has no session, so no request may carry
  // this one.
  expect(backend.calls.every((call) => !('authorization' in call.headers))).toBe(true);

  // Back on the welcome page and in again: the same filters and rows.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Lihat daftar harga' })).toBeVisible();
  await openPriceList(page);
  // The raw text comes back with its spaces, although the request was sent without them.
  await expect(search).toHaveValue(' 12.000 ');
  await expect(page.getByRole('button', { name: 'Merek/operator: Nusasel' })).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
});

test('every product at once scrolls as a short list and comes back where it was left', async ({
  page,
}) => {
  await stubBackend(page, { 'GET catalog': catalogOf(products(400)) });
  await page.goto('/');
  await openPriceList(page);
  await page.getByLabel('Per halaman').selectOption('Semua');
  await expect(page.getByText('400 produk')).toBeVisible();
  // The total is part of each answer, so "400 produk" can show after the first one; the loading
  // text going away is the sign that the rest has arrived.
  await expect(page.getByText(/^Memuat semua produk/)).toHaveCount(0);
  // Of 400 products no more than 30 may be in the document at once. Rendering the whole list would
  // fail here.
  expect(await rows(page).count()).toBeLessThanOrEqual(30);

  await page.evaluate(() => window.scrollTo(0, 40_000));
  const topRow = async () =>
    page.evaluate(() => {
      // Takes the first row that reaches below the top 120 pixels of the viewport, or null while
      // no row is drawn there.
      const below = [...document.querySelectorAll('article')].find(
        (row) => row.getBoundingClientRect().bottom > 120,
      );
      return below?.getAttribute('data-row-key') ?? null;
    });
  // Rows for the new position are drawn after the scroll, so the key is polled before it is
  // remembered.
  await expect.poll(topRow).not.toBeNull();
  const left = await topRow();
  const offset = await page.evaluate(() => window.scrollY);
  // The browser limits a scroll to the page height, so an offset this large shows that the page is
  // as tall as the long list although few rows exist.
  expect(offset).toBeGreaterThan(30_000);
  expect(await rows(page).count()).toBeLessThanOrEqual(30);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Lihat daftar harga' })).toBeVisible();
  await openPriceList(page);
  // Polled, because the position can be restored only once the page is tall enough again.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(offset);
  await expect.poll(topRow).toBe(left);
  // The full height lies past the furthest scroll position, so the browser stops at the very
  // bottom.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(rows(page).last()).toContainText('Nusasel 400.000');
});

test('a long brand wraps inside its picker field, which grows with it', async ({ page }) => {
  await onFakePlatform(page);
  // The product names keep their short brand; the brand field and the brands list are replaced,
  // since the handler would otherwise offer its two fixed brands.
  const long = 'Koperasi Operator Seluler Nusantara Raya Sejahtera Bersama Indonesia';
  const listed = products(2).map((product) => ({ ...product, brand: long }));
  await stubBackend(page, {
    'GET catalog': (request: StubRequest) => ({ ...catalogOf(listed)(request), brands: [long] }),
  });
  await page.goto('/');
  await openPriceList(page);
  await page.getByRole('button', { name: 'Merek/operator: Semua merek/operator' }).click();
  await page.getByRole('dialog', { name: 'Merek/operator' }).getByText(long).click();
  const field = page.getByRole('button', { name: `Merek/operator: ${long}` });
  const box = await field.boundingBox();
  const text = await field.getByText(long).evaluate((element) => {
    // A range measures the text itself. The element's own box could stay inside the field while
    // its text ran over the edge.
    const range = document.createRange();
    range.selectNodeContents(element);
    const { bottom, right } = range.getBoundingClientRect();
    return { bottom, right };
  });
  // A null box would turn into zeros below; checking it first gives a clear failure.
  expect(box).not.toBeNull();
  expect(text.bottom).toBeLessThanOrEqual((box?.y ?? 0) + (box?.height ?? 0));
  expect(text.right).toBeLessThanOrEqual((box?.x ?? 0) + (box?.width ?? 0));
});

test('the pager comes with the first rows rather than jumping down under them', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const moved: string[] = [];
    // Shares the array itself, so entries the observer adds later are visible when the test reads
    // it.
    Object.assign(window, { moved });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        hadRecentInput: boolean;
        sources: { node: Node | null }[];
      })[]) {
        // Shifts soon after user input are flagged by the browser and do not count as unexpected.
        if (entry.hadRecentInput) continue;
        for (const source of entry.sources) {
          // The node is null when the shifted element has left the document; it is logged as an
          // empty text.
          const node = source.node;
          // Only the first 40 characters are kept, so a node is recognised by how its text begins.
          moved.push(node?.textContent?.trim().slice(0, 40) ?? '');
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await stubBackend(page, { 'GET catalog': catalogOf(products(30)) });
  // On a slow phone a frame is painted between the answer's count and its rows.
  const cdp = await page.context().newCDPSession(page);
  // Makes the CPU four times slower, which gives an intermediate frame the chance to be painted
  // and measured.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/harga');
  await expect(rows(page).first()).toContainText('Cakrasel 1.000');
  await expect(page.getByTestId('price-list-pager')).toHaveText('1 / 2');
  // Shifts are reported after the frame that made them.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  const moved = await page.evaluate(() => (window as unknown as { moved: string[] }).moved);
  // Shifts of other elements are tolerated; only text with the pager's button labels fails the
  // test.
  expect(moved.filter((text) => /Sebelumnya|Selanjutnya/.test(text))).toEqual([]);
});
