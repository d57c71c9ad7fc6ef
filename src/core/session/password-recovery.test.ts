/*
 * Checks the recovery form's local validation and the reset call against a mocked backend and a
 * fake platform. The first suite passes field values straight to the validator. The second lets
 * the sign-out after a reset fail once and then repeats the reset.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../json/json';
import { FakePlatform } from '../platform/fake/fake-platform';
import { createAppScope } from '../scope';
import { apiUrl, server } from '../../test/msw-server';
import { PasswordRecovery, recoveryResetProblem } from './password-recovery';

/**
 * Ten times four characters plus three makes the required 43.
 */
const code = 'A1_-'.repeat(10) + 'xyz';

describe('recoveryResetProblem', () => {
  // The third row is 43 characters long again but ends in a plus sign, which is refused. The fifth
  // differs from its repeat by a trailing space, so passwords are compared as typed.
  it.each([
    [` ${code} `, 'sandi baru 12', 'sandi baru 12', null],
    [code.slice(1), 'sandi baru 12', 'sandi baru 12', 'Masukkan kode pemulihan 43 karakter.'],
    [`${code.slice(1)}+`, 'sandi baru 12', 'sandi baru 12', 'Masukkan kode pemulihan 43 karakter.'],
    [code, 'x'.repeat(11), 'x'.repeat(11), /^Kata sandi baru minimal 12 karakter/],
    [code, 'sandi baru 12', 'sandi baru 12 ', /^Kata sandi baru minimal 12 karakter/],
    // Counted in UTF-16 units: six emoji are twelve.
    [code, '😀'.repeat(6), '😀'.repeat(6), null],
  ])('code %j with %j / %j', (value, password, repeat, message) => {
    const problem = recoveryResetProblem({ email: '', code: value, password, repeat });
    if (message === null) expect(problem).toBeNull();
    else expect(problem?.message).toMatch(message);
    if (problem) expect(problem).toMatchObject({ code: '', status: null, retryable: false });
  });
});

describe('PasswordRecovery.reset', () => {
  it('sends the trimmed code once; a failed sign-out on the device is all that runs again', async () => {
    const platform = new FakePlatform();
    const scope = createAppScope({ platform });
    scope.session.store.setState({ mode: 'onboarding' });
    const bodies: JsonObject[] = [];
    server.use(
      http.post(apiUrl('auth/password/reset'), async ({ request }) => {
        bodies.push((await request.json()) as JsonObject);
        return HttpResponse.json({});
      }),
    );
    const recovery = new PasswordRecovery(scope.liveApi, scope.session);
    // The three-character password gets through because reset does not run recoveryResetProblem
    // itself.
    const fields = { email: ' a@b.id ', code: ` ${code} `, password: ' p ', repeat: ' p ' };
    // The store fails only for the sign-out: the reset's own request goes through.
    await scope.tokenStore.access();
    vi.spyOn(platform.secureStore, 'remove').mockRejectedValueOnce(new Error('keystore'));
    await expect(recovery.reset(fields)).rejects.toThrow('keystore');
    expect(recovery.passwordChanged).toBe(true);
    expect(scope.session.mode).toBe('onboarding');
    // A second request would add a body with the changed code to the list.
    await recovery.reset({ ...fields, code: 'other' });
    expect(bodies).toEqual([
      { email: 'a@b.id', code, password: ' p ', password_confirmation: ' p ' },
    ]);
    expect(scope.session.mode).toBe('guest');
  });
});
