import { displayDate } from '../format/display-date';
import type { DeviceZone } from '../format/device-zone';
import { readReceiptData, receiptFileName, type ReceiptData } from './receipt-data';
import type { ReceiptFormat } from './receipt-format';
import type { ReceiptWriter } from './receipt-writer';

/**
 * Writes the receipt as one PDF with the writer's font (the app's writer lays it out and writes
 * it on a worker of its own). The device zone only feeds the time line. Errors of the font or
 * the writer reach the caller.
 */
export async function buildReceipt(
  receipt: ReceiptData,
  format: ReceiptFormat,
  writer: ReceiptWriter,
  simulated: boolean,
  zone: DeviceZone,
): Promise<Uint8Array> {
  const fields = readReceiptData(receipt);
  return writer.write({
    fields,
    simulated,
    time: displayDate(fields.transactionAt, zone, { seconds: true }),
    format,
    title: receiptFileName(fields.reference),
  });
}
