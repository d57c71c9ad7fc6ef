/*
 * Drives the hook through `renderHook` and reads `busy` and `error` from its latest render. A
 * promise settled by hand holds a run open, so the state in the middle of it can be checked; the
 * other cases reject at once and look at the error that is kept.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import { usePageAction } from './use-page-action';

/**
 * The executor runs synchronously, so both functions are already the promise's own when this
 * returns.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('usePageAction', () => {
  it('is busy while running, ignores presses meanwhile, and clears the old error at the start', async () => {
    const first = deferred();
    let calls = 0;
    const { result } = renderHook(() =>
      usePageAction(() => {
        calls += 1;
        // The first run fails to leave an error for the second to clear; the second stays open
        // until the test resolves it.
        return calls === 1 ? Promise.reject(new ApiFailure('Gagal.')) : first.promise;
      }),
    );
    await act(() => result.current.run());
    expect(result.current.error).toBeInstanceOf(ApiFailure);
    let second: Promise<void> = Promise.resolve();
    act(() => {
      // Keeps the promise without awaiting it, since it cannot settle yet.
      second = result.current.run();
    });
    expect(result.current).toMatchObject({ busy: true, error: null });
    // This press returns at once without calling the action, so the count stays at two.
    await act(() => result.current.run());
    expect(calls).toBe(2);
    await act(async () => {
      first.resolve();
      await second;
    });
    expect(result.current).toMatchObject({ busy: false, error: null });
  });

  it.each([
    ['an ApiFailure', new ApiFailure('x')],
    ['a plain error', new TypeError('network')],
    ['a thrown text', 'text'],
  ])('keeps %s as the error', async (_case, thrown) => {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    const { result } = renderHook(() => usePageAction(() => Promise.reject(thrown)));
    await act(() => result.current.run());
    expect(result.current.busy).toBe(false);
    // Compares by identity: the thrown value is kept as it is, not wrapped.
    expect(result.current.error).toBe(thrown);
  });

  it('keeps a thrown undefined as a failure', async () => {
    const { result } = renderHook(() =>
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      usePageAction(() => Promise.reject(undefined)),
    );
    await act(() => result.current.run());
    // Kept as undefined, the failure would be hard to tell from no error, so an `Error` takes its
    // place.
    expect(result.current.error).toBeInstanceOf(Error);
  });
});
