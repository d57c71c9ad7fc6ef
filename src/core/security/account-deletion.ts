import { text, type JsonObject } from '../json/json';
import type { AppScope } from '../scope';
import type { SessionController } from '../session/session-controller';
import { secondFactor } from './second-factor';

export const deletionPhrase = 'HAPUS KESTRAVA';

/** The three fields of the deletion page, as typed. */
export interface DeletionFields {
  readonly currentPassword: string;
  readonly secondFactor: string;
  readonly phrase: string;
}

export function deletionBody(fields: DeletionFields): JsonObject {
  return {
    current_password: fields.currentPassword,
    confirmation: fields.phrase.trim(),
    ...secondFactor(fields.secondFactor),
  };
}

/** Where the agent reads the accepted request's reference. */
export function deletedLocation(reference: string): string {
  return `/deleted?reference=${encodeURIComponent(reference)}`;
}

/**
 * One account deletion per visit of the deletion page: the request, then the erasure of the
 * account on the device. Once the backend has accepted, the request is never sent again: a retry
 * after a failed erasure runs only the erasure and gives the kept reference.
 */
export class AccountDeletion {
  private readonly scope: Pick<AppScope, 'apiProvider'>;
  private readonly session: Pick<SessionController, 'eraseLocalAccount'>;
  private reference: string | null = null;

  constructor(
    scope: Pick<AppScope, 'apiProvider'>,
    session: Pick<SessionController, 'eraseLocalAccount'>,
  ) {
    this.scope = scope;
    this.session = session;
  }

  /** The backend has accepted the deletion. */
  get accepted(): boolean {
    return this.reference !== null;
  }

  /** Gives the request's reference once the account is erased on the device too. */
  async submit(fields: DeletionFields): Promise<string> {
    if (this.reference === null) {
      const reply = await this.scope.apiProvider().api.request('account/deletion', {
        method: 'POST',
        data: deletionBody(fields),
      });
      this.reference = text(reply.request_id);
    }
    await this.session.eraseLocalAccount();
    return this.reference;
  }
}
