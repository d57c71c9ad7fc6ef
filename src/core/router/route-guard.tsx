import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { useStore } from 'zustand';
import { useScope } from '../scope-context';
import { redirectGuard, restoredLocation } from './redirect-guard';

/**
 * Applied at the root of the route table: a refused location is replaced before its page
 * mounts. Runs again on every navigation and whenever the session mode, the update state or
 * the pending notification changes. A location refused only because the stored session was
 * still being restored (a reload, a link) is taken up again once the restore has ended.
 */
export function RouteGuard({ children }: { children: ReactNode }) {
  const scope = useScope();
  const { pathname, search, hash } = useLocation();
  const mode = useStore(scope.session.store, (state) => state.mode);
  const pendingNotification = useStore(scope.pendingNotification.store, (state) => state.id);
  const update = useSyncExternalStore(scope.updateGate.subscribe, scope.updateGate.flags);
  // Read, not watched: pages that change the flag navigate by themselves.
  const emailVerified = scope.session.state.emailVerified;
  const state = { mode, emailVerified, update, pendingNotification };
  const target = redirectGuard({ path: pathname, ...state });
  const here = `${pathname}${search}${hash}`;

  const [requested, setRequested] = useState(() =>
    mode === 'loading' && target !== null ? here : null,
  );
  const restoreTo = requested === null ? null : restoredLocation(requested, state);
  if (requested !== null && mode !== 'loading' && (restoreTo === null || restoreTo === here)) {
    setRequested(null);
  }
  if (restoreTo !== null && restoreTo !== here) return <Navigate replace to={restoreTo} />;

  if (target !== null && target !== pathname) return <Navigate replace to={target} />;
  return children;
}
