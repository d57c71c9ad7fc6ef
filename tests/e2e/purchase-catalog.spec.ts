/*
 * Takes demo purchases from the category tiles to the review, once through the paged catalog and
 * once through a postpaid bill check. Along the way it goes back at two points: the catalog must
 * keep its filters, while the destination must stay locked once a quote exists. A separate test
 * measures tile positions to count how many fit in a row at two screen widths.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterSimulation, openTab } from './support/app';

/** How many tiles share the first row of a section. */
async function firstRowLength(page: Page, section: string): Promise<number> {
  // Tiles are the buttons inside the named region, in document order, so the first one belongs to
  // the top row.
  const tiles = page.getByRole('region', { name: section }).getByRole('button');
  // Rounding keeps fractions of a pixel from splitting a row. Tops of 100, 100, 100 and 180 give
  // 3. The read does not wait for tiles, and a section without any gives 0.
  const tops = await tiles.evaluateAll((elements) =>
    elements.map((element) => Math.round(element.getBoundingClientRect().top)),
  );
  return tops.filter((top) => top === tops[0]).length;
}

async function openCategories(page: Page) {
  await enterSimulation(page);
  await openTab(page, 'Transaksi');
}

// A tile is named by all it shows: brand, product, price and availability.
const productTiles = (page: Page) => page.getByRole('button', { name: /Pulsa .* Rp / });

test('a demo purchase goes from a category through the catalog to the review', async ({ page }) => {
  await openCategories(page);
  // Exact, because a plain string would match any button whose name contains "Pulsa".
  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  await expect(page).toHaveURL(/\/catalog$/);
  await expect(page.getByText('Harga dan ketersediaan untuk latihan.')).toBeVisible();

  // 33 demo products: a full first page of 20, then the rest.
  const pager = page.getByTestId('catalog-pager');
  await expect(pager).toHaveText('1 / 2');
  await expect(productTiles(page)).toHaveCount(20);
  await page.getByRole('button', { name: 'Berikutnya' }).click();
  await expect(pager).toHaveText('2 / 2');
  // 33 minus the 20 of the first page leaves 13.
  await expect(productTiles(page)).toHaveCount(13);
  await expect(page.getByRole('button', { name: 'Berikutnya' })).toBeDisabled();

  // A brand starts again at its first page.
  await page.getByRole('button', { name: 'Merek/operator: Semua merek' }).click();
  await page.getByRole('dialog', { name: 'Merek/operator' }).getByText('Cakrasel').click();
  // The filter was chosen on page 2, and seven products fill a single page; keeping the old page
  // number would point past the end.
  await expect(pager).toHaveText('1 / 1');
  await expect(productTiles(page)).toHaveCount(7);

  const search = page.getByRole('textbox', { name: 'Cari nama atau kode produk' });
  await search.fill(' 10.000 ');
  await search.press('Enter');
  await expect(productTiles(page)).toHaveCount(1);
  const product = productTiles(page).first();
  // The tile's full name also holds the price and availability, so the product name is read from
  // its own text.
  const name = (await product.getByText(/^Pulsa /).textContent()) ?? '';
  // Also guards the heading check below: an empty name would match any heading.
  expect(name).toContain('Cakrasel');
  await product.click();

  await expect(page).toHaveURL(/\/destination$/);
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // Back to the catalog: the search, the brand and the page are still there.
  await page.getByRole('button', { name: 'Ganti produk' }).click();
  // The address now has a query, unlike on the first visit.
  await expect(page).toHaveURL(/\/catalog\?/);
  await expect(search).toHaveValue(' 10.000 ');
  await expect(page.getByRole('button', { name: 'Merek/operator: Cakrasel' })).toBeVisible();
  await expect(productTiles(page)).toHaveCount(1);
  await productTiles(page).first().click();

  // Pressed once with the number empty to see the field's message, and the page must still accept
  // a number afterwards.
  await page.getByRole('button', { name: 'Periksa rincian' }).click();
  await expect(page.getByText('Nomor HP wajib diisi.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Nomor HP' }).fill('081234567890');
  await page.getByRole('button', { name: 'Periksa rincian' }).click();
  await expect(page).toHaveURL(/\/review$/);

  // The quote stands when the agent comes back: the destination is frozen.
  await page.goBack();
  await expect(page).toHaveURL(/\/destination$/);
  // The field is checked for both its lock and its value, since a locked but emptied field would
  // lose the quoted number.
  await expect(page.getByRole('textbox', { name: 'Nomor HP' })).toHaveAttribute('readonly', '');
  await expect(page.getByRole('textbox', { name: 'Nomor HP' })).toHaveValue('081234567890');
});

test('the categories page lays out three tiles a row on a phone and four on a wide screen', async ({
  page,
}) => {
  await openCategories(page);
  // This waits until the tiles are drawn; the row count below reads the layout once without
  // retrying.
  await expect(page.getByRole('region', { name: 'Prabayar' }).getByRole('button')).toHaveCount(12);
  expect(await firstRowLength(page, 'Prabayar')).toBe(3);
  expect(await firstRowLength(page, 'Tagihan pascabayar')).toBe(3);
  await page.setViewportSize({ width: 1280, height: 900 });
  // Polled, because the new layout may take a moment after the resize. Once this section shows
  // four, the next one can be read directly.
  await expect.poll(() => firstRowLength(page, 'Prabayar')).toBe(4);
  expect(await firstRowLength(page, 'Tagihan pascabayar')).toBe(4);
});

test('a demo bill check of a postpaid category goes on to the review', async ({ page }) => {
  await openCategories(page);
  await page.getByRole('button', { name: 'PLN Pascabayar' }).click();
  await expect(page.getByRole('heading', { name: 'Pilih penyedia / wilayah' })).toBeVisible();
  // A postpaid category asks for the provider first and the customer ID after it.
  await page.getByRole('button', { name: 'Tagihan Listrik Rumah Tangga' }).click();
  await page.getByRole('textbox', { name: 'ID pelanggan' }).fill('530000000001');
  await page.getByRole('button', { name: 'Cek tagihan' }).click();
  await expect(page).toHaveURL(/\/review$/);
});
