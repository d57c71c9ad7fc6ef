/*
 * Checks the reading of a device challenge and the countdown derived from it. Times become epoch
 * milliseconds, or null when unreadable, and `times` then weighs them against a given moment, so
 * no test depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { DeviceChallenge } from './device-challenge';

describe('DeviceChallenge.from', () => {
  it('reads the challenge of a sign-in reply', () => {
    // The second time has a space instead of "T", one fraction digit and an offset without a
    // colon; 17:01:00.5 at +0700 must equal 10:01:00.500 UTC.
    expect(
      DeviceChallenge.from({
        id: '0f8fad5b-d9cb-469f-a165-70867728950e',
        email_hint: 'a***@kestrava.app',
        expires_at: '2026-12-21T10:05:00Z',
        resend_at: '2026-12-21 17:01:00.5+0700',
      }),
    ).toEqual({
      id: '0f8fad5b-d9cb-469f-a165-70867728950e',
      emailHint: 'a***@kestrava.app',
      expiresAt: Date.parse('2026-12-21T10:05:00Z'),
      resendAt: Date.parse('2026-12-21T10:01:00.500Z'),
    });
  });

  // A numeric time counts as unreadable and gives null, although a numeric id is accepted and
  // turned into text.
  it.each<[string, unknown, DeviceChallenge]>([
    ['nothing', null, { id: '', emailHint: '', expiresAt: null, resendAt: null }],
    ['a list', [{ id: 'c' }], { id: '', emailHint: '', expiresAt: null, resendAt: null }],
    [
      'unreadable times',
      { id: 7, expires_at: 'nanti', resend_at: 1766311200000 },
      { id: '7', emailHint: '', expiresAt: null, resendAt: null },
    ],
  ])('reads %s tolerantly', (_case, json, expected) => {
    expect(DeviceChallenge.from(json)).toEqual(expected);
  });
});

describe('DeviceChallenge.times', () => {
  const now = Date.parse('2026-12-21T10:00:00Z');
  // Waits are whole seconds with the fraction cut, so 3.9 gives 3 and 0.9 gives 0; a moment
  // already past stays negative. An expiry equal to `now` counts as expired, as does an unreadable
  // or missing one, whereas an unreadable resend time means no wait.
  it.each([
    [{ expires_at: '2026-12-21T10:05:00Z', resend_at: '2026-12-21T10:00:03.900Z' }, false, 3],
    [{ expires_at: '2026-12-21T10:05:00Z', resend_at: '2026-12-21T10:00:00.900Z' }, false, 0],
    [{ expires_at: '2026-12-21T10:05:00Z', resend_at: '2026-12-21T09:59:58Z' }, false, -2],
    [{ expires_at: '2026-12-21T10:05:00Z', resend_at: 'besok' }, false, 0],
    [{ expires_at: '2026-12-21T10:00:00Z' }, true, 0],
    [{ expires_at: 'nanti' }, true, 0],
    [{}, true, 0],
  ])('%o: expired %s, wait %i', (challenge, expired, resendWait) => {
    expect(DeviceChallenge.times(DeviceChallenge.from(challenge), now)).toEqual({
      expired,
      resendWait,
    });
  });
});
