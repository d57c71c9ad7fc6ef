/*
 * Builds the query options that load the member through `KestroRepository`, cached under the name
 * that `purchaseInvalidation` marks as changed.
 */
import { queryOptions } from '@tanstack/react-query';
import type { Member } from '../models/member';
import { KestroRepository } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { providerKey } from './provider-key';

/** The signed-in member (GET me) from the current backend. */
export function memberProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.member),
    // The signal lets a cancelled query abort its request.
    queryFn: ({ signal }): Promise<Member> => new KestroRepository(api).member({ signal }),
  });
}
