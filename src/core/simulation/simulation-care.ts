/*
 * Answers the member-care paths of the simulated backend from memory: address, feedback, account
 * rewards and support tickets. A request is routed by its path to one handler, which reads or
 * changes the single CareState object and builds its answer from it. The handlers meet in that
 * state: a stored address or review completes a reward, while the other requirements arrive as
 * flags with each call. Writes check their input before they touch the state, and a broken rule is
 * thrown as a simulation failure.
 */
import { integer, object, text, type JsonObject } from '../json/json';
import type { Clock } from '../clock';
import {
  checkBody,
  finiteNumber,
  nullable,
  oneOf,
  optional,
  shaped,
  textUpTo,
  wholeNumber,
  type BodyRule,
} from './simulation-body';
import { simulationFailure } from './simulation-failure';
import { timeText } from './simulation-time';

/** What member care learns from the rest of the simulated backend. */
export interface CareFlags {
  twoFactorEnabled: boolean;
  phoneVerified: boolean;
  avatarPresent: boolean;
}

/** A ticket as answered whole: its summary and its messages, oldest first. */
export type TicketRecord = { ticket: JsonObject; messages: JsonObject[] };

export interface CareState {
  /**
   * The version goes up by one with each accepted write, and a writer must send the version it
   * last read.
   */
  memberAddress: { version: number; value: JsonObject };
  claimedRewards: Set<string>;
  /**
   * Null until the first review is stored; being non-null is all the private-feedback reward asks
   * for.
   */
  review: JsonObject | null;
  /** Ticket id to ticket record, oldest first. */
  ticketRecords: Map<string, TicketRecord>;
}

interface Reward {
  id: string;
  coins: number;
  /**
   * Worked out afresh on each rewards request and never stored, so a reward can become incomplete
   * again.
   */
  complete: (care: CareState, flags: CareFlags) => boolean;
}

const rewards: readonly Reward[] = [
  { id: 'profile-photo', coins: 2, complete: (_, flags) => flags.avatarPresent },
  {
    id: 'profile-address',
    coins: 5,
    // Spreading the text counts code points, so an emoji outside the basic plane counts once, not
    // twice. Nothing is trimmed: "Jl. Mawar" has 9 and fails, the same text with a trailing space
    // has 10 and passes.
    complete: (care) => [...text(object(care.memberAddress.value).line)].length >= 10,
  },
  { id: 'verified-phone', coins: 3, complete: (_, flags) => flags.phoneVerified },
  { id: 'private-feedback', coins: 5, complete: (care) => care.review !== null },
  { id: 'authenticator', coins: 5, complete: (_, flags) => flags.twoFactorEnabled },
];

const addressValue = shaped({
  province_code: textUpTo(64),
  regency_code: textUpTo(64),
  line: textUpTo(500),
  coordinates: optional(
    nullable(
      shaped({
        latitude: finiteNumber,
        longitude: finiteNumber,
        accuracy: optional(nullable(finiteNumber)),
      }),
    ),
  ),
});

/**
 * Whole numbers from 1 to 5 pass; 4.5, 0 and the text "5" do not.
 */
