import { createStore, type StoreApi } from 'zustand/vanilla';
import { runAction, type ActionState } from '../controller-action';
import { codePointLength, limitCodePoints } from '../format/code-points';
import type { AppReview } from '../models/app-review';
import type { AppScope } from '../scope';
import { invalidateLifetimeRewards } from '../wallet/lifetime-rewards-provider';
import { memberCareOf, type MemberCare } from './member-care';

export const savedReviewText = 'Ulasan tersimpan. Terima kasih atas pengalaman Anda.';
const messageMax = 2000;

export interface ReviewFormState extends ActionState {
  /** The review as the backend holds it; null until the first load. */
  readonly record: AppReview | null;
  /** 0 while no star is chosen. */
  readonly rating: number;
  readonly message: string;
  /** The member asked to change the stored review. */
  readonly editing: boolean;
  readonly notice: string;
}

/** What the member may do with the review the backend holds. */
export function reviewView(record: AppReview, editing: boolean) {
  const { eligible, review } = record;
  const exists = review !== null;
  const edits = review?.edits ?? 0;
  return {
    eligible,
    exists,
    edits,
    version: review?.version ?? 0,
    editable: eligible && (!exists || (editing && edits === 0)),
  };
}

/** A review may be sent with at least one star and 20 characters after trimming. */
export function reviewComplete(rating: number, message: string): boolean {
  return rating >= 1 && codePointLength(message.trim()) >= 20;
}

export interface ReviewFormOptions {
  /** Over the current session's backend, read at every call. */
  care: () => Pick<MemberCare, 'saveReview'>;
  /** A UUID version 4. */
  randomId?: () => string;
  /** After a saved review: the one-time rewards are read again. */
  saved: () => void;
}

/**
 * The member's review of one page visit: written once, changeable once. A save keeps its
 * request id until the stars or the message change, so a retry never stores it twice.
 */
export class ReviewForm {
  readonly store: StoreApi<ReviewFormState>;
  private readonly options: ReviewFormOptions;
  private readonly randomId: () => string;
  private requestId = '';
  private attached = true;

  constructor(options: ReviewFormOptions) {
    this.options = options;
    this.randomId = options.randomId ?? (() => crypto.randomUUID());
    this.store = createStore<ReviewFormState>()(() => ({
      record: null,
      rating: 0,
      message: '',
      editing: false,
      notice: '',
      busy: false,
      failure: null,
    }));
  }

  get state(): ReviewFormState {
    return this.store.getState();
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  /** The review read when the page opened (or on the retry of a failed first read). */
  loaded(record: AppReview): void {
    if (!this.attached) return;
    this.requestId = '';
    this.set({
      record,
      rating: record.review?.rating ?? 0,
      message: limitCodePoints(record.review?.message ?? '', messageMax),
      failure: null,
    });
  }

  failed(error: unknown): void {
    if (this.attached) this.set({ failure: error });
  }

  rate(rating: number): void {
    this.requestId = '';
    this.set({ rating });
  }

  editMessage(message: string): void {
    this.requestId = '';
    this.set({ message: limitCodePoints(message, messageMax) });
  }

  startEditing(): void {
    this.set({ editing: true });
  }

  /** The first review is posted, its one change put. */
  save(): Promise<void> {
    const { record, editing, rating, message } = this.state;
    if (record === null) return Promise.resolve();
    return runAction(
      this.store,
      () => this.attached,
      async () => {
        this.set({ notice: '' });
        this.requestId ||= this.randomId();
        const view = reviewView(record, editing);
        const answer = await this.options.care().saveReview({
          method: view.exists ? 'PUT' : 'POST',
          rating,
          message,
          version: view.version,
          requestId: this.requestId,
        });
        this.options.saved();
        if (this.attached) this.set({ record: answer, editing: false, notice: savedReviewText });
      },
    );
  }

  private set(change: Partial<ReviewFormState>): void {
    this.store.setState(change);
  }
}

/** The review form of one page visit, over the scope's backend. */
export function reviewForm(scope: Pick<AppScope, 'apiProvider' | 'queryClient'>): ReviewForm {
  return new ReviewForm({
    care: () => memberCareOf(scope),
    saved: () => void invalidateLifetimeRewards(scope),
  });
}
