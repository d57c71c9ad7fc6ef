import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { RequestOptions } from '../../core/api/kestro-api';
import type { JsonObject } from '../../core/json/json';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { AppScope } from '../../core/scope';
import type { SessionMode } from '../../core/session/session-mode';
import { apiUrl, server } from '../../test/msw-server';
import { renderUi, setSessionMode, testScope, type RenderUiOptions } from '../../ui/testing';

// Test support of the notification pages: a session whose backend is MSW on the API base (or,
// in simulation, a stand-in for the simulated backend's answers).

export const firstId = '11111111-1111-4111-8111-111111111111';
export const secondId = '22222222-2222-4222-8222-222222222222';

export function noticeJson(id: string, overrides: JsonObject = {}): JsonObject {
  return {
    id,
    category: 'activity',
    title: `Judul ${id.slice(0, 4)}`,
    preview: `Ringkas ${id.slice(0, 4)}`,
    body: 'Isi pesan',
    sent_at: '2026-10-14T01:15:30Z',
    destination: null,
    read_at: null,
    has_image: false,
    ...overrides,
  };
}

export const answer = (body: JsonBodyType, status = 200) => HttpResponse.json(body, { status });

/** A session in `mode`; the live client reaches MSW. */
export function notificationScope(mode: SessionMode = 'live'): AppScope {
  const scope = testScope({
    platform: new FakePlatform(),
    fetch: (input, init) => globalThis.fetch(input, init),
  });
  setSessionMode(scope, mode);
  return scope;
}

export function fakePlatform(scope: AppScope): FakePlatform {
  if (!(scope.platform instanceof FakePlatform)) throw new Error('not the fake platform');
  return scope.platform;
}

export interface Exchange {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

type Reply = (exchange: Exchange) => Response | Promise<Response>;

/**
 * Answers every notification path of the live backend with `reply` and records each exchange;
 * a reply that returns undefined falls back to {} (summary: no counts).
 */
export function notificationBackend(replies: Record<string, Reply> = {}): Exchange[] {
  const exchanges: Exchange[] = [];
  server.use(
    http.all(apiUrl('notifications*'), async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.slice(new URL(apiUrl('')).pathname.length);
      const text = request.method === 'GET' ? '' : await request.text();
      const exchange: Exchange = {
        method: request.method,
        path,
        query: Object.fromEntries(url.searchParams),
        body: text === '' ? null : (JSON.parse(text) as unknown),
      };
      exchanges.push(exchange);
      const reply = replies[`${request.method} ${path}`];
      return reply ? reply(exchange) : answer({});
    }),
  );
  return exchanges;
}

/** The same answers for the simulated backend of a simulated session. */
export function simulatedBackend(scope: AppScope, replies: Record<string, Reply>): Exchange[] {
  const exchanges: Exchange[] = [];
  vi.spyOn(scope.apiProvider().api, 'request').mockImplementation(
    async (path: string, options: RequestOptions = {}) => {
      const exchange: Exchange = {
        method: options.method ?? 'GET',
        path,
        query: options.query ?? {},
        body: options.data ?? null,
      };
      exchanges.push(exchange);
      const reply = replies[`${exchange.method} ${path}`];
      return (await (await (reply ? reply(exchange) : answer({}))).json()) as JsonObject;
    },
  );
  return exchanges;
}

export const routesOf = (exchanges: Exchange[]) =>
  exchanges.map((exchange) => `${exchange.method} ${exchange.path}`);

/** An answer the test lets through later. */
export function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

export function renderPage(element: ReactNode, scope: AppScope, options: RenderUiOptions = {}) {
  return renderUi(element, { scope, ...options });
}
