/*
 * Checks how buildReceipt drives a browser worker, using a fake one that records how it was
 * created and terminated. A test sets the static reply, calls buildReceipt, and the fake hands
 * over the cloned request so the reply can answer or fail. Each outcome has to end the worker
 * exactly once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceZone, fixedLocalZone } from '../format/device-zone';
import { buildReceipt } from './build-receipt';
import { receiptFormat } from './receipt-format';
import type { ReceiptPdfRequest } from './receipt-pdf';

type Reply = (request: ReceiptPdfRequest, worker: FakeWorker) => void;

// Stands in for the browser's Worker: the request must survive structured cloning, as it would.
class FakeWorker {
  static reply: Reply = () => undefined;
  static created: { url: string; options: WorkerOptions | undefined }[] = [];
  static terminated = 0;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  constructor(url: URL, options?: WorkerOptions) {
    FakeWorker.created.push({ url: url.href, options });
  }
  postMessage(message: unknown): void {
    // Throws on values a real worker could not receive, such as functions.
    const request = structuredClone(message) as ReceiptPdfRequest;
    // Answers only after the calling code has finished its synchronous part, so handlers attached
    // after postMessage are still found.
    queueMicrotask(() => FakeWorker.reply(request, this));
  }
  answer(data: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
  terminate(): void {
    FakeWorker.terminated += 1;
  }
}

/**
 * An offset of 420 minutes is seven hours, so 03:04:05Z prints as 10.04.05 WIB.
 */
const zone = deviceZone('Asia/Jakarta', fixedLocalZone(420, 'WIB'));
const font = new Uint8Array([1, 2, 3]);
const record = {
  name: 'Konter',
  reference: '20261221123456789012',
  transaction_at: '2026-12-21T03:04:05Z',
};

describe('buildReceipt on a worker', () => {
  // The reply is not reset here, so each test sets its own before building.
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeWorker.created = [];
    FakeWorker.terminated = 0;
  });

  it('sends the laid-out content to its own module worker and gives back its bytes', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    let seen: ReceiptPdfRequest | null = null;
    FakeWorker.reply = (request, worker) => {
      seen = request;
      worker.answer({ pdf: new Uint8Array([0x25, 0x50]) });
    };
    const pdf = await buildReceipt(record, receiptFormat('A6'), font, true, zone);
    expect(pdf).toEqual(new Uint8Array([0x25, 0x50]));
    expect(FakeWorker.created).toHaveLength(1);
    expect(FakeWorker.created[0]?.url).toMatch(/receipt-pdf-worker/u);
    expect(FakeWorker.created[0]?.options).toEqual({ type: 'module' });
    // The title carries the reference, which also names the PDF.
    expect(seen).toMatchObject({
      font,
      format: receiptFormat('A6'),
      title: 'Struk-20261221123456789012.pdf',
    });
    // The simulated flag passed as true above puts this heading among the blocks.
    expect(seen!.blocks).toContainEqual({
      kind: 'text',
      text: 'SIMULASI · DATA ILUSTRASI',
      size: 8,
    });
    expect(seen!.blocks).toContainEqual({
      kind: 'text',
      text: '21 Des 2026, 10.04.05 WIB',
      size: 8,
    });
    expect(FakeWorker.terminated).toBe(1);
  });

  it.each([
    [
      'a failure it reports',
      (worker: FakeWorker) => worker.answer({ error: 'Unknown font format' }),
      'Unknown font format',
    ],
    [
      'a crash',
      (worker: FakeWorker) =>
        worker.onerror?.(new ErrorEvent('error', { message: 'out of memory' })),
      'out of memory',
    ],
  ])('passes on %s of the worker', async (_case, fail, message) => {
    vi.stubGlobal('Worker', FakeWorker);
    // The first case reports its error in an ordinary message, the second through onerror; the
    // caller sees a rejection with the same text either way.
    FakeWorker.reply = (_request, worker) => fail(worker);
    await expect(buildReceipt(record, receiptFormat('58mm'), font, false, zone)).rejects.toThrow(
      message,
    );
    expect(FakeWorker.terminated).toBe(1);
  });
});
