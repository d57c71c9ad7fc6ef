import { RecordingApi } from '../../test/recording-api';
import { createQueryClient } from '../query/query-client';
import type { SecurityScope } from './ended-sessions';

/** A scope over a recording backend whose token store counts its clears. */
export function securityTestScope(isSimulation = false) {
  const api = new RecordingApi(isSimulation);
  const tokenStore = { clears: 0, clear: () => Promise.resolve(void tokenStore.clears++) };
  const scope: SecurityScope = {
    apiProvider: () => ({ key: isSimulation ? 'sim:1' : 'live', api }),
    queryClient: createQueryClient(),
    tokenStore,
  };
  return { api, scope, tokenStore };
}
