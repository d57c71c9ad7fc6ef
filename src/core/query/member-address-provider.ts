import { queryOptions } from '@tanstack/react-query';
import { MemberCare } from '../care/member-care';
import type { PostalAddress } from '../models/postal-address';
import type { AppScope } from '../scope';
import { regionList, type RegionList } from './region-reference-provider';
import { providerKey } from './provider-key';

const memberAddressQueryName = 'member-address';

/** What the address panel opens with: the region list the app carries and the stored address. */
export interface AddressSources {
  readonly regions: RegionList;
  readonly address: PostalAddress;
}

/**
 * The region list and GET profile/address, read together; dropped once no page shows them.
 * Every answer is a new value, so each load reaches the panel.
 */
export function memberAddressProvider(scope: Pick<AppScope, 'apiProvider' | 'queryClient'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, memberAddressQueryName),
    queryFn: async ({ signal }): Promise<AddressSources> => {
      const [regions, address] = await Promise.all([
        regionList(scope.queryClient),
        new MemberCare(api).address({ signal }),
      ]);
      return { regions, address };
    },
    gcTime: 0,
    structuralSharing: false,
  });
}
