import { queryOptions } from '@tanstack/react-query';
import { parseBackendTime } from '../format/backend-time';
import { object, text, type JsonObject } from '../json/json';
import { SecurityStatus } from '../models/security-status';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { providerKey } from './provider-key';

/** The transaction PIN as a payment sees it; times in milliseconds, null when unreadable. */
export interface TransactionPinState {
  readonly enabled: boolean;
  readonly lockedUntil: number | null;
  /** The server's clock at the answer. */
  readonly serverNow: number | null;
}

/** Reads the transaction PIN afresh (GET security): it may have been switched or locked since. */
export async function transactionPinState(
  scope: Pick<AppScope, 'apiProvider'>,
): Promise<TransactionPinState> {
  const state = object((await scope.apiProvider().api.request('security')).transaction_pin);
  return {
    enabled: state.enabled === true,
    lockedUntil: parseBackendTime(text(state.locked_until)),
    serverNow: parseBackendTime(text(state.server_now)),
  };
}

/** The security settings as the backend sends them (GET security), transaction PIN included. */
export function securityProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.security),
    queryFn: ({ signal }): Promise<JsonObject> => api.request('security', { signal }),
  });
}

/** The security settings read into what the security pages show; the same cached reply. */
export function securityStatusProvider(scope: Pick<AppScope, 'apiProvider'>) {
  return queryOptions({ ...securityProvider(scope), select: SecurityStatus.from });
}
