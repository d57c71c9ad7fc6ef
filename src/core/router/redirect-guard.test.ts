/*
 * Checks the two pure functions that decide where the app may be, without a router or a store.
 * Table rows state a path, a session mode and the expected target, with null meaning the location
 * stays. A walk then follows redirects as the router would, to show that they come to rest. The
 * last suite repeats the guard's private path lists by hand, so removing a listed path there fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import type { SessionMode } from '../session/session-mode';
import {
  redirectGuard,
  restoredLocation,
  type GuardInput,
  type UpdateGateFlags,
} from './redirect-guard';

/**
 * 36 characters in lower-case hex and hyphens, as the gate's exempt pattern requires; the rows
 * below break it once by capitals and once by dropping a character.
 */
const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
const noUpdate: UpdateGateFlags = {
  checking: false,
  required: false,
  failed: false,
  passed: false,
};

/**
 * A live session counts as verified unless a row says otherwise; with null there, live rows would
 * end at /verify-email before reaching the rule they test. The extras are spread last so that they
 * win over the defaults, and their type leaves out path and mode, which are set only by position.
 */
function input(
  path: string,
  mode: SessionMode,
  extra: Partial<Omit<GuardInput, 'path' | 'mode'>> = {},
): GuardInput {
  return {
    path,
    mode,
    emailVerified: mode === 'live' ? true : null,
    update: noUpdate,
    pendingNotification: null,
    ...extra,
  };
}

const checking = { ...noUpdate, checking: true };
/**
 * Without an earlier pass a failed check holds even at /login.
 */
const failed = { ...noUpdate, failed: true };
/**
 * With a pass on record only the last clause of the gate can hold: failed is true and the path is
 * not /login. So /login stays open while /register goes to /update.
 */
const failedAfterPass = { ...noUpdate, failed: true, passed: true };
/**
 * A repeated check must not throw a working agent out: checking counts only while passed is false.
 */
const checkingAfterPass = { ...noUpdate, checking: true, passed: true };
/**
 * Passed is true here on purpose, since a required update holds regardless of it.
 */
const required = { ...noUpdate, required: true, passed: true };

