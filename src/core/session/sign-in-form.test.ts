/*
 * Runs the two pure functions behind the sign-in page through tables of cases. One returns
 * objections keyed by field, the other the choices to send, and each row states the whole object
 * expected back.
 */
import { describe, expect, it } from 'vitest';
import type { SignInOffers } from '../query/sign-in-offers-provider';
import { offeredChoices, signInFieldErrors, type SignInFieldErrors } from './sign-in-form';

const email = 'Masukkan email Anda.';
const password = 'Masukkan kata sandi.';

describe('signInFieldErrors', () => {
  // An at sign anywhere satisfies the email check, so '@' alone leaves only the password
  // objection, while an address without one plus an empty password gives both at once.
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
  type Chosen = { remember: boolean; trust: boolean };
  const remembered: Chosen = { remember: true, trust: false };
  const trusted: Chosen = { remember: false, trust: true };
  it.each<[string, SignInOffers, Chosen, ReturnType<typeof offeredChoices>]>([
    ['nothing offered', offers(false, false), remembered, {}],
    ['staying signed in', offers(true, false), remembered, { rememberLogin: true }],
    ['trusting the device, untouched', offers(false, true), remembered, { trustDevice: false }],
    ['both', offers(true, true), remembered, { rememberLogin: true, trustDevice: false }],
    [
      'both, the other way',
      offers(true, true),
      trusted,
      { rememberLogin: false, trustDevice: true },
    ],
    ['only what is offered', offers(true, false), trusted, { rememberLogin: false }],
  ])('sends %s', (_case, offered, chosen, choices) => {
    // The strict comparison also rejects a key that holds undefined, so a choice that was not
    // offered must be absent altogether.
    expect(offeredChoices(offered, chosen)).toStrictEqual(choices);
  });
});
