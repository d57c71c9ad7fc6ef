import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { object, type JsonObject } from '../json/json';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';

const zeros: JsonObject = { activity: 0, info_promo: 0 };

/** The unread counts; nobody to ask while signed out or still restoring. */
export function notificationSummaryProvider(scope: Pick<AppScope, 'apiProvider' | 'session'>) {
  const { key, api } = scope.apiProvider();
  const mode = scope.session.mode;
  return queryOptions({
    queryKey: [key, privateQueryNames.notificationSummary, mode] as const,
    queryFn: async ({ signal }): Promise<JsonObject> => {
      if (mode === 'guest' || mode === 'loading') return { ...zeros };
      return object((await api.request('notifications/summary', { signal })).summary);
    },
  });
}

/** Reads the unread counts again wherever they are shown. */
export function invalidateNotificationSummary(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({
    predicate: (query) => query.queryKey[1] === privateQueryNames.notificationSummary,
  });
}
