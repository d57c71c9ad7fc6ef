import { parseBackendTime } from '../format/backend-time';
import { flag, integer, object, text } from '../json/json';

/** The server's view of the transaction PIN and of its open challenge, if any. */
export interface TransactionPinView {
  /** The PIN is switched on. */
  readonly enabled: boolean;
  /** A challenge waits for its mailed code. */
  readonly pending: boolean;
  /** The open challenge's id, as given ("" without one). */
  readonly id: string;
  /** What the open challenge does, such as "enable". */
  readonly action: string;
  /** Milliseconds since the epoch; null when absent or unreadable. */
  readonly expiresAt: number | null;
  /** When a new code may be mailed; null when absent or unreadable. */
  readonly resendAt: number | null;
  /** The server's clock at the answer; null when absent or unreadable. */
  readonly serverNow: number | null;
  /** Attempts left for the mailed code, as a whole number (0 when unreadable). */
  readonly attemptsLeft: number;
  /** The same count as the server wrote it, for display. */
  readonly attemptsText: string;
  /** How the mail went out, such as "sent". */
  readonly deliveryState: string;
}

const time = (value: unknown) => parseBackendTime(text(value));

export const TransactionPinView = Object.freeze({
  /** From a reply of the PIN challenge calls: the challenge at the top, the PIN below it. */
  from(json: unknown): TransactionPinView {
    const source = object(json);
    const pin = object(source.transaction_pin);
    return Object.freeze({
      enabled: flag(pin.enabled),
      pending: flag(source.pending),
      id: text(source.id),
      action: text(source.action),
      expiresAt: time(source.expires_at),
      resendAt: time(pin.resend_at),
      serverNow: time(pin.server_now),
      attemptsLeft: integer(source.otp_attempts_remaining),
      attemptsText: text(source.otp_attempts_remaining),
      deliveryState: text(source.delivery_state),
    });
  },
});
