/*
 * Checks runAction against a bare zustand store, using the recorded sequence of updates as well as
 * the final state. The cases cover a rejected action, a thrown undefined or null, overlapping runs
 * and a page that closes before or during a run.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { runAction, type ActionState } from './controller-action';

function store() {
  // The store starts with an earlier failure, so a run that forgot to clear it would show up in
  // the first recorded update.
  const held = createStore<ActionState & { changes: number }>()(() => ({
    busy: false,
    failure: new Error('earlier'),
    changes: 0,
  }));
  const seen: Array<Pick<ActionState, 'busy' | 'failure'>> = [];
  held.subscribe(({ busy, failure }) => seen.push({ busy, failure }));
  return { held, seen };
}

describe('runAction', () => {
  it('turns busy on and clears the failure in one update, then keeps what was thrown', async () => {
    const { held, seen } = store();
    const refusal = new Error('Gagal.');
    await runAction(
      held,
      () => true,
      () => Promise.reject(refusal),
    );
    // Exactly two entries prove that busy and failure change together; separate updates would add
    // a third.
    expect(seen).toEqual([
      { busy: true, failure: null },
      { busy: false, failure: refusal },
    ]);
  });

  it.each([undefined, null])('keeps a thrown %s as a failure', async (thrown) => {
    const { held } = store();
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- what is tested
    const fails = () => Promise.reject(thrown);
    await runAction(held, () => true, fails);
    expect(held.getState().failure).toBeInstanceOf(Error);
  });

  it('ignores a second run while one runs, and any run once the page closed', async () => {
    const { held } = store();
    let runs = 0;
    let finish: () => void = () => undefined;
    // Not awaited on purpose: runAction works synchronously up to its first await, so busy is
    // already true and finish already assigned when the second run is tried.
    const first = runAction(
      held,
      () => true,
      () => {
        runs += 1;
        return new Promise<void>((resolve) => (finish = resolve));
      },
    );
    await runAction(
      held,
      () => true,
      () => Promise.resolve(void (runs += 1)),
    );
    finish();
    await first;
    await runAction(
      held,
      () => false,
      () => Promise.resolve(void (runs += 1)),
    );
    expect(runs).toBe(1);
    expect(held.getState()).toMatchObject({ busy: false, failure: null });
  });

  it('changes nothing when the action ends after the page closed', async () => {
    const { held, seen } = store();
    let attached = true;
    await runAction(
      held,
      () => attached,
      () => {
        // The page closes between runAction's two attached checks, so the closing update is
        // skipped and busy stays true in the store.
        attached = false;
        return Promise.reject(new Error('late'));
      },
    );
    expect(seen).toEqual([{ busy: true, failure: null }]);
  });
});
