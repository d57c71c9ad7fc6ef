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
import { restoreSession, stubBackend, verifiedMember } from './support/backend';
import { coinSummary } from './support/coins';
import { purchaseBackend } from './support/purchase-backend';
import { guestRoutes, liveRoutes, settled, simulationRoutes } from './support/routes';
import { askToPay, openPulsaCatalog, quotePulsa } from './support/sale';

// Every route of the app, in each mode that reaches it, and the sheets and dialogs that matter,
// through the same checks: axe-core, one main landmark, one level-1 heading and 48-pixel tap
// targets; and where the focus goes after an action that stays on its page.

test('the tables hold every route of the app', () => {
  const source = readFileSync('src/app-routes.tsx', 'utf8');
  const routes = [...source.matchAll(/(?:\[\s*|path: )'(\/[^']*)'/g)].map(
    (match) => match[1] ?? '',
  );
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
  expect(routes.length).toBeGreaterThan(40);
});

test('the contrast check lets through only the two pairs of the palette under 4.5:1', async ({
  page,
}) => {
  await stubBackend(page, {}, { otherwise: {} });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Coba simulasi' })).toBeVisible();
  const samples: Array<[string, string, boolean]> = [
    ['#ffffff', '#059669', true],
    ['#64748b', '#f5f8fa', true],
    ['#059669', '#ffffff', false],
    ['#64748b', '#eef8ff', false],
  ];
  await page.evaluate((pairs) => {
    const main = document.querySelector('main');
    for (const [index, [fg, bg]] of pairs.entries()) {
      const sample = document.createElement('p');
      sample.id = `sample-${String(index)}`;
      sample.textContent = 'Contoh teks kecil';
      sample.style.cssText = `color: ${fg}; background: ${bg}; font-size: 14px;`;
      main?.append(sample);
    }
  }, samples);
  const found = (await axeViolations(page)).filter((line) => line.startsWith('color-contrast'));
  expect(
    samples.map((_, index) => found.some((line) => line.includes(`#sample-${String(index)}`))),
  ).toEqual(samples.map(([, , allowed]) => !allowed));
});

test.describe('a guest', () => {
  test('on the welcome page', async ({ page }) => {
    await stubBackend(page, {}, { otherwise: {} });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Coba simulasi' })).toBeVisible();
    await expectAccessible(page);
  });

  for (const path of guestRoutes) {
    test(`on ${path}`, async ({ page }) => {
      await stubBackend(page, {}, { otherwise: {} });
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Coba simulasi' })).toBeVisible();
      await followInApp(page, path);
      await settled(page);
      await expectAccessible(page);
    });
  }
});

test.describe('in the simulation', () => {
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
      const backend = await stubBackend(page, {}, { otherwise: {} });
      await restoreSession(page, backend);
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await settled(page);
      await expectAccessible(page);
    });
  }

  test('whose email is not verified, on /verify-email', async ({ page }) => {
    const backend = await stubBackend(page, {}, { otherwise: {} });
    await restoreSession(page, backend, { ...verifiedMember, email_verified: false });
    await page.goto('/');
    await expect(page).toHaveURL(/\/verify-email$/);
    await settled(page);
    await expectAccessible(page);
  });

  test('on Android with a required update, on /update', async ({ page }) => {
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
    await expectAccessible(page);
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
    await expect(page.getByRole('dialog').getByLabel('PIN enam angka')).toBeVisible();
    await expectAccessible(page);
  });

  test('the coin verification notice', async ({ page }) => {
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
    await expect(mainNavigation(page)).toHaveAttribute('data-layout', 'rail');
    await settled(page);
    await expectAccessible(page);
    await expect(await openHistoryFilter(page)).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('the focus', () => {
  const focusedHeading = (page: Page) => page.locator(':focus[role="heading"][aria-level="1"]');

  test('stays put on the first page, then moves to the heading of each page reached', async ({
    page,
  }) => {
    await stubBackend(page, {}, { otherwise: {} });
    await page.goto('/');
    const signIn = page.getByRole('button', { name: 'Masuk', exact: true });
    await expect(signIn).toBeVisible();
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

    await signIn.click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(focusedHeading(page)).toHaveText('Masuk');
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
      await expect(page.getByTestId('page-scroll')).toHaveAttribute('data-scroll-key', tab);
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeFocused();
    }
  });

  test('shows on a primary button as a ring, the button keeping its colour', async ({ page }) => {
    await stubBackend(page, {}, { otherwise: {} });
    await page.goto('/');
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
    const unfocused = await look();
    for (let presses = 0; presses < 10; presses += 1) {
      if (await signIn.evaluate((button) => button === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(signIn).toBeFocused();
    await expect(signIn).toHaveClass(/Mui-focusVisible/);
    expect(await look()).toEqual({ ...unfocused, outline: 'solid 2px' });
    await expect(signIn.locator('.MuiTouchRipple-ripplePulsate')).toHaveCount(0);
  });
});
