/*
 * Checks how four account security models read backend replies: the transaction PIN challenge, the
 * security settings, the authenticator setup and the trusted devices. Each table pairs a reply
 * with the model it must give, from well-formed ones to replies that are no object at all.
 * Malformed parts must end in defaults such as false, null or empty text rather than an exception,
 * so one bad value does not cost the rest of the reply.
 */
import { describe, expect, it } from 'vitest';
import { AuthenticatorSetup } from './authenticator-setup';
import { SecurityStatus } from './security-status';
import { TransactionPinView } from './transaction-pin-view';
import { TrustedDevice } from './trusted-device';

describe('TransactionPinView.from', () => {
  // The two levels are merged into one flat object: resend_at and server_now come from
  // transaction_pin, while the expiry and the attempts come from the top. The Z and +0000 forms of
  // UTC must read alike.
  it('reads an open challenge and the PIN below it', () => {
    expect(
      TransactionPinView.from({
        id: 'c-1',
        action: 'change',
        pending: true,
        expires_at: '2026-12-21T10:10:00Z',
        delivery_state: 'sent',
        otp_attempts_remaining: 5,
        transaction_pin: {
          enabled: true,
          resend_at: '2026-12-21T10:03:00Z',
          server_now: '2026-12-21T10:00:00+0000',
        },
      }),
    ).toEqual({
      enabled: true,
      pending: true,
      id: 'c-1',
      action: 'change',
      expiresAt: Date.parse('2026-12-21T10:10:00Z'),
      resendAt: Date.parse('2026-12-21T10:03:00Z'),
      serverNow: Date.parse('2026-12-21T10:00:00Z'),
      attemptsLeft: 5,
      attemptsText: '5',
      deliveryState: 'sent',
    });
  });

  // Expected values are partial, so each row names only the fields its input affects. The attempts
  // appear twice because the number and the display text part ways on odd input: 2.5 gives 2 and
  // '2.5', and 'tiga' gives 0 and 'tiga'.
  it.each<[string, unknown, Partial<TransactionPinView>]>([
    ['not an object', 'pending', { pending: false, enabled: false, id: '', expiresAt: null }],
    [
      'flags as text',
      { pending: 'true', transaction_pin: { enabled: 'true' } },
      { pending: false, enabled: false },
    ],
    [
      'the PIN as a list',
      { transaction_pin: [{ enabled: true }] },
      { enabled: false, resendAt: null },
    ],
    [
      'unreadable times',
      { expires_at: 'nanti', transaction_pin: { resend_at: 5, server_now: '' } },
      { expiresAt: null, resendAt: null, serverNow: null },
    ],
    [
      'a count of a fraction',
      { otp_attempts_remaining: 2.5 },
      { attemptsLeft: 2, attemptsText: '2.5' },
    ],
    ['a count as text', { otp_attempts_remaining: '3' }, { attemptsLeft: 3, attemptsText: '3' }],
    [
      'a count that is no number',
      { otp_attempts_remaining: 'tiga' },
      { attemptsLeft: 0, attemptsText: 'tiga' },
    ],
    ['no count', {}, { attemptsLeft: 0, attemptsText: '' }],
  ])('reads %s tolerantly', (_case, json, expected) => {
    // toMatchObject ignores fields the row leaves out; toEqual would fail on them.
    expect(TransactionPinView.from(json)).toMatchObject(expected);
  });
});

describe('SecurityStatus.from', () => {
  // Only a real true switches a flag on, so 'true', 'yes' and 1 all read as off. A part that is no
  // object, such as two_factor: true, also gives false, since the flag is looked for inside it.
  it.each<[string, unknown, SecurityStatus]>([
    [
      'every part on',
      { two_factor: { enabled: true }, transaction_pin: { supported: true, enabled: true } },
      { twoFactorEnabled: true, pinSupported: true, pinEnabled: true },
    ],
    [
      'flags as text',
      { two_factor: { enabled: 'true' }, transaction_pin: { supported: 1, enabled: 'yes' } },
      { twoFactorEnabled: false, pinSupported: false, pinEnabled: false },
    ],
    [
      'parts that are no objects',
      { two_factor: true, transaction_pin: 'enabled' },
      { twoFactorEnabled: false, pinSupported: false, pinEnabled: false },
    ],
    ['nothing', null, { twoFactorEnabled: false, pinSupported: false, pinEnabled: false }],
  ])('reads %s', (_case, json, expected) => {
    expect(SecurityStatus.from(json)).toEqual(expected);
  });
});

describe('AuthenticatorSetup.from', () => {
  // The id and the secret are treated differently: the id keeps its type, 42 staying a number,
  // while the secret 7 becomes the text '7'. A missing id reads as null.
  it.each<[string, unknown, AuthenticatorSetup]>([
    ['a setup', { setup_id: 'st-1', secret: 'QMRTZ4GN' }, { setupId: 'st-1', secret: 'QMRTZ4GN' }],
    // The id goes back exactly as given, whatever its kind.
    ['a number id', { setup_id: 42, secret: 7 }, { setupId: 42, secret: '7' }],
    ['a null id', { setup_id: null }, { setupId: null, secret: '' }],
    ['no object', 'QMRTZ4GN', { setupId: null, secret: '' }],
  ])('reads %s', (_case, json, expected) => {
    expect(AuthenticatorSetup.from(json)).toEqual(expected);
  });
});

describe('TrustedDevice.from', () => {
  // The timestamps stay the same text the backend sent, unlike the PIN view, which parses its
  // times to milliseconds. A numeric id becomes text, a null label becomes empty, and a list in
  // place of the object gives a blank device.
  it.each<[string, unknown, TrustedDevice]>([
    [
      'a device',
      {
        id: 'd-1',
        label: 'Pixel 8',
        current: true,
        last_seen_at: '2026-12-21T10:00:00Z',
        expires_at: '2027-01-20T10:00:00Z',
      },
      {
        id: 'd-1',
        label: 'Pixel 8',
        current: true,
        lastSeenAt: '2026-12-21T10:00:00Z',
        expiresAt: '2027-01-20T10:00:00Z',
      },
    ],
    [
      'a current flag as text',
      { id: 5, current: 'true', label: null },
      { id: '5', label: '', current: false, lastSeenAt: '', expiresAt: '' },
    ],
    ['no object', ['d-1'], { id: '', label: '', current: false, lastSeenAt: '', expiresAt: '' }],
  ])('reads %s', (_case, json, expected) => {
    expect(TrustedDevice.from(json)).toEqual(expected);
  });
});
