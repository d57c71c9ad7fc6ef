import { integer, object, text } from '../json/json';
import { PageRows } from './page-rows';

/** A top-up through the payment gateway. */
export interface Deposit {
  /** "reference", else "id", else "order_id". */
  readonly reference: string;
  readonly status: string;
  /** The gateway's checkout page. */
  readonly paymentUrl: string;
  readonly amount: number;
  /** "total", else "gross". */
  readonly total: number;
}

const firstPresent = (...values: unknown[]): unknown =>
  values.find((value) => value !== undefined && value !== null);

export const Deposit = Object.freeze({
  from(json: unknown): Deposit {
    const source = object(json);
    return Object.freeze({
      reference: text(firstPresent(source.reference, source.id, source.order_id)),
      status: text(source.status),
      paymentUrl: text(source.payment_url),
      amount: integer(source.amount),
      total: integer(firstPresent(source.total, source.gross)),
    });
  },
});

/** GET deposits: the fee of a top-up and one page of the earlier top-ups. */
export interface DepositHistory {
  readonly fee: number;
  readonly deposits: PageRows<Deposit>;
}

export const DepositHistory = Object.freeze({
  from(json: unknown): DepositHistory {
    const source = object(json);
    return Object.freeze({
      fee: integer(source.fee),
      deposits: PageRows.from(object(source.deposits), Deposit.from),
    });
  },
});

/** The coin discount offered on a top-up (POST deposits/quote). */
export interface DepositQuote {
  /** Sent back with the top-up as coin_quote_id. */
  readonly id: string;
  readonly discount: number;
  /** What the agent pays with the discount. */
  readonly net: number;
}

export const DepositQuote = Object.freeze({
  from(json: unknown): DepositQuote {
    const source = object(json);
    return Object.freeze({
      id: text(source.id),
      discount: integer(source.discount),
      net: integer(source.net),
    });
  },
});
