import { writeReceiptPdf, type ReceiptPdfRequest } from './receipt-pdf';

// The receipt writer's own thread: one request in, the PDF bytes (or the failure) out.
self.onmessage = (event: MessageEvent<ReceiptPdfRequest>) => {
  writeReceiptPdf(event.data).then(
    (pdf) => self.postMessage({ pdf }, { transfer: [pdf.buffer] }),
    (error: unknown) =>
      self.postMessage({ error: error instanceof Error ? error.message : 'Receipt not written' }),
  );
};
