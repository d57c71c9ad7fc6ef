import type { SignInOffers } from '../query/sign-in-offers-provider';
import type { LoginOptions } from './session-controller';

/** The sign-in page's own objections to its fields, by field. */
export interface SignInFieldErrors {
  readonly email?: string;
  readonly password?: string;
}

/** Checked before anything is sent: an address with an at sign and a password, taken as typed. */
export function signInFieldErrors(email: string, password: string): SignInFieldErrors {
  return {
    ...(email.includes('@') ? {} : { email: 'Masukkan email Anda.' }),
    ...(password === '' ? { password: 'Masukkan kata sandi.' } : {}),
  };
}

/** The choices sent with a sign-in, password or social: each only when the backend offered it. */
export function offeredChoices(
  offers: SignInOffers,
  chosen: { remember: boolean; trust: boolean },
): LoginOptions {
  return {
    ...(offers.remember ? { rememberLogin: chosen.remember } : {}),
    ...(offers.trust ? { trustDevice: chosen.trust } : {}),
  };
}
