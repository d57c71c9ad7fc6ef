import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiFailure } from '../api/api-failure';
import { integer, object } from '../json/json';
import { Order } from '../models/order';
import type { Product } from '../models/product';
import type { KestroRepository } from '../repository/kestro-repository';
import { pathSegment } from '../repository/path-segment';
import type { Category } from './categories';
import { TransactionDraft } from './transaction-draft';

export const chooseProductFirstMessage = 'Pilih produk terlebih dahulu.';
export const reviewOfferFirstMessage = 'Periksa penawaran terlebih dahulu.';
export const noOrderMessage = 'Belum ada order.';
export const checkSameAttemptMessage = 'Periksa usaha yang sama sebelum mengubah tujuan.';
export const orderMovedOnMessage = 'Order sudah berjalan. Periksa status order yang sama.';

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
}

const hasValue = (fields: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.hasOwn(fields, key) ? fields[key] : undefined;

/**
 * The purchase flow over one draft. Writes keep their client request id across failures so a
 * retry is recognised as the same attempt; a failure without answer or with a server error marks
 * the draft uncertain, which freezes it until that attempt has been checked again.
 */
export class TransactionController {
  readonly store: StoreApi<TransactionDraft>;
  private readonly repository: () => KestroRepository;
  private readonly invalidate: PurchaseInvalidation;
  private readonly now: () => number;
  private readonly randomId: () => string;
  // Bumped by reset: answers to calls started before it are not stored.
  private generation = 0;

  constructor(options: TransactionControllerOptions) {
    this.repository = options.repository;
    this.invalidate = options.invalidate;
    this.now = options.now ?? (() => Date.now());
    this.randomId = options.randomId ?? (() => crypto.randomUUID());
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
    const settled = { product, fields: start.fields, clientRequestId, uncertain: false };
    try {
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
        return inquiry.order;
      }
      const order = await repository.quote(product, start.fields, clientRequestId);
      this.setIf(generation, { ...TransactionDraft.empty(start.category), ...settled, order });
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
    let confirmed: Order;
    try {
      confirmed = await this.repository().confirm(order, pin);
    } catch (error) {
      if (error instanceof ApiFailure) {
        this.setIf(generation, TransactionDraft.with(start, { uncertain: error.retryable }));
      }
      throw error;
    }
    this.setIf(generation, TransactionDraft.with(start, { order: confirmed, uncertain: false }));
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
    const order = await this.repository().order(start.order.id);
    this.setIf(generation, TransactionDraft.with(start, { order, uncertain: false }));
    this.invalidate.order(start.order.id);
    this.invalidate.member();
    return order;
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
      await repository.api.request(`orders/${pathSegment(start.order.id)}/cancel`, {
        method: 'POST',
      });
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
    const reply = await this.repository().api.request(`orders/${pathSegment(order.id)}/coins`, {
      method: 'POST',
      data: { use_coins: useCoins },
    });
    // The agent may have moved on meanwhile; only the same order takes the answer.
    if (this.draft.order?.id === order.id) {
      this.setIf(
        generation,
        TransactionDraft.with(start, { order: Order.from(object(reply.order)), uncertain: false }),
      );
    }
    return integer(reply.available_discount);
  }

  private set(draft: TransactionDraft): void {
    this.store.setState(draft, true);
  }

  private setIf(generation: number, draft: TransactionDraft): void {
    if (generation === this.generation)
      this.set(Object.isFrozen(draft) ? draft : Object.freeze(draft));
  }
}
