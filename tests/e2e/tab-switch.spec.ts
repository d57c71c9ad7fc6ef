import { expect, test } from '@playwright/test';
import { enterSimulation, mainNavigation } from './support/app';

test('a tab tapped while the history is still opening is not lost', async ({ page }) => {
  await enterSimulation(page);
  // The account area's code arrives only once the history has settled, so that the history's
  // own rewrite of its address falls while the tap on "Akun" is still under way.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  await page.route(/\/account-[^/]*\.js$/, async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  await mainNavigation(page).getByRole('button', { name: 'Riwayat' }).click();
  await mainNavigation(page).getByRole('button', { name: 'Akun' }).click();
  await expect.poll(() => asked).toBe(1);
  await expect(page.getByTestId('history-pager')).toBeVisible();
  release();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByRole('heading', { name: 'Profil dan Pengaturan' })).toBeVisible();
});
