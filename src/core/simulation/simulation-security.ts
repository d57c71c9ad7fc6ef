/*
 * Answers the security requests of the simulated backend: the summary, phone verification,
 * two-factor sign-in, a password check and the transaction-PIN challenge. The handlers share one
 * mutable SimulationState, so a change made by one shows in the next summary. Codes are compared
 * before state changes, and a refusal is thrown rather than returned. The PIN flow opens a
 * challenge that a later request confirms or cancels.
 */
import { text, type JsonObject } from '../json/json';
import type { Clock } from '../clock';
import { checkBody, oneOf, textUpTo } from './simulation-body';
import { simulationBadRequest, simulationFailure } from './simulation-failure';
import type { SimulationState } from './simulation-state';
import { timeText } from './simulation-time';

/** The member's transaction-PIN state; the simulated PIN is never locked. */
function transactionPinState(state: SimulationState, clock: Clock): JsonObject {
  // A past resend_at is still reported, since nothing here resets it to null; read it against
  // server_now, which has the same local form.
  return {
    supported: true,
    enabled: state.pinEnabled,
    server_now: timeText(clock.now(), 'local'),
    resend_at: state.resendAt === null ? null : timeText(state.resendAt, 'local'),
    locked_until: null,
    attempts_remaining: 5,
  };
}

/** The security summary ("security"). */
export function securitySummary(state: SimulationState, clock: Clock): JsonObject {
  return {
    transaction_pin: transactionPinState(state, clock),
    two_factor: { enabled: state.twoFactorEnabled },
    phone: { masked: state.phoneVerified ? '08••••000' : null, verified: state.phoneVerified },
    sms_available: true,
    phone_required: false,
  };
}

/** The demo code of every simulated phone, two-factor and transaction-PIN check. */
export const demoCode = '580937';
const demoAuthenticatorSecret = 'QMRTZ4GNWAVL6CUE';
const demoRecoveryCodes = ['KTRW483615', 'KTRW729054'];
const wrongCode = `Gunakan kode contoh ${demoCode}.`;
const resendPauseMs = 180_000;
const challengeLifeMs = 600_000;
const minPasswordLength = 12;

/** "phone" (sends nothing) and "phone/verify". */
export function phoneAction(state: SimulationState, path: string, data: JsonObject): JsonObject {
  if (path === 'phone') {
    checkBody(data, { phone: textUpTo(32) });
    return { ok: true };
  }
  if (data.code !== demoCode) throw simulationFailure(wrongCode);
  state.phoneVerified = true;
  return { ok: true };
}

/** The answer of every transaction-PIN challenge path but a confirmation. */
function transactionPinCurrent(state: SimulationState, clock: Clock): JsonObject {
  // Spreading a null challenge adds no fields, so with none open the answer is just pending: false
  // and the PIN state.
  return {
    ...state.pinChallenge,
    pending: state.pinChallenge !== null,
    transaction_pin: transactionPinState(state, clock),
  };
}

/**
 * An empty new_pin passes without a look at the confirmation. Otherwise '012345' passes when
 * repeated exactly, while '12345' or a missing field fails.
 */
const newPinRule = (data: JsonObject): boolean =>
  data.new_pin === '' ||
  (typeof data.new_pin === 'string' &&
    /^\d{6}$/.test(data.new_pin) &&
    data.new_pin === data.new_pin_confirmation);

/** "security/transaction-pin/challenges" and its follow-ups: open, resend, confirm, cancel. */
export function transactionPinChallenge(
  state: SimulationState,
  clock: Clock,
  path: string,
  method: string,
  data: JsonObject,
): JsonObject {
  // Answered before the path is looked at, so a GET never changes the challenge, whatever its path
  // ends with.
  if (method === 'GET') return transactionPinCurrent(state, clock);
  if (path.endsWith('/cancel')) {
    state.pinChallenge = null;
    return transactionPinCurrent(state, clock);
  }
  if (path.endsWith('/confirm')) {
    if (data.email_otp !== demoCode) {
      throw simulationFailure(`SIMULASI · gunakan OTP contoh ${demoCode}.`, {
        code: 'transaction_pin_otp_invalid',
      });
    }
    // The action must be read before the challenge is cleared; enable, change and reset leave the
    // PIN on, disable turns it off.
    state.pinEnabled = state.pinChallenge?.action !== 'disable';
    state.pinChallenge = null;
    return { signed_out: true };
  }
  const resend = path.endsWith('/resend');
  if (!resend) {
    checkBody(data, {
      action: oneOf('enable', 'change', 'reset', 'disable'),
      new_pin: textUpTo(6),
      new_pin_confirmation: textUpTo(6),
    });
    // A new PIN must be one the prompt can take, and the one confirmed.
    if (!newPinRule(data)) throw simulationBadRequest();
  }
  const now = clock.now();
  // Opening and resending both wait here, and neither cancel nor confirm clears the time. With a
  // challenge opened at 1,000,000 ms, a request at 1,179,999 gets status 429 and one at 1,180,000
  // goes through.
  if (state.resendAt !== null && state.resendAt > now) {
    throw simulationFailure('SIMULASI · tunggu tiga menit sebelum mengirim ulang.', {
      code: 'transaction_pin_resend_limited',
      status: 429,
    });
  }
  // Set only after the check above, so a refused request does not lengthen the wait.
  state.resendAt = now + resendPauseMs;
  if (!resend) {
    state.pinChallenge = {
      id: 'simulation-pin',
      action: data.action,
      expires_at: timeText(now + challengeLifeMs, 'local'),
      delivery_state: 'sent',
      otp_attempts_remaining: 5,
    };
    if (data.new_pin !== '') state.pin = text(data.new_pin);
  }
  return transactionPinCurrent(state, clock);
}

/** The other "security/" paths: two-factor setup, confirmation and switch-off, the password. */
export function securityAction(state: SimulationState, path: string, data: JsonObject): JsonObject {
  if (path.endsWith('/setup')) return { setup_id: 'demo-setup', secret: demoAuthenticatorSecret };
  if (path.endsWith('/cancel')) return { ok: true };
  if (path.endsWith('/confirm')) {
    if (data.code !== demoCode) throw simulationFailure(wrongCode);
    state.twoFactorEnabled = true;
  } else if (path.endsWith('/disable')) {
    state.twoFactorEnabled = false;
  } else if (path.endsWith('/password')) {
    checkBody(data, { password: textUpTo(256), password_confirmation: textUpTo(256) });
    const password = text(data.password);
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts once toward the
    // twelve.
    if ([...password].length < minPasswordLength || password !== data.password_confirmation) {
      throw simulationFailure('Kata sandi contoh minimal 12 karakter dan harus sama.');
    }
  }
  // The codes are copied so that a caller changing its answer cannot alter the shared list.
  return state.twoFactorEnabled
    ? { signed_out: true, recovery_codes: [...demoRecoveryCodes] }
    : { signed_out: true };
}
