/*
 * Seeds the secure store with a purchase of unknown outcome, starts a new app scope over it and
 * follows the notice on the review, catalog and destination pages. `earlierRun` produces the
 * stored text, and `restart` builds the scope, enters live mode and renders the page. An attempt
 * with an order is settled by reading that order; one without is settled by sending its quote
 * again under the stored request id. The remaining tests cover dismissal and the block on a second
 * sale of the same product and destination.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { KeptAttempt } from '../../core/attempts/kept-attempts';
import { Order } from '../../core/models/order';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import { keptPurchase } from '../../core/purchase/kept-purchase';
import { TransactionDraft } from '../../core/purchase/transaction-draft';
import { createAppScope, type AppScope } from '../../core/scope';
import { apiUrl, server } from '../../test/msw-server';
import { setSessionMode } from '../../ui/testing';
import { CatalogPageView } from './catalog-page-view';
import { DestinationPage } from './destination-page';
import {
  answer,
  categoryOf,
  on,
  productJson,
  productOf,
  recordRequests,
  renderPage,
  setDraft,
} from './purchase-test-support';
import { ReviewPage } from './review-page';

// An earlier run of the app lost the answer to a payment (or to a quote) and kept the attempt in
// the secure store; this run finds it again.

const orderId = '0b6f1c52-3f8e-4d3a-9b1e-5c2d7a8e9f01';
/**
 * Stored with the attempt and expected again in the repeated quote, which ties the two runs
 * together.
 */
const requestId = 'b1d9f8e2-7c2a-4f1e-9a53-0c1e2d3f4a5b';
/**
 * Has to equal the key the app reads its attempts from; with any other key the seeded attempt
 * would not be found.
 */
const storeKey = 'ks_go_v1_kept_attempts';
const pulsa = categoryOf('pulsa', false);
const product = productOf(1, { name: 'Pulsa 5.000' });
/**
 * Serves both as the order the earlier run knew and as the server's answer now. Its token lets a
 * test check that the token was not written to the store.
 */
const offer = {
  id: orderId,
  name: 'Pulsa 5.000',
  destination: '081234567890',
  status: 'awaiting_confirmation',
  confirmation_token: 'token-1',
  price: 5450,
  expires_at: '2099-01-01T00:00:00Z',
};

/** What the earlier run left in the store: the payment's attempt, or the quote's without order. */
function earlierRun(withOrder: boolean): Record<string, string> {
  // With `order` null the draft stands for a quote whose answer was lost: the request id is known,
  // but no order id is.
  const draft = TransactionDraft.with(TransactionDraft.empty(pulsa), {
    product,
    fields: { phone: '081234567890' },
    clientRequestId: requestId,
    order: withOrder ? Order.from(offer) : null,
  });
  // The assertion holds because this draft yields an attempt in both variants; `keptPurchase` can
  // also return null.
  const attempt = keptPurchase(draft, 1_000)!;
  // The store holds a JSON list, so a single attempt is wrapped in an array and a settled one
  // leaves `[]` behind.
  return { [storeKey]: JSON.stringify([KeptAttempt.toJson(attempt)]) };
}

/**
 * `prepare` runs before live mode is entered, so a test can set a draft before the kept attempts
 * are read.
 */
function restart(
  element: ReactNode,
  path: string,
  withOrder = true,
  prepare: (scope: AppScope) => void = () => undefined,
) {
  const platform = new FakePlatform({ secureValues: earlierRun(withOrder) });
  // The arrow function looks up `globalThis.fetch` at each call, so the scope uses whichever fetch
  // is installed when the request is made.
  const scope = createAppScope({ platform, fetch: (input, init) => globalThis.fetch(input, init) });
  prepare(scope);
  // Entering live reads the kept attempts.
  setSessionMode(scope, 'live');
  const requests = recordRequests();
  const view = renderPage(element, scope, {
    path,
    routes: [{ path: '/review', element: <ReviewPage /> }],
  });
  // The attempts are read asynchronously, so the notice has to be awaited. As a function, it
  // searches the current page anew on each call.
  const kept = () => screen.findByRole('region', { name: 'Transaksi belum pasti' });
  return { ...view, scope, platform, requests, kept, user: userEvent.setup() };
}

