import { queryOptions } from '@tanstack/react-query';
import type { KestroApi } from '../api/kestro-api';
import { flag } from '../json/json';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { providerKey } from '../query/provider-key';

/** Whether the member receives information and promotion pushes; only a live member has a choice. */
export function notificationPreferencesProvider(scope: Pick<AppScope, 'apiProvider' | 'session'>) {
  const { key, api } = scope.apiProvider();
  const mode = scope.session.mode;
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.notificationPreferences, mode),
    queryFn: async ({ signal }): Promise<boolean> => {
      if (mode !== 'live') return false;
      return flag((await api.request('notifications/preferences', { signal })).promo_push);
    },
  });
}

/** Stores the promotional choice; always at the live backend, whatever the mode. */
export async function storePromoPush(liveApi: KestroApi, value: boolean): Promise<void> {
  await liveApi.request('notifications/preferences', {
    method: 'PATCH',
    data: { promo_push: value },
  });
}
