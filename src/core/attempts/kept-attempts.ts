import { createStore, type StoreApi } from 'zustand/vanilla';
import { isApiFailure } from '../api/api-failure';
import { integer, isPlainObject, object, text, type JsonObject } from '../json/json';
import type { SecureStore } from '../platform/platform';

/** The money writes whose outcome can be kept: a sale, a top-up, a balance transfer. */
export type AttemptKind = 'purchase' | 'topup' | 'transfer';

const kinds: ReadonlySet<string> = new Set<AttemptKind>(['purchase', 'topup', 'transfer']);

/**
 * A money write whose outcome the app does not know yet: sent, or about to be sent, without a
 * readable answer. Holds what is needed to check the same attempt again and to show it; never a
 * token or a PIN.
 */
export interface KeptAttempt {
  readonly kind: AttemptKind;
  /** The attempt's request id, sent again when the same attempt is checked. */
  readonly clientRequestId: string;
  /** The order or deposit id, once known; "" before. */
  readonly reference: string;
  /** What makes two attempts the same sale, such as the product and the destination. */
  readonly subject: string;
  readonly title: string;
  /** The destination as shown; "" when there is none. */
  readonly destination: string;
  /** Whole Rupiah; 0 when not known. */
  readonly amount: number;
  /** Milliseconds since the epoch. */
  readonly keptAt: number;
  /** What the attempt's own kind needs to check it again. */
  readonly detail: Readonly<JsonObject>;
}

export const KeptAttempt = Object.freeze({
  /** A stored record, or null when it is not one. */
  from(json: unknown): KeptAttempt | null {
    if (!isPlainObject(json)) return null;
    const kind = text(json.kind);
    const clientRequestId = text(json.client_request_id);
    if (!kinds.has(kind) || clientRequestId === '') return null;
    return Object.freeze({
      kind: kind as AttemptKind,
      clientRequestId,
      reference: text(json.reference),
      subject: text(json.subject),
      title: text(json.title),
      destination: text(json.destination),
      amount: integer(json.amount),
      keptAt: integer(json.kept_at),
      detail: Object.freeze(object(json.detail)),
    });
  },

  toJson(attempt: KeptAttempt): JsonObject {
    return {
      kind: attempt.kind,
      client_request_id: attempt.clientRequestId,
      reference: attempt.reference,
      subject: attempt.subject,
      title: attempt.title,
      destination: attempt.destination,
      amount: attempt.amount,
      kept_at: attempt.keptAt,
      detail: attempt.detail,
    };
  },
});

const same = (a: KeptAttempt, kind: AttemptKind, clientRequestId: string) =>
  a.kind === kind && a.clientRequestId === clientRequestId;

type Change = (attempts: readonly KeptAttempt[]) => readonly KeptAttempt[];

/**
 * The uncertain money writes of the signed-in member, kept in the platform's secure store so that
 * they outlive a reload, a restart and a lost answer until they are checked or dismissed. Each
 * change re-reads the store first, so another tab's attempts are not overwritten; the store is
 * written in call order.
 */
export class KeptAttempts {
  readonly store: StoreApi<readonly KeptAttempt[]> = createStore<readonly KeptAttempt[]>(() =>
    Object.freeze([]),
  );
  private queue: Promise<unknown> = Promise.resolve();
  // Bumped by clear: reads started before it are not applied.
  private generation = 0;

  constructor(
    private readonly storage: SecureStore,
    readonly key: string,
  ) {}

  get attempts(): readonly KeptAttempt[] {
    return this.store.getState();
  }

  /** The kept attempts of one kind, the newest first. */
  of(kind: AttemptKind): readonly KeptAttempt[] {
    return this.attempts.filter((attempt) => attempt.kind === kind);
  }

  /** A kept attempt of the same sale under another request id: a new one must wait for it. */
  blocking(kind: AttemptKind, subject: string, clientRequestId: string): KeptAttempt | null {
    return (
      this.attempts.find(
        (attempt) =>
          attempt.kind === kind &&
          attempt.subject === subject &&
          attempt.clientRequestId !== clientRequestId,
      ) ?? null
    );
  }

  /** Reads the store again (another tab may have changed it); a failed read keeps what is known. */
  load(): Promise<void> {
    return this.change((attempts) => attempts, false);
  }

  /** Keeps an attempt, replacing the one of the same kind and request id. */
  keep(attempt: KeptAttempt): Promise<void> {
    return this.change((attempts) => [
      attempt,
      ...attempts.filter((other) => !same(other, attempt.kind, attempt.clientRequestId)),
    ]);
  }

  /** The outcome is known, or the agent dismissed the attempt. */
  settle(kind: AttemptKind, clientRequestId: string): Promise<void> {
    return this.change((attempts) => attempts.filter((a) => !same(a, kind, clientRequestId)));
  }

  /**
   * Runs the write of a kept attempt and settles the attempt once its outcome is known: a
   * readable answer, or a refusal that is not retryable. Any other failure keeps it. The write's
   * own answer or failure passes through.
   */
  async settledBy<T>(
    kind: AttemptKind,
    clientRequestId: string,
    write: () => Promise<T>,
  ): Promise<T> {
    let answer: T;
    try {
      answer = await write();
    } catch (error) {
      if (isApiFailure(error) && !error.retryable) void this.settle(kind, clientRequestId);
      throw error;
    }
    void this.settle(kind, clientRequestId);
    return answer;
  }

  /** Drops every kept attempt (sign-out, another member); never fails. */
  clear(): Promise<void> {
    this.generation += 1;
    this.set([]);
    const run = this.queue.then(() => this.storage.remove(this.key)).catch(() => undefined);
    this.queue = run;
    return run;
  }

  private change(apply: Change, write = true): Promise<void> {
    const generation = this.generation;
    // Shown at once; the store follows in order.
    if (write) this.set(apply(this.attempts));
    const run = this.queue
      .then(async () => {
        const stored = await this.read();
        if (generation !== this.generation) return;
        const next = apply(stored);
        if (write) await this.storage.set(this.key, JSON.stringify(next.map(KeptAttempt.toJson)));
        if (generation === this.generation) this.set(next);
      })
      .catch(() => undefined);
    this.queue = run;
    return run;
  }

  private async read(): Promise<readonly KeptAttempt[]> {
    const raw = await this.storage.get(this.key);
    if (raw === null) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    return parsed.map(KeptAttempt.from).filter((attempt) => attempt !== null);
  }

  private set(attempts: readonly KeptAttempt[]): void {
    this.store.setState(Object.freeze([...attempts]), true);
  }
}
