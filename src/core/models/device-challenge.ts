import { parseBackendTime } from '../format/backend-time';
import { object, text } from '../json/json';

/** The e-mailed code a sign-in on a new device waits for. */
export interface DeviceChallenge {
  readonly id: string;
  /** The address it went to, partly hidden ("a***@kestrava.app"). */
  readonly emailHint: string;
  /** Milliseconds since the epoch; null when absent or unreadable. */
  readonly expiresAt: number | null;
  /** When a new code may be asked for; null when absent or unreadable. */
  readonly resendAt: number | null;
}

interface DeviceChallengeTimes {
  /** The code can no longer be used. */
  readonly expired: boolean;
  /** Whole seconds until a new code may be asked for; 0 or less once allowed. */
  readonly resendWait: number;
}

export const DeviceChallenge = Object.freeze({
  /** From the "device_challenge" object of a sign-in reply. */
  from(json: unknown): DeviceChallenge {
    const source = object(json);
    return Object.freeze({
      id: text(source.id),
      emailHint: text(source.email_hint),
      expiresAt: parseBackendTime(text(source.expires_at)),
      resendAt: parseBackendTime(text(source.resend_at)),
    });
  },

  /** The expiry and the resend pause against the device clock at `now`; no expiry is expired. */
  times(challenge: DeviceChallenge, now: number): DeviceChallengeTimes {
    const { expiresAt, resendAt } = challenge;
    return {
      expired: expiresAt === null || expiresAt <= now,
      resendWait: resendAt === null ? 0 : Math.trunc((resendAt - now) / 1000),
    };
  },
});
