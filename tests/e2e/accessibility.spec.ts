/*
 * Drives the app in a browser as a guest, in the simulation and as a signed-in agent over a
 * stubbed backend, and runs the shared accessibility check on what it reaches. Tests built from
 * the route tables walk the pages, and the first test compares those tables with the route source,
 * so a new route cannot go unchecked. Further groups open sheets and dialogs or widen the viewport
 * before the same check. The last two groups follow the keyboard focus through navigation and
 * through actions that stay on a page. Stubs and sessions are set up before the page is opened,
 * and state is waited for before it is checked.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, expectAccessible } from './support/accessibility';
import {
  enterSimulation,
  followInApp,
  mainNavigation,
  onFakePlatform,
  openHistoryFilter,
  openTab,
} from './support/app';
import { openSignIn, restoreSession, stubBackend, verifiedMember } from './support/backend';
import { coinSummary } from './support/coins';
import { purchaseBackend } from './support/purchase-backend';
import { guestRoutes, liveRoutes, settled, simulationRoutes, visitAsGuest } from './support/routes';
import { sendReview, sendTopUpTicket } from './support/care';
import { askToPay, confirmWithPin, openPulsaCatalog, payButton, quotePulsa } from './support/sale';

// Every route of the app, in each mode that reaches it, and the sheets and dialogs that matter,
// through the same checks: axe-core, one main landmark, one level-1 heading and 48-pixel tap
// targets; and where the focus goes after an action that stays on its page.

/** From a simulated session: the demo order's receipt form, filled, to its preview. */
async function openReceiptPreview(page: Page): Promise<void> {
  await followInApp(page, '/receipt/demo-success');
  await page.getByLabel('Nama konter').fill('Konter Sari');
  await page.getByLabel('Harga jual pelanggan (Rupiah)').fill('7000');
  await page.getByRole('button', { name: 'Cetak / Simpan PDF' }).click();
  // Callers check the preview or its focus next, so the helper returns once the heading is on
  // screen.
  await expect(page.getByRole('heading', { name: 'Pratinjau struk' })).toBeVisible();
}

test('the tables hold every route of the app', () => {
  // The routes are read as text, by a path relative to the working directory, so the run has to
  // start at the project root.
  const source = readFileSync('src/app-routes.tsx', 'utf8');
  // Takes a single-quoted path that starts with a slash and follows either an opening bracket or
  // "path: ". From path: '/login' it yields /login; a route written in another form would not be
  // collected.
  const routes = [...source.matchAll(/(?:\[\s*|path: )'(\/[^']*)'/g)].map(
    (match) => match[1] ?? '',
  );
  // Sample ids are folded back into the route's pattern so both lists can be compared:
  // /receipt/demo-success becomes /receipt/:id, and so does a path ending in 36 hex digits and
  // dashes.
  const walked = [
    '/',
    ...guestRoutes,
    ...simulationRoutes.map(([path]) => path),
    ...liveRoutes,
    '/verify-email',
    '/update',
  ].map((path) => path.replace(/\/(demo-success|[0-9a-f-]{36})$/, '/:id'));
  // The social sign-in callback is a redirect, no page.
  expect(routes.filter((route) => route !== '/mobile/callback' && !walked.includes(route))).toEqual(
    [],
  );
  // And no table walks a route the app no longer has (it would test the not-found page instead).
  expect(walked.filter((path) => path !== '/no-such-page' && !routes.includes(path))).toEqual([]);
  // The comparison for missing routes also holds for an empty list, so this floor shows that the
  // pattern still finds the routes in the source.
  expect(routes.length).toBeGreaterThan(40);
});

test('the contrast check lets through only the two pairs of the palette under 4.5:1', async ({
  page,
}) => {
  await visitAsGuest(page);
  // Text colour, ground, and whether the check lets the pair through. The first and third pairs
  // are the same two colours swapped, with the same contrast ratio, yet green text on white must
  // still be reported.
  const samples: Array<[string, string, boolean]> = [
    ['#ffffff', '#059669', true],
    ['#64748b', '#f5f8fa', true],
    ['#059669', '#ffffff', false],
    ['#64748b', '#eef8ff', false],
  ];
  // The callback runs in the browser and sees nothing of the test's scope, so the pairs are passed
  // in as its argument.
  await page.evaluate((pairs) => {
    const main = document.querySelector('main');
    for (const [index, [fg, bg]] of pairs.entries()) {
      const sample = document.createElement('p');
      sample.id = `sample-${String(index)}`;
      sample.textContent = 'Contoh teks kecil';
      // At 14px and normal weight the sample counts as small text, for which the 4.5:1 limit
      // applies.
      sample.style.cssText = `color: ${fg}; background: ${bg}; font-size: 14px;`;
      main?.append(sample);
    }
  }, samples);
  // Other findings on the page are dropped, so they cannot decide this test.
  const found = (await axeViolations(page)).filter((line) => line.startsWith('color-contrast'));
  // A sample counts as reported when its id appears in a finding. The expected list is the flags
  // negated: false, false, true, true.
  expect(
    samples.map((_, index) => found.some((line) => line.includes(`#sample-${String(index)}`))),
  ).toEqual(samples.map(([, , allowed]) => !allowed));
});

