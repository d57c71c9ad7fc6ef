import type { ReceiptFields } from './receipt-data';
import type { ReceiptFormat } from './receipt-format';

/** One receipt for the PDF writer; plain data, so it can cross to a worker. */
export interface ReceiptPdfRequest {
  readonly fields: ReceiptFields;
  readonly simulated: boolean;
  /** The time line as the device shows it (it knows the zone, the writer does not). */
  readonly time: string;
  readonly format: ReceiptFormat;
  readonly title: string;
}

/** Writes receipt PDFs with the receipt font it was given. */
export interface ReceiptWriter {
  write(request: ReceiptPdfRequest): Promise<Uint8Array>;
  /** Frees what the writer holds; a write still running fails. */
  dispose(): void;
}
