import type { DeviceZone } from '../format/device-zone';
import { code128Modules } from './code128';
import { readReceiptData, receiptFileName, type ReceiptData } from './receipt-data';
import { receiptBlocks } from './receipt-blocks';
import type { ReceiptFormat } from './receipt-format';
import { writeReceiptPdf, type ReceiptPdfRequest } from './receipt-pdf';

type WorkerAnswer = { pdf: Uint8Array } | { error: string };

/** Writes the PDF on a worker of its own, so that font subsetting never stalls the interface. */
function writeOnWorker(request: ReceiptPdfRequest): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./receipt-pdf-worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      worker.terminate();
      const answer = event.data;
      if ('pdf' in answer) resolve(answer.pdf);
      else reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'Receipt writer stopped'));
    };
    worker.postMessage(request);
  });
}

/**
 * Writes the receipt as one PDF. The device zone only feeds the time line. Errors of the font or
 * the writer reach the caller. Where workers are unavailable (tests, old engines) the PDF is
 * written in this thread.
 */
export async function buildReceipt(
  receipt: ReceiptData,
  format: ReceiptFormat,
  font: Uint8Array,
  simulated: boolean,
  zone: DeviceZone,
): Promise<Uint8Array> {
  const fields = readReceiptData(receipt);
  const request: ReceiptPdfRequest = {
    blocks: receiptBlocks(fields, simulated, zone, await code128Modules(fields.reference)),
    format,
    font,
    title: receiptFileName(fields.reference),
  };
  return typeof Worker === 'function' ? writeOnWorker(request) : writeReceiptPdf(request);
}
