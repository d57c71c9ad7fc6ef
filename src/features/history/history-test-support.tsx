/*
 * Builds what the history tests stand on: an app scope with a fixed clock and order answers served
 * through MSW, plus a record of the queries sent. A test first makes a scope and sets a reply,
 * then renders with that scope; the replies and the request listener live on the shared MSW
 * server, not on the scope.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactNode } from 'react';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { AppScope } from '../../core/scope';
import type { SessionMode } from '../../core/session/session-mode';
import { apiUrl, server } from '../../test/msw-server';
import { renderUi, setSessionMode, testScope, type RenderUiOptions } from '../../ui/testing';

// Test support of the history pages: a scope at a fixed time whose live client reaches MSW.

/** 16 December 2026, 19:20:45 WIB. */
const testNow = Date.parse('2026-12-16T12:20:45Z');

export function historyScope(mode: SessionMode = 'live', now = testNow): AppScope {
  const scope = testScope({
    // The arrow looks up globalThis.fetch at each call, so a fetch patched after the scope was
    // built is still the one used.
    fetch: (input, init) => globalThis.fetch(input, init),
    clock: { now: () => now },
  });
  setSessionMode(scope, mode);
  return scope;
}

/** The test scope's platform, with its recording channels. */
export function fakePlatform(scope: AppScope): FakePlatform {
  if (!(scope.platform instanceof FakePlatform)) throw new Error('not the fake platform');
  return scope.platform;
}

function orderJson(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    name: `Produk ${id}`,
    destination: '0812****7890',
    status: 'succeeded',
    price: 5050,
    charged: 5050,
    ...overrides,
  };
}

/**
 * A null lastPage leaves the last_page key out altogether instead of sending null.
 */
export const orderPage = (ids: string[], lastPage: number | null = 1) => ({
  data: ids.map((id) => orderJson(id)),
  ...(lastPage === null ? {} : { last_page: lastPage }),
});

/** The query of every GET orders that reached the fake backend, in order. */
export function recordOrderQueries(): Record<string, string>[] {
  // The returned array is live and keeps filling after the return. A repeated query key keeps its
  // last value.
  const queries: Record<string, string>[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/orders')) queries.push(Object.fromEntries(url.searchParams));
  });
  return queries;
}

export const answer = (body: JsonBodyType, status = 200) => HttpResponse.json(body, { status });

export function answerOrders(reply: (query: URLSearchParams) => Response | Promise<Response>) {
  server.use(http.get(apiUrl('orders'), ({ request }) => reply(new URL(request.url).searchParams)));
}

/** An answer the test lets through later. */
export function gate() {
  // The promise executor runs synchronously, so open is already the real resolve when it is
  // returned.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

export function renderAt(element: ReactNode, scope: AppScope, options: RenderUiOptions = {}) {
  return renderUi(element, { scope, ...options });
}
