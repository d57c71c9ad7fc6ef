/*
 * Checks the rules of the page that finishes a social sign-in: which fields unlock its main button
 * at each stage, which e-mail request goes out, and when another code may be asked for. The
 * functions are pure and take the time as an argument, so no fake timers are needed.
 */
import { describe, expect, it } from 'vitest';
import {
  canCompleteStage,
  emailStepRequest,
  emptyOAuthFields,
  mayResend,
  nextResendAt,
  type OAuthFields,
} from './social-sign-in-stage';

const typed = (fields: Partial<OAuthFields>): OAuthFields => ({ ...emptyOAuthFields, ...fields });
/**
 * 43 characters count as a complete mailed code, even with blanks around them because the check
 * trims first; slice(1) leaves 42 and fails.
 */
const code = 'k'.repeat(43);

describe('canCompleteStage', () => {
  it.each<[string, boolean, Partial<OAuthFields>, boolean]>([
    ['email_required', false, { email: 'agen@example.id' }, true],
    ['email_required', false, { email: '  ' }, false],
    ['email_verification', false, { emailCode: ` ${code} ` }, true],
    ['email_verification', false, { emailCode: code.slice(1) }, false],
    ['email', false, { email: 'agen@example.id', password: 'x' }, true],
    ['email', false, { email: 'agen@example.id' }, false],
    ['email', false, { password: 'x' }, false],
    ['link', false, { password: 'x' }, true],
    ['link', true, { password: 'x' }, false],
    ['link', true, { password: 'x', secondFactor: '123456' }, true],
    ['ready', false, { email: 'agen@example.id', password: 'x' }, false],
    ['', false, { email: 'agen@example.id', password: 'x' }, false],
  ])('%j (second factor %s) with %j: %s', (stage, mfaRequired, fields, allowed) => {
    expect(canCompleteStage(stage, mfaRequired, typed(fields))).toBe(allowed);
  });
});

describe('emailStepRequest', () => {
  const fields = typed({ email: 'agen@example.id', emailCode: code });
  // Resend wins over the stage: the last row has a typed code, yet the address is sent again.
  it.each<[string, boolean, ReturnType<typeof emailStepRequest>]>([
    ['email_required', false, { kind: 'start', value: 'agen@example.id' }],
    ['email_verification', false, { kind: 'confirm', value: code }],
    ['email_verification', true, { kind: 'start', value: 'agen@example.id' }],
  ])('in %j (resend %s) sends %j', (stage, resend, request) => {
    expect(emailStepRequest(stage, resend, fields)).toEqual(request);
  });
});

describe('the resend pause', () => {
  it('lets the first code go at once and the next one a minute after the last', () => {
    expect(mayResend(null, 0)).toBe(true);
    // Mailed at 1,000 ms, the next code waits until 1,000 + 60,000 = 61,000, and that instant
    // itself is allowed.
    const notBefore = nextResendAt(1_000);
    expect(mayResend(notBefore, 60_999)).toBe(false);
    expect(mayResend(notBefore, 61_000)).toBe(true);
  });
});
