import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Clock } from '../clock';
import type { SimulationApi } from '../simulation/simulation-api';

/** Makes a simulated backend in its starting state. */
export type SimulationEngine = (clock: Clock) => SimulationApi;

// The simulated backend's code loads when a simulation starts, not with the app.
const loadEngine = (): Promise<SimulationEngine> =>
  import('../simulation/simulation-api').then(
    ({ SimulationApi }) =>
      (clock) =>
        new SimulationApi({ clock }),
  );

export interface SimulationHolderState {
  /** null until the engine is loaded. */
  readonly api: SimulationApi | null;
  /** 1 for the first simulated backend, one more for every reset. */
  readonly serial: number;
}

/** Holds the one simulated backend; a reset replaces it with one in its starting state. */
export class SimulationHolder {
  readonly store: StoreApi<SimulationHolderState>;
  private readonly clock: Clock;
  private engine: SimulationEngine | null;

  /** `engine` given (the tests), the backend exists from the start; else after `load`. */
  constructor(clock: Clock, engine: SimulationEngine | null = null) {
    this.clock = clock;
    this.engine = engine;
    this.store = createStore<SimulationHolderState>(() => ({
      api: engine ? engine(clock) : null,
      serial: 1,
    }));
  }

  /** Loads the engine once; the next reset makes a backend with it. */
  async load(): Promise<void> {
    this.engine ??= await loadEngine();
  }

  get api(): SimulationApi {
    const { api } = this.store.getState();
    if (!api) throw new Error('the simulated backend is used before it was loaded');
    return api;
  }

  get serial(): number {
    return this.store.getState().serial;
  }

  reset(): void {
    this.store.setState({
      api: this.engine ? this.engine(this.clock) : null,
      serial: this.serial + 1,
    });
  }
}