test.describe('a guest', () => {
  test('on the welcome page', async ({ page }) => {
    await visitAsGuest(page);
    await expectAccessible(page);
  });

  for (const path of guestRoutes) {
    test(`on ${path}`, async ({ page }) => {
      await visitAsGuest(page, path);
      await expectAccessible(page);
    });
  }
});

test.describe('in the simulation', () => {
  // A table entry pairs the path, used here for the test's name, with the function that gets there
  // from inside a session already started.
  for (const [path, reach] of simulationRoutes) {
    test(`on ${path}`, async ({ page }) => {
      await enterSimulation(page);
      await reach(page);
      await settled(page);
      await expectAccessible(page);
    });
  }
});

test.describe('a signed-in agent', () => {
  for (const path of liveRoutes) {
    test(`on ${path}`, async ({ page }) => {
      // The stub and the session come before goto, so the first load already finds both.
      const backend = await stubBackend(page, {}, { otherwise: {} });
      await restoreSession(page, backend);
      await page.goto(path);
      // The end anchor makes a redirect to another page fail here, instead of letting that page be
      // checked under this route's name.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await settled(page);
      await expectAccessible(page);
    });
  }

  test('whose email is not verified, on /verify-email', async ({ page }) => {
    const backend = await stubBackend(page, {}, { otherwise: {} });
    // The one changed field is enough to send the start page to /verify-email, which the URL check
    // below waits for.
    await restoreSession(page, backend, { ...verifiedMember, email_verified: false });
    await page.goto('/');
    await expect(page).toHaveURL(/\/verify-email$/);
    await settled(page);
    await expectAccessible(page);
  });

  test('on Android with a required update, on /update', async ({ page }) => {
    // The installed version code 57 is one below the minimum of 58 that the stub answers, so
    // opening the start page has to end on /update.
    await onFakePlatform(page, { isAndroid: true, updateInfo: { version_code: 57, sdk: 34 } });
    await stubBackend(
      page,
      { 'GET android/release': { minimum_version_code: 58, policy_version: 1 } },
      { otherwise: {} },
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/update$/);
    await settled(page);
    await expectAccessible(page);
  });

  test('who still has to verify sees the notice on the home page', async ({ page }) => {
    const backend = await stubBackend(page, {}, { otherwise: {} });
    await restoreSession(page, backend);
    // Set before the page loads: two steps are still required, which is the state the notice
    // belongs to.
    backend.on('GET me', {
      user: verifiedMember,
      eligibility: { verified: false, required_steps: ['identity', 'phone'] },
    });
    await page.goto('/home');
    await expect(page.getByText('Siapkan akun sebelum Isi Saldo dan transaksi')).toBeVisible();
    await settled(page);
    await expectAccessible(page);
  });
});

