import { useSyncExternalStore, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { useStore } from 'zustand';
import { useScope } from '../scope-context';
import { redirectGuard } from './redirect-guard';

/**
 * Applied at the root of the route table: a refused location is replaced before its page
 * mounts. Runs again on every navigation and whenever the session mode, the update state or
 * the pending notification changes.
 */
export function RouteGuard({ children }: { children: ReactNode }) {
  const scope = useScope();
  const { pathname } = useLocation();
  const mode = useStore(scope.session.store, (state) => state.mode);
  const pendingNotification = useStore(scope.pendingNotification.store, (state) => state.id);
  const update = useSyncExternalStore(scope.updateGate.subscribe, scope.updateGate.flags);
  // Read, not watched: pages that change the flag navigate by themselves.
  const emailVerified = scope.session.state.emailVerified;
  const target = redirectGuard({
    path: pathname,
    mode,
    emailVerified,
    update,
    pendingNotification,
  });
  if (target !== null && target !== pathname) return <Navigate replace to={target} />;
  return children;
}
