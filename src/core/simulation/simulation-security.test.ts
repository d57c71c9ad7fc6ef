/*
 * Follows the account security paths of the simulated backend: the summary, the phone code, the
 * transaction-PIN challenge, two-factor and the password. The first group uses an API on a frozen
 * clock; the others use the shared harness, whose clock can be advanced to reach the resend limit
 * exactly. Tests send requests in the order a user would, then read the summary or the API state
 * directly to see what a step really changed. Times are compared in device-local form, so the
 * expectations hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseBackendTime } from '../format/backend-time';
import { object, objects, text, type JsonObject } from '../json/json';
import {
  expectFailure,
  simulationHarness,
  type SimulationHarness,
} from '../../test/simulation-harness';
import { SimulationApi } from './simulation-api';
import { timeText } from './simulation-time';

/**
 * The quarter second is there so that a time text that dropped its milliseconds would fail the
 * round trip below.
 */
const start = Date.parse('2026-12-01T03:00:00.250Z');

function simulated() {
  const api = new SimulationApi({ clock: { now: () => start }, pauseMs: 0 });
  // A function rather than a value: it asks for the summary again per call and so sees state
  // changed in between.
  return { api, pin: async () => object((await api.request('security')).transaction_pin) };
}

describe('simulated security summary', () => {
  it('starts with the PIN off, unlocked, on the device clock', async () => {
    const { api } = simulated();
    expect(await api.request('security')).toEqual({
      transaction_pin: {
        supported: true,
        enabled: false,
        server_now: timeText(start, 'local'),
        resend_at: null,
        locked_until: null,
        attempts_remaining: 5,
      },
      two_factor: { enabled: false },
      phone: { masked: null, verified: false },
      sms_available: true,
      phone_required: false,
    });
  });

  it('follows the simulated PIN, two-factor and phone state', async () => {
    const { api, pin } = simulated();
    api.state.pinEnabled = true;
    // 180,000 ms is the three-minute wait before another code may be sent.
    api.state.resendAt = start + 180_000;
    api.state.twoFactorEnabled = true;
    api.state.phoneVerified = true;
    const summary = await api.request('security');
    expect((await pin()).enabled).toBe(true);
    expect(parseBackendTime(text((await pin()).resend_at))).toBe(start + 180_000);
    expect(summary.two_factor).toEqual({ enabled: true });
    // No phone number was entered in this test, so the masked number is a fixed example that
    // appears once the phone counts as verified.
    expect(summary.phone).toEqual({ masked: '08••••000', verified: true });
  });

  it('writes times the app reads back to the same instant', async () => {
    const { pin } = simulated();
    const now = text((await pin()).server_now);
    // The text has no Z or offset at its end, so a reader has to take it as device-local time; the
    // next line checks that parseBackendTime does.
    expect(now).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(parseBackendTime(now)).toBe(start);
  });
});

const post = (h: SimulationHarness, path: string, data: JsonObject = {}) =>
  h.call(path, { method: 'POST', data });
const challenges = 'security/transaction-pin/challenges';
/**
 * Opens a challenge. The new PIN is sent with its matching confirmation; left at the default, both
 * are blank, which the backend accepts and which keeps the current PIN.
 */
const begin = (h: SimulationHarness, action: string, newPin = '') =>
  post(h, challenges, {
    action,
    current_password: 'apa saja',
    current_pin: '',
    new_pin: newPin,
    new_pin_confirmation: newPin,
  });
const confirmChallenge = (h: SimulationHarness, code = '580937') =>
  post(h, `${challenges}/simulation-pin/confirm`, { email_otp: code });
/**
 * The expected text for the harness clock, moved by some seconds: local(h, 180) is the end of the
 * resend wait.
 */
const local = (h: SimulationHarness, plusSeconds = 0) =>
  timeText(h.clock.now() + plusSeconds * 1000, 'local');

describe('simulated phone verification', () => {
  it('asks for a code without sending anything, then takes only the demo code', async () => {
    const h = simulationHarness();
    expect(await post(h, 'phone', { phone: '081234567890' })).toEqual({ ok: true });
    // Asking for a code must not verify the phone yet.
    expect(h.api.state.phoneVerified).toBe(false);
    await expectFailure(post(h, 'phone/verify', { code: '123456' }), 'Gunakan kode contoh 580937.');
    expect(await post(h, 'phone/verify', { code: '580937' })).toEqual({ ok: true });
    expect((await h.call('security')).phone).toEqual({ masked: '08••••000', verified: true });
  });
});