describe('a kept purchase on return', () => {
  it('comes first on the review page and its check leads to the placed order', async () => {
    server.use(
      on.get(apiUrl('security'), () => answer({ transaction_pin: { enabled: false } })),
      on.get(apiUrl(`orders/${orderId}`), () =>
        answer({ data: { ...offer, status: 'processing', confirmation_token: '' } }),
      ),
    );
    // The review page has no draft order of its own after a restart, so the notice appears
    // together with the text for a missing offer.
    const { kept, user, requests, scope, platform } = restart(<ReviewPage />, '/review');
    const notice = await kept();
    expect(notice).toHaveTextContent('Pulsa 5.000');
    expect(notice).toHaveTextContent('081234567890 · Rp 5.450');
    expect(screen.getByText('Penawaran belum tersedia.')).toBeInTheDocument();
    // The token never went into the store.
    expect(platform.secureStore.values.get(storeKey)).not.toContain('token-1');

    await user.click(within(notice).getByRole('button', { name: 'Periksa order yang sama' }));
    // The order has moved on to `processing` and needs no approval any more, so the check leads to
    // its order page instead of staying on the review.
    expect(await screen.findByTestId('location')).toHaveTextContent(`/order/${orderId}`);
    // One read settles the attempt: nothing was quoted or paid again.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET orders/${orderId}`]);
    expect(scope.keptAttempts.attempts).toEqual([]);
    // The list in memory is already empty, but the write to the store finishes later and has to be
    // waited for.
    await waitFor(() => expect(platform.secureStore.values.get(storeKey)).toBe('[]'));
  });

  it('comes first on the catalog; a lost quote is sent again as the same attempt', async () => {
    server.use(
      on.get(apiUrl('catalog'), () =>
        answer({ products: [productJson(1, { name: 'Pulsa 5.000' })], last_page: 1, total: 1 }),
      ),
      on.post(apiUrl('quotes'), () => answer({ data: offer })),
      on.post(apiUrl(`orders/${orderId}/coins`), () => answer({ order: offer })),
    );
    const { kept, user, requests } = restart(<CatalogPageView />, '/catalog', false);
    const notice = await kept();
    const heading = await screen.findByRole('heading', { name: 'Pilih produk' });
    // `compareDocumentPosition` returns a bit mask; this bit is set when the heading comes after
    // the notice in the document.
    expect(notice.compareDocumentPosition(heading) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    await user.click(within(notice).getByRole('button', { name: 'Periksa order yang sama' }));
    expect(await screen.findByText('Berlaku hingga')).toBeInTheDocument();
    const quote = requests.find((r) => r.path === 'quotes');
    // The stored request id must be reused. A new one would turn the repeated quote into a
    // separate purchase attempt.
    expect(quote?.body).toEqual({
      product_id: 1,
      destination: { phone: '081234567890' },
      client_request_id: requestId,
    });
  });

  it('comes first on the destination page without a product and leads on to the review', async () => {
    server.use(
      on.post(apiUrl('quotes'), () => answer({ data: offer })),
      on.post(apiUrl(`orders/${orderId}/coins`), () => answer({ order: offer })),
    );
    // No draft is prepared, so the page has no product to show a form for. The notice must still
    // work, since the attempt carries its own product and destination.
    const { kept, user } = restart(<DestinationPage />, '/destination', false);
    expect(screen.getByText('Pilih produk terlebih dahulu.')).toBeInTheDocument();
    const notice = await kept();
    await user.click(within(notice).getByRole('button', { name: 'Periksa order yang sama' }));
    expect(await screen.findByText('Berlaku hingga')).toBeInTheDocument();
  });

  it('stays until the agent dismisses it after a confirmation', async () => {
    server.use(on.get(apiUrl('catalog'), () => answer({ products: [], last_page: 1 })));
    const { kept, user, platform } = restart(<CatalogPageView />, '/catalog');
    const notice = await kept();
    await user.click(within(notice).getByRole('button', { name: 'Abaikan' }));
    const dialog = await screen.findByRole('dialog');
    // Cancelling the dialog must leave the attempt alone; only the second round, which confirms,
    // removes it.
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    expect(await kept()).toBeInTheDocument();

    await user.click(within(notice).getByRole('button', { name: 'Abaikan' }));
    // The button in the notice and the one in the dialog share a name, so the search is limited to
    // the dialog.
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Abaikan' }),
    );
    await waitFor(() =>
      expect(screen.queryByRole('region', { name: 'Transaksi belum pasti' })).toBeNull(),
    );
    // Dismissal has to reach the store as well, or the notice would return at the next start.
    await waitFor(() => expect(platform.secureStore.values.get(storeKey)).toBe('[]'));
  });

  it('keeps a new sale of the same product and destination from starting', async () => {
    const { user, requests, scope } = restart(<DestinationPage />, '/destination', true, (s) =>
      setDraft(s, { category: pulsa, product, fields: {} }),
    );
    // The block depends on the attempts having been read. Submitting earlier could let the sale
    // through and make the test depend on timing.
    await waitFor(() => expect(scope.keptAttempts.attempts).toHaveLength(1));
    // The same number as in the kept attempt; together with the same product it makes this sale a
    // repeat.
    await user.type(screen.getByRole('textbox', { name: 'Nomor HP' }), '081234567890');
    await user.click(screen.getByRole('button', { name: 'Periksa rincian' }));
    expect(
      await screen.findByText(
        'Order untuk produk dan tujuan ini belum pasti. Periksa order yang sama sebelum membuat pembelian baru.',
      ),
    ).toBeInTheDocument();
    // The refusal comes before any request, so not even a quote is sent.
    expect(requests).toEqual([]);
  });
});
