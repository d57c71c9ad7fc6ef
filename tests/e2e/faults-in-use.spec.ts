/*
 * Regression tests for separate faults: the device's local time, a pasted code, an outside link,
 * the export's snack bar and the hidden balance. They all run in the simulation and share no
 * state, so any of them can run alone. The time checks come from a table of screens, with one test
 * generated for each row. Those that depend on the browser's surroundings first set the time zone,
 * the clipboard permission or the fake platform.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  enterSimulation,
  followInApp,
  mainNavigation,
  onFakePlatform,
  openTab,
} from './support/app';
import { openedLinks } from './support/fake-device';
import { openDemoOrder, quotePulsa } from './support/sale';

// Faults found while the app was in use, each as the agent met it.

test.describe('on a device in another zone than WIB', () => {
  // This zone is UTC+8 and WIB is UTC+7, so the two times differ: 10:00 WIB is 11:00 on the
  // device. In WIB itself a mix-up of the two would not show.
  test.use({ timezoneId: 'Asia/Makassar' });

  const noticeId = '11111111-1111-4111-8111-111111111111';
  // Each row gives the screen's name for the test title, the steps that reach it from home, and
  // the label expected before the time. The row without a label skips that check.
  const screens: Array<[string, (page: Page) => Promise<void>, string]> = [
    ['the review', quotePulsa, 'Berlaku hingga'],
    ['the order', openDemoOrder, 'Waktu'],
    ['the notification', (page) => followInApp(page, `/notifications/${noticeId}`), ''],
  ];

  for (const [screen, reach, label] of screens) {
    test(`${screen} shows the device's own time on a line of its own`, async ({ page }) => {
      await enterSimulation(page);
      await reach(page);
      // Any whitespace is accepted between the two times here; that it is really a line break is
      // checked on the rendered text further down.
      const time = page.getByText(/WIB\s+Waktu lokal perangkat: .*\(Asia\/Makassar, UTC\+08:00\)$/);
      await expect(time).toBeVisible();
      if (label !== '')
        await expect(time.locator('xpath=preceding-sibling::*[1]')).toHaveText(label);
      // The rendered text breaks where the value does.
      expect(await time.evaluate((element) => (element as HTMLElement).innerText)).toMatch(
        /WIB\nWaktu lokal perangkat: /,
      );
    });
  }
});

test('a code pasted with a blank before it is taken whole', async ({ page, context }) => {
  // The page writes the code to the clipboard itself before the paste, which the browser may
  // refuse without these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await enterSimulation(page);
  await followInApp(page, '/phone');
  await page.getByLabel('Nomor HP milik Anda').fill('081234567890');
  await page.getByRole('button', { name: 'Kirim OTP' }).click();
  const code = page.getByLabel('Kode OTP SMS');
  // The key press goes to the focused element, so the field must have the focus before the paste.
  await code.click();
  // The blank makes seven characters. A field that cut to six before dropping the blank would keep
  // 58093 and lose the last digit.
  await page.evaluate(() => navigator.clipboard.writeText(' 580937'));
  await page.keyboard.press('ControlOrMeta+V');
  await expect(code).toHaveValue('580937');
  await page.getByRole('button', { name: 'Verifikasi nomor' }).click();
  await expect(page.getByText('Nomor terverifikasi')).toBeVisible();
});

test('"Syarat & Ketentuan" on Isi Saldo is a link that opens the terms outside the app', async ({
  page,
}) => {
  await onFakePlatform(page);
  await enterSimulation(page);
  await openTab(page, 'Isi Saldo');
  const terms = page.getByRole('link', { name: 'Syarat & Ketentuan' });
  await expect(terms).toHaveAttribute('href', 'https://kestrava.app/ketentuan');
  await terms.click();
  // The fake platform records the link instead of opening it, and the app itself has to stay on
  // the deposit page.
  await expect.poll(() => openedLinks(page)).toEqual(['https://kestrava.app/ketentuan']);
  await expect(page).toHaveURL(/\/deposit$/);
});

test('the export’s snack bar stands above the tabs, which still take taps', async ({ page }) => {
  await enterSimulation(page);
  await openTab(page, 'Riwayat');
  await page.getByRole('button', { name: 'Ekspor Excel' }).click();
  const snack = page.getByText('Berkas Excel disimpan.');
  await expect(snack).toBeVisible();
  const shown = await page.getByRole('alert').filter({ has: snack }).boundingBox();
  const tabs = await mainNavigation(page).boundingBox();
  // The lower edge of the snack bar may touch the upper edge of the tabs but not pass it. If
  // either box is missing, the comparison fails.
  expect(shown && tabs && shown.y + shown.height).toBeLessThanOrEqual(tabs?.y ?? 0);
  await openTab(page, 'Akun');
  // The message has to survive the change of tab.
  await expect(snack).toBeVisible();
});

test('the home balance hides when the window loses the focus', async ({ page }) => {
  await enterSimulation(page);
  await page.getByRole('button', { name: 'Tampilkan saldo' }).click();
  await expect(page.getByRole('button', { name: 'Sembunyikan saldo' })).toBeVisible();
  // What the browser sends when another window or a system dialog takes the focus.
  await page.evaluate(() => window.dispatchEvent(new FocusEvent('blur')));
  await expect(page.getByRole('button', { name: 'Tampilkan saldo' })).toBeVisible();
  await expect(page.getByText('Rp ••••••')).toBeVisible();
});
