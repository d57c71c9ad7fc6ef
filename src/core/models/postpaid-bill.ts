/*
 * Turns the backend's bill JSON into a frozen PostpaidBill, passing each entry of "detail" through
 * the row reader. Texts and whole numbers go through the shared JSON helpers, and the backend's
 * Indonesian keys get English names here.
 */
import { integer, object, objects, text } from '../json/json';

/** One billed period of a postpaid bill. */
interface PostpaidBillDetail {
  readonly period: string;
  readonly meterStart: string;
  readonly meterEnd: string;
  readonly amount: number;
  readonly admin: number;
  readonly fine: number;
}

const PostpaidBillDetail = Object.freeze({
  from(json: unknown): PostpaidBillDetail {
    const source = object(json);
    return Object.freeze({
      period: text(source.periode),
      meterStart: text(source.meter_awal),
      meterEnd: text(source.meter_akhir),
      amount: integer(source.nilai_tagihan),
      admin: integer(source.admin),
      fine: integer(source.denda),
    });
  },
});

/** The bill found by a postpaid bill check. */
export interface PostpaidBill {
  readonly customerName: string;
  readonly period: string;
  readonly price: number;
  readonly admin: number;
  /** The total to pay. */
  readonly sellingPrice: number;
  readonly details: readonly PostpaidBillDetail[];
}

export const PostpaidBill = Object.freeze({
  from(json: unknown): PostpaidBill {
    const source = object(json);
    // Object.freeze is shallow, so the list is frozen here and each row in its own reader. An
    // entry that is no object still yields a row, with empty texts and zeros.
    return Object.freeze({
      customerName: text(source.customer_name),
      period: text(source.periode),
      price: integer(source.price),
      admin: integer(source.admin),
      sellingPrice: integer(source.selling_price),
      details: Object.freeze(objects(source.detail).map(PostpaidBillDetail.from)),
    });
  },
});
