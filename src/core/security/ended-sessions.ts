import type { KestroApi } from '../api/kestro-api';
import type { TokenStore } from '../api/token-store';
import { invalidateProvider } from '../query/invalidate-provider';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';

export type SecurityScope = Pick<AppScope, 'apiProvider' | 'queryClient'> & {
  readonly tokenStore: Pick<TokenStore, 'clear'>;
};

/**
 * The backend answered signed_out: it has ended every session of the member. The live tokens are
 * gone from the device at once; the session itself ends when the member asks to sign in again.
 */
export async function forgetEndedSession(scope: SecurityScope, api: KestroApi): Promise<void> {
  if (!api.isSimulation) await scope.tokenStore.clear();
}

/** The security settings (the transaction PIN among them) changed at the backend. */
export function invalidateSecurity(scope: SecurityScope): void {
  void invalidateProvider(scope, privateQueryNames.security);
}
