import { object, text } from '../json/json';

/** An authenticator setup in progress (the answer of POST security/two-factor/setup). */
export interface AuthenticatorSetup {
  /** Sent back exactly as the backend gave it (a text or a number); null without one. */
  readonly setupId: unknown;
  /** The key the member types into the authenticator app. */
  readonly secret: string;
}

export const AuthenticatorSetup = Object.freeze({
  from(json: unknown): AuthenticatorSetup {
    const source = object(json);
    return Object.freeze({ setupId: source.setup_id ?? null, secret: text(source.secret) });
  },
});