test.describe('with a sheet or dialog open', () => {
  test('the brand sheet of the catalog', async ({ page }) => {
    await enterSimulation(page);
    await openPulsaCatalog(page);
    await settled(page);
    await page.getByRole('button', { name: 'Merek/operator: Semua merek' }).click();
    await expect(page.getByRole('dialog', { name: 'Merek/operator' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the history filter sheet and its status picker', async ({ page }) => {
    await enterSimulation(page);
    const filters = await openHistoryFilter(page);
    await expect(filters.getByRole('button', { name: 'Terapkan' })).toBeVisible();
    // Checked twice: first with the filter sheet alone, then with the status picker opened from
    // it.
    await expectAccessible(page);
    // Matched by its beginning, so text after the label in the button's name does not matter.
    await filters.getByRole('button', { name: /^Status transaksi/ }).click();
    await expect(page.getByRole('dialog', { name: 'Status transaksi' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the transaction PIN prompt', async ({ context, page }) => {
    const backend = await purchaseBackend(context, { pin: true });
    await restoreSession(page, backend.stub);
    await page.goto('/home');
    await expect(mainNavigation(page)).toBeVisible();
    await quotePulsa(page);
    await askToPay(page);
    // The check would pass over the prompt if it ran early, so the PIN field is awaited first.
    await expect(page.getByRole('dialog').getByLabel('PIN enam angka')).toBeVisible();
    await expectAccessible(page);
  });

  test('the receipt preview', async ({ page }) => {
    await enterSimulation(page);
    await openReceiptPreview(page);
    await expect(page.getByTestId('receipt-pages')).toBeVisible();
    await expectAccessible(page);
  });

  test('the coin verification notice', async ({ page }) => {
    // With a verification still required, the daily check-in button opens the notice instead of
    // ending in a claim.
    const backend = await stubBackend(
      page,
      { 'GET coins': coinSummary({ preview: true, required_verifications: ['identity'] }) },
      { otherwise: {} },
    );
    await restoreSession(page, backend);
    await page.goto('/coins');
    await settled(page);
    await page.getByRole('button', { name: 'Cek-in harian' }).click();
    await expect(
      page.getByRole('dialog', { name: 'Verifikasi akun untuk klaim koin' }),
    ).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 900, height: 900 } });

  test('the rail of the shell and the history filter dialog', async ({ page }) => {
    await enterSimulation(page);
    // Proves that the width of 900 really brought up the rail before the page is checked.
    await expect(mainNavigation(page)).toHaveAttribute('data-layout', 'rail');
    await settled(page);
    await expectAccessible(page);
    await expect(await openHistoryFilter(page)).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('the focus', () => {
  // The locator is evaluated anew on each retry, so assertions on it wait for the focus to arrive.
  // It matches explicit role and aria-level attributes, which a bare h1 does not have.
  const focusedHeading = (page: Page) => page.locator(':focus[role="heading"][aria-level="1"]');

  test('stays put on the first page, then moves to the heading of each page reached', async ({
    page,
  }) => {
    await stubBackend(page, {}, { otherwise: {} });
    await page.goto('/');
    // Names match by substring unless exact is set, so a longer name containing "Masuk" would
    // match too.
    const signIn = page.getByRole('button', { name: 'Masuk', exact: true });
    await expect(signIn).toBeVisible();
    // With nothing focused the active element is the body. This is a single reading without
    // retries, hence the wait for the button above.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

    await signIn.click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(focusedHeading(page)).toHaveText('Masuk');
    // The same start page as before, but now reached by a navigation, so this time its heading
    // takes the focus.
    await page.goBack();
    await expect(signIn).toBeVisible();
    await expect(focusedHeading(page)).toHaveText('Kestrava');
  });

  test('moves to the heading of the tab chosen in the shell', async ({ page }) => {
    await enterSimulation(page);
    // The member bar's heading is only the brand: the tab's page is named by its own heading.
    for (const [tab, heading] of [
      ['Riwayat', 'Riwayat transaksi'],
      ['Akun', 'Profil dan Pengaturan'],
    ] as const) {
      await openTab(page, tab);
      // Waits until the scroll area belongs to the chosen tab, so the heading is not looked for on
      // the page being left.
      await expect(page.getByTestId('page-scroll')).toHaveAttribute('data-scroll-key', tab);
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeFocused();
    }
  });

  // The welcome page's button is drawn without MUI, the sign-in page's with it.
  for (const [where, open] of [
    ['the welcome page', (page: Page) => page.goto('/')],
    [
      'the sign-in page',
      async (page: Page) => {
        await openSignIn(page);
        await expect(page.getByLabel('Email')).toBeVisible();
      },
    ],
  ] as const) {
    test(`shows on a primary button of ${where} as a ring, the button keeping its colour`, async ({
      page,
    }) => {
      await stubBackend(page, {}, { otherwise: {} });
      await open(page);
      const signIn = page.getByRole('button', { name: 'Masuk', exact: true });
      const look = () =>
        signIn.evaluate((button) => {
          const style = getComputedStyle(button);
          return {
            background: style.backgroundColor,
            color: style.color,
            outline: `${style.outlineStyle} ${style.outlineWidth}`,
          };
        });
      // Taken before any key press, as the baseline for the colours.
      const unfocused = await look();
      // Focus has to come from the keyboard for :focus-visible to match. The loop stops at the
      // button, and the limit of 20 presses turns an unreachable button into a failed assertion
      // rather than an endless loop.
      for (let presses = 0; presses < 20; presses += 1) {
        if (await signIn.evaluate((button) => button === document.activeElement)) break;
        await page.keyboard.press('Tab');
      }
      await expect(signIn).toBeFocused();
      expect(await signIn.evaluate((button) => button.matches(':focus-visible'))).toBe(true);
      // Background and text colour must equal the baseline; the outline alone is replaced by the
      // expected ring.
      expect(await look()).toEqual({ ...unfocused, outline: 'solid 2px' });
      // A focus ripple would pale the button.
      await expect(signIn.locator('.MuiTouchRipple-ripplePulsate')).toHaveCount(0);
    });
  }
});

// An action that stays on its page never drops the focus to the page's body: a dialog or sheet
// gives it back to the control that opened it; a result or a message that replaces the control,
// or a next step, takes it.
test.describe('the focus after an action on its page', () => {
  test.beforeEach(async ({ page }) => enterSimulation(page));

  test('stays on "Ekspor Excel" once the workbook is saved', async ({ page }) => {
    await openTab(page, 'Riwayat');
    const exportButton = page.getByRole('button', { name: 'Ekspor Excel' });
    await exportButton.click();
    // The button may hold the focus straight after the click, so the message is awaited first;
    // otherwise the assertion could pass before the export ends.
    await expect(page.getByText('Berkas Excel disimpan.')).toBeVisible();
    await expect(exportButton).toBeFocused();
  });

  test('returns to the filter button when the filter sheet closes with Escape', async ({
    page,
  }) => {
    const filters = await openHistoryFilter(page);
    await expect(filters.getByRole('button', { name: 'Terapkan' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(filters).toBeHidden();
    await expect(page.getByRole('button', { name: /^Filter riwayat/ })).toBeFocused();
  });

  test('moves to the created deposit after a top-up', async ({ page }) => {
    await openTab(page, 'Isi Saldo');
    await page.getByRole('textbox', { name: 'Nominal saldo (Rupiah)' }).fill('25000');
    await page
      .getByRole('checkbox', { name: 'Saya telah membaca dan menyetujui Syarat & Ketentuan' })
      .check();
    await page.getByRole('button', { name: 'Buat deposit' }).click();
    // Whichever element has the focus is accepted, as long as it contains the deposit's reference
    // label.
    await expect(page.locator(':focus')).toContainText('Referensi deposit');
  });

  test('moves to the message of a check-in', async ({ page }) => {
    await followInApp(page, '/coins');
    await page.getByRole('button', { name: 'Cek-in untuk 5 koin' }).click();
    // A disabled button cannot keep the focus, which is why the message has to take it.
    await expect(page.getByRole('button', { name: 'Sudah cek-in hari ini' })).toBeDisabled();
    await expect(page.getByText('Klaim tercatat. Periksa saldo dan riwayat koin.')).toBeFocused();
  });

  test('moves to the message of a review sent', async ({ page }) => {
    await followInApp(page, '/feedback');
    await sendReview(page);
    await expect(
      page.getByText('Ulasan tersimpan. Terima kasih atas pengalaman Anda.'),
    ).toBeFocused();
  });

  test('moves to the subject of a new ticket', async ({ page }) => {
    await followInApp(page, '/tickets');
    await sendTopUpTicket(page);
    await expect(
      page.getByTestId('ticket-detail').getByRole('heading', { name: 'Saldo belum masuk' }),
    ).toBeFocused();
  });

  test('moves to the code field once a code is sent', async ({ page }) => {
    await followInApp(page, '/phone');
    await page.getByLabel('Nomor HP milik Anda').fill('081234567890');
    await page.getByRole('button', { name: 'Kirim OTP' }).click();
    await expect(page.getByLabel('Kode OTP SMS')).toBeFocused();
  });

  test('moves to the receipt preview, and back to the print button when it closes', async ({
    page,
  }) => {
    await openReceiptPreview(page);
    await expect(page.getByRole('heading', { name: 'Pratinjau struk' })).toBeFocused();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByRole('button', { name: 'Cetak / Simpan PDF' })).toBeFocused();
  });

  test('moves through the steps of the PIN set-up, and back to pay after a wrong PIN', async ({
    page,
  }) => {
    await followInApp(page, '/transaction-pin');
    await page.getByRole('button', { name: 'Aktifkan PIN transaksi' }).click();
    await expect(page.getByLabel('Kata sandi sekarang')).toBeFocused();
    await page.getByLabel('Kata sandi sekarang').fill('sandi contoh');
    // Without exact this label would also match "Ulangi PIN baru", and fill refuses a locator with
    // two matches.
    await page.getByLabel('PIN baru', { exact: true }).fill('246813');
    await page.getByLabel('Ulangi PIN baru').fill('246813');
    await page.getByRole('button', { name: 'Kirim OTP email' }).click();
    await expect(page.getByLabel('Kode OTP email')).toBeFocused();
    await page.getByLabel('Kode OTP email').fill('580937');
    await page.getByRole('button', { name: 'Konfirmasi perubahan' }).click();
    await expect(page.locator(':focus')).toHaveText(
      'PIN transaksi diperbarui. Semua perangkat perlu masuk ulang. Kata sandi Anda tetap sama.',
    );

    await page.goBack();
    await quotePulsa(page);
    await askToPay(page);
    // Deliberately not the PIN set above, so the payment is refused.
    await confirmWithPin(page, '135790');
    // The refusal is awaited first, so the focus is judged after the PIN prompt has been answered.
    await expect(page.getByText('SIMULASI · PIN transaksi tidak sesuai.')).toBeVisible();
    await expect(payButton(page)).toBeFocused();
  });
});
