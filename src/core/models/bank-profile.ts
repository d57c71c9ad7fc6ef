import { flag, integer, object, objects, text } from '../json/json';

/** One bank the member may choose. */
export interface BankOption {
  /** Sent back as `bank_code`. */
  readonly code: string;
  readonly name: string;
  /** The key of the bank's logo picture. */
  readonly logo: string;
}

export const BankOption = Object.freeze({
  from(json: unknown): BankOption {
    const source = object(json);
    return Object.freeze({
      code: text(source.code),
      name: text(source.name),
      logo: text(source.logo),
    });
  },
});

/** One registered bank account and its review. */
export interface BankAccount {
  /** Also the last segment of the account's paths. */
  readonly id: string;
  readonly number: string;
  /** "pending", "approved", "rejected", "needs_review" or another code. */
  readonly status: string;
  readonly reviewReason: string;
  /** Sent with every change. */
  readonly version: number;
  readonly bank: BankOption;
}

export const BankAccount = Object.freeze({
  from(json: unknown): BankAccount {
    const source = object(json);
    return Object.freeze({
      id: text(source.id),
      number: text(source.number),
      status: text(source.status),
      reviewReason: text(source.review_reason),
      version: integer(source.version),
      bank: BankOption.from(source.bank),
    });
  },

  /** What follows the bank's name in the list: the last four characters (all when short) behind dots. */
  numberSuffix(account: BankAccount): string {
    const { number } = account;
    return ` · •••• ${number.length > 4 ? number.slice(-4) : number}`;
  },
});

/** GET profile/banks: the member's accounts and what may be done with them. */
export interface BankProfile {
  readonly banks: readonly BankOption[];
  readonly accounts: readonly BankAccount[];
  /** The legal name of the approved identity, the holder of every account. */
  readonly holder: string;
  readonly verificationRequired: boolean;
  readonly uploadAvailable: boolean;
  readonly maxAccounts: number;
}

export const BankProfile = Object.freeze({
  from(json: unknown): BankProfile {
    const source = object(json);
    return Object.freeze({
      banks: Object.freeze(objects(source.banks).map(BankOption.from)),
      accounts: Object.freeze(objects(source.items).map(BankAccount.from)),
      holder: text(source.legal_name),
      verificationRequired: flag(source.verification_required),
      uploadAvailable: flag(source.upload_available),
      maxAccounts: integer(source.max_accounts),
    });
  },

  /** Whether accounts may be added or changed now. */
  mayEdit(profile: BankProfile): boolean {
    return !profile.verificationRequired && profile.uploadAvailable && profile.holder !== '';
  },

  /** Whether another account may be added now: changes are open and the limit is not reached. */
  mayAdd(profile: BankProfile): boolean {
    return BankProfile.mayEdit(profile) && profile.accounts.length < profile.maxAccounts;
  },
});
