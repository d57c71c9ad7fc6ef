import { mailedCodeLength } from './mailed-code';
import type { SocialCompletionInput } from './social-sign-in';

// The rules of the page that finishes a social sign-in, by the stage the backend asks for.

const resendPauseMs = 60_000;

/** What the member typed on the page, for the e-mail proof and for the completion. */
export interface OAuthFields extends SocialCompletionInput {
  readonly emailCode: string;
}

export const emptyOAuthFields: OAuthFields = {
  email: '',
  emailCode: '',
  password: '',
  secondFactor: '',
};

/** The stage asks to prove an e-mail address with a mailed code. */
export function isEmailProof(stage: string): boolean {
  return stage === 'email_required' || stage === 'email_verification';
}

/** Whether the main button may run in this stage with these fields. */
export function canCompleteStage(stage: string, mfaRequired: boolean, fields: OAuthFields) {
  switch (stage) {
    case 'email_required':
      return fields.email.trim() !== '';
    case 'email_verification':
      return fields.emailCode.trim().length === mailedCodeLength;
    case 'email':
      return fields.email.trim() !== '' && fields.password !== '';
    case 'link':
      return fields.password !== '' && (!mfaRequired || fields.secondFactor !== '');
    default:
      return false;
  }
}

/** An e-mail step to send: a code mailed to the address, or the typed code confirmed. */
export interface EmailStepRequest {
  readonly kind: 'start' | 'confirm';
  readonly value: string;
}

/** A resend, or the address still to prove, mails a code; otherwise the typed code is confirmed. */
export function emailStepRequest(
  stage: string,
  resend: boolean,
  fields: OAuthFields,
): EmailStepRequest {
  return resend || stage === 'email_required'
    ? { kind: 'start', value: fields.email }
    : { kind: 'confirm', value: fields.emailCode };
}

/** When another code may be asked for, after one was mailed at `now`. */
export function nextResendAt(now: number): number {
  return now + resendPauseMs;
}

/** Whether a code may be asked for now: none was mailed yet, or its pause is over. */
export function mayResend(notBefore: number | null, now: number): boolean {
  return notBefore === null || now >= notBefore;
}
