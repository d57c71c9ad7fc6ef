import { useEffect } from 'react';
import { useParams } from 'react-router';
import { useScope } from '../../core/scope-context';
import { PlaceholderPage } from './placeholder-page';

/**
 * Stands in for the notification page until it is built. Opening the pending notification
 * settles it, or the guard would keep sending the member's start pages back here.
 */
export function NotificationPlaceholderPage() {
  const scope = useScope();
  const { id } = useParams();
  useEffect(() => {
    const pending = scope.pendingNotification;
    if (scope.session.mode === 'live' && id !== undefined && pending.id === id) pending.clear();
  }, [scope, id]);
  return <PlaceholderPage />;
}
