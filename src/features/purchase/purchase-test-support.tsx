/*
 * Builds what purchase page tests start from: a scope, catalog fixtures, a prepared draft and a
 * way to hold back a reply. Products pass through Product.from, so tests use the same parsing as
 * real JSON. A test usually creates the scope, adjusts its draft, then renders with that same
 * scope.
 */
import { http } from 'msw';
import type { ReactNode } from 'react';
import { Product } from '../../core/models/product';
import { serviceCategories, type Category } from '../../core/purchase/categories';
import type { TransactionDraft } from '../../core/purchase/transaction-draft';
import type { AppScope } from '../../core/scope';
import type { SessionMode } from '../../core/session/session-mode';
import { liveBackendScope } from '../../test/live-backend';
import { renderUi, type RenderUiOptions } from '../../ui/testing';

// Test support of the purchase pages: a scope whose live client reaches MSW, and small fixtures.

export function purchaseScope(mode: SessionMode = 'live'): AppScope {
  return liveBackendScope(mode);
}

/**
 * Slug and postpaid are matched together. An unknown pair throws, so a typing error fails at once
 * instead of passing undefined on.
 */
export function categoryOf(slug: string, postpaid: boolean): Category {
  const found = serviceCategories.find((c) => c.slug === slug && c.postpaid === postpaid);
  if (!found) throw new Error(`no category ${slug}`);
  return found;
}

/**
 * Overrides are spread last and win over the defaults, even over id.
 */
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
  // The old draft is spread in first because the second argument asks for a full replacement;
  // fields absent from changes would otherwise be lost.
  scope.transaction.store.setState({ ...draft, ...changes }, true);
}

export { answer, recordRequests, refusal } from '../../test/live-backend';

/** An answer the test lets through later. */
export function gate() {
  // The Promise executor runs synchronously, so this placeholder is already replaced when open is
  // returned.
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
