import type { JsonObject } from '../json/json';
import type { Clock } from '../scope';
import type { SimulationState } from './simulation-state';
import { timeText } from './simulation-time';

/** The member's transaction-PIN state; the simulated PIN is never locked. */
export function transactionPinState(state: SimulationState, clock: Clock): JsonObject {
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
