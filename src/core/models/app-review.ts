import { flag, integer, object, text } from '../json/json';

/** The member's stored review of the app. */
interface StoredReview {
  /** 1 to 5 stars. */
  readonly rating: number;
  readonly message: string;
  /** How often it was changed; it may be changed once. */
  readonly edits: number;
  /** Sent back with its change. */
  readonly version: number;
}

/** GET feedback, and the answer of each write: whether the member may review, and the review. */
export interface AppReview {
  readonly eligible: boolean;
  /** Why the member may not review yet, such as "review_account". */
  readonly reason: string;
  /** null while none is stored. */
  readonly review: StoredReview | null;
}

export const AppReview = Object.freeze({
  from(json: unknown): AppReview {
    const source = object(json);
    const review = object(source.feedback);
    return Object.freeze({
      eligible: flag(source.eligible),
      reason: text(source.reason),
      review:
        Object.keys(review).length === 0
          ? null
          : Object.freeze({
              rating: integer(review.rating),
              message: text(review.message),
              edits: integer(review.edits),
              version: integer(review.version),
            }),
    });
  },
});
