/*
 * Tests the decision table behind the review page's main button, one changed set of facts per
 * case.
 */
import { describe, expect, it } from 'vitest';
import { reviewChoice, type ReviewChoice, type ReviewFacts } from './review-step';

/**
 * The baseline is the one state in which confirming is allowed. Each case overrides just the facts
 * it names, so its result can be traced to them.
 */
const quoted: ReviewFacts = {
  awaiting: true,
  expired: false,
  uncertain: false,
  consent: true,
  switchingCoins: false,
};

describe('reviewChoice', () => {
  it.each<[string, Partial<ReviewFacts>, ReviewChoice]>([
    ['a consented quote is confirmed', {}, { step: 'confirm', ready: true }],
    ['a quote without consent waits', { consent: false }, { step: 'confirm', ready: false }],
    [
      'an uncertain confirmation is checked, also once expired and without consent',
      { uncertain: true, expired: true, consent: false },
      { step: 'check', ready: true },
    ],
    [
      'an expired quote is renewed without consent',
      { expired: true, consent: false },
      { step: 'renew', ready: true },
    ],
    [
      'a settled order is never confirmed again',
      { awaiting: false },
      { step: 'confirm', ready: false },
    ],
    [
      'a settled order past its expiry is not renewed',
      { awaiting: false, expired: true },
      { step: 'confirm', ready: false },
    ],
    [
      'nothing runs while coins are quoted',
      { switchingCoins: true },
      { step: 'confirm', ready: false },
    ],
    [
      'no check runs while coins are quoted',
      { uncertain: true, switchingCoins: true },
      { step: 'check', ready: false },
    ],
  ])('%s', (_case, change, choice) => {
    // Cases that change several facts pin the precedence: with uncertain and expired both true,
    // the step is "check", because uncertainty is tested before expiry.
    expect(reviewChoice({ ...quoted, ...change })).toEqual(choice);
  });
});
