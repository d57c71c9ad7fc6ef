import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { expect, test, type Page, type Worker } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { enterSimulation, simulationStrip, watchOutside } from './support/app';
import { buyPulsa, demoOrder, openDemoOrder, openReceipt } from './support/sale';

// The customer receipt of a demo purchase: settings form, preview, print and share, all on the
// machine. The rendered pages are saved under test-results/ for a look at the receipt itself.

/** A fresh demo purchase, then its receipt form. */
async function buyAndOpenReceipt(page: Page): Promise<void> {
  await enterSimulation(page);
  await buyPulsa(page);
  await openReceipt(page);
}

/** The receipt form of the demo history's succeeded order: a shorter way than a purchase. */
async function openDemoReceipt(page: Page): Promise<void> {
  await enterSimulation(page);
  await openDemoOrder(page);
  await openReceipt(page);
}

interface Settings {
  name: string;
  address: string;
  paperChoice: string;
  price: string;
}

async function prepare(page: Page, settings: Settings): Promise<void> {
  await page.getByLabel('Nama konter').fill(settings.name);
  await page.getByLabel('Alamat konter (opsional)').fill(settings.address);
  await page.getByRole('combobox', { name: 'Ukuran kertas' }).click();
  await page.getByRole('option', { name: settings.paperChoice, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await page.getByLabel('Harga jual pelanggan (Rupiah)').fill(settings.price);
  // The address box starts its text where the one-line fields do.
  const textStart = (label: string) =>
    page.getByLabel(label).evaluate((field) => {
      return field.getBoundingClientRect().left + parseFloat(getComputedStyle(field).paddingLeft);
    });
  expect(await textStart('Alamat konter (opsional)')).toBeCloseTo(
    await textStart('Nama konter'),
    0,
  );
  await page.screenshot({
    path: test.info().outputPath('form.png'),
    fullPage: true,
    animations: 'disabled',
  });
  await page.getByRole('button', { name: 'Cetak / Simpan PDF' }).click();
  await expect(page.getByRole('heading', { name: 'Pratinjau struk' })).toBeVisible();
}

const require = createRequire(import.meta.url);

/** The Code 128 values a scanner reads off a rendered page; the reader's wasm comes from disk. */
async function barcodesIn(png: Buffer): Promise<string[]> {
  const wasm = await readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    },
  });
  const found = await readBarcodes(new Uint8Array(png), { formats: ['Code128'], tryHarder: true });
  return found.filter((result) => result.isValid).map((result) => result.text);
}

/** Saves each rendered page at its own resolution and the whole preview as it is shown. */
async function savePictures(page: Page, tag: string): Promise<Buffer[]> {
  const pages = page.getByTestId('receipt-pages').locator('img');
  await expect(pages.first()).toBeVisible();
  const sources = await pages.evaluateAll((images) =>
    images.map((image) => (image as HTMLImageElement).src),
  );
  const pngs: Buffer[] = [];
  for (const [index, source] of sources.entries()) {
    expect(source).toMatch(/^data:image\/png;base64,/);
    const png = Buffer.from(source.slice(source.indexOf(',') + 1), 'base64');
    await writeFile(test.info().outputPath(`receipt-${tag}-page-${index + 1}.png`), png);
    pngs.push(png);
  }
  await page.screenshot({ path: test.info().outputPath(`preview-${tag}.png`) });
  return pngs;
}

/** The receipt's number, as the preview reads it to screen readers. */
async function referenceOf(page: Page): Promise<string> {
  const summary = await page.getByRole('img', { name: /^Struk / }).getAttribute('aria-label');
  const reference = /Nomor (\d{20})\.$/u.exec(summary ?? '')?.[1];
  if (reference === undefined) throw new Error(`no receipt number in ${summary}`);
  return reference;
}

const storeName = 'Konter Sinar Jaya Abadi';
const storeAddress = 'Jl. Merdeka No. 12, Sukajadi, Bandung';

