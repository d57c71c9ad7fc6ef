import { integer, isPlainObject, object, text, type JsonObject } from '../json/json';
import { parseBackendTime } from '../format/backend-time';
import { PriceComparison } from './price-comparison';

/** The bill of a postpaid order, as its pages show it. */
export interface OrderBill {
  readonly customerName: string;
  readonly period: string;
  /** The biller's service fee in whole Rupiah. */
  readonly admin: number;
}

/** One detail of the customer an order is for, by its key ("phone", "customer_no" ...). */
interface CustomerDetail {
  readonly key: string;
  readonly value: string;
}

/** A priced quote, a prepared postpaid payment or a placed purchase. */
export interface Order {
  readonly comparison: PriceComparison | null;
  /** A UUID; one path segment of orders/<id> and /order/<id>. */
  readonly id: string;
  readonly name: string;
  readonly destination: string;
  readonly status: string;
  readonly statusMessage: string;
  /** "postpaid" for a bill payment. */
  readonly transactionKind: string;
  /** Backend timestamps, kept as text until shown or compared. */
  readonly createdAt: string;
  readonly expiresAt: string;
  readonly receiptReference: string;
  readonly confirmationToken: string;
  readonly price: number;
  readonly charged: number;
  readonly coinDiscount: number;
  /** "net_price", else the price. */
  readonly netPrice: number;
  readonly bill: Readonly<JsonObject>;
  readonly customer: Readonly<JsonObject>;
}

const reviewStatuses: ReadonlySet<string> = new Set(['awaiting_confirmation', 'requote_required']);
const waitingStatuses: ReadonlySet<string> = new Set([
  'processing',
  'pending',
  'reconciling',
  'manual_review',
]);

export const Order = Object.freeze({
  from(json: unknown): Order {
    const source = object(json);
    const netPrice = source.net_price ?? source.price;
    return Object.freeze({
      comparison: isPlainObject(source.comparison) ? PriceComparison.from(source.comparison) : null,
      id: text(source.id),
      name: text(source.name),
      destination: text(source.destination),
      status: text(source.status),
      statusMessage: text(source.status_message),
      transactionKind: text(source.transaction_kind),
      createdAt: text(source.created_at),
      expiresAt: text(source.expires_at),
      receiptReference: text(source.receipt_reference),
      confirmationToken: text(source.confirmation_token),
      price: integer(source.price),
      charged: integer(source.charged),
      coinDiscount: integer(source.coin_discount),
      netPrice: integer(netPrice),
      bill: Object.freeze(object(source.bill)),
      customer: Object.freeze(object(source.customer)),
    });
  },

  /** The order's bill; null when it has none (any order but a postpaid one). */
  billOf(order: Order): OrderBill | null {
    const { bill } = order;
    if (Object.keys(bill).length === 0) return null;
    return Object.freeze({
      customerName: text(bill.customer_name),
      period: text(bill.period),
      admin: integer(bill.admin),
    });
  },

  /** The customer's details in the order the backend gave them. */
  customerDetails(order: Order): readonly CustomerDetail[] {
    return Object.freeze(
      Object.entries(order.customer).map(([key, value]) => ({ key, value: text(value) })),
    );
  },

  /** Still waiting for the member's approval, with a token to give it. */
  needsReview(order: Order): boolean {
    return reviewStatuses.has(order.status) && order.confirmationToken !== '';
  },

  /** Placed and not yet final. */
  waiting(order: Order): boolean {
    return waitingStatuses.has(order.status);
  },

  /** An unreadable or missing expiry counts as expired, so such an order is never confirmed. */
  expired(order: Order, now: number = Date.now()): boolean {
    const expiresAt = parseBackendTime(order.expiresAt);
    return expiresAt === null || expiresAt < now;
  },
});
