import { useStore } from 'zustand';
import type { ApiHandle } from '../api/api-handle';
import { useScope } from '../scope-context';
import type { SessionMode } from './session-mode';

/** The session mode; the component renders again when it changes. */
export function useSessionMode(): SessionMode {
  return useStore(useScope().session.store, (state) => state.mode);
}

/** The backend of the current mode; changes on entering or leaving simulation and on a reset. */
export function useApiProvider(): ApiHandle {
  const scope = useScope();
  useStore(scope.session.store, (state) => state.mode === 'simulation');
  useStore(scope.simulation.store, (state) => state.serial);
  return scope.apiProvider();
}
