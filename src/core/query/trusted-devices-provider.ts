/*
 * Builds the query options for the trusted devices and for whether the feature is offered. Each
 * provider takes the API handle from the scope, puts its key first in the cache key and passes the
 * query's abort signal to the request.
 */
import { queryOptions } from '@tanstack/react-query';
import { FormatError } from '../models/text-list';
import { TrustedDevice } from '../models/trusted-device';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { providerKey } from './provider-key';

const trustedDeviceFeatureQueryName = 'trusted-device-feature';

/** The member's trusted devices (GET security/devices); dropped once unwatched. */
export function trustedDevicesProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.trustedDevices),
    queryFn: async ({ signal }): Promise<readonly TrustedDevice[]> => {
      const data = (await api.request('security/devices', { signal })).data;
      // A missing or null list means no devices; any other shape fails the query instead of
      // passing for an empty list.
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new FormatError('"data" is not a list');
      return data.map(TrustedDevice.from);
    },
    gcTime: 0,
  });
}

/** Whether trusted devices are offered; never in simulation. Dropped once unwatched. */
export function trustedDeviceFeatureProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, trustedDeviceFeatureQueryName),
    queryFn: async ({ signal }): Promise<boolean> => {
      // Answers before the request, so a simulated session sends nothing.
      if (api.isSimulation) return false;
      return (await api.request('auth/providers', { signal })).trusted_devices_android === true;
    },
    gcTime: 0,
  });
}
