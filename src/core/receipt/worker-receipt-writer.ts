import type { ReceiptPdfRequest, ReceiptWriter } from './receipt-writer';

export type ToReceiptWorker =
  | { readonly kind: 'font'; readonly font: Uint8Array }
  | { readonly kind: 'write'; readonly id: number; readonly request: ReceiptPdfRequest };

export type FromReceiptWorker =
  | { readonly id: number; readonly pdf: Uint8Array }
  | { readonly id: number; readonly error: string };

/** The part of a Worker the writer uses. */
export interface ReceiptWorkerPort {
  onmessage: ((event: MessageEvent<FromReceiptWorker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: ToReceiptWorker): void;
  terminate(): void;
}

function spawnReceiptWorker(): ReceiptWorkerPort {
  return new Worker(new URL('./receipt-pdf-worker.ts', import.meta.url), { type: 'module' });
}

interface Pending {
  resolve(pdf: Uint8Array): void;
  reject(error: Error): void;
}

interface Running {
  readonly worker: ReceiptWorkerPort;
  readonly font: Promise<Uint8Array>;
  readonly pending: Map<number, Pending>;
  fontFailed: boolean;
}

const stopped = 'Receipt writer stopped';

/**
 * Writes receipts on a worker of its own, kept for every write until it fails or the writer is
 * disposed; after a failure the next write starts a fresh worker and loads the font again.
 * `start` spawns the worker and loads the font ahead of the first write.
 */
export class WorkerReceiptWriter implements ReceiptWriter {
  private readonly loadFont: () => Promise<Uint8Array>;
  private readonly spawn: () => ReceiptWorkerPort;
  private running: Running | null = null;
  private nextId = 1;

  constructor(
    loadFont: () => Promise<Uint8Array>,
    spawn: () => ReceiptWorkerPort = spawnReceiptWorker,
  ) {
    this.loadFont = loadFont;
    this.spawn = spawn;
  }

  start(): void {
    try {
      this.running ??= this.launch();
    } catch {
      // A worker that cannot be made is the first write's failure.
    }
  }

  async write(request: ReceiptPdfRequest): Promise<Uint8Array> {
    // A font that failed to load before the press is loaded again rather than failing the press.
    if (this.running?.fontFailed === true) this.drop(this.running, new Error(stopped));
    const running = (this.running ??= this.launch());
    try {
      await running.font;
    } catch (error) {
      this.drop(running, new Error(stopped));
      throw error;
    }
    return new Promise((resolve, reject) => {
      if (this.running !== running) {
        reject(new Error(stopped));
        return;
      }
      const id = this.nextId;
      this.nextId += 1;
      running.pending.set(id, { resolve, reject });
      running.worker.postMessage({ kind: 'write', id, request });
    });
  }

  dispose(): void {
    if (this.running !== null) this.drop(this.running, new Error(stopped));
  }

  private launch(): Running {
    const worker = this.spawn();
    const running: Running = {
      worker,
      font: this.loadFont(),
      pending: new Map(),
      fontFailed: false,
    };
    worker.onmessage = (event) => {
      const answer = event.data;
      const pending = running.pending.get(answer.id);
      running.pending.delete(answer.id);
      if ('pdf' in answer) {
        pending?.resolve(answer.pdf);
        return;
      }
      pending?.reject(new Error(answer.error));
      this.drop(running, new Error(answer.error));
    };
    worker.onerror = (event) => this.drop(running, new Error(event.message || stopped));
    worker.onmessageerror = () => this.drop(running, new Error(stopped));
    // Posted before any write, which waits for the same font.
    running.font.then(
      (font) => {
        if (this.running === running) worker.postMessage({ kind: 'font', font });
      },
      () => {
        running.fontFailed = true;
      },
    );
    return running;
  }

  /** Ends a worker: its writes still waiting fail with the reason, and the next write starts another. */
  private drop(running: Running, reason: Error): void {
    running.worker.terminate();
    if (this.running === running) this.running = null;
    for (const pending of running.pending.values()) pending.reject(reason);
    running.pending.clear();
  }
}
