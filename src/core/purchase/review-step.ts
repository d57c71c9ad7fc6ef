/** What the review page's main button does: confirm the quote, ask for a new one, or check again. */
export type ReviewStep = 'confirm' | 'renew' | 'check';

export interface ReviewFacts {
  /** The order still waits for the member's approval. */
  readonly awaiting: boolean;
  readonly expired: boolean;
  /** The last confirmation got no certain answer. */
  readonly uncertain: boolean;
  readonly consent: boolean;
  /** A coin switch is being quoted. */
  readonly switchingCoins: boolean;
}

/** The main button's step and whether it may be pressed now. */
export interface ReviewChoice {
  readonly step: ReviewStep;
  readonly ready: boolean;
}

/**
 * An uncertain confirmation is checked before anything else, an expired quote is renewed, and
 * only a quote that waits for approval is confirmed, once the member consented.
 */
export function reviewChoice(facts: ReviewFacts): ReviewChoice {
  const free = !facts.switchingCoins;
  if (facts.uncertain) return { step: 'check', ready: free };
  if (facts.expired && facts.awaiting) return { step: 'renew', ready: free };
  return { step: 'confirm', ready: free && facts.consent && facts.awaiting };
}
