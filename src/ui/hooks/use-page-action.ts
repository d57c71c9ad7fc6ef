import { useCallback, useEffect, useRef, useState } from 'react';

export interface PageAction<A extends unknown[]> {
  readonly busy: boolean;
  /** Whatever the last run threw (not only ApiFailure); null after a run starts. */
  readonly error: unknown;
  /** Runs the action unless one is already running; resolves when it is done. Stable. */
  readonly run: (...args: A) => Promise<void>;
  readonly clearError: () => void;
}

interface ActionState {
  readonly busy: boolean;
  readonly error: unknown;
}

/**
 * The one page-action pattern: ignored while busy; busy on and error cleared in one
 * update; any thrown value kept as the error; busy off; nothing changes after unmount.
 */
export function usePageAction<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): PageAction<A> {
  const [state, setState] = useState<ActionState>({ busy: false, error: null });
  const mounted = useRef(true);
  const running = useRef(false);
  const latest = useRef(action);

  useEffect(() => {
    latest.current = action;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setState({ busy: true, error: null });
    let error: unknown = null;
    try {
      await latest.current(...args);
    } catch (thrown) {
      // A thrown undefined or null must still count as a failure.
      error = thrown ?? new Error('Action failed');
    } finally {
      running.current = false;
    }
    if (mounted.current) setState({ busy: false, error });
  }, []);

  const clearError = useCallback(() => {
    setState((current) => (current.error === null ? current : { ...current, error: null }));
  }, []);

  return { busy: state.busy, error: state.error, run, clearError };
}
