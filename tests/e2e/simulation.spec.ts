import { expect, test } from '@playwright/test';
import { enterSimulation, openTab, simulationStrip, watchOutside } from './support/app';

test('a visitor tries the simulation without anything leaving the machine', async ({
  page,
  context,
}) => {
  const outside = watchOutside(context);
  await enterSimulation(page);

  // Every tab of the demo session carries the strip and stays on the machine.
  for (const tab of ['Transaksi', 'Riwayat', 'Akun'] as const) {
    await openTab(page, tab);
    await expect(simulationStrip(page)).toBeVisible();
  }

  // Nothing of the demo session is kept on the device: a reload starts as a visitor again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Coba simulasi' })).toBeVisible();
  expect(outside).toEqual([]);
});
