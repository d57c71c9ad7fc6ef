/** One rendered PDF page: a PNG data URL and its pixel size. */
export interface PdfPageImage {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

export type PdfPageRenderer = (pdf: Uint8Array) => Promise<PdfPageImage[]>;

/** A page renderer that holds pdf.js and its worker until it is disposed of. */
export interface PdfPages {
  readonly render: PdfPageRenderer;
  dispose(): void;
}

type PdfJs = typeof import('pdfjs-dist');

interface Loaded {
  readonly pdfjs: PdfJs;
  readonly worker: InstanceType<PdfJs['PDFWorker']>;
}

// Pixels per PDF point: sharp enough for a phone screen at a zoom.
const renderScale = 2;

/**
 * Starts loading pdf.js and its worker (bundled with the app rather than fetched) at once, so
 * that they load while the PDF is still being written, and keeps them for every later preview.
 * After a failure the next render loads them afresh.
 */
export function startPdfPages(): PdfPages {
  let loading: Promise<Loaded> | null = null;
  let disposed = false;

  const load = (): Promise<Loaded> => {
    loading ??= Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    ]).then(([pdfjs, { default: workerSrc }]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
      return { pdfjs, worker: new pdfjs.PDFWorker() };
    });
    return loading;
  };

  const release = (failed: Promise<Loaded>): void => {
    if (loading === failed) loading = null;
    failed.then(
      ({ worker }) => {
        // A worker destroyed before it was ready rejects its readiness, which nothing awaits.
        worker.promise.catch(() => undefined);
        worker.destroy();
      },
      () => undefined,
    );
  };

  const render: PdfPageRenderer = async (pdf) => {
    if (disposed) throw new Error('Preview closed');
    const used = load();
    try {
      const { pdfjs, worker } = await used;
      // pdf.js takes ownership of the buffer it is given, so it gets a copy.
      const document = await pdfjs.getDocument({
        data: pdf.slice(),
        isEvalSupported: false,
        worker,
      }).promise;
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
    } catch (error) {
      release(used);
      throw error;
    }
  };

  // A failed load is the first render's failure, and that render loads afresh.
  load().catch(() => undefined);
  return {
    render,
    dispose: () => {
      disposed = true;
      if (loading !== null) release(loading);
    },
  };
}
