import { flag, integer, object, objects, text } from '../json/json';
import { Order } from './order';
import { textList } from './text-list';

/** The member's balance. */
interface Wallet {
  /** What the member can spend. */
  readonly available: number;
}

const Wallet = Object.freeze({
  from(json: unknown): Wallet {
    return Object.freeze({ available: integer(object(json).available) });
  },
});

/** Whether the member may top up and buy, and what is still required. */
export interface Eligibility {
  readonly verified: boolean;
  /** Codes such as "identity", "phone", "email". */
  readonly requiredSteps: readonly string[];
}

export const Eligibility = Object.freeze({
  /** A "required_steps" value that is not a list throws FormatError. */
  from(json: unknown): Eligibility {
    const source = object(json);
    return Object.freeze({
      verified: flag(source.verified),
      requiredSteps: textList(source.required_steps, 'required_steps'),
    });
  },
});

/** The signed-in member from GET me. */
export interface Member {
  readonly name: string;
  readonly email: string;
  readonly agentCode: string;
  readonly emailVerified: boolean;
  readonly wallet: Wallet;
  readonly eligibility: Eligibility;
  /** Recent orders. */
  readonly orders: readonly Order[];
}

export const Member = Object.freeze({
  /** From the whole GET me reply: the account under "user", the member data beside it. */
  from(json: unknown): Member {
    const source = object(json);
    const user = object(source.user);
    return Object.freeze({
      name: text(user.name),
      email: text(user.email),
      agentCode: text(user.agent_code),
      emailVerified: flag(user.email_verified),
      wallet: Wallet.from(source.wallet),
      eligibility: Eligibility.from(source.eligibility),
      orders: Object.freeze(objects(source.orders).map(Order.from)),
    });
  },
});
