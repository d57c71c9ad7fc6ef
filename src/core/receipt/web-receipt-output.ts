import type { ReceiptOutput } from './receipt-output';

const releaseAfterMs = 60_000;

function pdfBlob(pdf: Uint8Array): Blob {
  return new Blob([pdf.slice().buffer], { type: 'application/pdf' });
}

/** The browser: the Web Share API where it takes files, else a download; printing via the PDF viewer. */
export class WebReceiptOutput implements ReceiptOutput {
  private readonly view: Window;

  constructor(view: Window = window) {
    this.view = view;
  }

  async share(pdf: Uint8Array, fileName: string): Promise<void> {
    const file = new File([pdf.slice().buffer], fileName, { type: 'application/pdf' });
    const navigator = this.view.navigator;
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: fileName });
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    this.download(pdfBlob(pdf), fileName);
  }

  async print(pdf: Uint8Array, fileName: string): Promise<void> {
    const document = this.view.document;
    const url = URL.createObjectURL(pdfBlob(pdf));
    const frame = document.createElement('iframe');
    frame.title = fileName;
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
    const loaded = new Promise<void>((resolve, reject) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      frame.addEventListener('error', () => reject(new Error('Receipt could not be opened')), {
        once: true,
      });
    });
    frame.src = url;
    document.body.append(frame);
    try {
      await loaded;
      const printer = frame.contentWindow;
      if (!printer) throw new Error('Receipt could not be opened');
      printer.focus();
      printer.print();
    } finally {
      // The print dialog may still be reading the document; let it go later.
      this.view.setTimeout(() => {
        frame.remove();
        URL.revokeObjectURL(url);
      }, releaseAfterMs);
    }
  }

  private download(blob: Blob, fileName: string): void {
    const url = URL.createObjectURL(blob);
    const link = this.view.document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.click();
    this.view.setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
  }
}
