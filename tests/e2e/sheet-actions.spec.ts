/*
 * Opens sheets, dialogs and pickers one by one on a 360 by 640 screen and checks that their
 * buttons stay wholly in view, at normal and at doubled text size. A table of cases gives the way
 * to each sheet, the names of its buttons and, where there is one, its last piece of content; the
 * loop at the end turns each entry into one test per text size. Most cases start in the
 * simulation, while the coins and PIN cases sign a member in on a stubbed backend. Screen size and
 * text size are set before a case opens its sheet, because the text size takes effect when the
 * page loads.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { enterSimulation, followInApp, openHistoryFilter, setTextSize } from './support/app';
import { restoreSession, signIn, stubBackend } from './support/backend';
import { coinSummary } from './support/coins';
import { purchaseBackend } from './support/purchase-backend';
import { askToPay, openPulsaCatalog, quotePulsa } from './support/sale';

// Every sheet and dialog keeps its actions on a small phone screen, also at large text: what does
// not fit scrolls inside, between a title and actions that stay where they are.

interface SheetCase {
  /**
   * Goes into the test title together with the text size. Playwright refuses two tests with the
   * same title in one file, so each name must be unique.
   */
  name: string;
  /** Opens the sheet or dialog from a fresh page; gives it back. */
  open: (page: Page) => Promise<Locator>;
  /** Buttons that must stay wholly on screen. */
  actions: readonly string[];
  /** The last piece of content, reached by scrolling inside. */
  last?: (sheet: Locator) => Locator;
}

/**
 * The filter sheet is a case of its own and also the first step towards the date and time pickers,
 * so a change here moves three cases.
 */
async function historyFilter(page: Page): Promise<Locator> {
  await enterSimulation(page);
  return openHistoryFilter(page);
}

/** The coins page of a signed-in member, on a stand-in backend. */
async function liveCoinsPage(
  page: Page,
  coins: Record<string, unknown>,
  rewards: Record<string, unknown>,
): Promise<void> {
  // The `rewards` fields are spread last and so replace the defaults beside them: `{
  // verification_required: true }` keeps the one completed item and adds the flag. With
  // `otherwise: {}` a route not listed here gets 200 with an empty object instead of the stub's
  // default 404.
  const backend = await stubBackend(
    page,
    {
      'GET coins': coinSummary(coins),
      'GET coins/history': { data: [] },
      'GET coins/rewards': {
        policy_version: 'rewards-2026-11',
        items: [{ id: 'verified-phone', reward: 10, complete: true }],
        ...rewards,
      },
    },
    { otherwise: {} },
  );
  // Must come before `goto`: it plants the stored session through an init script, which runs when
  // a page loads. It also scripts `GET me`.
  await restoreSession(page, backend);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await followInApp(page, '/coins');
}

