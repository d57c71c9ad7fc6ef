/*
 * Builds the query options that load the support contacts through the scope's member care object
 * and cache them per backend.
 */
import { queryOptions } from '@tanstack/react-query';
import { memberCareOf } from '../care/member-care';
import type { JsonObject } from '../json/json';
import type { AppScope } from '../scope';
import { providerKey } from './provider-key';

export const contactsQueryName = 'support-contacts';

/** The support contacts (GET support/contacts), dropped when nothing shows them. */
export function contactsProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, contactsQueryName),
    // No abort signal is passed on, so cancelling the query does not stop the request.
    queryFn: (): Promise<JsonObject> => memberCareOf(scope).contacts(),
    gcTime: 0,
  });
}
