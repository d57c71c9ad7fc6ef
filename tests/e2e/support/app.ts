import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

// Page helpers every browser test shares: the labels of the shell and the demo entry live here.

/** What the e2e build's fake platform starts with (see core/platform/choose-platform.ts). */
export interface FakePlatformSetup {
  secureValues?: Record<string, string>;
  isAndroid?: boolean;
  timeZone?: string | null;
  updateInfo?: Record<string, unknown> | null;
  /** What the update channel's "install" answers. */
  installAnswer?: string;
  /** The push client; without `present` the device has no push app, as in a plain browser. */
  push?: {
    present?: boolean;
    permission?: PushPermission;
    permissionAnswer?: PushPermission;
    token?: string | null;
  };
}

type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** Starts the app on the fake platform instead of the browser's own services. */
export async function onFakePlatform(page: Page, setup: FakePlatformSetup = {}): Promise<void> {
  await page.addInitScript((options) => {
    (window as unknown as Record<string, unknown>).__KESTRAVA_FAKE_PLATFORM__ = options;
  }, setup);
}

// The browser's own PDF viewer loads from chrome-extension: and chrome:, inside the browser.
const onMachine = new Set(['data:', 'blob:', 'chrome-extension:', 'chrome:']);

/** Records every request of the context (popups included) that leaves 127.0.0.1. */
export function watchOutside(context: BrowserContext): string[] {
  const outside: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (!onMachine.has(url.protocol) && url.hostname !== '127.0.0.1') outside.push(request.url());
  });
  return outside;
}

/** The demo session's strip, shown on every page of the simulation. */
export const simulationStrip = (page: Page): Locator =>
  page.getByText('SIMULASI · Data ilustrasi ·');

export const mainNavigation = (page: Page): Locator =>
  page.getByRole('navigation', { name: 'Navigasi utama' });

/** Opens the welcome page and enters the simulation; ends on /home. */
export async function enterSimulation(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Coba simulasi' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(simulationStrip(page)).toBeVisible();
}

export type ShellTab = 'Ringkasan' | 'Transaksi' | 'Isi Saldo' | 'Riwayat' | 'Akun';

const tabPaths: Record<ShellTab, string> = {
  Ringkasan: '/home',
  Transaksi: '/transactions',
  'Isi Saldo': '/deposit',
  Riwayat: '/history',
  Akun: '/account',
};

/** Chooses a tab of the shell and waits for its page's address (search parameters aside). */
export async function openTab(page: Page, tab: ShellTab): Promise<void> {
  const button = mainNavigation(page).getByRole('button', { name: tab });
  await button.click();
  await expect(page).toHaveURL(new RegExp(`${tabPaths[tab]}(\\?.*)?$`));
  // The address changes before the page is drawn; the tab is marked once the shell shows it.
  await expect(button).toHaveAttribute('aria-current', 'page');
}

/**
 * Leads the running app to a page as one of its own links does, without loading it again (a
 * simulation lives only in memory, so a reload would end it).
 */
export async function followInApp(page: Page, path: string): Promise<void> {
  // The page shown stays until the next one's code has loaded: it is marked to see it go.
  const leaving = await page.evaluate((to) => {
    const shown = document.querySelector('main');
    const moving = window.location.pathname !== to && shown !== null;
    if (moving) shown.setAttribute('data-left-behind', '');
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
    return moving;
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  if (leaving) await expect(page.locator('main[data-left-behind]')).toHaveCount(0);
}

/**
 * Sets the browser's text size as its setting does: the root font size, 16 px at 100 %. Runs
 * before the app on every load of the page.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript(
    (size) => {
      const apply = () => document.documentElement.style.setProperty('font-size', size);
      if (document.documentElement) apply();
      else {
        new MutationObserver((_, observer) => {
          if (!document.documentElement) return;
          apply();
          observer.disconnect();
        }).observe(document, { childList: true });
      }
    },
    `${(16 * percent) / 100}px`,
  );
}

/** From any shell page: opens the history's filter sheet (or dialog, on a wide screen). */
export async function openHistoryFilter(page: Page): Promise<Locator> {
  await openTab(page, 'Riwayat');
  await page.getByRole('button', { name: /^Filter riwayat/ }).click();
  return page.getByRole('dialog', { name: 'Filter riwayat' });
}
