import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactNode } from 'react';
import type { JsonObject } from '../../core/json/json';
import type { AppScope, AppScopeOptions } from '../../core/scope';
import { apiUrl, server } from '../../test/msw-server';
import { testNow } from '../../test/test-clock';
import { renderUi, testScope } from '../../ui/testing';

// Test support for the sign-in pages: a scope on the MSW backend and recorded request bodies.

export function authScope(options: Partial<AppScopeOptions> = {}): AppScope {
  const scope = testScope({ fetch: (input, init) => globalThis.fetch(input, init), ...options });
  // Entering live starts these; the pages' tests do not follow them.
  scope.session.checkActiveSession = () => Promise.resolve();
  scope.push.resume = () => Promise.resolve(false);
  return scope;
}

export function renderAuthPage(element: ReactNode, path: string, scope: AppScope = authScope()) {
  return renderUi(element, { path, scope });
}

/** Answers POST path with each reply in turn (the last one repeats) and keeps every body. */
interface Reply {
  status?: number;
  body: JsonBodyType;
}

export function answerPost(path: string, ...replies: Reply[]): JsonObject[] {
  const bodies: JsonObject[] = [];
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      bodies.push((await request.json()) as JsonObject);
      const reply: Reply = replies[Math.min(bodies.length - 1, replies.length - 1)] ?? { body: {} };
      return HttpResponse.json(reply.body, { status: reply.status ?? 200 });
    }),
  );
  return bodies;
}

/** Holds POST path until the test releases it. */
export function holdPost(path: string, body: JsonBodyType) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      bodies.push(await request.json());
      await released;
      return HttpResponse.json(body);
    }),
  );
  return { bodies, release };
}

const validRefresh = 'r'.repeat(43);

export function signedInReply(emailVerified: unknown): JsonObject {
  return {
    access_token: 'a'.repeat(43),
    refresh_token: validRefresh,
    user: { email: 'agen@kestrava.app', email_verified: emailVerified as boolean },
  };
}

export function inMinutes(minutes: number, from = testNow): string {
  return new Date(from + minutes * 60_000).toISOString();
}

export const deviceChallengeId = '0f8fad5b-d9cb-469f-a165-70867728950e';

/** A device clock that moves only when the test says so. */
export function manualClock(start = testNow) {
  const clock = {
    time: start,
    now: () => clock.time,
  };
  return clock;
}
