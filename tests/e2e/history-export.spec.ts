/*
 * Exports the simulation's history and checks the downloaded file by its name and its opening
 * bytes.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { enterSimulation, openTab } from './support/app';
import { demoOrder } from './support/sale';

test('the demo history downloads as an Excel workbook', async ({ page }) => {
  await enterSimulation(page);
  await openTab(page, 'Riwayat');
  await expect(page.getByText(demoOrder.product)).toBeVisible();

  // Waiting starts before the click, since a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Ekspor Excel' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^riwayat-kestrava-simulasi-\d{4}-\d{2}-\d{2}\.xlsx$/);
  const bytes = readFileSync(await file.path());
  // An xlsx workbook is a ZIP container, so the opening bytes tell it from other content saved
  // under that name.
  expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  await expect(page.getByText('Berkas Excel disimpan.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ekspor Excel' })).toBeEnabled();
});
