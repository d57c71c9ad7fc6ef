/*
 * Runs canContinueSignIn against a hand-made gate whose flags change the moment check() is called.
 * Each table row gives the flags before, the flags after a check, the expected number of checks
 * and the answer, so the tests pin both the result and whether a check was waited for.
 */
import { describe, expect, it } from 'vitest';
import type { UpdateGateFlags } from '../../core/router/redirect-guard';
import { canContinueSignIn } from './can-continue-sign-in';

const idle: UpdateGateFlags = { checking: false, required: false, failed: false, passed: false };

function gate(before: Partial<UpdateGateFlags>, afterCheck: Partial<UpdateGateFlags>) {
  let flags: UpdateGateFlags = { ...idle, ...before };
  const result = {
    checks: 0,
    // A function, since the flags are read once before and once after the check and the second
    // read must see the new ones.
    flags: () => flags,
    check: () => {
      result.checks += 1;
      // Replaces the earlier flags instead of merging into them: a row with {} ends with all four
      // false, which lets the sign-in go on.
      flags = { ...idle, ...afterCheck };
      return Promise.resolve();
    },
  };
  return result;
}

describe('canContinueSignIn', () => {
  it.each([
    ['no check ever ran', {}, {}, 0, true],
    [
      'a running check after a pass that passes again',
      { checking: true, passed: true },
      { passed: false },
      1,
      true,
    ],
    [
      'a running check after a pass that fails',
      { checking: true, passed: true },
      { failed: true, passed: true },
      1,
      false,
    ],
    [
      'a failed check after a pass, retried and passing',
      { failed: true, passed: true },
      {},
      1,
      true,
    ],
    ['a first check still running', { checking: true }, {}, 0, false],
    ['a failed first check', { failed: true }, {}, 0, false],
    ['a required update', { required: true, checking: true, passed: true }, {}, 0, false],
  ])('%s', async (_case, before, after, checks, answer) => {
    const source = gate(before, after);
    expect(await canContinueSignIn(source, { current: true })).toBe(answer);
    expect(source.checks).toBe(checks);
  });

  it('says no once the page has gone', async () => {
    // The idle gate would say yes, so the unmounted page alone decides.
    expect(await canContinueSignIn(gate({}, {}), { current: false })).toBe(false);
  });
});
