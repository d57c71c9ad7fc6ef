import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test as base } from '@playwright/test';
import { enterSimulation, watchOutside } from './support/app';
import { writeReceiptVideo } from './support/receipt-video';
import { demoOrder, openDemoOrder, openReceipt } from './support/sale';

// The demo order "demo-success" gets this reference with its first receipt.
const demoReference = '90000000000000000000';
const video = join(tmpdir(), `kestrava-receipt-${String(process.pid)}.y4m`);

// Chromium's fake camera plays the receipt video; the permission prompt is answered yes.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await writeReceiptVideo(
        {
          name: 'Konter Uji',
          address: '',
          paper: '58mm',
          id: demoOrder.id,
          reference: demoReference,
          product: demoOrder.product,
          destination: '0812****0000',
          status: 'succeeded',
          selling_price: 7000,
          serial: 'ILUSTRASI · BUKAN TOKEN / VOUCHER VALID',
          transaction_at: '2026-12-01T03:00:00Z',
        },
        video,
      );
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      rmSync(video, { force: true });
    },
    { scope: 'worker' },
  ],
});

test('a scanned receipt barcode opens its order in place of the scanner', async ({
  page,
  context,
}) => {
  // The barcode reader and its wasm come from the app itself, never from elsewhere.
  const outside = watchOutside(context);
  await enterSimulation(page);

  // The demo order gets its receipt reference with its first receipt.
  await openDemoOrder(page);
  await openReceipt(page);
  await page.getByRole('textbox', { name: 'Nama konter' }).fill('Konter Uji');
  await page.getByRole('textbox', { name: 'Harga jual pelanggan (Rupiah)' }).fill('7000');
  await page.getByRole('button', { name: 'Cetak / Simpan PDF' }).click();
  await expect(page.getByRole('heading', { name: 'Pratinjau struk' })).toBeVisible();

  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/history/);
  await page.getByRole('button', { name: 'Scan Struk' }).click();
  await expect(page).toHaveURL(/\/scan-receipt$/);

  // The camera reads the printed barcode and the order opens.
  await expect(page).toHaveURL(new RegExp(`/order/${demoOrder.id}$`), { timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Berhasil' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nomor transaksi atau UUID' })).toHaveCount(0);

  // The scanner was replaced: back leads to the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/history/);
  await expect(page.getByRole('heading', { name: 'Riwayat transaksi' })).toBeVisible();
  expect(outside).toEqual([]);
});
