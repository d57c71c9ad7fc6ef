import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Clock } from '../clock';
import { SimulationApi } from '../simulation/simulation-api';

export interface SimulationHolderState {
  readonly api: SimulationApi;
  /** 1 for the first simulated backend, one more for every reset. */
  readonly serial: number;
}

/** Holds the one simulated backend; a reset replaces it with one in its starting state. */
export class SimulationHolder {
  readonly store: StoreApi<SimulationHolderState>;
  private readonly clock: Clock;

  constructor(clock: Clock) {
    this.clock = clock;
    this.store = createStore<SimulationHolderState>(() => ({
      api: new SimulationApi({ clock }),
      serial: 1,
    }));
  }

  get api(): SimulationApi {
    return this.store.getState().api;
  }

  get serial(): number {
    return this.store.getState().serial;
  }

  reset(): void {
    this.store.setState({
      api: new SimulationApi({ clock: this.clock }),
      serial: this.serial + 1,
    });
  }
}
