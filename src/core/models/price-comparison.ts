import { integer, object, text } from '../json/json';
import { parseBackendTime } from '../format/backend-time';

const maxWindowSeconds = 86_400;

/** A reference price beside a product's, an order's or a bill fee's amount. */
export interface PriceComparison {
  readonly referenceAmount: number;
  readonly savingsAmount: number;
  /** Which amount it belongs to: "price" or "owner_fee". */
  readonly basis: string;
  /** Epoch milliseconds; null when missing or unreadable. */
  readonly checkedAt: number | null;
  readonly expiresAt: number | null;
}

export const PriceComparison = Object.freeze({
  from(json: unknown): PriceComparison {
    const source = object(json);
    return Object.freeze({
      referenceAmount: integer(source.reference_amount),
      savingsAmount: integer(source.savings_amount),
      basis: text(source.basis),
      checkedAt: parseBackendTime(text(source.checked_at)),
      expiresAt: parseBackendTime(text(source.expires_at)),
    });
  },

  /** Whether the comparison may be shown beside `price` of kind `basis` at `now`. */
  validFor(
    comparison: PriceComparison,
    price: number,
    basis: string,
    now: number = Date.now(),
  ): boolean {
    const { checkedAt, expiresAt } = comparison;
    return (
      comparison.basis === basis &&
      price >= 0 &&
      comparison.referenceAmount > price &&
      comparison.savingsAmount === comparison.referenceAmount - price &&
      checkedAt !== null &&
      expiresAt !== null &&
      checkedAt <= now &&
      expiresAt > now &&
      Math.trunc((expiresAt - checkedAt) / 1000) <= maxWindowSeconds
    );
  },
});
