import { describe, expect, it } from 'vitest';
import type { SignInOffers } from '../query/sign-in-offers-provider';
import { offeredChoices, signInFieldErrors, type SignInFieldErrors } from './sign-in-form';

const email = 'Masukkan email Anda.';
const password = 'Masukkan kata sandi.';

describe('signInFieldErrors', () => {
  it.each<[string, string, SignInFieldErrors]>([
    ['agen@kestrava.app', 'rahasia', {}],
    ['agen.kestrava.app', '', { email, password }],
    ['@', '', { password }],
    // The password is sent as typed, blanks included.
    ['', ' ', { email }],
  ])('%j and %j give %j', (typedEmail, typedPassword, errors) => {
    expect(signInFieldErrors(typedEmail, typedPassword)).toEqual(errors);
  });
});

describe('offeredChoices', () => {
  const offers = (remember: boolean, trust: boolean): SignInOffers => ({
    providers: new Set(),
    remember,
    trust,
  });
  it.each<[string, SignInOffers, ReturnType<typeof offeredChoices>]>([
    ['nothing offered', offers(false, false), {}],
    ['staying signed in', offers(true, false), { rememberLogin: true }],
    ['trusting the device, untouched', offers(false, true), { trustDevice: false }],
    ['both', offers(true, true), { rememberLogin: true, trustDevice: false }],
  ])('sends %s', (_case, offered, choices) => {
    expect(offeredChoices(offered, { remember: true, trust: false })).toStrictEqual(choices);
  });
});
