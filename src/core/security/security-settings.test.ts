/*
 * Checks the requests of the security page, what runSecurityAction makes of the replies, and the
 * revoking of trusted devices. The scope comes with a recording backend and a token store that
 * counts its clears, so one run can be followed from request to reply to tokens and cache. Cached
 * entries are seeded under the provider's key and a private query name, the key that the
 * invalidation has to reach.
 */
import { describe, expect, it } from 'vitest';
import { AuthenticatorSetup } from '../models/authenticator-setup';
import { TrustedDevice } from '../models/trusted-device';
import { privateQueryNames } from '../session/private-state';
import { securityTestScope } from './security-test-support';
import {
  revocableDeviceId,
  revokeTrustedDevice,
  runSecurityAction,
  securityRequest,
  type SecurityActionKind,
} from './security-settings';

/**
 * The blanks show what is trimmed: the passwords keep theirs, the setup code loses them. The two
 * new passwords differ by a trailing blank and both go out as typed, so building the request
 * compares nothing.
 */
const fields = {
  currentPassword: ' lama ',
  secondFactor: 'KTRW483615',
  newPassword: ' baru baru baru ',
  newPasswordRepeat: ' baru baru baru',
  setupCode: ' 580937 ',
};
const evidence = { current_password: ' lama ', recovery_code: 'KTRW483615' };
const setup = AuthenticatorSetup.from({ setup_id: 42, secret: 'QMRTZ4GNWAVL6CUE' });

describe('securityRequest', () => {
  it.each<[SecurityActionKind, string, string, object]>([
    ['setup', 'POST', 'security/two-factor/setup', evidence],
    ['disable', 'POST', 'security/two-factor/disable', evidence],
    ['recovery-codes', 'POST', 'security/two-factor/recovery-codes', evidence],
    [
      'password',
      'PATCH',
      'security/password',
      { ...evidence, password: ' baru baru baru ', password_confirmation: ' baru baru baru' },
    ],
    // The setup's id goes back as received, the code trimmed.
    ['confirm', 'POST', 'security/two-factor/confirm', { setup_id: 42, code: '580937' }],
    ['cancel', 'POST', 'security/two-factor/cancel', { setup_id: 42 }],
  ])('%s is %s %s', (kind, method, path, data) => {
    expect(securityRequest(kind, fields, setup)).toEqual({ method, path, data });
  });
});

describe('runSecurityAction', () => {
  // Only the boolean true signs out: the text 'true' in the third row clears no tokens, and its
  // codes are dropped. The simulation signs out without touching the token store. The number 2
  // among the codes comes out as the text '2'.
  it.each([
    ['live', false, { signed_out: true, recovery_codes: ['KTRW1', 2] }, true, 1, ['KTRW1', '2']],
    ['simulation', true, { signed_out: true }, true, 0, []],
    ['live', false, { signed_out: 'true', recovery_codes: ['KTRW1'] }, false, 0, []],
  ])(
    'in %s with %o: signed out %s, the tokens cleared %i times, codes %o',
    async (_mode, isSimulation, reply, signedOut, clears, codes) => {
      const { api, scope, tokenStore } = securityTestScope(isSimulation);
      api.reply('PATCH', 'security/password', reply);
      const key = [scope.apiProvider().key, privateQueryNames.security];
      // The entry must be in the cache first, as getQueryState gives undefined for a key it does
      // not hold.
      scope.queryClient.setQueryData(key, {});
      const outcome = await runSecurityAction(scope, 'password', fields, null);
      expect(outcome.signedOut).toBe(signedOut);
      expect(outcome.recoveryCodes).toEqual(codes);
      expect(tokenStore.clears).toBe(clears);
      expect(scope.queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    },
  );
});

describe('runSecurityAction setup', () => {
  // Both replies carry a setup, but only the kind 'setup' reads it into the outcome.
  it.each<[SecurityActionKind, string, AuthenticatorSetup | null]>([
    ['setup', 'security/two-factor/setup', setup],
    ['disable', 'security/two-factor/disable', null],
  ])('after %s gives the setup it began', async (kind, path, expected) => {
    const { api, scope } = securityTestScope();
    api.reply('POST', path, { setup_id: 42, secret: 'QMRTZ4GNWAVL6CUE' });
    const outcome = await runSecurityAction(scope, kind, fields, null);
    expect(outcome.setup).toEqual(expected);
  });
});

describe('trusted devices', () => {
  const id = '0f8fad5b-d9cb-469f-a165-70867728950e';

  // The id must be exactly 36 characters of lower-case hex digits and hyphens, so 37 and 35
  // characters fail, and so do capitals, dots and slashes.
  it.each([
    [id, id],
    [id.toUpperCase(), null],
    [`${id}0`, null],
    [id.slice(1), null],
    ['../../../../me/0f8fad5b-d9cb-469f-a165', null],
    [undefined, null],
  ])('%s can be revoked as %s', (value, revocable) => {
    expect(revocableDeviceId(TrustedDevice.from({ id: value }))).toBe(revocable);
  });

  it.each([
    [{ signed_out: true }, true, 1],
    [{}, false, 0],
  ])('a revoke answered %o ends the session: %s', async (reply, ended, logouts) => {
    const { api, scope } = securityTestScope();
    api.reply('POST', `security/devices/${id}/revoke`, reply);
    const session = { logouts: 0, localLogout: () => Promise.resolve(void session.logouts++) };
    const key = [scope.apiProvider().key, privateQueryNames.trustedDevices];
    scope.queryClient.setQueryData(key, []);
    await expect(revokeTrustedDevice(scope, session, id)).resolves.toBe(ended);
    expect(api.callsTo('POST', `security/devices/${id}/revoke`)[0]?.data).toBeUndefined();
    expect(session.logouts).toBe(logouts);
    // An ended session returns before the invalidation, so the cached list is marked stale only
    // when the session goes on.
    expect(scope.queryClient.getQueryState(key)?.isInvalidated).toBe(!ended);
  });
});
