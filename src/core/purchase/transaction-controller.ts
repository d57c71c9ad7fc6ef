import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiFailure } from '../api/api-failure';
import type { KeptAttempt, KeptAttempts } from '../attempts/kept-attempts';
import { Order } from '../models/order';
import type { Product } from '../models/product';
import type { KestroRepository } from '../repository/kestro-repository';
import type { Category } from './categories';
import { keptPurchase, purchaseSubject, resumedDraft } from './kept-purchase';
import { TransactionDraft } from './transaction-draft';

const chooseProductFirstMessage = 'Pilih produk terlebih dahulu.';
const reviewOfferFirstMessage = 'Periksa penawaran terlebih dahulu.';
const noOrderMessage = 'Belum ada order.';
const checkSameAttemptMessage = 'Periksa usaha yang sama sebelum mengubah tujuan.';
const orderMovedOnMessage = 'Order sudah berjalan. Periksa status order yang sama.';
const sameSaleUncheckedMessage =
  'Order untuk produk dan tujuan ini belum pasti. Periksa order yang sama sebelum membuat pembelian baru.';

/** What a purchase changes elsewhere: the cached member, history and order. */
export interface PurchaseInvalidation {
  member(): void;
  history(): void;
  order(id: string): void;
}

export interface TransactionControllerOptions {
  /** The repository over the current session's backend, read at every call. */
  repository: () => KestroRepository;
  invalidate: PurchaseInvalidation;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** A UUID version 4. */
  randomId?: () => string;
  /** Where the live backend's uncertain attempts are kept until their outcome is known. */
  kept?: KeptAttempts;
}

/** A write's outcome as it touches the kept attempt: known (settled) or still open. */
function stillUncertain(error: unknown): boolean {
  return error instanceof ApiFailure && error.retryable;
}