const reviewRating: BodyRule = (value) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;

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
    // Summed from the reward table on each read, so there is no second total to keep in step with
    // the claims. With authenticator and verified-phone claimed it gives 5 + 3 = 8.
    return rewards.reduce(
      (sum, reward) => sum + (this.state.claimedRewards.has(reward.id) ? reward.coins : 0),
      0,
    );
  }

  /** The answer of a member-care path, or null for any other path. */
  request(path: string, method: string, data: JsonObject, flags: CareFlags): JsonObject | null {
    if (path === 'profile/address') return this.address(method, data);
    if (path === 'feedback') return this.feedback(method, data);
    // The second test ends in a slash so that a longer name such as "coins/rewardsx" is not taken
    // for a reward path.
    if (path === 'coins/rewards' || path.startsWith('coins/rewards/')) {
      return this.rewards(path, method, flags);
    }
    if (path === 'support/contacts') {
      // Only the ticket chip is offered.
      return {
        version: 1,
        value: {
          email_enabled: false,
          email: '',
          whatsapp_enabled: false,
          whatsapp: '',
          tickets_enabled: true,
        },
      };
    }
    if (path === 'support/tickets') return this.tickets(method, data);
    if (path.startsWith('support/tickets/')) return this.ticket(path, method, data);
    return null;
  }

  private address(method: string, data: JsonObject): JsonObject {
    const stored = this.state.memberAddress;
    if (method === 'PUT') {
      checkBody(data, { version: wholeNumber, value: addressValue });
      // On a fresh state a PUT with version 0 is stored as version 1; sending version 0 again then
      // fails instead of overwriting the newer address.
      if (data.version !== stored.version) {
        throw simulationFailure('Alamat simulasi telah berubah.');
      }
      // A new object replaces the old one whole, so fields are not merged and an answer given
      // earlier keeps its version and value.
      this.state.memberAddress = { version: stored.version + 1, value: object(data.value) };
    }
    return this.state.memberAddress;
  }

  private feedback(method: string, data: JsonObject): JsonObject {
    const review = this.state.review;
    if (method === 'GET') return { eligible: true, reason: '', feedback: review };
    // A first review sent again is answered with the one stored.
    if (method === 'POST' && review !== null) return { eligible: true, feedback: review };
    // One edit is allowed. The first review has version 1 and edits 0, the edit makes them 2 and
    // 1, and a further edit is refused here. This comes after the POST check above, so a repeated
    // POST still gets its answer.
    if (review !== null && integer(review.edits) > 0) {
      throw simulationFailure('Kesempatan edit sudah digunakan.');
    }
    checkBody(data, { rating: reviewRating, message: textUpTo(2000) });
    this.state.review = {
      id: 'simulation-feedback',
      rating: data.rating,
      message: data.message,
      version: review === null ? 1 : integer(review.version) + 1,
      edits: review === null ? 0 : 1,
    };
    return { eligible: true, reason: '', feedback: this.state.review };
  }

  private tickets(method: string, data: JsonObject): JsonObject | null {
    if (method === 'GET') {
      return { data: [...this.state.ticketRecords.values()].map((record) => record.ticket) };
    }
    if (method !== 'POST') return null;
    checkBody(data, {
      category: oneOf('transaction', 'deposit', 'account', 'other'),
      subject: textUpTo(150),
      message: textUpTo(5000),
      order_id: nullable(textUpTo(36)),
    });
    // Read once, so the ticket and its first message carry the same time.
    const now = timeText(this.clock.now(), 'utc');
    const id = crypto.randomUUID();
    const record: TicketRecord = {
      ticket: {
        id,
        subject: data.subject,
        status: 'open',
        version: 1,
        category: data.category,
        order_id: data.order_id,
        updated_at: now,
      },
      messages: [
        { id: crypto.randomUUID(), author: 'member', body: data.message, created_at: now },
      ],
    };
    this.state.ticketRecords.set(id, record);
    return record;
  }

  private ticket(path: string, method: string, data: JsonObject): TicketRecord {
    // In "support/tickets/abc" the id is the third segment. The look-up comes before the method
    // check, so an unknown id fails for reads and replies alike.
    const record = this.state.ticketRecords.get(path.split('/')[2] ?? '');
    if (record === undefined) throw simulationFailure('Tiket simulasi tidak ditemukan.');
    if (method === 'POST') {
      checkBody(data, { message: textUpTo(5000) });
      // The ticket's status and time stay: only a reply of the team would move them.
      record.messages.push({
        id: crypto.randomUUID(),
        author: 'member',
        body: data.message,
        created_at: timeText(this.clock.now(), 'utc'),
      });
    }
    return record;
  }

  private rewards(path: string, method: string, flags: CareFlags): JsonObject {
    const complete = new Map(
      rewards.map((reward) => [reward.id, reward.complete(this.state, flags)]),
    );
    if (method === 'POST') {
      const id = path.split('/')[2] ?? '';
      // The map gives false for an incomplete reward and undefined for an unknown or absent id;
      // comparing with true refuses them all before anything is claimed.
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
        // Done and claimed are independent: a reward claimed earlier stays claimed after its
        // requirement lapses, and claimable is then false on both counts.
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
