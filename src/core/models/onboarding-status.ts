import { flag, object, text } from '../json/json';

/** The state of an account made through social sign-in that is not yet an agent account. */
export interface OnboardingStatus {
  /** "password_required" or a later stage. */
  readonly state: string;
  readonly name: string;
  readonly email: string;
  readonly registrationEnabled: boolean;
  /** What the backend says of the e-mail address; null when it says nothing (or not a flag). */
  readonly emailVerified: boolean | null;
}

export const OnboardingStatus = Object.freeze({
  /** From the "onboarding" object of a status reply, or the kept onboarding session. */
  from(json: unknown): OnboardingStatus {
    const source = object(json);
    const verified = source.email_verified;
    return Object.freeze({
      state: text(source.state),
      name: text(source.name),
      email: text(source.email),
      registrationEnabled: flag(source.registration_enabled),
      emailVerified: typeof verified === 'boolean' ? verified : null,
    });
  },

  /** The account still needs its password (and the terms consent). */
  passwordRequired(status: OnboardingStatus): boolean {
    return status.state === 'password_required';
  },
});
