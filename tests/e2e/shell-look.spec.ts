/*
 * Walks through the tab shell at phone and tablet width, from the home header to the sign-out
 * dialog, then to a pushed page and back, taking a screenshot at three of these stops. Visibility
 * and centring are asserted, while the images are written to the test's output folder without
 * being compared to a baseline. A separate test measures that a chip's icon and label neither
 * overlap nor get cut off.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterSimulation, followInApp, simulationStrip } from './support/app';

// Renders the tab shell in a simulated session and keeps screenshots to look at.

/** The bar's title (the brand or a text) and its buttons share one centre line. */
async function expectBrandCentred(page: Page, bar: string, button: string) {
  // Measures the first child inside the heading or brand, not the wrapper, whose box can be taller
  // than what it shows.
  const mark = await page
    .getByTestId(bar)
    .locator('[role="heading"] > *, [data-testid="member-bar-brand"] > *')
    .first()
    .boundingBox();
  const other = await page.getByTestId(bar).getByRole('button', { name: button }).boundingBox();
  // `boundingBox` gives null for an element that is not visible. Failing here keeps the `!` below
  // from reading a missing box.
  expect(mark && other).toBeTruthy();
  const centre = (box: { y: number; height: number }) => box.y + box.height / 2;
  // Allows one pixel for rounding: a title at y 10 with height 40 has its centre at 30, a button
  // at y 16 with height 29 at 30.5, and the gap of 0.5 passes.
  expect(Math.abs(centre(mark!) - centre(other!))).toBeLessThanOrEqual(1);
}

// `as const` keeps each entry a pair of name and viewport; without it TypeScript would widen both
// places to a union and `setViewportSize` would not accept the value.
for (const [name, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test(`the shell at ${name} width`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport);
    await enterSimulation(page);
    await expect(page.getByTestId('member-header-one-row')).toBeVisible();
    await expect(page.getByTestId('header-notifications')).toBeVisible();
    await expect(page.getByTestId('header-logout')).toBeVisible();
    await expectBrandCentred(page, 'member-header-one-row', 'Notifikasi');
    // With animations disabled, Playwright runs finite transitions to their end, so the picture
    // does not catch a half-faded state.
    await page.screenshot({
      path: testInfo.outputPath(`shell-${name}.png`),
      animations: 'disabled',
    });
    await page.getByTestId('header-logout').click();
    await expect(page.getByTestId('logout-dialog')).toBeVisible();
    await page.screenshot({
      path: testInfo.outputPath(`shell-${name}-logout.png`),
      animations: 'disabled',
    });
    // The dialog has to be gone before the next step, since an open modal would catch the click on
    // the header's button.
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(page.getByTestId('logout-dialog')).toBeHidden();

    // A pushed page has the title bar with a back arrow, and still the strip.
    await page.getByTestId('header-notifications').click();
    await expect(page.getByTestId('title-bar')).toBeVisible();
    await expect(simulationStrip(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kembali', exact: true })).toBeVisible();
    await expectBrandCentred(page, 'title-bar', 'Kembali');
    await page.screenshot({
      path: testInfo.outputPath(`shell-${name}-pushed.png`),
      animations: 'disabled',
    });
    await page.getByRole('button', { name: 'Kembali', exact: true }).click();
    await expect(page.getByTestId('member-header-one-row')).toBeVisible();
  });
}

test('a chip with an icon shows its whole label beside the icon', async ({ page }) => {
  await enterSimulation(page);
  await followInApp(page, '/help');
  const chip = page.getByRole('button', { name: 'Tiket' });
  await expect(chip).toBeVisible();
  const icon = await chip.locator('svg').boundingBox();
  const label = await chip.locator('.MuiChip-label').boundingBox();
  expect(icon && label).toBeTruthy();
  // Boxes are in page pixels: an icon at x 20 that is 18 wide ends at 38, so the label has to
  // start at 38 or further right.
  expect(label!.x).toBeGreaterThanOrEqual(icon!.x + icon!.width);
  // Nor cut short at its end.
  expect(
    await chip.locator('.MuiChip-label').evaluate((node) => node.scrollWidth <= node.clientWidth),
  ).toBe(true);
});