const hasValue = (fields: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.hasOwn(fields, key) ? fields[key] : undefined;

/**
 * The purchase flow over one draft. Writes keep their client request id across failures so a
 * retry is recognised as the same attempt; a failure without answer or with a server error marks
 * the draft uncertain, which freezes it until that attempt has been checked again. Against the
 * live backend every write is kept before it is sent and settled once its outcome is known, so an
 * uncertain one outlives the draft, a reload and a restart.
 */
export class TransactionController {
  readonly store: StoreApi<TransactionDraft>;
  private readonly repository: () => KestroRepository;
  private readonly invalidate: PurchaseInvalidation;
  private readonly now: () => number;
  private readonly randomId: () => string;
  private readonly kept: KeptAttempts | null;
  // Bumped by reset: answers to calls started before it are not stored.
  private generation = 0;

  constructor(options: TransactionControllerOptions) {
    this.repository = options.repository;
    this.invalidate = options.invalidate;
    this.now = options.now ?? (() => Date.now());
    this.randomId = options.randomId ?? (() => crypto.randomUUID());
    this.kept = options.kept ?? null;
    this.store = createStore<TransactionDraft>()(() => TransactionDraft.initial());
  }

  get draft(): TransactionDraft {
    return this.store.getState();
  }

  /** Back to the first draft (sign-in, sign-out, entering simulation); late answers are dropped. */
  reset(): void {
    this.generation += 1;
    this.set(TransactionDraft.initial());
  }

  category(category: Category): void {
    this.set(TransactionDraft.empty(category));
  }

  product(product: Product): void {
    const { category, fields } = this.draft;
    this.set(TransactionDraft.with(TransactionDraft.empty(category), { product, fields }));
  }

  /** Ignored while the draft is priced, checked or uncertain. */
  field(key: string, value: string): void {
    const draft = this.draft;
    if (TransactionDraft.frozen(draft)) return;
    const fields = Object.freeze({ ...draft.fields, [key]: value });
    this.set(
      TransactionDraft.with(TransactionDraft.empty(draft.category), {
        product: draft.product,
        fields,
      }),
    );
  }

  /** Another purchase in the same category. */
  fresh(): void {
    this.set(TransactionDraft.empty(this.draft.category));
  }

  /** Prices the draft (quote) or checks the bill; gives the order to review, or null. */
  async review(): Promise<Order | null> {
    const start = this.draft;
    const product = start.product;
    if (product === null) throw ApiFailure.local(chooseProductFirstMessage);
    const clientRequestId = start.clientRequestId !== '' ? start.clientRequestId : this.randomId();
    const attempt = TransactionDraft.with(start, { clientRequestId });
    this.set(attempt);
    const generation = this.generation;
    const repository = this.repository();
    // A bill check read again by its id writes nothing.
    const rereads = start.category.postpaid && start.inquiry !== null;
    const kept = rereads ? null : this.keptFor(repository);
    if (kept !== null) {
      await kept.load();
      const subject = purchaseSubject(start.category, product, start.fields);
      if (kept.blocking('purchase', subject, clientRequestId) !== null) {
        throw ApiFailure.local(sameSaleUncheckedMessage);
      }
      await this.keep(kept, attempt);
    }
    const settled = { product, fields: start.fields, clientRequestId, uncertain: false };
    try {
      let order: Order | null;
      if (start.category.postpaid) {
        const customerNo =
          hasValue(start.fields, 'customer_no') ?? hasValue(start.fields, 'phone') ?? '';
        const inquiry =
          start.inquiry !== null
            ? await repository.readInquiry(start.inquiry.id)
            : await repository.inquiry(product, customerNo, clientRequestId);
        this.setIf(generation, {
          ...TransactionDraft.empty(start.category),
          ...settled,
          order: inquiry.order,
          inquiry,
        });
        order = inquiry.order;
      } else {
        order = await repository.quote(product, start.fields, clientRequestId);
        this.setIf(generation, { ...TransactionDraft.empty(start.category), ...settled, order });
      }
      this.settle(kept, clientRequestId);
      return order;
    } catch (error) {
      if (error instanceof ApiFailure) {
        this.setIf(
          generation,
          TransactionDraft.with(attempt, {
            order: start.order,
            inquiry: start.inquiry,
            uncertain: error.retryable,
          }),
        );
      }
      if (!stillUncertain(error)) this.settle(kept, clientRequestId);
      throw error;
    }
  }

  /** Approves the priced order with the transaction PIN ("" when the PIN is off). */
  async confirm(pin: string): Promise<Order> {
    const start = this.draft;
    const order = start.order;
    if (order === null || !Order.needsReview(order) || Order.expired(order, this.now())) {
      throw ApiFailure.local(reviewOfferFirstMessage);
    }
    const generation = this.generation;
    const repository = this.repository();
    const kept = this.keptFor(repository);
    if (kept !== null) await this.keep(kept, start);
    let confirmed: Order;
    try {
      confirmed = await repository.confirm(order, pin);
    } catch (error) {
      if (error instanceof ApiFailure) {
        this.setIf(generation, TransactionDraft.with(start, { uncertain: error.retryable }));
      }
      if (!stillUncertain(error)) this.settle(kept, start.clientRequestId);
      throw error;
    }
    this.setIf(generation, TransactionDraft.with(start, { order: confirmed, uncertain: false }));
    this.settle(kept, start.clientRequestId);
    this.invalidate.member();
    this.invalidate.history();
    this.invalidate.order(confirmed.id);
    return confirmed;
  }

  /** Reads the draft's order again, such as after a lost answer. */
  async refresh(): Promise<Order> {
    const start = this.draft;
    if (start.order === null) throw ApiFailure.local(noOrderMessage);
    const generation = this.generation;
    const repository = this.repository();
    const order = await repository.order(start.order.id);
    this.setIf(generation, TransactionDraft.with(start, { order, uncertain: false }));
    // What the backend did is known now.
    this.settle(this.keptFor(repository), start.clientRequestId);
    this.invalidate.order(start.order.id);
    this.invalidate.member();
    return order;
  }

  /** Checks the same attempt again: re-reads its order, or sends its price request again. */
  check(): Promise<Order | null> {
    return this.draft.order !== null ? this.refresh() : this.review();
  }

  /** Takes a kept attempt up again as an uncertain draft; false when it cannot be one. */
  resume(attempt: KeptAttempt): boolean {
    const draft = resumedDraft(attempt);
    if (draft === null) return false;
    this.set(draft);
    return true;
  }

  /** Drops the quote (cancelling it at the backend) so that the destination can change. */
  async revise(): Promise<void> {
    const start = this.draft;
    if (start.uncertain || (start.inquiry !== null && start.order === null)) {
      throw ApiFailure.local(checkSameAttemptMessage);
    }
    const generation = this.generation;
    if (start.order !== null) {
      const repository = this.repository();
      const current = await repository.order(start.order.id);
      if (!Order.needsReview(current)) throw ApiFailure.local(orderMovedOnMessage);
      const kept = this.keptFor(repository);
      if (kept !== null) await this.keep(kept, start);
      try {
        await repository.cancel(start.order.id);
      } catch (error) {
        // The offer may be withdrawn or not: the same order is read again before anything else.
        if (error instanceof ApiFailure && error.retryable) {
          this.setIf(generation, TransactionDraft.with(start, { uncertain: true }));
        } else {
          this.settle(kept, start.clientRequestId);
        }
        throw error;
      }
      this.settle(kept, start.clientRequestId);
    }
    this.setIf(
      generation,
      TransactionDraft.with(TransactionDraft.empty(start.category), {
        product: start.product,
        fields: start.fields,
      }),
    );
  }

  /** Switches the coin discount on the priced order; gives the discount available. */
  async selectCoins(useCoins: boolean): Promise<number> {
    const start = this.draft;
    const order = start.order;
    if (order === null || !Order.needsReview(order) || start.uncertain) {
      throw ApiFailure.local(reviewOfferFirstMessage);
    }
    const generation = this.generation;
    const reply = await this.repository().selectCoins(order.id, useCoins);
    // The agent may have moved on meanwhile; only the same order takes the answer.
    if (this.draft.order?.id === order.id) {
      this.setIf(
        generation,
        TransactionDraft.with(start, { order: reply.order, uncertain: false }),
      );
    }
    return reply.availableDiscount;
  }

  /** Only the live backend's attempts are kept: a simulated one goes with its backend. */
  private keptFor(repository: KestroRepository): KeptAttempts | null {
    return repository.api.isSimulation ? null : this.kept;
  }

  /** Written before the request goes out, so that even a closed app finds it again. */
  private async keep(kept: KeptAttempts, draft: TransactionDraft): Promise<void> {
    const attempt = keptPurchase(draft, this.now());
    if (attempt !== null) await kept.keep(attempt);
  }

  private settle(kept: KeptAttempts | null, clientRequestId: string): void {
    if (kept !== null && clientRequestId !== '') void kept.settle('purchase', clientRequestId);
  }

  private set(draft: TransactionDraft): void {
    this.store.setState(draft, true);
  }

  private setIf(generation: number, draft: TransactionDraft): void {
    if (generation === this.generation)
      this.set(Object.isFrozen(draft) ? draft : Object.freeze(draft));
  }
}
