import type { JsonObject } from '../json/json';

const recoveryCodeLength = 10;

/**
 * The second factor typed in one field: exactly ten characters as typed is a recovery code, any
 * other text a one-time code, both sent trimmed; an empty field sends neither.
 */
export function secondFactor(field: string): JsonObject {
  if ([...field].length === recoveryCodeLength) return { recovery_code: field.trim() };
  if (field !== '') return { otp: field.trim() };
  return {};
}

/** What a security change proves itself with: the password exactly as typed and the second factor. */
export function securityEvidence(currentPassword: string, secondFactorField: string): JsonObject {
  return { current_password: currentPassword, ...secondFactor(secondFactorField) };
}