describe('simulated transaction-PIN challenge', () => {
  it('answers no challenge at first', async () => {
    const h = simulationHarness();
    expect(await h.call(`${challenges}/current`)).toEqual({
      pending: false,
      transaction_pin: {
        supported: true,
        enabled: false,
        server_now: local(h),
        resend_at: null,
        locked_until: null,
        attempts_remaining: 5,
      },
    });
  });

  it('opens a challenge with its times in device-local form', async () => {
    const h = simulationHarness();
    const opened = await begin(h, 'enable', '246810');
    // The key order is checked on its own because toMatchObject does not look at it.
    expect(Object.keys(opened)).toEqual([
      'id',
      'action',
      'expires_at',
      'delivery_state',
      'otp_attempts_remaining',
      'pending',
      'transaction_pin',
    ]);
    expect(opened).toMatchObject({
      id: 'simulation-pin',
      action: 'enable',
      expires_at: local(h, 600),
      delivery_state: 'sent',
      otp_attempts_remaining: 5,
      pending: true,
      transaction_pin: { enabled: false, server_now: local(h), resend_at: local(h, 180) },
    });
    expect(text(opened.expires_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The clock has not moved since the opening, so even server_now is equal.
    expect(await h.call(`${challenges}/current`)).toEqual(opened);
  });

  it('holds every new sending for three minutes', async () => {
    const h = simulationHarness();
    await begin(h, 'enable');
    // Both ways of sending share one wait. The new challenge of the first pass starts the wait
    // that the second pass runs into with its resend.
    for (const path of [challenges, `${challenges}/simulation-pin/resend`]) {
      // One millisecond short of 180 seconds must still be refused; the last millisecond added
      // further down must be enough. This also shows that a refused attempt does not start the
      // wait again.
      h.clock.advance(179.999);
      await expectFailure(
        path === challenges ? begin(h, 'enable') : post(h, path, { email_otp: '' }),
        'SIMULASI · tunggu tiga menit sebelum mengirim ulang.',
        'transaction_pin_resend_limited',
        429,
      );
      h.clock.advance(0.001);
      // The first pass opens a "change" challenge instead of "enable", so that the check after the
      // loop can tell that the resend kept it.
      const sent = await (path === challenges ? begin(h, 'change') : post(h, path));
      expect(object(sent.transaction_pin).resend_at).toBe(local(h, 180));
    }
    // A resend keeps the open challenge.
    expect(await h.call(`${challenges}/current`)).toMatchObject({
      action: 'change',
      pending: true,
    });
  });

  it('switches the PIN on with the demo code, takes the new PIN and signs out', async () => {
    const h = simulationHarness();
    await begin(h, 'enable', '246810');
    await expectFailure(
      confirmChallenge(h, '000000'),
      'SIMULASI · gunakan OTP contoh 580937.',
      'transaction_pin_otp_invalid',
    );
    expect(await confirmChallenge(h)).toEqual({ signed_out: true });
    expect(await h.call(`${challenges}/current`)).toMatchObject({
      pending: false,
      transaction_pin: { enabled: true },
    });
    // An existing order serves as the template for one that can still be confirmed; storing it
    // under its own id leaves the original alone.
    const [order] = objects((await h.call('me')).orders);
    h.api.state.orders.set('again', { ...order, id: 'again', status: 'awaiting_confirmation' });
    // The PIN from before the challenge must no longer pay. The refusal leaves the order open, so
    // the next call can confirm the same one with the new PIN.
    await expectFailure(
      post(h, 'orders/again/confirm', { transaction_pin: '739150' }),
      'SIMULASI · PIN transaksi tidak sesuai.',
      'transaction_pin_invalid',
      422,
    );
    const paid = await post(h, 'orders/again/confirm', { transaction_pin: '246810' });
    expect(object(paid.data).status).toBe('succeeded');
  });

  it('switches the PIN off by a confirmed "disable" and on by a confirmation without challenge', async () => {
    const h = simulationHarness();
    h.api.state.pinEnabled = true;
    await begin(h, 'disable');
    expect(await confirmChallenge(h)).toEqual({ signed_out: true });
    expect(h.api.state.pinEnabled).toBe(false);
    // The blank new PIN sent with "disable" has not replaced the stored one.
    expect(h.api.state.pin).toBe('739150');
    // The challenge is closed by now, so this confirmation has no action to follow and switches
    // the PIN on.
    expect(await confirmChallenge(h)).toEqual({ signed_out: true });
    expect(h.api.state.pinEnabled).toBe(true);
  });

  it('closes a challenge on cancel but keeps the PIN sent with it', async () => {
    const h = simulationHarness();
    await begin(h, 'change', '135790');
    const cancelled = await post(h, `${challenges}/simulation-pin/cancel`, { email_otp: '' });
    expect(cancelled).toMatchObject({ pending: false, transaction_pin: { enabled: false } });
    // The closed answer must leave out the challenge fields, not carry the old ones along.
    expect(cancelled.id).toBeUndefined();
    // The new PIN is stored when the challenge opens and not when it is confirmed, so cancelling
    // does not bring the former one back.
    expect(h.api.state.pin).toBe('135790');
  });

  // The cases are one digit too few, one too many, a letter in place of a digit, and a
  // confirmation that differs in its last digit.
  it.each([
    ['12345', '12345'],
    ['1234567', '1234567'],
    ['12345a', '12345a'],
    ['246810', '246811'],
  ])('refuses the new PIN %s confirmed as %s and opens nothing', async (pin, confirmation) => {
    const h = simulationHarness();
    await expectFailure(
      post(h, challenges, { action: 'enable', new_pin: pin, new_pin_confirmation: confirmation }),
      'Permintaan belum berhasil. Coba lagi.',
    );
    // The check comes before the state changes: no challenge, no resend wait and no new PIN may
    // remain after a refusal.
    expect(h.api.state).toMatchObject({ pinChallenge: null, resendAt: null, pin: '739150' });
  });
});

describe('simulated two-factor and password', () => {
  it('sets up, confirms with the demo code and shows the recovery codes', async () => {
    const h = simulationHarness();
    expect(await post(h, 'security/two-factor/setup', { current_password: '' })).toEqual({
      setup_id: 'demo-setup',
      secret: 'QMRTZ4GNWAVL6CUE',
    });
    expect(await post(h, 'security/two-factor/cancel', { setup_id: 'demo-setup' })).toEqual({
      ok: true,
    });
    await expectFailure(
      post(h, 'security/two-factor/confirm', { setup_id: 'demo-setup', code: '580938' }),
      'Gunakan kode contoh 580937.',
    );
    // A wrong code must not switch two-factor on.
    expect(h.api.state.twoFactorEnabled).toBe(false);
    const codes = { signed_out: true, recovery_codes: ['KTRW483615', 'KTRW729054'] };
    expect(
      await post(h, 'security/two-factor/confirm', { setup_id: 'demo-setup', code: '580937' }),
    ).toEqual(codes);
    // Asking for the codes again gives the same fixed pair, sign-out included.
    expect(await post(h, 'security/two-factor/recovery-codes', { current_password: '' })).toEqual(
      codes,
    );
    expect((await h.call('security')).two_factor).toEqual({ enabled: true });
    expect(await post(h, 'security/two-factor/disable', {})).toEqual({ signed_out: true });
    expect(h.api.state.twoFactorEnabled).toBe(false);
  });

  // The emoji case fixes how length is counted: eleven of them are 22 UTF-16 units, so a plain
  // length check would let them pass, while counting characters gives 11 and refuses them.
  it.each([
    ['an 11-character password', 'sandi-conto', 'sandi-conto'],
    ['a password unlike its confirmation', 'sandi-contoh-1', 'sandi-contoh-2'],
    ['eleven emoji', '😀'.repeat(11), '😀'.repeat(11)],
  ])('refuses %s', async (_, password, confirmation) => {
    await expectFailure(
      post(simulationHarness(), 'security/password', {
        current_password: '',
        password,
        password_confirmation: confirmation,
      }),
      'Kata sandi contoh minimal 12 karakter dan harus sama.',
    );
  });

  // The password has exactly 12 characters, the shortest that is accepted.
  it('changes a 12-character password and signs out, with the codes while two-factor is on', async () => {
    const h = simulationHarness();
    const change = {
      current_password: 'x',
      password: 'sandi-contoh',
      password_confirmation: 'sandi-contoh',
    };
    // Sends the same change twice, so the recovery codes in the second answer come from the
    // two-factor flag alone.
    const patch = () => h.call('security/password', { method: 'PATCH', data: change });
    expect(await patch()).toEqual({ signed_out: true });
    h.api.state.twoFactorEnabled = true;
    expect(await patch()).toEqual({
      signed_out: true,
      recovery_codes: ['KTRW483615', 'KTRW729054'],
    });
  });
});
