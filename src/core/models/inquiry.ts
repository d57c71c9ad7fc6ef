import { isPlainObject, object, text } from '../json/json';
import { Order } from './order';
import { PostpaidBill } from './postpaid-bill';

/** A postpaid bill check, with the order the backend prepared for it, if any. */
export interface Inquiry {
  /** One path segment of postpaid/inquiries/<id>. */
  readonly id: string;
  readonly status: string;
  readonly message: string;
  readonly customerNoMasked: string;
  readonly expiresAt: string;
  readonly order: Order | null;
  readonly bill: PostpaidBill | null;
}

export const Inquiry = Object.freeze({
  /** From the whole reply: the check under "inquiry", a prepared order under "data". */
  from(json: unknown): Inquiry {
    const source = object(json);
    const inquiry = object(source.inquiry);
    return Object.freeze({
      id: text(inquiry.id),
      status: text(inquiry.status),
      message: text(inquiry.message),
      customerNoMasked: text(inquiry.customer_no_masked),
      expiresAt: text(inquiry.expires_at),
      order: isPlainObject(source.data) ? Order.from(source.data) : null,
      bill: isPlainObject(inquiry.bill) ? PostpaidBill.from(inquiry.bill) : null,
    });
  },
});
