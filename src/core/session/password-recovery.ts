import { ApiFailure } from '../api/api-failure';
import type { KestroApi } from '../api/kestro-api';
import { isMailedCode } from './mailed-code';
import type { SessionController } from './session-controller';

export interface RecoveryResetFields {
  readonly email: string;
  readonly code: string;
  readonly password: string;
  readonly repeat: string;
}

/** The device's own checks of a reset; a failure is shown and nothing is sent. */
export function recoveryResetProblem(fields: RecoveryResetFields): ApiFailure | null {
  if (!isMailedCode(fields.code.trim())) {
    return ApiFailure.local('Masukkan kode pemulihan 43 karakter.');
  }
  if (fields.password.length < 12 || fields.password !== fields.repeat) {
    return ApiFailure.local(
      'Kata sandi baru minimal 12 karakter dan harus sama dengan konfirmasi.',
    );
  }
  return null;
}

/**
 * A forgotten password: a one-time code is mailed, then sent with the new password. One per
 * visit of the recovery page; once the backend has taken the code it is never sent again.
 */
export class PasswordRecovery {
  private readonly liveApi: KestroApi;
  private readonly session: Pick<SessionController, 'localLogout'>;
  private resetAccepted = false;

  constructor(liveApi: KestroApi, session: Pick<SessionController, 'localLogout'>) {
    this.liveApi = liveApi;
    this.session = session;
  }

  /** The backend has changed the password; only the sign-out on the device may remain. */
  get passwordChanged(): boolean {
    return this.resetAccepted;
  }

  async sendCode(email: string): Promise<void> {
    await this.liveApi.request('auth/password/forgot', {
      method: 'POST',
      data: { email: email.trim() },
    });
  }

  /** Sets the new password, then signs the device out; after a failed sign-out only that reruns. */
  async reset(fields: RecoveryResetFields): Promise<void> {
    if (!this.resetAccepted) {
      await this.liveApi.request('auth/password/reset', {
        method: 'POST',
        data: {
          email: fields.email.trim(),
          code: fields.code.trim(),
          password: fields.password,
          password_confirmation: fields.repeat,
        },
      });
      this.resetAccepted = true;
    }
    await this.session.localLogout();
  }
}
