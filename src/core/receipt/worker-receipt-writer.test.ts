/*
 * Checks the life of the worker behind the receipt writer: when it is spawned, what it is sent and
 * in which order, and what a failure does to the running and the next write. Fake workers record
 * their messages and answer through scripted replies, so a test decides whether a write succeeds,
 * fails, crashes or hangs. The ids in the answered PDFs show which write they belong to, and the
 * list of workers shows when a fresh one was made.
 */
import { describe, expect, it, vi } from 'vitest';
import { readReceiptData } from './receipt-data';
import { receiptFormat } from './receipt-format';
import type { ReceiptPdfRequest } from './receipt-writer';
import {
  WorkerReceiptWriter,
  type FromReceiptWorker,
  type ReceiptWorkerPort,
  type ToReceiptWorker,
} from './worker-receipt-writer';

type Reply = (message: Extract<ToReceiptWorker, { kind: 'write' }>, worker: FakeWorker) => void;

// Stands in for the receipt worker: what it is sent must survive structured cloning, as it would.
class FakeWorker implements ReceiptWorkerPort {
  /**
   * The writer sets these handlers when it launches the worker; the fake calls them to play the
   * worker's side.
   */
  onmessage: ((event: MessageEvent<FromReceiptWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly received: ToReceiptWorker[] = [];
  terminated = false;

  constructor(private readonly reply: Reply) {}

  postMessage(message: ToReceiptWorker): void {
    const copy = structuredClone(message);
    this.received.push(copy);
    // Answers in a microtask, after postMessage has returned, as a real worker never answers
    // within the call. A font message gets no answer.
    if (copy.kind === 'write') queueMicrotask(() => this.reply(copy, this));
  }
  answer(data: FromReceiptWorker): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
  crash(message = ''): void {
    this.onerror?.(new ErrorEvent('error', { message }));
  }
  /**
   * Only noted, so a test can tell that the writer ended this worker.
   */
  terminate(): void {
    this.terminated = true;
  }
}

const font = new Uint8Array([1, 2, 3]);
const request: ReceiptPdfRequest = {
  fields: readReceiptData({ name: 'Konter', reference: '20261221123456789012' }),
  simulated: false,
  time: '21 Des 2026, 10.04.05 WIB',
  format: receiptFormat('A6'),
  title: 'Struk-20261221123456789012.pdf',
};
/**
 * The third byte is the id of the write, so a result shows which request it answers.
 */
const pdfOf = (id: number) => new Uint8Array([0x25, 0x50, id]);
const writes = (worker: FakeWorker | undefined) =>
  (worker?.received ?? []).filter((message) => message.kind === 'write');

const succeed: Reply = (message, worker) =>
  worker.answer({ id: message.id, pdf: pdfOf(message.id) });

/** A writer over fake workers; `replies` answers the writes of the n-th worker (the last for the rest). */
function setUp(
  replies: Reply[] = [succeed],
  loadFont: () => Promise<Uint8Array> = () => Promise.resolve(font),
) {
  const workers: FakeWorker[] = [];
  let fontLoads = 0;
  const writer = new WorkerReceiptWriter(
    () => {
      fontLoads += 1;
      return loadFont();
    },
    () => {
      // The index is taken before the worker is pushed. With two replies, worker 0 gets reply 0,
      // worker 1 gets reply 1, and a third would get min(2, 1) = 1 again.
      const worker = new FakeWorker(replies[Math.min(workers.length, replies.length - 1)]!);
      workers.push(worker);
      return worker;
    },
  );
  // The count is handed out as a function, because a plain number would stay at its value of this
  // moment.
  return { writer, workers, fontLoads: () => fontLoads };
}

describe('WorkerReceiptWriter', () => {
  it('starts its worker with the font before any write and keeps it for every write', async () => {
    const { writer, workers, fontLoads } = setUp();
    writer.start();
    expect(workers).toHaveLength(1);
    const first = await writer.write(request);
    const second = await writer.write({ ...request, simulated: true });
    expect([first, second]).toEqual([pdfOf(1), pdfOf(2)]);
    expect(workers).toHaveLength(1);
    expect(fontLoads()).toBe(1);
    // The order matters: the worker needs the font before the first write, and the second write
    // sends no font again.
    expect(workers[0]!.received).toEqual([
      { kind: 'font', font },
      { kind: 'write', id: 1, request },
      { kind: 'write', id: 2, request: { ...request, simulated: true } },
    ]);
    expect(workers[0]!.terminated).toBe(false);
  });

  it.each<[string, Reply, string]>([
    [
      'a failure the worker reports',
      (message, worker) => worker.answer({ id: message.id, error: 'Unknown font format' }),
      'Unknown font format',
    ],
    ['a crash', (_message, worker) => worker.crash('out of memory'), 'out of memory'],
    ['a crash without a message', (_message, worker) => worker.crash(), 'Receipt writer stopped'],
  ])('passes on %s and writes the next receipt on a fresh worker', async (_case, fail, message) => {
    const { writer, workers, fontLoads } = setUp([fail, succeed]);
    writer.start();
    await expect(writer.write(request)).rejects.toThrow(message);
    expect(workers[0]!.terminated).toBe(true);
    // Id 2, not 1: the failed write used up id 1, and the count goes on across workers, so a late
    // answer cannot match a newer write.
    await expect(writer.write(request)).resolves.toEqual(pdfOf(2));
    expect(workers).toHaveLength(2);
    expect(workers[1]!.received[0]).toEqual({ kind: 'font', font });
    expect(fontLoads()).toBe(2);
  });

  it('fails the write with the font load failure, then loads the font again', async () => {
    const unavailable = new Error('Receipt font unavailable (404)');
    let loads = 0;
    const { writer, workers } = setUp([succeed], () => {
      loads += 1;
      return loads === 1 ? Promise.reject(unavailable) : Promise.resolve(font);
    });
    const failed = writer.write(request);
    // The caller gets the very error of the font load, not the general reason with which the
    // worker is dropped.
    await expect(failed).rejects.toBe(unavailable);
    expect(workers[0]!.terminated).toBe(true);
    expect(writes(workers[0])).toEqual([]);
    // Still id 1, since a write takes its id only after the font has loaded, and the failed one
    // never got that far.
    await expect(writer.write(request)).resolves.toEqual(pdfOf(1));
    expect(workers).toHaveLength(2);
  });

  it('replaces a worker that failed before the press instead of failing the press', async () => {
    const { writer, workers } = setUp();
    writer.start();
    // The crash comes before the font promise settles. The worker is dropped with no write
    // waiting, so nobody sees the error, and the write below launches another.
    workers[0]!.crash('script failed to load');
    expect(workers[0]!.terminated).toBe(true);
    await expect(writer.write(request)).resolves.toEqual(pdfOf(1));
    expect(workers).toHaveLength(2);
  });

  it('fails a write when no worker can be made, and tries again at the next', async () => {
    let spawns = 0;
    const worker = new FakeWorker(succeed);
    const writer = new WorkerReceiptWriter(
      () => Promise.resolve(font),
      () => {
        spawns += 1;
        // The first spawn fails inside start, which keeps quiet about it, the second fails the
        // first write, and the third serves the second write.
        if (spawns <= 2) throw new Error('Worker is not defined');
        return worker;
      },
    );
    writer.start();
    await expect(writer.write(request)).rejects.toThrow('Worker is not defined');
    await expect(writer.write(request)).resolves.toEqual(pdfOf(1));
    expect(spawns).toBe(3);
  });

  it('ends its worker when disposed of, failing a write still running', async () => {
    // This reply does nothing, so the write stays unanswered until dispose rejects it.
    const { writer, workers } = setUp([() => undefined]);
    writer.start();
    const running = writer.write(request);
    // A write is posted only once the font has loaded. Disposing earlier would fail it at the
    // check after that wait, with the same message, and not as a write already waiting for its
    // answer.
    await vi.waitFor(() => expect(writes(workers[0])).toHaveLength(1));
    writer.dispose();
    await expect(running).rejects.toThrow('Receipt writer stopped');
    expect(workers[0]!.terminated).toBe(true);
  });
});
