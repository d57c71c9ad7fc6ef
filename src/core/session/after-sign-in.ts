import type { SessionState } from './session-controller';

type SignInFields = Pick<SessionState, 'challengeId' | 'onboarding' | 'emailVerified'>;

/** Where a page goes once the session has applied a sign-in reply. */
export function pathAfterSignIn(state: SignInFields): string {
  if (state.challengeId !== null) return '/mfa';
  return pathAfterChallenge(state);
}

/** Where the challenge page goes once its code was accepted: the same rule without /mfa. */
export function pathAfterChallenge(state: Omit<SignInFields, 'challengeId'>): string {
  if (state.onboarding !== null) return '/onboarding';
  if (state.emailVerified === true) return '/home';
  return '/verify-email';
}
