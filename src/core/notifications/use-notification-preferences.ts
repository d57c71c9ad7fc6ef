import { useQuery } from '@tanstack/react-query';
import { useScope } from '../scope-context';
import { useApiProvider, useSessionMode } from '../session/use-session';
import { notificationPreferencesProvider } from './notification-preferences';

/** The promotional-push choice of the current session; a new mode loads it afresh. */
export function useNotificationPreferences() {
  const scope = useScope();
  useSessionMode();
  useApiProvider();
  return useQuery(notificationPreferencesProvider(scope));
}
