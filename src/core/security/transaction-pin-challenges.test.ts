/*
 * Checks the transaction PIN calls from the bottom up: the request of each step, the arithmetic on
 * the server's times, and the rule that an outdated read gives null. The time functions take the
 * current time as an argument, so a fixed instant replaces the clock. The class tests hold a read
 * open on the recording backend, let a later call finish first and only then release the read,
 * which makes the order of the answers certain.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../api/api-failure';
import type { JsonObject } from '../json/json';
import { TransactionPinView } from '../models/transaction-pin-view';
import { privateQueryNames } from '../session/private-state';
import { securityTestScope } from './security-test-support';
import {
  challengeExpired,
  countdown,
  emptyPinFields,
  pinRequest,
  resendSeconds,
  serverClockOffset,
  TransactionPinChallenges,
} from './transaction-pin-challenges';

const viewOf = (json: JsonObject) => TransactionPinView.from(json);

const fields = {
  password: ' sandi ',
  secondFactor: '',
  currentPin: '111111',
  newPin: '246813',
  newPinRepeat: '246813',
  emailCode: '580937',
};

describe('pinRequest', () => {
  it('begins with every key, in order, the second factor by its length', () => {
    const begin = pinRequest('begin', 'enable', { ...emptyPinFields, password: ' sandi ' }, null);
    expect(begin.path).toBe('security/transaction-pin/challenges');
    // Compared as a list of entries because toEqual on an object would ignore the order of the
    // keys.
    expect(Object.entries(begin.data)).toEqual([
      ['action', 'enable'],
      ['current_password', ' sandi '],
      ['current_pin', ''],
      ['new_pin', ''],
      ['new_pin_confirmation', ''],
    ]);
    // With its blanks ' KTRW4836 ' is ten characters long, so it counts as a recovery code, and
    // its key lands where secondFactor is spread: after the password, before the PINs.
    expect(
      Object.keys(
        pinRequest('begin', 'change', { ...fields, secondFactor: ' KTRW4836 ' }, null).data,
      ),
    ).toEqual([
      'action',
      'current_password',
      'recovery_code',
      'current_pin',
      'new_pin',
      'new_pin_confirmation',
    ]);
    // Seven characters as typed, so a one-time code; the trimming to six comes after that choice.
    expect(
      pinRequest('begin', 'disable', { ...fields, secondFactor: ' 123456' }, null).data,
    ).toEqual({
      action: 'disable',
      current_password: ' sandi ',
      otp: '123456',
      current_pin: '111111',
      new_pin: '246813',
      new_pin_confirmation: '246813',
    });
  });

  it.each(['confirm', 'resend', 'cancel'] as const)(
    'sends %s to the open challenge with the mailed code as typed',
    (step) => {
      const request = pinRequest(
        step,
        'enable',
        { ...fields, emailCode: ' 58093' },
        viewOf({ id: 'c-1' }),
      );
      // Resend and cancel carry the mailed code too, and its leading blank stays, unlike that of a
      // one-time code in the second factor.
      expect(request).toEqual({
        path: `security/transaction-pin/challenges/c-1/${step}`,
        data: { email_otp: ' 58093' },
      });
    },
  );

  it('puts a server-given id into the path as one segment only', () => {
    // The slashes and the question mark are encoded, so the id can neither climb to another path
    // nor start a query. The action is empty here because the follow-up steps do not use it.
    expect(pinRequest('confirm', '', fields, viewOf({ id: '../../me?x=1' })).path).toBe(
      'security/transaction-pin/challenges/..%2F..%2Fme%3Fx%3D1/confirm',
    );
    for (const id of ['', '.', '..', undefined]) {
      expect(() => pinRequest('cancel', '', fields, viewOf({ id }))).toThrow();
    }
    // Without a view the id falls back to the empty text, which is refused like the empty id
    // above.
    expect(() => pinRequest('cancel', '', fields, null)).toThrow();
  });
});

describe('the challenge times on the server clock', () => {
  const now = Date.parse('2026-12-21T10:00:00Z');
  // The resend time sits inside transaction_pin, the expiry at the top level of the reply.
  const view = (resendAt: unknown, expiresAt?: unknown) =>
    viewOf({ transaction_pin: { resend_at: resendAt }, expires_at: expiresAt });

  // 200 ms is 0.2 seconds and rounds up to 1, so the wait never ends early. Two days are 172,800
  // seconds and are cut to 86,400, which is 1440 minutes; the padding to two digits shortens
  // nothing. A minute ago gives -60 and is raised to 0.
  it.each([
    ['125 seconds ahead', '2026-12-21T10:02:05Z', 125, '02:05'],
    ['a part of a second ahead, rounded up', '2026-12-21T10:00:00.200Z', 1, '00:01'],
    ['more than a day ahead', '2026-12-23T10:00:00Z', 86_400, '1440:00'],
    ['in the past', '2026-12-21T09:59:00Z', 0, '00:00'],
    ['unreadable', 'nanti', 0, '00:00'],
    ['absent', undefined, 0, '00:00'],
  ])('a resend time %s waits %i seconds (%s)', (_case, resendAt, seconds, text) => {
    expect(resendSeconds(view(resendAt), now)).toBe(seconds);
    expect(countdown(resendSeconds(view(resendAt), now))).toBe(text);
  });

  // The end itself already counts as expired. Without a readable end the challenge is not expired.
  it.each([
    ['ends now', '2026-12-21T10:00:00Z', true],
    ['ended', '2026-12-21T09:00:00Z', true],
    ['ends later', '2026-12-21T10:00:01Z', false],
    ['is unreadable', 'besok', false],
    ['is absent', undefined, false],
  ])('a challenge that %s is expired: %s', (_case, expiresAt, expired) => {
    expect(challengeExpired(view(undefined, expiresAt), now)).toBe(expired);
  });

  // 13:00 minus 10:00 is three hours in milliseconds. A missing or unreadable server time gives
  // null and not 0, so it can be told from a clock that agrees.
  it('measures the server clock against the device clock when the reply gives it', () => {
    const reply = viewOf({ transaction_pin: { server_now: '2026-12-21T13:00:00Z' } });
    expect(serverClockOffset(reply, now)).toBe(3 * 3600_000);
    expect(serverClockOffset(viewOf({ transaction_pin: { server_now: 'x' } }), now)).toBeNull();
    expect(serverClockOffset(viewOf({}), now)).toBeNull();
  });
});

describe('TransactionPinChallenges', () => {
  const current = 'security/transaction-pin/challenges/current';

  it('drops a read that began before a later answer, also when it fails', async () => {
    const { api, scope } = securityTestScope();
    // The two holds are used in the order they are made: the first read waits on early, the second
    // on failing.
    const early = api.hold('GET', current);
    const failing = api.hold('GET', current);
    api.reply('POST', 'security/transaction-pin/challenges', { pending: true, id: 'c-1' });
    const challenges = new TransactionPinChallenges(scope);
    const read = challenges.read();
    await expect(challenges.submit('begin', 'enable', fields, null)).resolves.toEqual({
      signedOut: false,
      view: viewOf({ pending: true, id: 'c-1' }),
    });
    // The read took generation 1 and the answered submit moved it to 2, so this reply arrives
    // outdated.
    early.resolve({ pending: false });
    await expect(read).resolves.toBeNull();

    const refused = challenges.read();
    api.reply('POST', 'security/transaction-pin/challenges/c-1/confirm', new ApiFailure('Salah.'));
    await expect(
      challenges.submit('confirm', 'enable', fields, viewOf({ id: 'c-1' })),
    ).rejects.toThrow('Salah.');
    // The second read took generation 3 and the refused confirm moved it to 4, as a refusal counts
    // as an answer too. The read's own failure is then swallowed instead of thrown.
    failing.reject(new ApiFailure('Koneksi belum tersedia.'));
    await expect(refused).resolves.toBeNull();
  });

  it('lets only the latest of two reads through', async () => {
    const { api, scope } = securityTestScope();
    const first = api.hold('GET', current);
    api.reply('GET', current, { pending: false, id: 'c-2' });
    const challenges = new TransactionPinChallenges(scope);
    const older = challenges.read();
    // This read raises the generation from 1 to 2 when it starts, so the older one has lost even
    // before either is answered.
    await expect(challenges.read()).resolves.toEqual(viewOf({ pending: false, id: 'c-2' }));
    first.resolve({ pending: false, id: 'c-1' });
    await expect(older).resolves.toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'on a confirmed change (simulation %s) clears the stored tokens %i times and reads the security again',
    async (isSimulation, clears) => {
      const { api, scope, tokenStore } = securityTestScope(isSimulation);
      api.reply('POST', 'security/transaction-pin/challenges/c-1/confirm', { signed_out: true });
      const key = [scope.apiProvider().key, privateQueryNames.security];
      scope.queryClient.setQueryData(key, { transaction_pin: { enabled: false } });
      const answer = await new TransactionPinChallenges(scope).submit(
        'confirm',
        'enable',
        fields,
        viewOf({ id: 'c-1' }),
      );
      expect(answer).toEqual({ signedOut: true });
      expect(tokenStore.clears).toBe(clears);
      expect(scope.queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    },
  );
});
