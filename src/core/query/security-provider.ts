import { queryOptions } from '@tanstack/react-query';
import type { JsonObject } from '../json/json';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';

/** The security settings as the backend sends them (GET security), transaction PIN included. */
export function securityProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: [key, privateQueryNames.security] as const,
    queryFn: ({ signal }): Promise<JsonObject> => api.request('security', { signal }),
  });
}
