import { flag, integer, object, text } from '../json/json';

/** One month of the bonus history (GET bonuses/history). */
export interface BonusHistoryRow {
  /** A year and month. */
  readonly period: string;
  /** Rupiah: the net amount, the gross one when the backend gives no net. */
  readonly amount: number;
  readonly status: string;
  readonly referralCount: number;
  /** The period's batch; null when the row has none. */
  readonly id: string | null;
}

/** One referred agent (GET bonuses/referrals). */
export interface BonusReferral {
  readonly name: string;
  readonly joinedAt: string;
  readonly active: boolean;
}

/** One entry behind a month (GET bonuses/entries). */
export interface BonusEntry {
  /** Rupiah. */
  readonly gross: number;
  /** The adjustment's reason; null for a plain entry, which shows its settlement time. */
  readonly adjustmentReason: string | null;
  readonly settledAt: string;
}

const absent = (value: unknown) => value === undefined || value === null;

export function bonusHistoryRow(json: unknown): BonusHistoryRow {
  const row = object(json);
  return Object.freeze({
    period: text(row.period),
    amount: integer(absent(row.net) ? row.gross : row.net),
    status: text(row.status),
    referralCount: integer(row.referral_count),
    id: absent(row.id) ? null : text(row.id),
  });
}

export function bonusReferral(json: unknown): BonusReferral {
  const row = object(json);
  return Object.freeze({
    name: text(row.name),
    joinedAt: text(row.joined_at),
    active: flag(row.active),
  });
}

export function bonusEntry(json: unknown): BonusEntry {
  const row = object(json);
  return Object.freeze({
    gross: integer(row.gross),
    adjustmentReason: absent(row.adjustment_reason) ? null : text(row.adjustment_reason),
    settledAt: text(row.settled_at),
  });
}

/** The sample history of simulation: one credited month without a batch. */
export const sampleBonusHistory: readonly BonusHistoryRow[] = Object.freeze([
  bonusHistoryRow({
    period: '2026-10',
    net: 450,
    gross: 450,
    status: 'credited',
    referral_count: 9,
  }),
]);

export const sampleBonusReferrals: readonly BonusReferral[] = Object.freeze([
  bonusReferral({ name: 'A•••', joined_at: '2026-10-03', active: true }),
  bonusReferral({ name: 'D•••', joined_at: '2026-10-07', active: true }),
]);
