import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { Product } from '../../core/models/product';
import { serviceCategories, type Category } from '../../core/purchase/categories';
import type { TransactionDraft } from '../../core/purchase/transaction-draft';
import type { AppScope } from '../../core/scope';
import type { SessionMode } from '../../core/session/session-mode';
import { apiUrl, server } from '../../test/msw-server';
import { renderUi, setSessionMode, testScope, type RenderUiOptions } from '../../ui/testing';

// Test support of the purchase pages: a scope whose live client reaches MSW, and small fixtures.

export function purchaseScope(mode: SessionMode = 'live'): AppScope {
  const scope = testScope({ fetch: (input, init) => globalThis.fetch(input, init) });
  setSessionMode(scope, mode);
  return scope;
}

export function categoryOf(slug: string, postpaid: boolean): Category {
  const found = serviceCategories.find((c) => c.slug === slug && c.postpaid === postpaid);
  if (!found) throw new Error(`no category ${slug}`);
  return found;
}

export function productJson(
  id: number,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    name: `Produk ${id}`,
    brand: 'Nusasel',
    code: `P${id}`,
    buyer_code: `P${id}`,
    price: 5450,
    available: true,
    fields: [{ key: 'phone', label: 'Nomor HP', input_mode: 'tel' }],
    ...overrides,
  };
}

export const productOf = (id: number, overrides: Record<string, unknown> = {}): Product =>
  Product.from(productJson(id, overrides));

/** Puts the draft into a given state, as the earlier steps of a purchase would have. */
export function setDraft(scope: AppScope, changes: Partial<TransactionDraft>): void {
  const draft = scope.transaction.draft;
  scope.transaction.store.setState({ ...draft, ...changes }, true);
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
  const basePath = new URL(apiUrl('x')).pathname.slice(0, -1);
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const entry: Recorded = {
      method: request.method,
      path: url.pathname.slice(basePath.length),
      query: url.searchParams,
      body: null,
    };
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

/** An answer the test lets through later. */
export function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

export const on = { get: http.get, post: http.post };

export function renderPage(element: ReactNode, scope: AppScope, options: RenderUiOptions = {}) {
  return renderUi(element, { scope, ...options });
}
