import { flag, integer, object, objects, optionalText, text } from '../json/json';

/** One monthly mission of the coin programme. */
export interface CoinMission {
  readonly id: string;
  /** "shopping_days", "net_spend" or another kind. */
  readonly kind: string;
  readonly target: number;
  readonly progress: number;
  readonly reward: number;
  readonly started: boolean;
  readonly claimed: boolean;
}

/** The member's coins, daily check-in and missions (GET coins). */
export interface CoinSummary {
  readonly enabled: boolean;
  readonly available: number;
  readonly reserved: number;
  readonly recoveryDue: number;
  /** The member may look but not claim: claims open the verification notice. */
  readonly preview: boolean;
  readonly reviewOnly: boolean;
  readonly requiredVerifications: readonly string[];
  /** Coins of each day of the check-in cycle, day 1 first. */
  readonly rewards: readonly number[];
  /** Today's day in the cycle, counted from 1. */
  readonly day: number;
  readonly checkedIn: boolean;
  readonly checkinEnabled: boolean;
  readonly monthlyCap: number;
  readonly monthlyRemaining: number;
  readonly budgetRemaining: number;
  /** The missions' month exactly as the backend sent it (it goes back with mission calls); null when absent. */
  readonly period: unknown;
  readonly missions: readonly CoinMission[];
  readonly missionsEnabled: boolean;
  readonly redemptionEnabled: boolean;
}

function missionFrom(json: Record<string, unknown>): CoinMission {
  return Object.freeze({
    id: text(json.id),
    kind: text(json.kind),
    target: integer(json.target),
    progress: integer(json.progress),
    reward: integer(json.reward),
    started: flag(json.started),
    claimed: flag(json.claimed),
  });
}

export const CoinSummary = Object.freeze({
  /** Missing or ill-typed keys never fail: 0, false and empty lists. */
  from(json: unknown): CoinSummary {
    const source = object(json);
    const verifications = source.required_verifications;
    return Object.freeze({
      enabled: flag(source.enabled),
      available: integer(source.available),
      reserved: integer(source.reserved),
      recoveryDue: integer(source.recovery_due),
      preview: flag(source.preview),
      reviewOnly: flag(source.review_only),
      requiredVerifications: Object.freeze(
        Array.isArray(verifications)
          ? verifications.filter((item): item is string => typeof item === 'string')
          : [],
      ),
      rewards: Object.freeze(Array.isArray(source.rewards) ? source.rewards.map(integer) : []),
      day: integer(source.day),
      checkedIn: flag(source.checked_in),
      checkinEnabled: flag(source.checkin_enabled),
      monthlyCap: integer(source.monthly_cap),
      monthlyRemaining: integer(source.monthly_remaining),
      budgetRemaining: integer(source.budget_remaining),
      period: source.period ?? null,
      missions: Object.freeze(objects(source.missions).map(missionFrom)),
      missionsEnabled: flag(source.missions_enabled),
      redemptionEnabled: flag(source.redemption_enabled),
    });
  },
});

/** One entry of the coin ledger (GET coins/history). */
export interface CoinLedgerEntry {
  /** "grant", "spend", "release", "expire", "refund", "recovery", "correction" or another kind. */
  readonly kind: string;
  /** Signed; positive for coins gained. */
  readonly delta: number;
  readonly createdAt: string;
  /** Until when the entry's coins are valid; null when the backend gives no time. */
  readonly expiresAt: string | null;
}

export const CoinLedgerEntry = Object.freeze({
  /** The rows of a whole GET coins/history answer, in the order received. */
  listFrom(json: unknown): readonly CoinLedgerEntry[] {
    return Object.freeze(
      objects(object(json).data).map((row) =>
        Object.freeze({
          kind: text(row.kind),
          delta: integer(row.delta),
          createdAt: text(row.created_at),
          expiresAt: optionalText(row.expires_at),
        }),
      ),
    );
  },
});
