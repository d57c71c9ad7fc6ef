import { useQuery } from '@tanstack/react-query';
import { useScope } from '../scope-context';
import { useApiProvider, useSessionMode } from '../session/use-session';
import { notificationSummaryProvider } from './notification-summary';

/**
 * The unread counts of the current session. A new mode or backend is a new entry, and the
 * session resets the entries on every sign-in, so `data` is absent until the new counts arrive.
 */
export function useNotificationSummary() {
  const scope = useScope();
  useSessionMode();
  useApiProvider();
  return useQuery(notificationSummaryProvider(scope));
}
