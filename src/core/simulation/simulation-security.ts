import type { JsonObject } from '../json/json';
import type { Clock } from '../scope';
import type { SimulationState } from './simulation-state';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A device-local wall time as ISO 8601 with milliseconds and no zone designator, the form of the
 * transaction-PIN times (the app reads a time without zone as device-local).
 */
export function localTimeText(instant: number): string {
  const date = new Date(instant);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The member's transaction-PIN state; the simulated PIN is never locked. */
export function transactionPinState(state: SimulationState, clock: Clock): JsonObject {
  return {
    supported: true,
    enabled: state.pinEnabled,
    server_now: localTimeText(clock.now()),
    resend_at: state.resendAt === null ? null : localTimeText(state.resendAt),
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
