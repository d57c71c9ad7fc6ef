/*
 * Builds the query options that load the identity record through `KestroRepository` and cache it
 * per backend.
 */
import { queryOptions } from '@tanstack/react-query';
import type { Identity } from '../models/identity';
import { KestroRepository } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { providerKey } from './provider-key';

/** The identity verification record (GET identity). */
export function identityProvider(scope: Pick<AppScope, 'apiProvider'>) {
  // The backend is fixed here; after a switch, the options must be built again.
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.identity),
    queryFn: ({ signal }): Promise<Identity> => new KestroRepository(api).identity({ signal }),
  });
}
