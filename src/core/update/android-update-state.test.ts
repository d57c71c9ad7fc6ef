/*
 * Covers the rule that decides whether writes are allowed and the loop that runs release checks.
 * Most controller cases use manualCheck, whose passes stay open until the case resolves or rejects
 * them by index, so a server demand or a second caller can be placed at an exact moment. The
 * constructor queues pass 0 itself, which is why a case settles before touching passes[0]. Results
 * are read from the store's state.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  checkFailedMessage,
  softCheckFailedMessage,
  type ReleaseCheck,
} from './android-update-state';
import {
  neutralUpdateState,
  startUpdateState,
  updateAllowsWrites,
  type AndroidUpdateState,
} from './update-state';
import { clearCheck as clear, manualCheck, updateController } from './update-test-support';

const controller = (
  options: { isAndroid?: boolean; simulation?: boolean; releaseCheck?: ReleaseCheck } = {},
) => updateController(options);

/**
 * Lets the queued first check and the promise steps that follow it run before the case goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('updateAllowsWrites', () => {
  it.each<[string, boolean, Partial<AndroidUpdateState>, boolean]>([
    [
      'off Android, even while failing',
      false,
      { checking: true, required: true, checkFailed: true },
      true,
    ],
    ['a clear state', true, {}, true],
    ['a running check', true, { checking: true, lastCheckPassed: true }, false],
    ['a required update', true, { required: true }, false],
    ['a failed check', true, { checkFailed: true, lastCheckPassed: true }, false],
  ])('%s', (_, isAndroid, flags, allowed) => {
    // Each row overrides the neutral state, so it shows which flag shuts the gate; a remembered
    // pass does not outweigh a running or failed check.
    expect(updateAllowsWrites(isAndroid, { ...neutralUpdateState, ...flags })).toBe(allowed);
  });
});

describe('AndroidUpdateController', () => {
  it('does nothing off Android', async () => {
    const releaseCheck = vi.fn(() => Promise.resolve(clear));
    const { made, seen } = controller({ isAndroid: false, releaseCheck });
    await made.check();
    await made.check({ requiredByServer: true });
    await settle();
    // Compares identity, not content: the store must still hold its first object, so even writing
    // an equal state would fail.
    expect(made.state).toBe(neutralUpdateState);
    expect(seen).toEqual([]);
    expect(releaseCheck).not.toHaveBeenCalled();
    expect(made.allowWrites()).toBe(true);
  });

  it('does nothing in a simulation session', async () => {
    const releaseCheck = vi.fn(() => Promise.resolve(clear));
    const { made } = controller({ simulation: true, releaseCheck });
    await settle();
    await made.check({ requiredByServer: true });
    // Both the queued check and the server's demand return before any write, so the start state
    // itself is still in place.
    expect(made.state).toBe(startUpdateState);
    expect(releaseCheck).not.toHaveBeenCalled();
  });

  it('without a release check on Android starts checking and ends failed, refusing writes', async () => {
    const { made } = controller();
    // Read in the same step as the construction, before the queued check can run, so this is the
    // state the first frame sees.
    expect(made.state).toEqual(startUpdateState);
    expect(made.allowWrites()).toBe(false);
    await settle();
    await made.check();
    expect(made.state).toEqual({
      ...neutralUpdateState,
      checkFailed: true,
      message: checkFailedMessage,
    });
    expect(made.allowWrites()).toBe(false);
  });

  it('opens the gate once a check finds no required update', async () => {
    const { made } = controller({ releaseCheck: () => Promise.resolve(clear) });
    await settle();
    expect(made.state).toEqual(neutralUpdateState);
    expect(made.allowWrites()).toBe(true);
  });

  it('marks a server-required update at once and keeps it when the next check fails', async () => {
    const { passes, releaseCheck } = manualCheck();
    const { made } = controller({ releaseCheck });
    await settle();
    passes[0]?.resolve(clear);
    await settle();
    expect(made.state.required).toBe(false);

    const done = made.check({ requiredByServer: true });
    // Checked without an await because check writes the demand before it returns. It also clears
    // passed, so lastCheckPassed is false although pass 0 succeeded.
    expect(made.state).toMatchObject({
      checking: true,
      required: true,
      checkFailed: false,
      lastCheckPassed: false,
    });
    await settle();
    passes[1]?.reject(new Error('offline'));
    await done;
    // The failed pass carries required over from the state it started with, so going offline
    // cannot lift the server's demand.
    expect(made.state).toMatchObject({
      checking: false,
      required: true,
      checkFailed: true,
      lastCheckPassed: false,
    });
  });

  it('drops a running pass when the server demands an update, and runs another', async () => {
    const { passes, releaseCheck } = manualCheck();
    const { made } = controller({ releaseCheck });
    await settle();
    expect(passes).toHaveLength(1);
    void made.check({ requiredByServer: true });
    // Taken alone this result would open the gate. Since recheck was set while the pass ran, the
    // result is dropped and the same loop starts pass 1.
    passes[0]?.resolve(clear);
    await settle();
    expect(made.state).toMatchObject({ checking: true, required: true });
    expect(passes).toHaveLength(2);
    passes[1]?.resolve({ required: true, release: null, message: '' });
    await settle();
    expect(made.state).toMatchObject({ checking: false, required: true, checkFailed: false });
  });

  // Moves the signal one microtask at a time across the end of a pass. The loop clears pending in
  // the same step in which it last reads recheck; a gap between the two would let a signal join a
  // finished loop and be lost.
  it.each([0, 1, 2, 3, 4])(
    'runs another pass for a server signal %i steps after a pass ends',
    async (steps) => {
      const { passes, releaseCheck } = manualCheck();
      const { made } = controller({ releaseCheck });
      await settle();
      passes[0]?.resolve(clear);
      let later = Promise.resolve();
      // Each then adds one more microtask of delay before the signal is sent.
      for (let i = 0; i < steps; i += 1) later = later.then(() => undefined);
      await later.then(() => void made.check({ requiredByServer: true }));
      await settle();
      expect(passes).toHaveLength(2);
      passes[1]?.resolve(clear);
      await settle();
      // The signal had set required to true; only the result of the second pass takes it back.
      expect(made.state).toMatchObject({ checking: false, required: false });
    },
  );

  it('shares one running check between callers', async () => {
    const { passes, releaseCheck } = manualCheck();
    const { made } = controller({ releaseCheck });
    await settle();
    const a = made.check();
    // The constructor's pass is still open, so both calls receive its promise, and the optional
    // flag has no effect on a loop already running.
    const b = made.check({ optional: true });
    expect(passes).toHaveLength(1);
    passes[0]?.resolve(clear);
    await Promise.all([a, b]);
    expect(passes).toHaveLength(1);
  });

  it.each([
    [
      'an optional check shows the soft text and keeps the gate open',
      true,
      { ...neutralUpdateState, message: softCheckFailedMessage },
    ],
    [
      'a normal check fails with the last pass remembered',
      false,
      {
        ...neutralUpdateState,
        checkFailed: true,
        lastCheckPassed: true,
        message: checkFailedMessage,
      },
    ],
  ])('after a passed check, %s', async (_, optional, expected) => {
    const { passes, releaseCheck } = manualCheck();
    const { made } = controller({ releaseCheck });
    await settle();
    passes[0]?.resolve(clear);
    await settle();
    // The soft outcome needs an optional check, an earlier pass and no server demand; the two rows
    // differ only in the first.
    const done = made.check({ optional });
    expect(made.state).toMatchObject({ checking: true, lastCheckPassed: true });
    // No settle is needed, because check calls releaseCheck before its first await and pass 1
    // already exists.
    passes[1]?.reject(new Error('offline'));
    await done;
    expect(made.state).toEqual(expected);
  });

  it('keeps the download of the same release and drops that of a new one', async () => {
    const release = { id: 7, url: 'https://download.kestrava.app/android/7/kestrava-1.7.apk' };
    const { passes, releaseCheck } = manualCheck();
    const { made } = controller({ releaseCheck });
    await settle();
    passes[0]?.resolve({ required: false, release, message: '' });
    await settle();
    // Merges the traces of a finished download into the state, with no real file behind them.
    made.store.setState({
      progress: 1,
      apkPath: '/cache/kestrava-1.7.apk',
      installPermissionNeeded: true,
    });

    const same = made.check();
    // The copy is a different object with the same id, and the id alone decides that the download
    // is kept.
    passes[1]?.resolve({ required: false, release: { ...release }, message: '' });
    await same;
    expect(made.state).toMatchObject({
      progress: 1,
      apkPath: '/cache/kestrava-1.7.apk',
      installPermissionNeeded: true,
    });

    const other = made.check();
    // Only the id changes, from 7 to 8, while the url stays the same; that is enough to drop the
    // file, its progress and the permission prompt.
    passes[2]?.resolve({ required: false, release: { ...release, id: 8 }, message: '' });
    await other;
    expect(made.state).toMatchObject({
      progress: 0,
      apkPath: null,
      installPermissionNeeded: false,
    });
  });

  it('writes nothing after it is disposed', async () => {
    const { passes, releaseCheck } = manualCheck();
    const { made } = controller({ releaseCheck });
    await settle();
    made.dispose();
    // The pass was already waiting when dispose ran, so its rejection still arrives; the disposed
    // flag makes it return before writing the failure.
    passes[0]?.reject(new Error('offline'));
    await settle();
    expect(made.state.checkFailed).toBe(false);
  });
});
