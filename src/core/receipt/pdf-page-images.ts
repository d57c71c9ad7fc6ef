/** One rendered PDF page: a PNG data URL and its pixel size. */
export interface PdfPageImage {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

export type PdfPageRenderer = (pdf: Uint8Array) => Promise<PdfPageImage[]>;

// Pixels per PDF point: sharp enough for a phone screen at a zoom.
const renderScale = 2;

/** Renders every page with pdf.js, its worker bundled with the app rather than fetched. */
export const renderPdfPages: PdfPageRenderer = async (pdf) => {
  const [pdfjs, { default: workerSrc }] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
  // pdf.js takes ownership of the buffer it is given, so it gets a copy.
  const document = await pdfjs.getDocument({ data: pdf.slice(), isEvalSupported: false }).promise;
  try {
    const images: PdfPageImage[] = [];
    for (let number = 1; number <= document.numPages; number += 1) {
      const page = await document.getPage(number);
      const viewport = page.getViewport({ scale: renderScale });
      const canvas = globalThis.document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport, background: '#ffffff' }).promise;
      images.push({
        src: canvas.toDataURL('image/png'),
        width: canvas.width,
        height: canvas.height,
      });
      page.cleanup();
    }
    return images;
  } finally {
    await document.destroy();
  }
};
