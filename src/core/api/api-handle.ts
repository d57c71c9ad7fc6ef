import type { KestroApi } from './kestro-api';

/** The backend of the current session mode and the key that scopes its cached data. */
export interface ApiHandle {
  /** "live", or "sim:N" for the N-th simulated backend. */
  readonly key: string;
  readonly api: KestroApi;
}
