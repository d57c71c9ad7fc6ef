import { flag, integer, object, objects, text } from '../json/json';

/** One one-time account reward. */
export interface LifetimeReward {
  readonly id: string;
  /** Coins it gives. */
  readonly reward: number;
  /** "quota_exhausted" and "reward_paused" mark a reward that cannot be given now. */
  readonly reason: string;
  readonly claimed: boolean;
  readonly complete: boolean;
  readonly claimable: boolean;
}

/** The one-time account rewards (GET coins/rewards). */
export interface LifetimeRewards {
  readonly items: readonly LifetimeReward[];
  readonly reviewOnly: boolean;
  readonly verificationRequired: boolean;
  /** Sent back with a claim exactly as received; null when absent. */
  readonly policyVersion: unknown;
}

export const LifetimeRewards = Object.freeze({
  from(json: unknown): LifetimeRewards {
    const source = object(json);
    return Object.freeze({
      items: Object.freeze(
        objects(source.items).map((item) =>
          Object.freeze({
            id: text(item.id),
            reward: integer(item.reward),
            reason: text(item.reason),
            claimed: flag(item.claimed),
            complete: flag(item.complete),
            claimable: flag(item.claimable),
          }),
        ),
      ),
      reviewOnly: flag(source.review_only),
      verificationRequired: flag(source.verification_required),
      policyVersion: source.policy_version ?? null,
    });
  },
});
