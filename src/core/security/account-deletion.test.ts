/*
 * Tests the deletion in its two steps, the backend request and then the local erasure, with a fake
 * API and a scripted session. The main concern is what a retry repeats after each step fails.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../api/api-failure';
import { AccountDeletion, deletedLocation, deletionBody } from './account-deletion';
import { securityTestScope } from './security-test-support';

/**
 * The outer blanks show that the password is sent untouched while the phrase is trimmed, its case
 * kept.
 */
const fields = { currentPassword: ' sandi ', secondFactor: '', phrase: ' hapus KESTRAVA ' };

function setup(...erasures: Array<Error | null>) {
  const { api, scope } = securityTestScope();
  const session = {
    erasures: 0,
    eraseLocalAccount: () => {
      session.erasures += 1;
      // Outcomes are used up in order; null or an exhausted list means success.
      const failure = erasures.shift();
      return failure ? Promise.reject(failure) : Promise.resolve();
    },
  };
  return { api, session, deletion: new AccountDeletion(scope, session) };
}

describe('deletionBody', () => {
  it.each([
    ['', {}],
    ['KTRW483615', { recovery_code: 'KTRW483615' }],
    [' 58093', { otp: '58093' }],
  ])('with the second factor %j', (secondFactor, sent) => {
    expect(deletionBody({ ...fields, secondFactor })).toEqual({
      current_password: ' sandi ',
      confirmation: 'hapus KESTRAVA',
      ...sent,
    });
  });
});

describe('AccountDeletion', () => {
  it('erases the device only after the backend accepted, and never asks twice', async () => {
    const { api, session, deletion } = setup(new Error('secure storage'), null);
    api.reply('POST', 'account/deletion', { request_id: 'DEL 7&8' });
    await expect(deletion.submit(fields)).rejects.toThrow('secure storage');
    expect(deletion.accepted).toBe(true);
    // The emptied phrase does no harm, since a retry after acceptance builds no request body.
    await expect(deletion.submit({ ...fields, phrase: '' })).resolves.toBe('DEL 7&8');
    expect(api.callsTo('POST', 'account/deletion')).toHaveLength(1);
    expect(session.erasures).toBe(2);
  });

  it('keeps the device as it is when the backend refuses; the next try asks again', async () => {
    const { api, session, deletion } = setup();
    api.reply('POST', 'account/deletion', new ApiFailure('Ketik HAPUS KESTRAVA.'), {
      request_id: 7,
    });
    await expect(deletion.submit(fields)).rejects.toThrow('Ketik HAPUS KESTRAVA.');
    expect(session.erasures).toBe(0);
    await expect(deletion.submit(fields)).resolves.toBe('7');
    // A refusal leaves no reference behind, hence the second request; its numeric id comes back as
    // text.
    expect(api.callsTo('POST', 'account/deletion')).toHaveLength(2);
  });

  it('carries the reference whole in the address', () => {
    // Unencoded, the "&" would end the value at "DEL 7".
    const location = new URL(deletedLocation('DEL 7&8?#/x'), 'https://kestrava.app');
    expect(location.pathname).toBe('/deleted');
    expect(location.searchParams.get('reference')).toBe('DEL 7&8?#/x');
  });
});
