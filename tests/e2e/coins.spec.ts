/*
 * Covers the coins page and the coin caption on the home card, first in the simulation and then
 * against a stubbed backend. The simulation tests follow a check-in and drive the caption's
 * rotation with a fake clock instead of real waiting. The live tests start from a shared helper
 * that stubs the answers, restores a session and opens the coins page, then compare the recorded
 * requests with what the app should have sent. Stubs, fake platform, clock and viewport are set up
 * before the app is entered, since it has to start with them in place.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterSimulation, mainNavigation, onFakePlatform } from './support/app';
import { restoreSession, stubBackend, type BackendStub } from './support/backend';
import { coinSummary as summary } from './support/coins';
import { setLifecycle } from './support/fake-device';

/**
 * The count is read from the image's accessible name, so the number has to be given as the app
 * renders it there.
 */
const available = (page: Page, coins: number) =>
  page.getByRole('img', { name: `Jumlah koin tersedia, ${coins}` });
/**
 * Several caption texts can be in the page at once; the marker attribute picks the one on display.
 */
const shownPromo = (page: Page) => page.getByTestId('coin-promo').locator('[data-promo="shown"]');

test.describe('in the simulation', () => {
  test('a check-in adds the day’s coins and closes the check-in for today', async ({ page }) => {
    await enterSimulation(page);
    await page.getByRole('button', { name: 'Klaim koin' }).click();
    await expect(page).toHaveURL(/\/coins$/);
    await expect(available(page, 265)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Hari 1, 5 koin, hari ini' })).toBeVisible();

    await page.getByRole('button', { name: 'Cek-in untuk 5 koin' }).click();
    await expect(page.getByText('Klaim tercatat. Periksa saldo dan riwayat koin.')).toBeVisible();
    // The check-in adds the 5 coins of day 1: 265 + 5 = 270.
    await expect(available(page, 270)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sudah cek-in hari ini' })).toBeDisabled();
    await expect(
      page.getByRole('img', { name: 'Hari 1, 5 koin, hari ini, sudah diklaim' }),
    ).toBeVisible();

    // A started mission shows its progress; with none made yet its claim stays closed.
    const mission = page.getByRole('region', { name: 'Selesaikan 5 pembelian' });
    await mission.getByRole('button', { name: 'Mulai' }).click();
    await expect(mission.getByText('0 / 5')).toBeVisible();
    await expect(mission.getByRole('button', { name: 'Klaim' })).toBeDisabled();
    await expect(page.getByText('Belum ada riwayat koin.')).toBeVisible();
  });

  test('the home card’s coin caption rotates every 3 seconds only in the foreground', async ({
    page,
  }) => {
    await onFakePlatform(page);
    // The clock has to be replaced before the app starts its timers; the rotation would otherwise
    // run on real time.
    await page.clock.install();
    await enterSimulation(page);
    // The three texts are laid out once the summary says coins can be claimed.
    await expect(page.getByTestId('coin-promo').getByText('Hingga 1rb koin!')).toBeAttached();
    // Stops the page's clock, so that from here time moves only through runFor. The extra second
    // keeps the target ahead of the clock, which goes on running between reading the time and
    // pausing.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const order = ['Klaim koin', 'Ada bonus nih!', 'Hingga 1rb koin!'];
    // How far the rotation has come by now depends on how long the start took, so the test begins
    // from whichever text is showing. An unknown text gives -1 and fails the next check.
    const first = order.indexOf(await shownPromo(page).innerText());
    expect(first).toBeGreaterThanOrEqual(0);
    for (let step = 1; step <= 3; step += 1) {
      await page.clock.runFor(3000);
      // The remainder wraps the order around: with first = 1 the three steps expect the texts at
      // 2, 0 and 1.
      await expect(shownPromo(page)).toHaveText(order[(first + step) % 3]!);
    }

    await setLifecycle(page, 'background');
    // Going to the background puts the caption back on its first text at once, without any time
    // passing on the clock.
    await expect(shownPromo(page)).toHaveText('Klaim koin');
    await page.clock.runFor(9000);
    await expect(shownPromo(page)).toHaveText('Klaim koin');
    await setLifecycle(page, 'foreground');
    // The rotation starts over from the first text, so a single turn of 3 seconds leads to the
    // second one.
    await page.clock.runFor(3000);
    await expect(shownPromo(page)).toHaveText('Ada bonus nih!');
  });

  test('the coin caption stays still when the system asks for less motion', async ({ page }) => {
    // Set before the app is entered, so the preference already holds when the home card first
    // appears.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await enterSimulation(page);
    await expect(page.getByRole('button', { name: 'Klaim koin' })).toBeVisible();
    // Seven seconds would cover two turns of the normal rotation.
    await page.clock.runFor(7000);
    await expect(shownPromo(page)).toHaveText('Klaim koin');
    // With reduced motion the other text is not merely hidden but absent from the page.
    await expect(page.getByTestId('coin-promo').getByText('Ada bonus nih!')).toHaveCount(0);
  });
});

/**
 * Opens the coins page of a signed-in member on a stubbed backend and returns the stub, whose
 * record of requests the tests read. The given summary must hold 40 available coins, because the
 * helper waits for that count. The same summary object answers each read of the coins, so a claim
 * does not change the balance here. Requests without an entry of their own get an empty object.
 */
async function liveCoins(page: Page, coins: Record<string, unknown>): Promise<BackendStub> {
  const backend = await stubBackend(
    page,
    {
      'GET coins': coins,
      'GET coins/history': {
        data: [{ kind: 'grant', delta: 5, created_at: '2026-11-02T03:00:00Z' }],
      },
      'GET coins/rewards': {
        policy_version: 'rewards-2026-11',
        items: [{ id: 'verified-phone', reward: 10, complete: true, claimable: true }],
      },
      'POST coins/claim': {},
      'POST coins/missions/start': {},
      'POST coins/rewards/verified-phone/claim': {},
    },
    { otherwise: {} },
  );
  // The session has to be in place before the first load, so that the app opens on home rather
  // than asking for a sign-in.
  await restoreSession(page, backend);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Klaim koin' }).click();
  await expect(available(page, 40)).toBeVisible();
  return backend;
}

test.describe('with the live backend', () => {
  test('claims and starts send exactly what the backend expects', async ({ page }) => {
    const backend = await liveCoins(page, summary());
    await page.getByRole('button', { name: 'Cek-in untuk 15 koin' }).click();
    await expect(page.getByText('Klaim tercatat. Periksa saldo dan riwayat koin.')).toBeVisible();
    await page
      .getByRole('region', { name: 'Belanja pada 3 hari berbeda' })
      .getByRole('button', { name: 'Klaim' })
      .click();
    // The notice of the check-in may still be on show, so its text could not prove that the
    // mission claim went out. Counting the requests does.
    await expect.poll(() => backend.sent('POST coins/claim').length).toBe(2);
    await page
      .getByRole('region', { name: 'Belanja bersih Rp 100.000' })
      .getByRole('button', { name: 'Mulai' })
      .click();
    await expect(
      page.getByText(
        'Misi dimulai. Pembelian berikutnya yang memenuhi syarat akan menambah progres.',
      ),
    ).toBeVisible();
    await page
      .getByRole('listitem', { name: 'Memverifikasi nomor HP/WhatsApp' })
      .getByRole('button', { name: 'Klaim' })
      .click();
    await expect(page.getByText('Reward tercatat. Periksa saldo dan riwayat koin.')).toBeVisible();

    // The check-in and the mission claim share one endpoint and differ in the body: only the
    // mission claim carries a period. The list also fixes the order in which they were sent.
    expect(backend.sent('POST coins/claim').map((call) => call.body)).toEqual([
      { mission_id: '' },
      { mission_id: 'days-3', period: '2026-11' },
    ]);
    expect(backend.sent('POST coins/missions/start').map((call) => call.body)).toEqual([
      { mission_id: 'spend-1', period: '2026-11' },
    ]);
    // The policy version has to be the one the rewards list was answered with, sent back
    // unchanged.
    expect(
      backend.sent('POST coins/rewards/verified-phone/claim').map((call) => call.body),
    ).toEqual([{ policy_version: 'rewards-2026-11' }]);
  });

  test('a member who may only look gets a sheet above the tabs, then the coins again on return', async ({
    page,
  }) => {
    const backend = await liveCoins(
      page,
      summary({ preview: true, required_verifications: ['identity'] }),
    );
    // In preview the check-in button names no coin amount, and pressing it opens a notice instead
    // of sending a claim.
    await page.getByRole('button', { name: 'Cek-in harian' }).click();
    const sheet = page.getByRole('dialog', { name: 'Verifikasi akun untuk klaim koin' });
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('drag-handle')).toBeVisible();
    // The tab bar stays in view below the sheet.
    const sheetBox = await sheet.boundingBox();
    const barBox = await mainNavigation(page).boundingBox();
    // A missing box makes the expression null, which fails. The one pixel of tolerance absorbs
    // fractions left by the layout.
    expect(sheetBox && barBox && sheetBox.y + sheetBox.height <= barBox.y + 1).toBe(true);
    await expect(mainNavigation(page)).toBeVisible();

    // Counted before leaving, so the check after the return can ask for exactly one more read of
    // the summary.
    const reads = backend.sent('GET coins').length;
    await sheet.getByRole('button', { name: 'Verifikasi akun' }).click();
    await expect(page).toHaveURL(/\/identity$/);
    // The agent goes back once the verification page has taken the place of the shell.
    await expect(mainNavigation(page)).toHaveCount(0);
    await page.goBack();
    await expect(available(page, 40)).toBeVisible();
    await expect.poll(() => backend.sent('GET coins').length).toBe(reads + 1);
    // Neither the notice nor the trip to the verification page may claim anything.
    expect(backend.sent('POST coins/claim')).toEqual([]);
  });

  test('the notice is a dialog on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    // With review_only set the notice has another title and offers a button to close it, not the
    // way to verification.
    await liveCoins(page, summary({ preview: true, review_only: true }));
    await page.getByRole('button', { name: 'Cek-in harian' }).click();
    const dialog = page.getByRole('dialog', { name: 'Pratinjau akun ulasan' });
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('drag-handle')).toHaveCount(0);
    expect((await dialog.boundingBox())?.width).toBeLessThanOrEqual(560);
    await dialog.getByRole('button', { name: 'Tutup' }).click();
    await expect(dialog).toHaveCount(0);
  });
});
