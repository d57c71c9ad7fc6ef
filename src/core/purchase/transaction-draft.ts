import type { Inquiry } from '../models/inquiry';
import type { Order } from '../models/order';
import type { Product } from '../models/product';
import { serviceCategories, type Category } from './categories';

/** One purchase in preparation; replaced whole on every change. */
export interface TransactionDraft {
  readonly category: Category;
  readonly product: Product | null;
  /** Destination values keyed by the product's destination field keys. */
  readonly fields: Readonly<Record<string, string>>;
  /** The current attempt's UUID; "" until one is drawn. */
  readonly clientRequestId: string;
  /** The quote, the order a bill check prepared, or the order as last confirmed or re-read. */
  readonly order: Order | null;
  readonly inquiry: Inquiry | null;
  /** The last write got no answer or a server error: the backend may have carried it out. */
  readonly uncertain: boolean;
}

const pulsa: Category =
  serviceCategories.find((category) => category.slug === 'pulsa' && !category.postpaid) ??
  Object.freeze({ slug: 'pulsa', label: 'Pulsa', postpaid: false });

const noFields: Readonly<Record<string, string>> = Object.freeze({});

export const TransactionDraft = Object.freeze({
  /** A draft of the category with nothing chosen or typed yet. */
  empty(category: Category): TransactionDraft {
    return Object.freeze({
      category,
      product: null,
      fields: noFields,
      clientRequestId: '',
      order: null,
      inquiry: null,
      uncertain: false,
    });
  },

  /** The first draft: prepaid phone credit. */
  initial(): TransactionDraft {
    return TransactionDraft.empty(pulsa);
  },

  /** A frozen copy with the given changes. */
  with(draft: TransactionDraft, changes: Partial<TransactionDraft>): TransactionDraft {
    return Object.freeze({ ...draft, ...changes });
  },

  /** Whether the destination may not change: priced, checked or uncertain. */
  frozen(draft: TransactionDraft): boolean {
    return draft.order !== null || draft.inquiry !== null || draft.uncertain;
  },
});
