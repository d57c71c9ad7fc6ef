/*
 * Takes a purchase from quote to confirmation on the demo backend and compares the screen, the
 * draft order and the wallet balance afterwards. The setup fixes the outcome, obtains a quote and
 * notes the balance before the review page is drawn, so a later difference comes from the
 * confirmation. The tests then tick, pay and wait for the resulting screen before reading the
 * balance again.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { statusLabel } from '../../core/format/status-label';
import { integer, object } from '../../core/json/json';
import { Product } from '../../core/models/product';
import type { AppScope } from '../../core/scope';
import type { SimulationOutcome } from '../../core/simulation/simulation-state';
import { categoryOf, purchaseScope, renderPage } from './purchase-test-support';
import { OrderPage } from './order-page';
import { ReviewPage } from './review-page';

// A whole confirmation against the real demo backend, for each scenario the agent can pick.

async function quotedPurchase(scope: AppScope): Promise<void> {
  const repository = scope.repositoryProvider();
  const page = await repository.catalog('pulsa', false, '', '');
  // Takes the first product labelled as available; without one the throw below names the cause,
  // instead of a later step failing obscurely.
  const product = page.products.find((item) => Product.availabilityLabel(item) === 'Tersedia');
  if (!product) throw new Error('no product to buy in the demo catalog');
  const controller = scope.transaction;
  // The order matters: category, then product, then the fields that product defines, and the
  // review last. Once the review has finished, the tests read the quoted price from the draft
  // order.
  controller.category(categoryOf('pulsa', false));
  controller.product(product);
  for (const field of product.fields) controller.field(field.key, '081234567890');
  await controller.review();
}

/** The demo balance; asked inside act, as the page may still settle meanwhile. */
function available(scope: AppScope): Promise<number> {
  return act(async () => {
    // Read from the backend, not from the page, so it shows what was really charged.
    const member = await scope.apiProvider().api.request('me');
    return integer(object(member.wallet).available);
  });
}

async function setup(outcome: SimulationOutcome) {
  const scope = purchaseScope('simulation');
  // Set before the quote, so the whole purchase runs under the chosen scenario.
  scope.simulation.api.outcome = outcome;
  await quotedPurchase(scope);
  const before = await available(scope);
  // The order route is registered so that the move after payment has a page to land on.
  const view = renderPage(<ReviewPage />, scope, {
    path: '/review',
    routes: [{ path: '/order/:id', element: <OrderPage /> }],
  });
  return { ...view, scope, before, user: userEvent.setup() };
}

async function tickAndPay(user: ReturnType<typeof userEvent.setup>) {
  const consent = await screen.findByRole('checkbox', { name: /Saya setuju membayar/ });
  await waitFor(() => expect(consent).toBeEnabled());
  // A click toggles the box, so each call expects it to start unticked. The changed-price test
  // relies on this when it calls the helper a second time.
  await user.click(consent);
  const pay = screen.getByRole('button', { name: 'Konfirmasi dan bayar' });
  await waitFor(() => expect(pay).toBeEnabled());
  await user.click(pay);
}

describe('a confirmation in simulation', () => {
  it.each([
    { outcome: 'succeeded', spent: true },
    // A pending purchase holds its price until it settles.
    { outcome: 'pending', spent: true },
    { outcome: 'failed', spent: false },
  ] as const)('ends on the order page as $outcome', async ({ outcome, spent }) => {
    const { user, scope, before } = await setup(outcome);
    // Read before paying, as this is the price the agent agrees to. From a balance of 100000 and a
    // price of 12000, succeeded and pending must leave 88000, and failed 100000.
    const price = scope.transaction.draft.order?.price ?? 0;
    await tickAndPay(user);
    // Waiting for the heading first makes sure the confirmation has finished before the balance is
    // read.
    expect(await screen.findByRole('heading', { name: statusLabel(outcome) })).toBeInTheDocument();
    expect(await available(scope)).toBe(spent ? before - price : before);
    expect(scope.transaction.draft.order?.status).toBe(outcome);
  });

  it('asks again on a changed price, then succeeds', async () => {
    const { user, scope, before } = await setup('requote_required');
    const first = scope.transaction.draft.order?.price ?? 0;
    await tickAndPay(user);
    expect(await screen.findByText('Periksa harga terbaru')).toBeInTheDocument();
    const raised = scope.transaction.draft.order?.price ?? 0;
    expect(raised).toBeGreaterThan(first);
    // The first confirmation only brought a new quote, so nothing may have been charged yet.
    expect(await available(scope)).toBe(before);
    await tickAndPay(user);
    expect(
      await screen.findByRole('heading', { name: statusLabel('succeeded') }),
    ).toBeInTheDocument();
    // The charge is the raised price the agent confirmed second, not the first quote.
    expect(await available(scope)).toBe(before - raised);
  });
});
