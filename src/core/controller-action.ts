import type { StoreApi } from 'zustand/vanilla';

/** What a page controller's store holds of its actions. */
export interface ActionState {
  /** An action runs. */
  readonly busy: boolean;
  /** Whatever the last action threw (not only an ApiFailure); null once the next one starts. */
  readonly failure: unknown;
}

/**
 * The page-action rule for a controller over its own store: ignored while one runs or once the
 * page has closed; busy on and the failure cleared in one update; any thrown value kept as the
 * failure; busy off. An action that ends after the page closed changes nothing.
 */
export async function runAction<S extends ActionState>(
  store: StoreApi<S>,
  attached: () => boolean,
  work: () => Promise<void>,
): Promise<void> {
  if (store.getState().busy || !attached()) return;
  store.setState((state) => ({ ...state, busy: true, failure: null }));
  let failure: unknown = null;
  try {
    await work();
  } catch (thrown) {
    // A thrown undefined or null must still count as a failure.
    failure = thrown ?? new Error('Action failed');
  }
  if (attached()) store.setState((state) => ({ ...state, busy: false, failure }));
}
