import { createStore, type StoreApi } from 'zustand/vanilla';

/** The one app-wide phase of the sign-out buttons: only one confirmation or sign-out at a time. */
export type LogoutPhase = 'idle' | 'confirming' | 'working';

export interface LogoutPhaseState {
  readonly phase: LogoutPhase;
}

export class LogoutPhaseController {
  readonly store: StoreApi<LogoutPhaseState> = createStore<LogoutPhaseState>(() => ({
    phase: 'idle',
  }));
  private disposed = false;

  get phase(): LogoutPhase {
    return this.store.getState().phase;
  }

  /** Claims the phase for a confirmation; false when one is already under way. */
  begin(): boolean {
    if (this.phase !== 'idle') return false;
    this.store.setState({ phase: 'confirming' }, true);
    return true;
  }

  working(): void {
    this.store.setState({ phase: 'working' }, true);
  }

  /** Back to idle, unless this controller has been replaced in the meantime. */
  finish(): void {
    if (this.disposed) return;
    this.store.setState({ phase: 'idle' }, true);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export function createLogoutPhaseStore(): LogoutPhaseController {
  return new LogoutPhaseController();
}