const cases: readonly SheetCase[] = [
  {
    name: 'the history filter sheet',
    open: historyFilter,
    actions: ['Tutup', 'Reset', 'Terapkan'],
    // Names a button near the end of the content, not an action: the test scrolls to it inside the
    // sheet.
    last: (sheet) => sheet.getByRole('button', { name: '30 hari' }),
  },
  {
    name: 'the date picker of the history filter',
    // The picker opens on top of the filter sheet, so the dialog is looked up from the page and
    // not inside `sheet`.
    open: async (page) => {
      const sheet = await historyFilter(page);
      await sheet.getByRole('button', { name: /^Mulai · WIB/ }).click();
      return page.getByRole('dialog', { name: 'Tanggal mulai · WIB' });
    },
    actions: ['Batal', 'OK'],
  },
  {
    name: 'the time picker of the history filter',
    open: async (page) => {
      const sheet = await historyFilter(page);
      await sheet.getByRole('button', { name: /^Sampai · WIB/ }).click();
      // The end of the range is asked in two steps: confirming the date with OK brings up the time
      // dialog, which is the one under test.
      await page
        .getByRole('dialog', { name: 'Tanggal akhir · WIB' })
        .getByRole('button', { name: 'OK' })
        .click();
      return page.getByRole('dialog', { name: 'Waktu akhir · WIB' });
    },
    actions: ['Batal', 'OK'],
  },
  {
    name: 'the crop of a new profile photo',
    open: async (page) => {
      await enterSimulation(page);
      await followInApp(page, '/profile');
      // The wait starts before the click and is awaited after it; begun later, it could miss the
      // event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Ubah foto' }).click();
      // A relative path is resolved against the working directory, so the tests have to be started
      // from the folder that holds `src`.
      await (await chooser).setFiles('src/assets/verification/selfie.png');
      const crop = page.getByRole('dialog', { name: 'Atur foto profil' });
      // The dialog is handed over once the preview is drawn, so the buttons are not measured in a
      // layout that lacks it.
      await expect(crop.getByTestId('crop-preview')).toBeVisible();
      return crop;
    },
    actions: ['Batal', 'Gunakan foto'],
    last: (sheet) => sheet.getByText('Posisi vertikal', { exact: true }),
  },
  {
    name: 'the brand picker of the catalog',
    open: async (page) => {
      await enterSimulation(page);
      await openPulsaCatalog(page);
      await page.getByRole('button', { name: /^Merek\/operator/ }).click();
      return page.getByRole('dialog', { name: 'Merek/operator' });
    },
    actions: ['Tutup'],
    // Takes whichever brand comes last, so the case does not depend on the catalog's names or
    // their number.
    last: (sheet) => sheet.getByRole('list').getByRole('button').last(),
  },
  {
    name: 'the sign-out confirmation',
    open: async (page) => {
      await enterSimulation(page);
      await page.getByTestId('header-logout').click();
      return page.getByRole('dialog', { name: 'Keluar dari simulasi?' });
    },
    actions: ['Batal', 'Keluar'],
  },
  {
    name: 'the bonus overview',
    open: async (page) => {
      await enterSimulation(page);
      await page.getByRole('button', { name: 'Bonus', exact: true }).click();
      return page.getByRole('dialog', { name: 'Bonus' });
    },
    actions: ['Tutup bonus'],
    last: (sheet) => sheet.getByText(/Membuka menu ini tidak mengklaim bonus/),
  },
  {
    name: 'the verification notice of the coins',
    open: async (page) => {
      // Here the coin summary carries the demand for verification and the rewards keep their
      // defaults; the next case does it the other way round.
      await liveCoinsPage(page, { preview: true, required_verifications: ['identity'] }, {});
      await page.getByRole('button', { name: 'Cek-in harian' }).click();
      return page.getByRole('dialog', { name: 'Verifikasi akun untuk klaim koin' });
    },
    actions: ['Tutup', 'Verifikasi akun'],
  },
  {
    name: 'the verification notice of the one-time rewards',
    open: async (page) => {
      await liveCoinsPage(page, {}, { verification_required: true });
      await page
        .getByRole('region', { name: 'Reward tambahan' })
        .getByRole('button', { name: 'Klaim' })
        .click();
      return page.getByRole('dialog', { name: 'Verifikasi akun untuk klaim reward' });
    },
    actions: ['Verifikasi akun'],
  },
  {
    name: 'the PIN prompt',
    open: async (page) => {
      // The stub is set up on the browser context, not on the page alone. `signIn` then adds its
      // login and `GET me` answers to that same stub before the purchase begins.
      const backend = await purchaseBackend(page.context(), { pin: true });
      await signIn(page, backend.stub);
      await quotePulsa(page);
      await askToPay(page);
      return page.getByRole('dialog').filter({ hasText: 'PIN transaksi' });
    },
    actions: ['Batal', 'Konfirmasi pembayaran'],
  },
];

// Ten cases at two sizes make twenty tests. `setTextSize` turns the percentage into a root font
// size: 100 gives 16px, 200 gives 32px.
for (const percent of [100, 200]) {
  for (const sheetCase of cases) {
    test(`${sheetCase.name} keeps its actions on a 360 by 640 screen at ${percent} % text`, async ({
      page,
    }) => {
      // Both settings precede `open`: the text size is an init script and would not touch a page
      // that is already loaded.
      await page.setViewportSize({ width: 360, height: 640 });
      await setTextSize(page, percent);
      const sheet = await sheetCase.open(page);
      await expect(sheet).toBeVisible();
      const expectActions = async () => {
        for (const name of sheetCase.actions) {
          // A ratio of 1 asks for the whole button, so one cut off by a single edge fails. The
          // exact name keeps "Tutup" from also matching a longer label such as "Tutup bonus".
          await expect(sheet.getByRole('button', { name, exact: true })).toBeInViewport({
            ratio: 1,
          });
        }
      };
      await expectActions();
      // Cases without `last` have no scrolling step and end after the first check of the buttons.
      if (sheetCase.last) {
        const last = sheetCase.last(sheet);
        await last.scrollIntoViewIfNeeded();
        await expect(last).toBeInViewport({ ratio: 1 });
        // Checked again after scrolling: buttons that scroll along with the content would pass the
        // first time and be gone by now.
        await expectActions();
      }
    });
  }
}
