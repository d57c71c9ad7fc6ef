import type { ReceiptOutput } from './receipt-output';

const releaseAfterMs = 60_000;

function pdfBlob(pdf: Uint8Array): Blob {
  return new Blob([pdf.slice().buffer], { type: 'application/pdf' });
}

/** The browser: the Web Share API where it takes files, else a download; printing in the PDF viewer. */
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

  /**
   * Opens the PDF in the browser's own viewer, which prints and saves it at the receipt's paper
   * size; a blocked tab falls back to a download. (Printing a PDF from a hidden frame fails on
   * mobile browsers, which have no PDF viewer to print it with.)
   */
  print(pdf: Uint8Array, fileName: string): Promise<void> {
    const blob = pdfBlob(pdf);
    const url = URL.createObjectURL(blob);
    const opened = this.view.open(url, '_blank');
    if (opened) {
      opened.opener = null;
      this.view.setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
    } else {
      URL.revokeObjectURL(url);
      this.download(blob, fileName);
    }
    return Promise.resolve();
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
