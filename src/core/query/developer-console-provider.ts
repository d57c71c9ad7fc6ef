/*
 * Builds the query options that load the developer console through `KestroRepository` and cache it
 * per backend.
 */
import { queryOptions } from '@tanstack/react-query';
import type { DeveloperConsole } from '../models/developer-console';
import { KestroRepository } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { providerKey } from './provider-key';

/** The read-only developer console (GET developer). */
export function developerConsoleProvider(scope: Pick<AppScope, 'apiProvider'>) {
  // Key and client come from the same call, so an answer is cached under the backend it came from.
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.developerConsole),
    queryFn: ({ signal }): Promise<DeveloperConsole> =>
      new KestroRepository(api).developerConsole({ signal }),
  });
}
