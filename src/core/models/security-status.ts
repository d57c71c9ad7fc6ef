import { flag, object } from '../json/json';

/** What the security settings (GET security) say of the authenticator and the transaction PIN. */
export interface SecurityStatus {
  readonly twoFactorEnabled: boolean;
  /** The backend offers a transaction PIN. */
  readonly pinSupported: boolean;
  readonly pinEnabled: boolean;
}

export const SecurityStatus = Object.freeze({
  from(json: unknown): SecurityStatus {
    const source = object(json);
    const pin = object(source.transaction_pin);
    return Object.freeze({
      twoFactorEnabled: flag(object(source.two_factor).enabled),
      pinSupported: flag(pin.supported),
      pinEnabled: flag(pin.enabled),
    });
  },
});
