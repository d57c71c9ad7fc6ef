/*
 * Pins how the one second-factor field is sorted by its untrimmed length and sent trimmed, while
 * the password beside it goes out untouched.
 */
import { describe, expect, it } from 'vitest';
import { secondFactor, securityEvidence } from './second-factor';

describe('secondFactor', () => {
  it.each([
    ['a recovery code', 'KTRW483615', { recovery_code: 'KTRW483615' }],
    // Ten as typed, blanks included; sent trimmed.
    ['ten characters with blanks', ' KTRW4836 ', { recovery_code: 'KTRW4836' }],
    ['a six-digit code', '580937', { otp: '580937' }],
    ['a code with blanks', ' 580937 ', { otp: '580937' }],
    ['eleven characters', 'KTRW4836150', { otp: 'KTRW4836150' }],
    ['an empty field', '', {}],
  ])('sends %s as %o', (_case, field, sent) => {
    expect(secondFactor(field)).toEqual(sent);
  });

  it('keeps the current password exactly as typed beside it', () => {
    expect(securityEvidence('  sandi  ', '')).toEqual({ current_password: '  sandi  ' });
    // An empty password still travels under its key, whereas the empty second factor above adds no
    // key at all.
    expect(securityEvidence('', '123456')).toEqual({ current_password: '', otp: '123456' });
  });
});
