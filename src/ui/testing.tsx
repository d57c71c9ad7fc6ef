import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useLocation, type RouteObject } from 'react-router';
import { FakePlatform } from '../core/platform/fake/fake-platform';
import { createAppScope, type AppScope, type AppScopeOptions } from '../core/scope';
import { ScopeContext } from '../core/scope-context';
import type { SessionMode } from '../core/session/session-mode';
import { testClock } from '../test/test-clock';
import { simulationEngine } from '../test/simulation-engine';
import { useDialogs, type Dialogs } from './dialogs/dialogs';
import { AppThemeProvider } from './theme/mui-theme';
import { UiProvider } from './theme/ui-provider';

// Test support for components: a fresh scope, the UI providers and a memory router.

const noNetwork: typeof fetch = () => Promise.reject(new TypeError('no network in this test'));

export function testScope(options: Partial<AppScopeOptions> = {}): AppScope {
  return createAppScope({
    platform: new FakePlatform(),
    fetch: noNetwork,
    clock: testClock,
    simulationEngine,
    ...options,
  });
}

/** Puts the session into a mode without the backend checks that entering live starts. */
export function setSessionMode(scope: AppScope, mode: SessionMode): void {
  scope.session.checkActiveSession = () => Promise.resolve();
  scope.push.resume = () => Promise.resolve(false);
  scope.session.store.setState({ mode });
}

/** Hands the app's dialogs to a test, e.g. to cover a page with one. */
export function DialogsProbe({ onReady }: { onReady: (dialogs: Dialogs) => void }) {
  const dialogs = useDialogs();
  useEffect(() => onReady(dialogs), [onReady, dialogs]);
  return null;
}

function LocationProbe() {
  const location = useLocation();
  return (
    <div data-testid="location" data-search={location.search}>
      {location.pathname}
    </div>
  );
}

export interface RenderUiOptions {
  scope?: AppScope;
  /** Where the element is mounted; other paths show a probe with the location. */
  path?: string;
  /** The address first shown, when it is not `path` itself (a parameter or a query). */
  entry?: string;
  /** Entries before the element's path (so the page can go back). */
  history?: string[];
  routes?: RouteObject[];
}

export function renderUi(
  element: ReactNode,
  options: RenderUiOptions = {},
): RenderResult & { scope: AppScope; router: ReturnType<typeof createMemoryRouter> } {
  const scope = options.scope ?? testScope();
  const path = options.path ?? '/page';
  const router = createMemoryRouter(
    [{ path, element }, ...(options.routes ?? []), { path: '*', element: <LocationProbe /> }],
    {
      initialEntries: [...(options.history ?? []), options.entry ?? path],
      initialIndex: options.history?.length ?? 0,
    },
  );
  const result = render(
    <ScopeContext.Provider value={scope}>
      <QueryClientProvider client={scope.queryClient}>
        <UiProvider>
          {/* The theme the app's routes give every page but the start page. */}
          <AppThemeProvider>
            <RouterProvider router={router} />
          </AppThemeProvider>
        </UiProvider>
      </QueryClientProvider>
    </ScopeContext.Provider>,
  );
  return { ...result, scope, router };
}
