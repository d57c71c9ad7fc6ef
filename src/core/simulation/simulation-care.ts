import { object, text, type JsonObject } from '../json/json';
import type { Clock } from '../clock';
import { simulationFailure } from './simulation-failure';

/** What member care learns from the rest of the simulated backend. */
export interface CareFlags {
  twoFactorEnabled: boolean;
  phoneVerified: boolean;
  avatarPresent: boolean;
}

export interface CareState {
  memberAddress: { version: number; value: JsonObject };
  claimedRewards: Set<string>;
  review: JsonObject | null;
  /** Ticket id to ticket record, oldest first. */
  ticketRecords: Map<string, JsonObject>;
}

interface Reward {
  id: string;
  coins: number;
  complete: (care: CareState, flags: CareFlags) => boolean;
}

const rewards: readonly Reward[] = [
  { id: 'profile-photo', coins: 2, complete: (_, flags) => flags.avatarPresent },
  {
    id: 'profile-address',
    coins: 5,
    complete: (care) => [...text(object(care.memberAddress.value).line)].length >= 10,
  },
  { id: 'verified-phone', coins: 3, complete: (_, flags) => flags.phoneVerified },
  { id: 'private-feedback', coins: 5, complete: (care) => care.review !== null },
  { id: 'authenticator', coins: 5, complete: (_, flags) => flags.twoFactorEnabled },
];

/** The member-care answers of simulation mode; asked before the rest of the simulated backend. */
export class SimulationCare {
  readonly state: CareState = {
    memberAddress: {
      version: 0,
      value: { province_code: '', regency_code: '', line: '', coordinates: null },
    },
    claimedRewards: new Set(),
    review: null,
    ticketRecords: new Map(),
  };

  constructor(private readonly clock: Clock) {}

  /** The coins of the claimed rewards. */
  get issued(): number {
    return rewards.reduce(
      (sum, reward) => sum + (this.state.claimedRewards.has(reward.id) ? reward.coins : 0),
      0,
    );
  }

  /** The answer of a member-care path, or null for any other path. */
  request(path: string, method: string, data: JsonObject, flags: CareFlags): JsonObject | null {
    void data;
    if (path === 'coins/rewards' || path.startsWith('coins/rewards/')) {
      return this.rewards(path, method, flags);
    }
    return null;
  }

  private rewards(path: string, method: string, flags: CareFlags): JsonObject {
    const complete = new Map(
      rewards.map((reward) => [reward.id, reward.complete(this.state, flags)]),
    );
    if (method === 'POST') {
      const id = path.split('/')[2] ?? '';
      if (complete.get(id) !== true) {
        throw simulationFailure('Lengkapi persyaratan reward simulasi.');
      }
      this.state.claimedRewards.add(id);
    }
    return {
      policy_version: 1,
      review_only: false,
      verification_required: false,
      items: rewards.map((reward) => {
        const done = complete.get(reward.id) === true;
        const claimed = this.state.claimedRewards.has(reward.id);
        return {
          id: reward.id,
          reward: reward.coins,
          enabled: true,
          complete: done,
          claimed,
          claimable: done && !claimed,
          reason: '',
        };
      }),
    };
  }
}
