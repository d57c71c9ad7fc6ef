/*
 * Sends the steps that finish an onboarding account to the backend and turns each answer into
 * where the page stands next. Cancel and deletion end in a sign-out on the device, while password
 * and activate hand the reply to the session, whose mode then decides the outcome. The other
 * actions leave the session as it is.
 */
import type { KestroApi } from '../api/kestro-api';
import type { JsonObject } from '../json/json';
import { OnboardingStatus } from '../models/onboarding-status';
import type { SessionController } from './session-controller';

export type OnboardingAction =
  'password' | 'activate' | 'email' | 'email-confirm' | 'cancel' | 'deletion';

/** Where the page stands after an action: signed out, signed in, or still onboarding. */
export type OnboardingOutcome = 'signed-out' | 'live' | 'stays';

export interface OnboardingPasswordFields {
  readonly name: string;
  readonly password: string;
  readonly confirmation: string;
  readonly termsAccepted: boolean;
  readonly referral: string;
}

/**
 * Passwords go out untrimmed because spaces count in them. An empty referral is still sent as an
 * empty string, whereas registrationBody leaves the key out.
 */
export function onboardingPasswordBody(fields: OnboardingPasswordFields): JsonObject {
  return {
    name: fields.name.trim(),
    password: fields.password,
    password_confirmation: fields.confirmation,
    terms_accepted: fields.termsAccepted,
    referral_code: fields.referral.trim(),
  };
}

/** The calls that finish an account made through social sign-in; each carries the onboarding token. */
export class OnboardingService {
  private readonly liveApi: KestroApi;
  private readonly session: Pick<SessionController, 'accept' | 'localLogout' | 'mode'>;

  constructor(
    liveApi: KestroApi,
    session: Pick<SessionController, 'accept' | 'localLogout' | 'mode'>,
  ) {
    this.liveApi = liveApi;
    this.session = session;
  }

  /** The account's onboarding state. */
  async status(options: { signal?: AbortSignal } = {}): Promise<OnboardingStatus> {
    const reply = await this.liveApi.request('mobile/auth/onboarding/status', {
      signal: options.signal,
    });
    return OnboardingStatus.from(reply.onboarding);
  }

  async act(action: OnboardingAction, body: JsonObject = {}): Promise<OnboardingOutcome> {
    const reply = await this.liveApi.request(`mobile/auth/onboarding/${action}`, {
      method: 'POST',
      data: body,
    });
    // A rejected request never gets here, so a failed cancel keeps the onboarding session on the
    // device.
    if (action === 'cancel' || action === 'deletion') {
      await this.session.localLogout();
      return 'signed-out';
    }
    if (action === 'password' || action === 'activate') {
      await this.session.accept(reply);
      // Read only after accept has settled, since a reply can also leave the session in
      // onboarding.
      if (this.session.mode === 'live') return 'live';
    }
    return 'stays';
  }
}
