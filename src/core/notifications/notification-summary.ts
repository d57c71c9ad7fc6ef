import { queryOptions } from '@tanstack/react-query';
import { object, type JsonObject } from '../json/json';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { providerKey } from '../query/provider-key';

const zeros: JsonObject = { activity: 0, info_promo: 0 };

/** The unread counts; nobody to ask while signed out or still restoring. */
export function notificationSummaryProvider(scope: Pick<AppScope, 'apiProvider' | 'session'>) {
  const { key, api } = scope.apiProvider();
  const mode = scope.session.mode;
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.notificationSummary, mode),
    queryFn: async ({ signal }): Promise<JsonObject> => {
      if (mode === 'guest' || mode === 'loading') return { ...zeros };
      return object((await api.request('notifications/summary', { signal })).summary);
    },
  });
}

/**
 * Reads the current session's unread counts again, also when nothing shows them right now:
 * nothing reloads a kept value on its next watch.
 */
export function invalidateNotificationSummary(
  scope: Pick<AppScope, 'apiProvider' | 'session' | 'queryClient'>,
): Promise<void> {
  return scope.queryClient.invalidateQueries({
    queryKey: notificationSummaryProvider(scope).queryKey,
    exact: true,
    refetchType: 'all',
  });
}
