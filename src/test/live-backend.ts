/*
 * Connects a test scope to the mock server through the real fetch, logs the requests that arrive
 * there, and builds JSON replies for handlers. The log listens on the shared server until the
 * current test finishes.
 */
import { HttpResponse, type JsonBodyType } from 'msw';
import { onTestFinished } from 'vitest';
import type { AppScope, AppScopeOptions } from '../core/scope';
import type { SessionMode } from '../core/session/session-mode';
import { setSessionMode, testScope } from '../ui/testing';
import { apiUrl, server } from './msw-server';

// A scope whose live client reaches MSW, and a record of what reached it.

export function liveBackendScope(
  mode: SessionMode = 'live',
  options: Partial<AppScopeOptions> = {},
): AppScope {
  // Fetch is looked up per call, so a global patched later is still used; a fetch in the options
  // replaces this one.
  const scope = testScope({ fetch: (input, init) => globalThis.fetch(input, init), ...options });
  setSessionMode(scope, mode);
  return scope;
}

export interface Recorded {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/** Every request that reaches the fake backend during the current test, in order. */
export function recordRequests(): Recorded[] {
  const recorded: Recorded[] = [];
  // Dropping the one-letter placeholder leaves the base with its final slash, so recorded paths
  // have no leading slash.
  const basePath = new URL(apiUrl('x')).pathname.slice(0, -1);
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const entry: Recorded = {
      method: request.method,
      path: url.pathname.slice(basePath.length),
      query: url.searchParams,
      body: null,
    };
    // Pushed before the body is read, which keeps arrival order; the body stays null until then,
    // and for good if it is not JSON.
    recorded.push(entry);
    void request
      .clone()
      .text()
      .then((text) => {
        entry.body = text === '' ? null : (JSON.parse(text) as unknown);
      })
      .catch(() => undefined);
  };
  server.events.on('request:start', listener);
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return recorded;
}

export const answer = (body: JsonBodyType, status = 200) => HttpResponse.json(body, { status });

export const refusal = (status: number, message: string, code = 'refused') =>
  HttpResponse.json({ message, error: { code } }, { status });
