import { flag, object, text } from '../json/json';

/** A device the member confirmed, recognised at sign-in for a while (GET security/devices). */
export interface TrustedDevice {
  readonly id: string;
  readonly label: string;
  /** The device this app runs on. */
  readonly current: boolean;
  /** Backend timestamps, kept as text until shown. */
  readonly lastSeenAt: string;
  readonly expiresAt: string;
}

export const TrustedDevice = Object.freeze({
  from(json: unknown): TrustedDevice {
    const source = object(json);
    return Object.freeze({
      id: text(source.id),
      label: text(source.label),
      current: flag(source.current),
      lastSeenAt: text(source.last_seen_at),
      expiresAt: text(source.expires_at),
    });
  },
});