describe('redirectGuard', () => {
  // The numbered groups follow the order of the guard's checks, and that order is part of what is
  // tested. An unverified member at /help during a failed check gets null, because the gate
  // answers before the verification rule; with the gate open, the same kind of member at /help
  // goes to /verify-email. Likewise /login while loading goes to "/" although a notification is
  // pending, as the loading rule returns first.
  it.each<[string, GuardInput, string | null]>([
    // 1. the update gate
    ['first check on Android holds at "/"', input('/', 'loading', { update: checking }), '/update'],
    ['gate keeps /update', input('/update', 'loading', { update: checking }), null],
    [
      'required update sends live /home to the gate',
      input('/home', 'live', { update: required }),
      '/update',
    ],
    [
      'checking after a pass does not hold',
      input('/home', 'live', { update: checkingAfterPass }),
      null,
    ],
    [
      'failed check without a pass holds at /login',
      input('/login', 'guest', { update: failed }),
      '/update',
    ],
    [
      'failed check after a pass spares /login',
      input('/login', 'guest', { update: failedAfterPass }),
      null,
    ],
    [
      'failed check after a pass holds elsewhere',
      input('/register', 'guest', { update: failedAfterPass }),
      '/update',
    ],
    ['exempt /history for a guest', input('/history', 'guest', { update: failed }), null],
    [
      'exempt /help for an unverified member',
      input('/help', 'live', { update: failed, emailVerified: false }),
      null,
    ],
    ['exempt /notifications', input('/notifications', 'live', { update: failed }), null],
    ['exempt order id', input(`/order/${id}`, 'live', { update: failed }), null],
    ['exempt notification id', input(`/notifications/${id}`, 'guest', { update: failed }), null],
    [
      'order id in capitals is not exempt',
      input(`/order/${id.toUpperCase()}`, 'live', { update: failed }),
      '/update',
    ],
    [
      'order id of 35 characters is not exempt',
      input(`/order/${id.slice(1)}`, 'live', { update: failed }),
      '/update',
    ],
    [
      '/update/available goes to the gate',
      input('/update/available', 'live', { update: required }),
      '/update',
    ],
    [
      'the gate never holds in simulation',
      input('/home', 'simulation', { update: required }),
      null,
    ],
    // 2. leaving the gate
    ['leaving /update as live', input('/update', 'live'), '/home'],
    ['leaving /update while loading', input('/update', 'loading'), '/'],
    ['leaving /update as guest', input('/update', 'guest'), '/'],
    ['leaving /update in simulation', input('/update', 'simulation'), '/'],
    // 3. loading
    ['loading keeps /', input('/', 'loading'), null],
    ['loading keeps /harga', input('/harga', 'loading'), null],
    ['loading keeps /oauth', input('/oauth', 'loading'), null],
    ['loading keeps /mobile/callback', input('/mobile/callback', 'loading'), null],
    ['loading sends /home to the splash', input('/home', 'loading'), '/'],
    [
      'loading sends /login to the splash',
      input('/login', 'loading', { pendingNotification: id }),
      '/',
    ],
    // 4. onboarding
    ['onboarding keeps /onboarding', input('/onboarding', 'onboarding'), null],
    ['onboarding keeps /recover', input('/recover', 'onboarding'), null],
    ['onboarding sends / away', input('/', 'onboarding'), '/onboarding'],
    ['onboarding sends /home away', input('/home', 'onboarding'), '/onboarding'],
    // 5. guest
    ['guest keeps /', input('/', 'guest'), null],
    ['guest keeps /deleted', input('/deleted', 'guest'), null],
    ['guest keeps /onboarding', input('/onboarding', 'guest'), null],
    ['guest at /home signs in', input('/home', 'guest'), '/login'],
    ['guest at /update/available signs in', input('/update/available', 'guest'), '/login'],
    ['guest at an unknown path signs in', input('/nowhere', 'guest'), '/login'],
    // 6. e-mail verification
    ['unverified member', input('/home', 'live', { emailVerified: false }), '/verify-email'],
    ['unknown verification', input('/help', 'live', { emailVerified: null }), '/verify-email'],
    [
      'unverified member stays on /verify-email',
      input('/verify-email', 'live', { emailVerified: false }),
      null,
    ],
    // 7. pending notification
    [
      'guest at / with a pending notification',
      input('/', 'guest', { pendingNotification: id }),
      '/login',
    ],
    [
      'guest at /login with a pending notification',
      input('/login', 'guest', { pendingNotification: id }),
      null,
    ],
    [
      'live at /home with a pending notification',
      input('/home', 'live', { pendingNotification: id }),
      `/notifications/${id}`,
    ],
    [
      'live at /login with a pending notification',
      input('/login', 'live', { pendingNotification: id }),
      `/notifications/${id}`,
    ],
    [
      'live at /history with a pending notification',
      input('/history', 'live', { pendingNotification: id }),
      null,
    ],
    [
      'simulation ignores a pending notification',
      input('/login', 'simulation', { pendingNotification: id }),
      '/home',
    ],
    // 8. signed in
    ['live at /', input('/', 'live'), '/home'],
    ['live at /register', input('/register', 'live'), '/home'],
    ['simulation at /login', input('/login', 'simulation'), '/home'],
    ['simulation keeps /verify-email', input('/verify-email', 'simulation'), null],
    ['simulation keeps /onboarding', input('/onboarding', 'simulation'), null],
    ['verified member keeps /update/available', input('/update/available', 'live'), null],
    // 9. otherwise
    ['live keeps /account', input('/account', 'live'), null],
    ['anyone keeps /harga', input('/harga', 'guest'), null],
  ])('%s', (_name, guard, expected) => {
    expect(redirectGuard(guard)).toBe(expected);
  });

  // The walk covers 5 modes, 5 update states, 7 starts and 3 verification values, 525 in all. A
  // notification is pending throughout because that gives the longest chains: a guest at /update
  // with no update due goes to "/" and then to /login, and a verified live member goes to /home
  // and then to the notification. Both are two hops, so the limit has no slack.
  it('settles every chain within two redirects', () => {
    const modes: SessionMode[] = ['loading', 'onboarding', 'guest', 'live', 'simulation'];
    const paths = ['/', '/update', '/login', '/home', '/history', '/verify-email', '/nowhere'];
    const updates = [noUpdate, checking, failed, failedAfterPass, required];
    for (const mode of modes) {
      for (const update of updates) {
        for (const start of paths) {
          for (const emailVerified of [true, false, null]) {
            let path = start;
            let hops = 0;
            for (;;) {
              const next = redirectGuard({
                path,
                mode,
                emailVerified,
                update,
                pendingNotification: id,
              });
              // The same stopping rule as in RouteGuard, which does not navigate when the target
              // is null or the current path.
              if (next === null || next === path) break;
              path = next;
              hops += 1;
              // This also ends the loop: a cycle would otherwise spin forever, but its third hop
              // makes the expectation throw. The message names the mode and the start.
              expect(hops, `${mode} ${start}`).toBeLessThanOrEqual(2);
            }
          }
        }
      }
    }
  });
});

