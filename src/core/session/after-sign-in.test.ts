/*
 * Checks, as tables of cases, which path the session's fields lead to. pathAfterSignIn looks at
 * the challenge id first and leaves the rest to pathAfterChallenge, so the second table runs the
 * later rules again with no challenge id in play.
 */
import { describe, expect, it } from 'vitest';
import { pathAfterChallenge, pathAfterSignIn } from './after-sign-in';

/**
 * Both functions only compare this with null, so its contents decide nothing.
 */
const onboarding = { state: 'password_required', token: 't'.repeat(43), expires_at: '2030-01-01' };

describe('pathAfterSignIn', () => {
  it.each([
    ['a pending challenge, even with an onboarding session', 'abc', onboarding, true, '/mfa'],
    ['an empty challenge id still counts as set', '', null, true, '/mfa'],
    ['an onboarding session', null, onboarding, true, '/onboarding'],
    ['a verified address', null, null, true, '/home'],
    ['an unverified address', null, null, false, '/verify-email'],
    ['an unknown verification', null, null, null, '/verify-email'],
  ])('%s', (_case, challengeId, session, emailVerified, path) => {
    expect(pathAfterSignIn({ challengeId, onboarding: session, emailVerified })).toBe(path);
  });
});

describe('pathAfterChallenge', () => {
  it.each([
    [onboarding, true, '/onboarding'],
    [null, true, '/home'],
    [null, null, '/verify-email'],
  ])('onboarding %o, verified %s -> %s', (session, emailVerified, path) => {
    expect(pathAfterChallenge({ onboarding: session, emailVerified })).toBe(path);
  });
});
