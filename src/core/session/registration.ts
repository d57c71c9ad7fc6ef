import type { JsonObject } from '../json/json';

/** The registration form as typed. */
export interface RegistrationFields {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
  readonly referral: string;
}

export const emptyRegistrationFields: RegistrationFields = Object.freeze({
  name: '',
  email: '',
  password: '',
  confirmation: '',
  referral: '',
});

/** The registration body: names and e-mail trimmed, passwords as typed, a referral code only when given. */
export function registrationBody(fields: RegistrationFields): JsonObject {
  const referral = fields.referral.trim().toUpperCase();
  return {
    name: fields.name.trim(),
    email: fields.email.trim(),
    password: fields.password,
    password_confirmation: fields.confirmation,
    ...(referral === '' ? {} : { referral_code: referral }),
  };
}
