/*
 * Checks the bonus overview opened from the simulation's home screen, and the upgrade bonus
 * reached through it. The tests share one helper that opens the overview, checks its two amounts
 * and hands back the dialog for further steps. Two tests set the viewport before entering, because
 * the width decides between a bottom sheet with a drag handle and a centred dialog without one.
 * The upgrade test works on a balance that its own earlier clicks have changed, so its steps
 * depend on their order.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterSimulation } from './support/app';

/**
 * Needs a screen that shows the Bonus button. The exact match matters because a plain string would
 * also match longer button names that contain the word.
 */
async function openBonusOverview(page: Page) {
  await page.getByRole('button', { name: 'Bonus', exact: true }).click();
  const overview = page.getByRole('dialog', { name: 'Bonus' });
  await expect(overview.getByText('Bonus Rp 450')).toBeVisible();
  await expect(
    overview.getByText(
      'Estimasi Bonus Transaksi periode November 2026: Rp 700. Estimasi belum menjadi saldo.',
    ),
  ).toBeVisible();
  return overview;
}

test('on a phone the bonus overview is a sheet over the tab bar that opens the transaction bonus', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await enterSimulation(page);
  const overview = await openBonusOverview(page);
  await expect(page.getByTestId('drag-handle')).toBeVisible();
  const sheet = await overview.boundingBox();
  // The box is null when the sheet is not visible; the width is then undefined and the comparison
  // fails instead of passing by accident.
  expect(sheet?.width).toBe(390);
  // Over the whole app: the sheet reaches the bottom edge, where the tab bar is.
  expect((sheet?.y ?? 0) + (sheet?.height ?? 0)).toBeCloseTo(844, 0);
  await overview.getByRole('button', { name: /Bonus Transaksi/ }).click();
  await expect(page).toHaveURL(/\/bonuses\/transactions$/);
  // One step back has to reach home, so the overview may not leave a history entry between home
  // and the transaction bonus.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('on a wide screen the bonus overview is a dialog at most 560 wide', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  await enterSimulation(page);
  const overview = await openBonusOverview(page);
  await expect(page.getByTestId('drag-handle')).toHaveCount(0);
  const box = await overview.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(560);
  // The lower bound catches a dialog that shrinks to its content; together the two accept widths
  // above 400 and up to 560.
  expect(box?.width).toBeGreaterThan(400);
  await overview.getByRole('button', { name: 'Tutup bonus' }).click();
  await expect(overview).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
});
test('the upgrade bonus in simulation upgrades once, then refuses on the short balance', async ({
  page,
}) => {
  await enterSimulation(page);
  const overview = await openBonusOverview(page);
  await overview.getByRole('button', { name: /Bonus Upgrade/ }).click();
  await expect(page).toHaveURL(/\/bonuses\/upgrade$/);
  await expect(
    page.getByText('SIMULASI · Semua data, tunai, dan Saldo Rupiah bersifat fiktif.'),
  ).toBeVisible();
  await expect(page.getByText('Saldo Rupiah simulasi · Rp 250.000')).toBeVisible();

  const result = page.getByRole('status', { name: 'Hasil simulasi' });
  const tryUpgrade = page.getByRole('button', { name: 'Coba upgrade simulasi' });
  await tryUpgrade.click();
  await expect(result).toHaveText('Upgrade simulasi berhasil.');
  // The upgrade takes 250.000 - 75.000 = Rp 175.000 from the balance.
  await expect(page.getByText('Saldo Rupiah simulasi · Rp 75.000')).toBeVisible();
  await expect(tryUpgrade).toBeDisabled();

  // The sample sets the balance to Rp 100.000, below the Rp 175.000 the upgrade took before, so
  // the next try is refused. The refusal leaves both the balance and the button as they were.
  await page.getByRole('button', { name: 'Muat contoh saldo kurang' }).click();
  await expect(result).toHaveText('Contoh saldo kurang telah dimuat.');
  await expect(page.getByText('Saldo Rupiah simulasi · Rp 100.000')).toBeVisible();
  await tryUpgrade.click();
  await expect(result).toHaveText('Saldo simulasi kurang.');
  await expect(page.getByText('Saldo Rupiah simulasi · Rp 100.000')).toBeVisible();
  await expect(tryUpgrade).toBeEnabled();

  await page.getByRole('button', { name: 'Bonus Pasangan' }).click();
  await expect(page.getByText('3 pasangan · Tunai simulasi Rp 45.000')).toBeVisible();
});
