import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { useStore } from 'zustand';
import { useScope } from '../scope-context';
import { redirectGuard, restoredLocation } from './redirect-guard';

/** A location kept while the stored session restores; `toStart` once it has turned out refused. */
interface Held {
  readonly path: string;
  readonly toStart: boolean;
}

/**
 * Applied at the root of the route table: a refused location is replaced before its page
 * mounts. Runs again on every navigation and whenever the session mode, the update state or
 * the pending notification changes. The location the app was opened at (a reload, a link) waits
 * in place, showing `holding`, while the stored session restores: it stays when the restored
 * session may see it, else the agent goes to "/" as from any refused start.
 */
export function RouteGuard({ children, holding }: { children: ReactNode; holding: ReactNode }) {
  const scope = useScope();
  const { pathname } = useLocation();
  const mode = useStore(scope.session.store, (state) => state.mode);
  const pendingNotification = useStore(scope.pendingNotification.store, (state) => state.id);
  const update = useSyncExternalStore(scope.updateGate.subscribe, scope.updateGate.flags);
  // Read, not watched: pages that change the flag navigate by themselves.
  const emailVerified = scope.session.state.emailVerified;
  const state = { mode, emailVerified, update, pendingNotification };
  const target = redirectGuard({ path: pathname, ...state });

  // The guard mounts once, at the location the app opened at; the restore began with the app,
  // and may even have ended while the first page's code loaded, so that location waits as well.
  const [held, setHeld] = useState<Held | null>(() =>
    redirectGuard({ path: pathname, ...state, mode: 'loading' }) === '/'
      ? { path: pathname, toStart: false }
      : null,
  );
  if (held !== null) {
    if (held.path !== pathname || (mode === 'loading' && target !== '/')) {
      setHeld(null);
    } else if (mode === 'loading') {
      return holding;
    } else if (held.toStart) {
      return <Navigate replace to="/" />;
    } else if (restoredLocation(pathname, state) === null) {
      setHeld({ path: pathname, toStart: true });
      return <Navigate replace to="/" />;
    } else {
      setHeld(null);
    }
  }

  if (target !== null && target !== pathname) return <Navigate replace to={target} />;
  return children;
}
