import { rupiah } from '../format/rupiah';
import { integer, text, type JsonObject } from '../json/json';

/** The receipt record as the backend (live or simulated) sends it. */
export type ReceiptData = JsonObject;

/** The fields of a receipt record; missing keys read as "" or 0. */
export interface ReceiptFields {
  readonly name: string;
  readonly address: string;
  readonly paper: string;
  readonly transactionAt: string;
  readonly product: string;
  readonly destination: string;
  readonly sellingPrice: number;
  readonly serial: string;
  readonly reference: string;
}

export function readReceiptData(data: ReceiptData): ReceiptFields {
  return {
    name: text(data.name),
    address: text(data.address),
    paper: text(data.paper),
    transactionAt: text(data.transaction_at),
    product: text(data.product),
    destination: text(data.destination),
    sellingPrice: integer(data.selling_price),
    serial: text(data.serial),
    reference: text(data.reference),
  };
}

const unsafeFileNameChars = /[^A-Za-z0-9_-]/gu;
const maxReferenceLength = 64;

/**
 * "Struk-<reference>.pdf". The reference comes from the backend, so anything that could act as a
 * path separator, a hidden-file dot or a control character is replaced before it names a file.
 */
export function receiptFileName(reference: string): string {
  const safe = Array.from(reference.replace(unsafeFileNameChars, '_'))
    .slice(0, maxReferenceLength)
    .join('');
  return `Struk-${safe}.pdf`;
}

/** What a screen reader hears for the receipt preview. */
export function receiptSummary(fields: ReceiptFields): string {
  return (
    `Struk ${fields.name}. ${fields.product}. Tujuan ${fields.destination}. Berhasil. ` +
    `Harga jual ${rupiah(fields.sellingPrice)}. Hasil ${fields.serial}. Nomor ${fields.reference}.`
  );
}
