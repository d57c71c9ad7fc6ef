import type { SessionMode } from '../session/session-mode';

/** The four flags of the update check that the gate reads. */
export interface UpdateGateFlags {
  /** A release check is running. */
  readonly checking: boolean;
  /** An update is required. */
  readonly required: boolean;
  /** The last release check failed. */
  readonly failed: boolean;
  /** An earlier completed check found no required update. */
  readonly passed: boolean;
}

export interface GuardInput {
  /** The location's path, without query. */
  readonly path: string;
  readonly mode: SessionMode;
  /** null: not known. */
  readonly emailVerified: boolean | null;
  readonly update: UpdateGateFlags;
  readonly pendingNotification: string | null;
}

// Reachable while the update gate holds, whatever the session.
const gateOpenPaths = new Set([
  '/update',
  '/help',
  '/tickets',
  '/deletion',
  '/deleted',
  '/history',
  '/notifications',
]);
const gateOpenPattern = /^\/(?:order|notifications)\/[a-f0-9-]{36}$/;
const loadingPaths = new Set(['/', '/harga', '/oauth', '/mobile/callback']);
const onboardingPaths = new Set([
  '/onboarding',
  '/harga',
  '/recover',
  '/oauth',
  '/mobile/callback',
]);
const guestPaths = new Set([
  '/',
  '/login',
  '/mfa',
  '/recover',
  '/harga',
  '/register',
  '/oauth',
  '/deleted',
  '/onboarding',
  '/mobile/callback',
]);
const notificationEntryPaths = new Set(['/', '/login', '/mfa', '/oauth', '/home']);
const signedInEntryPaths = new Set(['/', '/login', '/register']);

function updateGateHolds(input: Pick<GuardInput, 'path' | 'mode' | 'update'>): boolean {
  const { path, mode, update } = input;
  if (mode === 'simulation') return false;
  return (
    update.required ||
    ((update.checking || update.failed) && !update.passed) ||
    (update.failed && path !== '/login')
  );
}

/**
 * Decides whether the current session and update state allow a location: the path to go to
 * instead, or null to stay. The router applies it again to the path it returns.
 */
export function redirectGuard(input: GuardInput): string | null {
  const { path, mode } = input;

  if (updateGateHolds(input)) {
    return gateOpenPaths.has(path) || gateOpenPattern.test(path) ? null : '/update';
  }
  if (path === '/update') return mode === 'live' ? '/home' : '/';

  if (mode === 'loading') return loadingPaths.has(path) ? null : '/';
  if (mode === 'onboarding' && !onboardingPaths.has(path)) return '/onboarding';
  if (mode === 'guest' && !guestPaths.has(path)) return '/login';
  if (mode === 'live' && input.emailVerified !== true && path !== '/verify-email') {
    return '/verify-email';
  }

  const pending = input.pendingNotification;
  if (pending !== null) {
    if (mode === 'guest' && path === '/') return '/login';
    if (mode === 'live' && notificationEntryPaths.has(path)) return `/notifications/${pending}`;
  }

  if ((mode === 'live' || mode === 'simulation') && signedInEntryPaths.has(path)) return '/home';
  return null;
}

/**
 * Where the agent stays once the session restore has ended: the location asked for before it
 * (path, query and fragment) when the guard lets that path through unchanged in the restored
 * mode; otherwise null, and the agent goes to "/", which leads on as usual.
 */
export function restoredLocation(
  requested: string,
  input: Omit<GuardInput, 'path'>,
): string | null {
  if (input.mode === 'loading') return null;
  const path = requested.split(/[?#]/, 1)[0] ?? '';
  if (path === '/') return null;
  return redirectGuard({ ...input, path }) === null ? requested : null;
}
