/*
 * Disposes of the page renderer while its pdf.js worker is still starting, with pdf.js mocked.
 * Vitest itself reports an unhandled rejection, so that part needs no assertion.
 */
import { expect, it, vi } from 'vitest';
import { startPdfPages } from './pdf-page-images';

const destroyed = vi.hoisted(() => ({ count: 0 }));

// pdf.js's worker rejects its readiness when it is destroyed before it was ready.
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: { workerSrc: '' },
  PDFWorker: class {
    private reject: (error: Error) => void = () => undefined;
    readonly promise = new Promise<void>((_resolve, reject) => {
      this.reject = reject;
    });
    destroy(): void {
      destroyed.count += 1;
      this.reject(new Error('Worker was destroyed'));
    }
  },
}));
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/pdf.worker.js' }));

it('leaving the page before pdf.js is ready ends its worker without an unhandled failure', async () => {
  const pages = startPdfPages();
  pages.dispose();
  // dispose() destroys the worker only once the pending imports have resolved, hence the wait.
  await vi.waitFor(() => expect(destroyed.count).toBe(1));
  // A disposed renderer refuses before loading anything.
  await expect(pages.render(new Uint8Array([1]))).rejects.toThrow('Preview closed');
});
