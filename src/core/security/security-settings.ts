import type { HttpMethod } from '../api/kestro-api';
import { text, type JsonObject } from '../json/json';
import { AuthenticatorSetup } from '../models/authenticator-setup';
import type { TrustedDevice } from '../models/trusted-device';
import { invalidateProvider } from '../query/invalidate-provider';
import { pathSegment } from '../repository/path-segment';
import type { SessionController } from '../session/session-controller';
import { privateQueryNames } from '../session/private-state';
import { forgetEndedSession, invalidateSecurity, type SecurityScope } from './ended-sessions';
import { securityEvidence } from './second-factor';

export type SecurityActionKind =
  'setup' | 'confirm' | 'cancel' | 'disable' | 'recovery-codes' | 'password';

/** The five fields of the security page, as typed. */
export interface SecurityFields {
  readonly currentPassword: string;
  readonly secondFactor: string;
  readonly newPassword: string;
  readonly newPasswordRepeat: string;
  readonly setupCode: string;
}

export const emptySecurityFields: SecurityFields = Object.freeze({
  currentPassword: '',
  secondFactor: '',
  newPassword: '',
  newPasswordRepeat: '',
  setupCode: '',
});

export interface SecurityRequest {
  readonly path: string;
  readonly method: HttpMethod;
  readonly data: JsonObject;
}

/** The call of one action; confirm and cancel name the setup in progress. */
export function securityRequest(
  kind: SecurityActionKind,
  fields: SecurityFields,
  setup: AuthenticatorSetup | null,
): SecurityRequest {
  const evidence = () => securityEvidence(fields.currentPassword, fields.secondFactor);
  const setupId = setup?.setupId ?? null;
  switch (kind) {
    case 'password':
      return {
        path: 'security/password',
        method: 'PATCH',
        data: {
          ...evidence(),
          password: fields.newPassword,
          password_confirmation: fields.newPasswordRepeat,
        },
      };
    case 'confirm':
      return {
        path: 'security/two-factor/confirm',
        method: 'POST',
        data: { setup_id: setupId, code: fields.setupCode.trim() },
      };
    case 'cancel':
      return { path: 'security/two-factor/cancel', method: 'POST', data: { setup_id: setupId } };
    default:
      return { path: `security/two-factor/${kind}`, method: 'POST', data: evidence() };
  }
}

export interface SecurityOutcome {
  /** The authenticator setup a "setup" action began; null after any other action. */
  readonly setup: AuthenticatorSetup | null;
  /** The backend ended the member's sessions. */
  readonly signedOut: boolean;
  /** New recovery codes, shown once. */
  readonly recoveryCodes: readonly string[];
}

/** Runs one action of the security page; the security settings are read again after it. */
export async function runSecurityAction(
  scope: SecurityScope,
  kind: SecurityActionKind,
  fields: SecurityFields,
  setup: AuthenticatorSetup | null,
): Promise<SecurityOutcome> {
  const { api } = scope.apiProvider();
  const { path, method, data } = securityRequest(kind, fields, setup);
  const reply = await api.request(path, { method, data });
  const signedOut = reply.signed_out === true;
  if (signedOut) await forgetEndedSession(scope, api);
  invalidateSecurity(scope);
  return {
    setup: kind === 'setup' ? AuthenticatorSetup.from(reply) : null,
    signedOut,
    recoveryCodes: signedOut ? recoveryCodes(reply.recovery_codes) : [],
  };
}

function recoveryCodes(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.map((item) => text(item)) : [];
}

const revocableId = /^[0-9a-f-]{36}$/;

/** The id of a trusted device that can be revoked, or null. */
export function revocableDeviceId(device: TrustedDevice): string | null {
  return revocableId.test(device.id) ? device.id : null;
}

/**
 * Revokes one trusted device. Revoking the device in use ends its session, on the device too;
 * otherwise the list is read again. Gives whether the session ended.
 */
export async function revokeTrustedDevice(
  scope: SecurityScope,
  session: Pick<SessionController, 'localLogout'>,
  id: string,
): Promise<boolean> {
  const { api } = scope.apiProvider();
  const reply = await api.request(`security/devices/${pathSegment(id)}/revoke`, {
    method: 'POST',
  });
  if (reply.signed_out === true) {
    await session.localLogout();
    return true;
  }
  void invalidateProvider(scope, privateQueryNames.trustedDevices);
  return false;
}
