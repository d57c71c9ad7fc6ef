/*
 * Drives a lazily made update controller whose creation and release checks both finish on the
 * test's command, so each stage of start-up can be observed. make returns a promise that finish()
 * settles, and passes collects the checks waiting for an answer. On Android the order is finish(),
 * settle(), then answering passes[0], because a pass starts once the controller exists.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AndroidUpdateController } from './android-update-state';
import { lazyAndroidUpdate } from './android-update';
import { clearCheck, manualCheck, updateController } from './update-test-support';
import type { AndroidUpdateState } from './update-state';
import type { StoreApi } from 'zustand/vanilla';

/** A lazy update whose controller is made only when the test lets it. */
function lazy(isAndroid: boolean) {
  const { passes, releaseCheck } = manualCheck();
  let finish: () => void = () => undefined;
  const make = vi.fn(
    (store: StoreApi<AndroidUpdateState>) =>
      new Promise<AndroidUpdateController>((resolve) => {
        // On Android make runs inside lazyAndroidUpdate and a promise executor runs synchronously,
        // so this resolver is in place when lazy returns; off Android finish stays a no-op.
        finish = () => {
          const { made } = updateController({ isAndroid, releaseCheck, store });
          resolve(made);
        };
      }),
  );
  const update = lazyAndroidUpdate({ isAndroid, usesPlayUpdates: false, make });
  return { update, make, passes, finish: () => finish() };
}

/**
 * A zero timer fires after the queued promise callbacks, so the controller has been handed over by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyAndroidUpdate', () => {
  it('off Android never makes the controller and never holds writes', async () => {
    const { update, make } = lazy(false);
    await update.check({ requiredByServer: true });
    expect(make).not.toHaveBeenCalled();
    expect(update.allowWrites()).toBe(true);
    expect(update.state.checking).toBe(false);
  });

  it('on Android holds writes from the start, makes the controller at once and passes its check', async () => {
    const { update, make, passes, finish } = lazy(true);
    expect(make).toHaveBeenCalledTimes(1);
    expect(update.allowWrites()).toBe(false);
    // A check asked for before the controller is there waits for it.
    const asked = update.check();
    finish();
    await settle();
    expect(passes).toHaveLength(1);
    passes[0]?.resolve(clearCheck);
    await asked;
    expect(update.state).toMatchObject({ checking: false, required: false, checkFailed: false });
    expect(update.allowWrites()).toBe(true);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('a check once made marks the state within the caller’s turn', async () => {
    const { update, passes, finish } = lazy(true);
    finish();
    await settle();
    passes[0]?.resolve(clearCheck);
    await settle();
    // Not awaited on purpose: with the controller ready, call() runs the check directly, so the
    // flags must be set when it returns.
    void update.check({ requiredByServer: true });
    expect(update.state).toMatchObject({ checking: true, required: true });
  });

  it('disposed before the controller is there, disposes it once made', async () => {
    const { update, passes, finish } = lazy(true);
    // There is no controller to dispose yet; this sets the flag that the callback on make's
    // promise reads.
    update.dispose();
    finish();
    await settle();
    // The first pass had started; its answer no longer reaches the state.
    passes[0]?.resolve(clearCheck);
    await settle();
    expect(update.state.checking).toBe(true);
    expect(update.allowWrites()).toBe(false);
  });
});
