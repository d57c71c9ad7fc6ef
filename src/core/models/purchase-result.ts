import { object, text } from '../json/json';

/** What a succeeded purchase delivered (GET orders/<id>/result). */
export interface PurchaseResult {
  /** The voucher code, token or reference the customer receives; "" when none. */
  readonly serial: string;
}

export const PurchaseResult = Object.freeze({
  from(json: unknown): PurchaseResult {
    return Object.freeze({ serial: text(object(json).serial) });
  },
});
