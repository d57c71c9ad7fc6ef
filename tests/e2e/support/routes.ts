import { expect, type Page } from '@playwright/test';
import { followInApp } from './app';
import { stubBackend } from './backend';
import { openPulsaCatalog, openPulsaDestination, quotePulsa } from './sale';

// Every route of the app, in each mode that reaches it: the tables the screen-by-screen walks
// (accessibility, text size) go through.

/** Waits until the page is drawn and has nothing left to load (no spinner turns). */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await expect(page.locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0);
}

/**
 * A guest's visit, the backend answering every read with an empty object: the welcome page,
 * then `path` (when given) reached in the app and settled.
 */
export async function visitAsGuest(page: Page, path?: string): Promise<void> {
  await stubBackend(page, {}, { otherwise: {} });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Coba simulasi' })).toBeVisible();
  if (path === undefined) return;
  await followInApp(page, path);
  await settled(page);
}

const noticeId = '11111111-1111-4111-8111-111111111111';
const orderId = '0f8fad5b-d9cb-469f-a165-70867728950e';

// The signed-in routes; the live backend answers each read with an empty object.
const signedInRoutes = [
  '/home',
  '/transactions',
  '/deposit',
  '/coins',
  '/transfer',
  '/history',
  '/scan-receipt',
  '/account',
  '/bonuses/transactions',
  '/bonuses/upgrade',
  '/notification-settings',
  '/notifications',
  '/inquiry',
  '/profile',
  '/identity',
  '/developer',
  '/phone',
  '/security',
  '/transaction-pin',
  '/help',
  '/feedback',
  '/profile/banks',
  '/profile/social',
  '/tickets',
  '/deletion',
  '/update/available',
  '/no-such-page',
];

export type Reach = (page: Page) => Promise<void>;

// Simulation pages reached the way an agent gets there, where a bare address shows less.
export const simulationRoutes: Array<[string, Reach]> = [
  ...signedInRoutes.map((path): [string, Reach] => [path, (page) => followInApp(page, path)]),
  ['/catalog', openPulsaCatalog],
  ['/destination', openPulsaDestination],
  ['/review', quotePulsa],
  ['/order/demo-success', (page) => followInApp(page, '/order/demo-success')],
  ['/receipt/demo-success', (page) => followInApp(page, '/receipt/demo-success')],
  [`/notifications/${noticeId}`, (page) => followInApp(page, `/notifications/${noticeId}`)],
];

export const liveRoutes = [
  ...signedInRoutes,
  '/catalog',
  '/destination',
  '/review',
  `/order/${orderId}`,
  `/receipt/${orderId}`,
  `/notifications/${noticeId}`,
];

export const guestRoutes = [
  '/harga',
  '/login',
  '/mfa',
  '/register',
  '/recover',
  '/oauth',
  '/deleted',
  '/onboarding',
];