test('prepares a roll receipt, previews it, prints it and shares it as a download', async ({
  page,
  context,
}) => {
  const outside = watchOutside(context);
  await buyAndOpenReceipt(page);
  await prepare(page, {
    name: storeName,
    address: storeAddress,
    paperChoice: 'Thermal 58 mm',
    price: ' 15000 ',
  });

  await expect(simulationStrip(page)).toBeVisible();
  await expect(page.getByText('Kertas thermal 58 mm', { exact: true })).toBeVisible();
  const preview = page.getByRole('img', { name: new RegExp(`^Struk ${storeName}\\. `) });
  await expect(preview).toHaveAttribute(
    'aria-label',
    /\. Berhasil\. Harga jual Rp 15\.000\. Hasil ILUSTRASI · BUKAN TOKEN \/ VOUCHER VALID\. Nomor (\d{20})\.$/,
  );
  const reference = await referenceOf(page);
  const pictures = await savePictures(page, '58mm');
  expect(pictures).toHaveLength(1);
  // The bars as shown scan back to the receipt's number.
  expect(await barcodesIn(pictures[0]!)).toEqual([reference]);
  // A roll is one page: no pager line.
  await expect(page.getByText(/^Halaman \d+ dari \d+/)).toHaveCount(0);

  // Printing opens the PDF in a tab of its own, where the browser's viewer prints and saves it.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Cetak / Simpan PDF' }).click();
  const printed = await popup;
  expect(printed.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
  await printed.close();

  // No share sheet for files in this browser: sharing downloads the PDF under its receipt name.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Bagikan PDF' }).click();
  const shared = await download;
  expect(shared.suggestedFilename()).toBe(`Struk-${reference}.pdf`);
  const bytes = await readFile(await shared.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(page.getByText('Struk belum dapat dibuka. Coba lagi.')).toHaveCount(0);

  // Back returns to the form with what was typed.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByLabel('Nama konter')).toHaveValue(storeName);
  await expect(page.getByLabel('Harga jual pelanggan (Rupiah)')).toHaveValue(' 15000 ');
  expect(outside).toEqual([]);
});

test('writes every print on one receipt worker, a fresh one after a failure, ended with the page', async ({
  page,
}) => {
  const receiptWorkers: Worker[] = [];
  page.on('worker', (worker) => {
    if (worker.url().includes('receipt-pdf-worker')) receiptWorkers.push(worker);
  });
  // The worker's script cannot load at first: the press fails as any failed print does.
  const workerScript = '**/assets/receipt-pdf-worker-*.js';
  await page.route(workerScript, (route) => route.fulfill({ status: 503, body: '' }));
  await openDemoReceipt(page);
  await page.getByLabel('Nama konter').fill(storeName);
  await page.getByLabel('Harga jual pelanggan (Rupiah)').fill('15000');
  const print = page.getByRole('button', { name: 'Cetak / Simpan PDF' });
  await print.click();
  await expect(page.getByText('Permintaan belum berhasil. Coba lagi.')).toBeVisible();

  await page.unroute(workerScript);
  await print.click();
  const heading = page.getByRole('heading', { name: 'Pratinjau struk' });
  await expect(heading).toBeVisible();
  const workersAfterFirst = receiptWorkers.length;
  const printing = receiptWorkers.at(-1);
  expect(printing).toBeDefined();

  // Later prints reuse it.
  for (const price of ['16000', '17000']) {
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByLabel('Harga jual pelanggan (Rupiah)').fill(price);
    await print.click();
    await expect(heading).toBeVisible();
    await expect(page.getByRole('img', { name: /^Struk / })).toHaveAttribute(
      'aria-label',
      new RegExp(`Harga jual Rp ${price.slice(0, 2)}\\.000\\.`),
    );
  }
  expect(receiptWorkers).toHaveLength(workersAfterFirst);

  // Leaving the receipt page ends it.
  const closed = printing!.waitForEvent('close');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/order/${demoOrder.id}$`));
  await closed;
});

test.describe('sheet and wide roll papers', () => {
  const cases = [
    { paperChoice: 'Thermal 80 mm', tag: '80mm', line: 'Kertas thermal 80 mm' },
    { paperChoice: 'A4', tag: 'A4', line: 'Kertas A4' },
  ] as const;
  for (const { paperChoice, tag, line } of cases) {
    test(`${tag}: one page, no pager line`, async ({ page, context }) => {
      const outside = watchOutside(context);
      await openDemoReceipt(page);
      await prepare(page, { name: storeName, address: storeAddress, paperChoice, price: '25000' });
      await expect(page.getByText(line, { exact: true })).toBeVisible();
      const pictures = await savePictures(page, tag);
      expect(pictures).toHaveLength(1);
      expect(await barcodesIn(pictures[0]!)).toEqual([await referenceOf(page)]);
      await expect(page.getByText(/^Halaman \d+ dari \d+/)).toHaveCount(0);
      expect(outside).toEqual([]);
    });
  }

  test('A6 with a long name and address runs onto a second page, swiped to', async ({
    page,
    context,
  }) => {
    const outside = watchOutside(context);
    await openDemoReceipt(page);
    const address = Array.from(
      { length: 12 },
      (_, index) => `Blok ${String.fromCharCode(65 + index)} No. ${index + 1}`,
    ).join('\n');
    const name =
      'Konter Pulsa dan Pembayaran Tagihan Sinar Jaya Abadi Sentosa Cabang Sukajadi Bandung';
    await prepare(page, {
      name,
      address,
      paperChoice: 'A6',
      price: '100000000',
    });
    await expect(page.getByText('Kertas A6', { exact: true })).toBeVisible();
    const pictures = await savePictures(page, 'A6');
    expect(pictures).toHaveLength(2);
    expect(await barcodesIn(pictures[1]!)).toEqual([await referenceOf(page)]);
    await expect(page.getByText('Halaman 1 dari 2 · Geser untuk melihat')).toBeVisible();
    await page
      .getByTestId('receipt-pages')
      .evaluate((strip) => strip.scrollTo({ left: strip.clientWidth }));
    await expect(page.getByText('Halaman 2 dari 2 · Geser untuk melihat')).toBeVisible();

    // The back key leaves the preview for the form; the next receipt starts from what was saved.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Cetak struk' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/receipt/${demoOrder.id}$`));
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/order/${demoOrder.id}$`));
    await openReceipt(page);
    await expect(page.getByLabel('Nama konter')).toHaveValue(name);
    await expect(page.getByLabel('Alamat konter (opsional)')).toHaveValue(address);
    await expect(page.getByRole('combobox', { name: 'Ukuran kertas' })).toHaveText('A6');
    await expect(page.getByLabel('Harga jual pelanggan (Rupiah)')).toHaveValue('');
    expect(outside).toEqual([]);
  });
});
