import { isPlainObject, strictInteger, strictObject, strictText } from '../json/json';

/** The transaction bonus of the month as the backend reports it (GET bonuses/summary). */
export interface BonusSummary {
  /** The programme is open. */
  readonly enabled: boolean;
  /** The bonus month, such as "2026-11". */
  readonly period: string;
  readonly referralCode: string;
  readonly activeReferrals: number;
  /** The agent's own transactions counted towards the sponsor condition. */
  readonly ownCount: number;
  readonly ownMinimum: number;
  /** Rupiah, not credited yet. */
  readonly estimated: number;
  /** Rupiah, already part of the balance. */
  readonly creditedThisMonth: number;
}

export const BonusSummary = Object.freeze({
  /** Reads every key strictly: an absent key or one of another kind is a TypeError. */
  fromJson(json: unknown): BonusSummary {
    const source = strictObject(json, 'summary');
    const terms = strictObject(source.terms, 'terms');
    return Object.freeze({
      enabled: isPlainObject(source.terms) && source.terms.enabled === true,
      period: strictText(source.period, 'period'),
      referralCode: strictText(source.referral_code, 'referral_code'),
      activeReferrals: strictInteger(source.active_referrals, 'active_referrals'),
      ownCount: strictInteger(source.own_count, 'own_count'),
      ownMinimum: strictInteger(terms.own_minimum, 'terms.own_minimum'),
      estimated: strictInteger(source.estimated, 'estimated'),
      creditedThisMonth: strictInteger(source.credited_this_month, 'credited_this_month'),
    });
  },
});

/** What simulation shows, without asking its backend. */
export const sampleBonusSummary: BonusSummary = Object.freeze({
  enabled: true,
  period: '2026-11',
  referralCode: 'CONTOH',
  activeReferrals: 2,
  ownCount: 5,
  ownMinimum: 5,
  estimated: 700,
  creditedThisMonth: 450,
});
