/*
 * Checks how a backend answer becomes a bonus summary: one complete answer is read in full, and
 * the other cases change a part of it or replace it whole. Values of the wrong kind are refused
 * with a TypeError, except the programme flag, which falls back to closed.
 */
import { describe, expect, it } from 'vitest';
import { BonusSummary } from './bonus-summary';

const answer = {
  terms: { enabled: true, own_minimum: 5 },
  period: '2026-11',
  referral_code: 'AG-1',
  active_referrals: 2,
  own_count: 3,
  estimated: 700,
  credited_this_month: 450,
};

describe('BonusSummary.fromJson', () => {
  it('reads an answer in full', () => {
    expect(BonusSummary.fromJson(answer)).toEqual({
      enabled: true,
      period: '2026-11',
      referralCode: 'AG-1',
      activeReferrals: 2,
      ownCount: 3,
      ownMinimum: 5,
      estimated: 700,
      creditedThisMonth: 450,
    });
  });

  // The flag is compared with true itself, so "true" and 1 do not open the programme; own_minimum
  // stays valid so that the strict reads pass.
  it.each([
    ['the text "true"', 'true'],
    ['an absent flag', undefined],
    ['the number 1', 1],
  ])('takes %s for a closed programme', (_case, enabled) => {
    expect(BonusSummary.fromJson({ ...answer, terms: { enabled, own_minimum: 5 } }).enabled).toBe(
      false,
    );
  });

  // Each change is spread over the valid answer, so one thing is wrong at a time. 2 ** 53 is one
  // above Number.MAX_SAFE_INTEGER.
  it.each<[string, Record<string, unknown>]>([
    ['no terms', { terms: undefined }],
    ['null terms', { terms: null }],
    ['terms that are a list', { terms: [] }],
    ['terms without own_minimum', { terms: { enabled: true } }],
    ['a fractional estimate', { estimated: 700.5 }],
    ['an estimate as text', { estimated: '700' }],
    ['an estimate beyond the safe range', { estimated: 2 ** 53 }],
    ['an absent credit', { credited_this_month: undefined }],
    ['a numeric period', { period: 202611 }],
    ['a null referral code', { referral_code: null }],
    ['a count as a flag', { own_count: true }],
    ['active referrals as text', { active_referrals: '2' }],
  ])('refuses an answer with %s', (_case, change) => {
    expect(() => BonusSummary.fromJson({ ...answer, ...change })).toThrow(TypeError);
  });

  it('refuses an answer that is not an object', () => {
    expect(() => BonusSummary.fromJson([])).toThrow(TypeError);
  });

  it('cannot tell 700.0 from 700: JSON parsing has made both the number 700', () => {
    const parsed: unknown = JSON.parse('{"estimated": 700.0}');
    expect(BonusSummary.fromJson({ ...answer, ...(parsed as object) }).estimated).toBe(700);
  });
});
