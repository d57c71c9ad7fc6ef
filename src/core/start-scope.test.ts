/*
 * Checks that a start scope loads its later services only on request, refuses their use until
 * then, and recovers from a failed load.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePlatform } from './platform/fake/fake-platform';
import { buildScopeServices } from './scope-services';
import { createStartScope, type BuildScopeServices } from './start-scope';

describe('createStartScope', () => {
  it('loads the later services once, on demand, and tries a failed load again', async () => {
    let fail = true;
    // Reads the flag at call time, so clearing it later makes the same loader succeed.
    const load = vi.fn((): Promise<BuildScopeServices> => {
      if (fail) return Promise.reject(new Error('offline'));
      return Promise.resolve(buildScopeServices);
    });
    const scope = createStartScope({ platform: new FakePlatform() }, { load });

    expect(load).not.toHaveBeenCalled();
    expect(() => scope.repositoryProvider()).toThrow(/before they were loaded/);
    expect(() => scope.transaction).toThrow(/before they were loaded/);

    await expect(scope.loadServices()).rejects.toThrow('offline');
    expect(() => scope.socialSignIn).toThrow(/before they were loaded/);

    fail = false;
    // Two overlapping calls must share one load: the count goes from 1, the failed try, to 2 and
    // not 3.
    await Promise.all([scope.loadServices(), scope.loadServices()]);
    expect(load).toHaveBeenCalledTimes(2);
    const repository = scope.repositoryProvider();
    // The backend has not changed, so the same repository must come back.
    expect(scope.repositoryProvider()).toBe(repository);
    expect(scope.transaction).toBe(scope.transaction);

    await scope.loadServices();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
