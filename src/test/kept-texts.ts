import { expect } from 'vitest';
import type { FakePlatform } from '../core/platform/fake/fake-platform';
import type { AppScope } from '../core/scope';

/**
 * Everything the app keeps beyond a page's own state, as one text: the query and mutation caches,
 * the scope's stores, the secure store and the address. The simulated backend's own memory is left
 * out: it is the backend.
 */
export function keptTexts(scope: AppScope, address = ''): string {
  const queries = scope.queryClient
    .getQueryCache()
    .getAll()
    .map((query) => ({ key: query.queryKey, data: query.state.data, error: query.state.error }));
  const mutations = scope.queryClient
    .getMutationCache()
    .getAll()
    .map((mutation) => mutation.state);
  const stores = {
    session: scope.session.store.getState(),
    transaction: scope.transaction.store.getState(),
    identity: scope.identityEditing.store.getState(),
    notification: scope.pendingNotification.store.getState(),
    update: scope.androidUpdate.store.getState(),
    simulation: scope.simulation.store.getState().serial,
  };
  const secure = [...(scope.platform as FakePlatform).secureStore.values.entries()];
  return JSON.stringify({ queries, mutations, stores, secure, address }, (_key, value: unknown) =>
    value instanceof Error ? `${value.name}: ${value.message}` : value,
  );
}

/** None of the typed secrets is kept anywhere but in the page. */
export function expectNothingKept(scope: AppScope, secrets: readonly string[], address = ''): void {
  const kept = keptTexts(scope, address);
  for (const secret of secrets) expect(kept).not.toContain(secret);
}