describe('restoredLocation', () => {
  // The second column is the location asked for, the third supplies only the restored state. An
  // accepted location comes back whole, with query and fragment, although only its path is judged.
  // Any redirect at all counts as refusal: /login for a live session would lead to /home, so the
  // result is null rather than /home.
  it.each<[string, string, GuardInput, string | null]>([
    [
      'history with its filters',
      '/history?status=success&from=2026-01-01',
      input('/', 'live'),
      '/history?status=success&from=2026-01-01',
    ],
    ['an order', `/order/${id}`, input('/', 'live'), `/order/${id}`],
    ['a receipt with a fragment', `/receipt/${id}#top`, input('/', 'live'), `/receipt/${id}#top`],
    ['the public price list for a guest', '/harga?q=pulsa', input('/', 'guest'), '/harga?q=pulsa'],
    ['history for a guest stays at "/"', '/history?status=success', input('/', 'guest'), null],
    ['history for an onboarding device', '/history', input('/', 'onboarding'), null],
    ['the sign-in page once signed in', '/login', input('/', 'live'), null],
    ['"/" itself', '/', input('/', 'live'), null],
    ['nothing before the restore ends', '/history', input('/', 'loading'), null],
    ['an unverified member', '/history', input('/', 'live', { emailVerified: false }), null],
    [
      'a pending notification wins over /home',
      '/home',
      input('/', 'live', { pendingNotification: id }),
      null,
    ],
    ['not while the update gate holds', '/home', input('/', 'live', { update: required }), null],
    [
      'the update gate spares history',
      '/history',
      input('/', 'live', { update: failed }),
      '/history',
    ],
  ])('%s', (_name, requested, guard, expected) => {
    // The path from the helper is dropped, as restoredLocation takes its path from the requested
    // location.
    const { path: _path, ...state } = guard;
    expect(restoredLocation(requested, state)).toBe(expected);
  });
});

describe('redirectGuard lets each path of its lists through', () => {
  // These rows run with a required update. Under an open gate some would fail: /update, for one,
  // would send a live session to /home.
  const gateOpen = [
    '/update',
    '/help',
    '/tickets',
    '/deletion',
    '/deleted',
    '/history',
    '/notifications',
  ];
  const loading = ['/', '/harga', '/oauth', '/mobile/callback'];
  const onboarding = ['/onboarding', '/harga', '/recover', '/oauth', '/mobile/callback'];
  // No notification is pending in these rows; with one, "/" would send the guest to /login.
  const guest = [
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
  ];
  const cases: Array<[string, GuardInput]> = [
    ...gateOpen.map((path): [string, GuardInput] => [
      `${path} while an update is required`,
      input(path, 'live', { update: required }),
    ]),
    ...loading.map((path): [string, GuardInput] => [
      `${path} while loading`,
      input(path, 'loading'),
    ]),
    ...onboarding.map((path): [string, GuardInput] => [
      `${path} while onboarding`,
      input(path, 'onboarding'),
    ]),
    ...guest.map((path): [string, GuardInput] => [`${path} for a guest`, input(path, 'guest')]),
  ];

  it.each(cases)('%s', (_name, given) => {
    expect(redirectGuard(given)).toBeNull();
  });

  // The opposite direction: one path outside each list must go to that state's fallback. Without
  // these rows, a guard that returned null for everything would pass the suite above.
  it.each<[string, GuardInput, string]>([
    ['the gate', input('/home', 'live', { update: required }), '/update'],
    ['loading', input('/login', 'loading'), '/'],
    ['onboarding', input('/login', 'onboarding'), '/onboarding'],
    ['a guest', input('/home', 'guest'), '/login'],
  ])('and no path beside them: %s', (_name, given, to) => {
    expect(redirectGuard(given)).toBe(to);
  });
});
