/*
 * Checks that the memoised loader runs its load once for concurrent and later callers, yet does
 * not hold on to a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares one load among all callers', async () => {
    const load = vi.fn(() => Promise.resolve({ name: 'service' }));
    const loaded = loadOnce(load);
    const [first, second] = await Promise.all([loaded(), loaded()]);
    expect(await loaded()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The rejection clears the stored promise, so the second call loads anew and the third shares
  // that success: two loads for three calls.
  it('loads again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue('service');
    const loaded = loadOnce(load);
    await expect(loaded()).rejects.toThrow('chunk lost');
    await expect(loaded()).resolves.toBe('service');
    await expect(loaded()).resolves.toBe('service');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
