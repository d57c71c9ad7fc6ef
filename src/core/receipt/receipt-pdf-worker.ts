import { ReceiptPdfWriter } from './receipt-pdf-writer';
import type { FromReceiptWorker, ToReceiptWorker } from './worker-receipt-writer';

// The receipt writer's own thread. pdf-lib and fontkit load with this module, when the receipt
// page opens; the font arrives first and is read at once, and two receipts of made-up content are
// written to warm the code up. Each request then gets its PDF bytes (or its failure) back under
// its id, one request after the other.
let writer: ReceiptPdfWriter | null = null;
let queue: Promise<void> = Promise.resolve();

function answer(message: FromReceiptWorker, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

self.onmessage = (event: MessageEvent<ToReceiptWorker>) => {
  const message = event.data;
  if (message.kind === 'font') {
    const ready = new ReceiptPdfWriter(message.font);
    writer = ready;
    // A font that cannot be read fails each request instead.
    queue = queue.then(() => ready.warmUp()).catch(() => undefined);
    return;
  }
  const { id, request } = message;
  queue = queue.then(async () => {
    try {
      if (writer === null) throw new Error('Receipt font missing');
      const pdf = await writer.write(request);
      answer({ id, pdf }, [pdf.buffer]);
    } catch (error) {
      answer({ id, error: error instanceof Error ? error.message : 'Receipt not written' });
    }
  });
};
