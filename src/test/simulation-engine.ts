import type { Clock } from '../core/clock';
import { SimulationApi } from '../core/simulation/simulation-api';

/** The simulated backend at hand from the start, for test scopes that enter simulation directly. */
export const simulationEngine = (clock: Clock): SimulationApi => new SimulationApi({ clock });
