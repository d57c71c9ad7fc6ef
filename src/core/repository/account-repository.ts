import type { KestroApi, UploadFile } from '../api/kestro-api';
import { objects } from '../json/json';
import { BankProfile, type BankAccount } from '../models/bank-profile';
import { SocialProfile } from '../models/social-profile';
import type { CallOptions } from './kestro-repository';
import { pathSegment } from './path-segment';

/** One submission of a bank account for review; retries of the same attempt repeat it whole. */
export interface BankSubmission {
  /** The account's id, or a fresh one for a new account. */
  readonly id: string;
  /** 0 for a new account. */
  readonly version: number;
  /** The same for every try of one attempt, so a lost answer never adds the account twice. */
  readonly requestId: string;
  readonly bankCode: string;
  readonly number: string;
  readonly holder: string;
  readonly proof: UploadFile;
}

const bankPath = (id: string) => `profile/banks/${pathSegment(id)}`;

/** The member's transaction phone, bank accounts and social links over one backend. */
export class AccountRepository {
  constructor(readonly api: KestroApi) {}

  /** Sends a one-time code by SMS to `phone`. */
  async requestPhoneCode(phone: string): Promise<void> {
    await this.api.request('phone', { method: 'POST', data: { phone } });
  }

  async verifyPhone(code: string): Promise<void> {
    await this.api.request('phone/verify', { method: 'POST', data: { code } });
  }

  /** Whether the backend offers bank accounts and social profiles. */
  async profilesAvailable(options: CallOptions = {}): Promise<boolean> {
    const capabilities = await this.api.request('capabilities', { signal: options.signal });
    return capabilities.member_account_profiles_available === true;
  }

  async bankProfile(options: CallOptions = {}): Promise<BankProfile> {
    return BankProfile.from(await this.api.request('profile/banks', { signal: options.signal }));
  }

  async submitBankAccount(submission: BankSubmission): Promise<void> {
    await this.api.upload(bankPath(submission.id), submission.proof, {
      fields: {
        request_id: submission.requestId,
        version: String(submission.version),
        bank_code: submission.bankCode,
        number: submission.number,
        holder: submission.holder,
      },
    });
  }

  async deleteBankAccount(account: BankAccount): Promise<void> {
    await this.api.request(bankPath(account.id), {
      method: 'DELETE',
      query: { version: String(account.version) },
    });
  }

  /** The stored proof picture's bytes. */
  bankProof(account: BankAccount): Promise<Uint8Array> {
    return this.api.document(`${bankPath(account.id)}/proof`);
  }

  async socialProfiles(options: CallOptions = {}): Promise<readonly SocialProfile[]> {
    const answer = await this.api.request('profile/social', { signal: options.signal });
    return Object.freeze(objects(answer.items).map(SocialProfile.from));
  }

  /** Stores `url` ("" clears it) over the record of `profile`'s version; gives the stored record. */
  async saveSocialLink(profile: SocialProfile, url: string): Promise<SocialProfile> {
    const answer = await this.api.request(`profile/social/${pathSegment(profile.platform)}`, {
      method: 'PUT',
      data: { version: profile.version, url },
    });
    return SocialProfile.from(answer);
  }
}
