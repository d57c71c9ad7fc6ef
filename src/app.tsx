/*
 * Mounts the app by handing the scope and its query client to the tree and setting, beside the
 * router, a component that draws nothing and holds the root effects. These turn app links,
 * notification taps and the system back action into router navigations, and refresh what may be
 * outdated when the app returns to the foreground. The refs outlive a repeated effect run, so the
 * launch link is read and push is started once per mount.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { RouterProvider, type DataRouter } from 'react-router';
import { invalidateNotificationSummary } from './core/notifications/notification-summary';
import { notificationIdPattern } from './core/notifications/pending-notification';
import {
  mobileOAuthAppLocation,
  parseMobileOAuthCallback,
  productWebHost,
} from './core/router/mobile-oauth-callback';
import type { AppScope } from './core/scope';
import { ScopeContext } from './core/scope-context';
import { useCloseTopDialog } from './ui/dialogs/dialogs';
import { historyHasPrevious, systemBack } from './ui/hooks/system-back';
import { UiProvider } from './ui/theme/ui-provider';

/** The root's process-wide duties: session restore, app links, push start and the lifecycle. */
function useRootDuties(scope: AppScope, router: DataRouter): void {
  const mounted = useRef(false);
  const launchRead = useRef(false);
  const pushStarted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // Runs again when StrictMode repeats the effect, and also after a restore done before
    // mounting, so `start` has to bear repeated calls.
    void scope.session.start();
    return () => {
      mounted.current = false;
    };
  }, [scope]);

  // App links: only a valid social sign-in callback is acted on.
  useEffect(() => {
    const host = productWebHost(scope.config.webSite);
    const handle = (url: string) => {
      const callback = parseMobileOAuthCallback(url, host);
      // Asks `mounted`, not `active`: under StrictMode the launch link is read by the first effect
      // run, whose `active` is already false when the answer comes, and the link would be lost.
      if (!callback || !mounted.current) return;
      void router.navigate(mobileOAuthAppLocation(callback), { replace: true });
    };
    // A repeated run only subscribes; reading the launch link again would bring back a callback
    // already handled.
    const readLaunch = !launchRead.current;
    launchRead.current = true;
    let active = true;
    let unsubscribe: (() => void) | null = null;
    void (async () => {
      try {
        if (readLaunch) {
          const launch = await scope.appLinks.launchUrl();
          if (launch) handle(launch);
        }
        const off = await scope.appLinks.subscribe(handle);
        // The cleanup may run while the subscription is still pending and then finds nothing to
        // undo, so a late one is ended here.
        if (active) unsubscribe = off;
        else off();
      } catch {
        // Without the launch link no later links are taken either.
      }
    })();
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, [scope, router]);

  // Push: started once; a tap opens the notification now or after sign-in.
  useEffect(() => {
    if (pushStarted.current) return;
    pushStarted.current = true;
    const onOpen = (id: string) => {
      if (!mounted.current || !notificationIdPattern.test(id)) return;
      if (scope.session.mode === 'live') {
        void router.navigate(`/notifications/${id}`);
        return;
      }
      // Any mode but `live` ends here, loading included. The id is stored before the navigation,
      // so it is already there when the sign-in page opens.
      scope.pendingNotification.open(id);
      void router.navigate('/login', { replace: true });
    };
    const onForeground = () => {
      if (mounted.current) void invalidateNotificationSummary(scope);
    };
    queueMicrotask(() => {
      scope.push.start(onOpen, onForeground).catch(() => undefined);
    });
  }, [scope, router]);

  useEffect(
    () =>
      scope.platform.lifecycle.subscribe((state) => {
        if (state !== 'foreground') return;
        void scope.updateGate.check();
        // Without a live member only the update check above runs.
        if (scope.session.mode === 'live') {
          void scope.push.resume();
          void invalidateNotificationSummary(scope);
        }
      }),
    [scope],
  );
}

/** Android's back action: the top dialog or sheet first, then the previous page, then leave. */
function useSystemBack(scope: AppScope, router: DataRouter): void {
  const closeTop = useCloseTopDialog();
  useEffect(
    () =>
      scope.platform.backButton.subscribe(() =>
        systemBack({
          closeTop,
          // Evaluated at the time of the back press, not when the effect subscribes.
          canGoBack: () => historyHasPrevious(),
          goBack: () => void router.navigate(-1),
          exit: () => void scope.platform.backButton.exitApp().catch(() => undefined),
        }),
      ),
    [scope, router, closeTop],
  );
}

function RootDuties({ scope, router }: { scope: AppScope; router: DataRouter }) {
  useRootDuties(scope, router);
  useSystemBack(scope, router);
  return null;
}

export function KestravaApp({ scope, router }: { scope: AppScope; router: DataRouter }) {
  return (
    <ScopeContext.Provider value={scope}>
      <QueryClientProvider client={scope.queryClient}>
        <UiProvider>
          <RootDuties scope={scope} router={router} />
          <RouterProvider router={router} />
        </UiProvider>
      </QueryClientProvider>
    </ScopeContext.Provider>
  );
}
