import { act, screen } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import { createAppScope, type AppScope } from '../../core/scope';
import type { SessionMode } from '../../core/session/session-mode';
import { apiUrl, server } from '../../test/msw-server';
import { simulationEngine } from '../../test/simulation-engine';
import { testClock } from '../../test/test-clock';
import { renderUi, setSessionMode } from '../../ui/testing';

// Test support of the wallet pages: a stand-in backend over MSW that keeps what it was asked to
// do, so a test can lose an answer after the backend acted and count what really happened.

export type Fault = 'reset' | 'gateway-timeout';

export interface Call {
  readonly route: string;
  readonly body: Record<string, unknown> | null;
}

type Reply = (body: Record<string, unknown>, path: string) => JsonBodyType | Response;

export const verifiedMember = {
  user: { name: 'Sari' },
  wallet: { available: 125_000 },
  eligibility: { verified: true, required: [] },
  orders: [],
};

// "POST transfers/:id/:verb" stands for any one segment in each place.
function replyFor(routes: Record<string, Reply>, route: string): Reply | undefined {
  if (Object.hasOwn(routes, route)) return routes[route];
  const found = Object.keys(routes).find((key) =>
    new RegExp(`^${key.replace(/:[a-z]+/g, '[^/]+')}$`).test(route),
  );
  return found === undefined ? undefined : routes[found];
}

/** A backend whose routes answer from the test's functions; each call is recorded first. */
export class WalletBackend {
  readonly calls: Call[] = [];
  private readonly faults = new Map<string, Fault[]>();

  constructor(routes: Record<string, Reply>) {
    const base = new URL(apiUrl('x')).pathname.slice(0, -1);
    server.use(
      http.all(`${apiUrl('')}*`, async ({ request }) => {
        const path = new URL(request.url).pathname.slice(base.length);
        const text = await request.text();
        const body = text === '' ? null : (JSON.parse(text) as Record<string, unknown>);
        const route = `${request.method} ${path}`;
        this.calls.push({ route, body });
        const chosen = replyFor(routes, route);
        if (chosen === undefined) {
          return HttpResponse.json({ message: 'Tidak ada.' }, { status: 404 });
        }
        // The backend acts, then the answer is lost on the way back.
        const answer = chosen(body ?? {}, path);
        const fault = this.faults.get(route)?.shift();
        if (fault === 'reset') return HttpResponse.error();
        if (fault === 'gateway-timeout') return HttpResponse.json({}, { status: 504 });
        return answer instanceof Response ? answer : HttpResponse.json(answer);
      }),
    );
  }

  /** The next answer of a route is lost after the backend acted on it. */
  lose(route: string, fault: Fault = 'reset'): this {
    this.faults.set(route, [...(this.faults.get(route) ?? []), fault]);
    return this;
  }

  sent(route: string): Call[] {
    return this.calls.filter((call) => call.route === route);
  }
}

export const refusal = (status: number, message: string, code = 'refused') =>
  HttpResponse.json({ message, error: { code } }, { status });

/** A scope on a given device (its secure store outlives a reload) in a session mode. */
export function walletScope(platform = new FakePlatform(), mode: SessionMode = 'live'): AppScope {
  const scope = createAppScope({
    platform,
    fetch: (input, init) => globalThis.fetch(input, init),
    clock: testClock,
    simulationEngine,
  });
  setSessionMode(scope, mode);
  return scope;
}

export function renderWalletPage(element: ReactNode, scope: AppScope, path: string) {
  return renderUi(element, {
    scope,
    path,
    routes: [{ path: '/away', element: <p>Di tempat lain</p> }],
  });
}

/** The two ways back to a page after a lost answer: leaving it and coming back, or a reload. */
export const comingBack = [
  ['leaving and coming back', false],
  ['reloading', true],
] as const;

/**
 * Leaves the page for another and comes back to `path`, or with `reload` starts the app anew on
 * the same device and opens it with `reopen`; gives the scope the page now runs in.
 */
export async function comeBack(
  view: { scope: AppScope } & Pick<ReturnType<typeof renderWalletPage>, 'router' | 'unmount'>,
  {
    reload,
    platform,
    path,
    reopen,
  }: {
    reload: boolean;
    platform: FakePlatform;
    path: string;
    reopen: (scope: AppScope) => unknown;
  },
): Promise<AppScope> {
  if (reload) {
    view.unmount();
    const scope = walletScope(platform);
    reopen(scope);
    return scope;
  }
  await act(() => view.router.navigate('/away'));
  expect(screen.getByText('Di tempat lain')).toBeInTheDocument();
  await act(() => view.router.navigate(path));
  return view.scope;
}
