import type { RefObject } from 'react';
import type { UpdateGateFlags } from '../../core/router/redirect-guard';

/** The update state as a sign-in reads it, and the release check it may wait for. */
export interface SignInUpdateGate {
  flags(): UpdateGateFlags;
  /** Joins the running release check or starts one; never fails. */
  check(): Promise<void>;
}

/**
 * Whether a sign-in may go on now. A check that is running or failed after an earlier pass is
 * waited for; a failed or required update then stops the sign-in without a message of its own.
 */
export async function canContinueSignIn(
  gate: SignInUpdateGate,
  mounted: RefObject<boolean>,
): Promise<boolean> {
  const before = gate.flags();
  if ((before.checking || before.failed) && !before.required && before.passed) {
    await gate.check();
  }
  if (!mounted.current) return false;
  const after = gate.flags();
  return !after.checking && !after.required && !after.failed;
}
