/*
 * Renders the review page in an app scope whose requests go to mock server handlers, and checks
 * what is drawn, which requests go out and where the page leads. `show` fills the draft, registers
 * the answer to the first coin call and starts recording before it renders; a test then adds
 * further handlers and acts as the user. The page's time comes from a mutable clock object, so an
 * expiry can be crossed without waiting. Handlers added later win over earlier ones, which is why
 * some tests wait for the first coin call before they register another coin answer.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../core/models/order';
import { TransactionController } from '../../core/purchase/transaction-controller';
import type { TransactionDraft } from '../../core/purchase/transaction-draft';
import { createAppScope, type AppScope } from '../../core/scope';
import { setSessionMode } from '../../ui/testing';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import { apiUrl, server } from '../../test/msw-server';
import { transactionPinLockedMessage } from '../../ui/dialogs/transaction-pin-prompt';
import {
  answer,
  categoryOf,
  on,
  productOf,
  recordRequests,
  refusal,
  renderPage,
  setDraft,
} from './purchase-test-support';
import { ReviewPage } from './review-page';

const orderId = '0b6f1c52-3f8e-4d3a-9b1e-5c2d7a8e9f01';
const start = Date.parse('2026-12-21T10:00:00Z');
/**
 * Negative minutes give a moment in the past: `inMinutes(-1, start)` is 09:59:00Z, an offer that
 * ran out one minute before the clock's time.
 */
const inMinutes = (minutes: number, from: number) =>
  new Date(from + minutes * 60_000).toISOString();

/**
 * Builds an order as the backend sends it, by default one that awaits approval for ten more
 * minutes. `changes` is spread last and replaces whole fields, so a nested value such as `bill` is
 * not merged. The result serves both as a server answer and, through `Order.from`, as the order in
 * the draft.
 */
function quoteJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: orderId,
    name: 'Pulsa 5.000',
    status: 'awaiting_confirmation',
    confirmation_token: 'token-1',
    price: 5450,
    net_price: 5450,
    transaction_kind: 'prepaid',
    expires_at: inMinutes(10, start),
    ...changes,
  };
}

/**
 * The answer to `security` that lets a payment go through without the PIN dialog.
 */
const pinOff = { transaction_pin: { enabled: false } };

interface Setup {
  /**
   * Null and absent differ: null leaves the draft without an order, while an absent value takes
   * the default quote.
   */
  order?: Record<string, unknown> | null;
  /**
   * Spread over the defaults after `order`, so a field given here wins.
   */
  draft?: Partial<TransactionDraft>;
  /** The answer to the first coin call; refused when absent. */
  coins?: Record<string, unknown>;
  /**
   * Renders inside `StrictMode`, where React runs mount effects twice during development.
   */
  strict?: boolean;
}

/**
 * The order of the steps matters: session mode and draft are set before the first render reads
 * them, and the coin handler has to be in place before the mount effect sends its call.
 */
function show({ order = quoteJson(), draft = {}, coins, strict = false }: Setup = {}) {
  // `now` reads `time` afresh at each call, so a test moves the page's time by assigning to the
  // returned clock. Nothing is redrawn by that assignment alone.
  const clock = { time: start, now: () => clock.time };
  const scope: AppScope = createAppScope({
    platform: new FakePlatform(),
    // Looks up the global `fetch` at each call instead of keeping a reference, so a replacement
    // installed by the mock server is used whenever it was put in place.
    fetch: (input, init) => globalThis.fetch(input, init),
    clock,
  });
  setSessionMode(scope, 'live');
  setDraft(scope, {
    category: categoryOf('pulsa', false),
    product: productOf(1, { name: 'Pulsa 5.000' }),
    fields: { phone: '081234567890' },
    clientRequestId: 'b1d9f8e2-7c2a-4f1e-9a53-0c1e2d3f4a5b',
    order: order === null ? null : Order.from(order),
    ...draft,
  });
  // Used up after one answer, so a second coin call needs a handler of its own. Without `coins`
  // the call gets a 404, which leaves the order and its token as they were.
  server.use(
    on.post(
      apiUrl(`orders/${orderId}/coins`),
      () => (coins === undefined ? refusal(404, 'Koin belum tersedia.') : answer(coins)),
      { once: true },
    ),
  );
  // Recording starts before the render, or the coin call sent on mount could be missed.
  const requests = recordRequests();
  const page = strict ? (
    <StrictMode>
      <ReviewPage />
    </StrictMode>
  ) : (
    <ReviewPage />
  );
  // `/destination` lies behind the review page in the history, which gives the page's back button
  // somewhere to go. The plain texts of the two extra routes show which one was reached.
  const view = renderPage(page, scope, {
    path: '/review',
    history: ['/destination'],
    routes: [
      { path: '/destination', element: <p>tujuan</p> },
      { path: '/inquiry', element: <p>cek tagihan</p> },
    ],
  });
  // Filters at the time of the call, so it counts the requests sent so far. The path must match
  // exactly: a GET of `orders/<id>` is not mixed up with its `confirm` or `cancel`.
  const sent = (method: string, path: string) =>
    requests.filter((r) => r.method === method && r.path === path);
  return { ...view, scope, clock, requests, sent, user: userEvent.setup() };
}

/**
 * Gives null instead of throwing when the box is missing, so the same helper can also assert its
 * absence.
 */
const consentBox = () =>
  screen.queryByRole('checkbox', {
    name: 'Tujuan dan total sudah benar. Saya setuju membayar dari Saldo Rupiah.',
  });
const mainButton = (name: string) => screen.getByRole('button', { name });

/** Presses the main button once it can be pressed (the first coin call holds it). */
async function press(user: ReturnType<typeof userEvent.setup>, name: string) {
  await waitFor(() => expect(mainButton(name)).toBeEnabled());
  await user.click(mainButton(name));
}

/**
 * The tick may be set while the first coin call is still running. It survives the answer because
 * that call is refused in the tests that use this helper, so the token stays the same and the page
 * has no reason to clear the consent.
 */
async function tickAndPay(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('checkbox', { name: /Saya setuju membayar/ }));
  await press(user, 'Konfirmasi dan bayar');
}

// Restores the timers here and not at the end of the test that fakes them, so a failure halfway
// cannot leave fake intervals to the tests that follow.
afterEach(() => vi.useRealTimers());

describe('ReviewPage', () => {
  it('says so when there is no offer', async () => {
    show({ order: null });
    expect(screen.getByText('Penawaran belum tersedia.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Konfirmasi dan bayar' })).not.toBeInTheDocument();
    // The first coin call is refused at once, without a word.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the offer with the typed destination until when it holds', async () => {
    const { sent } = show();
    expect(screen.getByText('Pulsa 5.000')).toBeInTheDocument();
    expect(screen.getByText('Nomor HP')).toBeInTheDocument();
    expect(screen.getByText('081234567890')).toBeInTheDocument();
    expect(screen.getByText('Rp 5.450')).toBeInTheDocument();
    expect(screen.getByText('Berlaku hingga')).toBeInTheDocument();
    // The offer ends at 10:10 UTC, and WIB is seven hours ahead, hence 17.10. The pattern is open
    // at the end because more text may follow the zone.
    expect(screen.getByText(/^21 Des 2026, 17\.10 WIB/)).toBeInTheDocument();
    // Nothing has been ticked yet, so the offer cannot be paid.
    expect(mainButton('Konfirmasi dan bayar')).toBeDisabled();
    await waitFor(() => expect(sent('POST', `orders/${orderId}/coins`)).toHaveLength(1));
  });

  it('shows the bill of a postpaid offer', async () => {
    const { sent } = show({
      order: quoteJson({
        transaction_kind: 'postpaid',
        bill: { customer_name: 'BUDI', period: 'Oktober 2026', admin: 2500 },
      }),
    });
    expect(screen.getByText('BUDI')).toBeInTheDocument();
    expect(screen.getByText('Oktober 2026')).toBeInTheDocument();
    expect(screen.getByText('Biaya layanan Rp 2.500')).toBeInTheDocument();
    await waitFor(() => expect(sent('POST', `orders/${orderId}/coins`)).toHaveLength(1));
  });

  it('asks once which coin discount is possible, also when effects run twice', async () => {
    // The spy passes calls on to the real method. Counting calls as well as requests also catches
    // a second call that the controller would turn away before sending anything.
    const selectCoins = vi.spyOn(TransactionController.prototype, 'selectCoins');
    const { sent } = show({
      strict: true,
      coins: { order: quoteJson({ confirmation_token: 'token-2' }), available_discount: 500 },
    });
    // A discount of 500 is on offer, but the order carries no coin discount yet, so the switch is
    // drawn in its off position.
    expect(await screen.findByRole('switch', { name: 'Tukarkan 500 koin' })).not.toBeChecked();
    expect(selectCoins).toHaveBeenCalledTimes(1);
    const calls = sent('POST', `orders/${orderId}/coins`);
    expect(calls).toHaveLength(1);
    // The first call asks with coins off: it learns what is possible without changing what the
    // agent pays.
    expect(calls[0]?.body).toEqual({ use_coins: false });
  });

  it('hides the coin switch without coins and keeps a refused first call quiet', async () => {
    const { sent } = show();
    await waitFor(() => expect(sent('POST', `orders/${orderId}/coins`)).toHaveLength(1));
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('switching coins on clears the consent and shows the new total', async () => {
    const { user, sent } = show({
      coins: { order: quoteJson(), available_discount: 500 },
    });
    const coinSwitch = await screen.findByRole('switch', { name: 'Tukarkan 500 koin' });
    // Ticked before the switch is used, so the later check sees the consent being cleared and not
    // merely never given.
    await user.click(consentBox()!);
    // Registered once the switch is visible, which means the first coin call has been answered.
    // Any earlier, this handler would have taken that first call.
    server.use(
      on.post(apiUrl(`orders/${orderId}/coins`), () =>
        answer({
          order: quoteJson({ coin_discount: 500, net_price: 4950, confirmation_token: 'token-3' }),
          available_discount: 500,
        }),
      ),
    );
    await user.click(coinSwitch);
    expect(await screen.findByText('−Rp 500')).toBeInTheDocument();
    // The price of 5450 less the discount of 500 leaves 4950 to pay.
    expect(screen.getByText('Rp 4.950')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Tukarkan 500 koin' })).toBeChecked();
    // Two things clear the tick here: the coin action does so as it starts, and the new token does
    // so when the changed order arrives.
    expect(consentBox()).not.toBeChecked();
    expect(sent('POST', `orders/${orderId}/coins`).map((r) => r.body)).toEqual([
      { use_coins: false },
      { use_coins: true },
    ]);
  });

  it('shows a refused switch to coins', async () => {
    const { user } = show({ coins: { order: quoteJson(), available_discount: 500 } });
    const coinSwitch = await screen.findByRole('switch', { name: 'Tukarkan 500 koin' });
    // Unlike the quiet first call, this refusal answers a wish of the agent, so its message has to
    // appear.
    server.use(
      on.post(apiUrl(`orders/${orderId}/coins`), () => refusal(409, 'Koin sedang dipakai.')),
    );
    await user.click(coinSwitch);
    expect(await screen.findByRole('alert')).toHaveTextContent('Koin sedang dipakai.');
  });

  it('turns into an expired offer within a second of its expiry', async () => {
    // Fakes just the interval functions, before the page starts its redraw every second.
    // `setTimeout` stays real, since user events wait on it and would otherwise hang.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { user, clock } = show();
    await user.click(consentBox()!);
    // One millisecond past the ten minutes for which the quote holds. The page does not notice
    // before its next redraw.
    clock.time = start + 10 * 60_000 + 1;
    const expiredText =
      'Penawaran kedaluwarsa. Periksa penawaran baru dan setujui totalnya kembali.';
    // After 999 ms no redraw has happened, so the old state must still stand; the one millisecond
    // added below completes the second and triggers it.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(screen.queryByText(expiredText)).not.toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText(expiredText)).toBeInTheDocument();
    expect(consentBox()).not.toBeInTheDocument();
    // Renewing needs no tick, so the button becomes available as soon as the first coin call is
    // over.
    await waitFor(() => expect(mainButton('Periksa penawaran baru')).toBeEnabled());
  });

  it('counts an unreadable expiry as expired at once', async () => {
    // `besok` cannot be read as a date. Without a known end the offer must not be payable, so the
    // page offers a renewal instead of the tick.
    show({ order: quoteJson({ expires_at: 'besok' }) });
    expect(screen.getByText('Belum tersedia')).toBeInTheDocument();
    await waitFor(() => expect(mainButton('Periksa penawaran baru')).toBeEnabled());
    expect(consentBox()).not.toBeInTheDocument();
  });

  it('pays with an empty PIN when the PIN is off and hands over to the order page', async () => {
    const { user, sent, scope } = show();
    const invalidated: unknown[] = [];
    // Bound before the method is replaced: the wrapper would otherwise call itself, and the
    // original would lose its `this`.
    const invalidate = scope.queryClient.invalidateQueries.bind(scope.queryClient);
    scope.queryClient.invalidateQueries = (filters, options) => {
      invalidated.push(filters?.queryKey);
      return invalidate(filters, options);
    };
    // The last three handlers answer refetches that the invalidated queries and the move to the
    // order may cause.
    server.use(
      on.get(apiUrl('security'), () => answer(pinOff)),
      on.post(apiUrl(`orders/${orderId}/confirm`), () =>
        answer({ data: quoteJson({ status: 'processing', confirmation_token: '' }) }),
      ),
      on.get(apiUrl('me'), () => answer({})),
      on.get(apiUrl('orders'), () => answer({ data: [] })),
      on.get(apiUrl(`orders/${orderId}`), () => answer({ data: quoteJson() })),
    );
    await tickAndPay(user);
    expect(await screen.findByTestId('location')).toHaveTextContent(`/order/${orderId}`);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Comparing the whole list also proves that one confirmation was sent. Its token is the one of
    // the quote on screen, and the missing PIN travels as an empty string.
    expect(sent('POST', `orders/${orderId}/confirm`).map((r) => r.body)).toEqual([
      { confirmation_token: 'token-1', transaction_pin: '', transaction_pin_version: 1 },
    ]);
    // The keys start with the session mode, and the comparison fixes their order too: member,
    // history, then the order itself.
    expect(invalidated).toEqual([
      ['live', 'member'],
      ['live', 'history'],
      ['live', 'order', orderId],
    ]);
  });

  it('sends nothing when the PIN dialog is cancelled', async () => {
    const { user, sent } = show();
    server.use(on.get(apiUrl('security'), () => answer({ transaction_pin: { enabled: true } })));
    await tickAndPay(user);
    await user.click(await screen.findByRole('button', { name: 'Batal' }));
    // The button comes back once the prompt has given null and the action has ended; checking for
    // requests before that would prove little.
    await waitFor(() => expect(mainButton('Konfirmasi dan bayar')).toBeEnabled());
    expect(sent('POST', `orders/${orderId}/confirm`)).toHaveLength(0);
    // Cancelling the dialog does not withdraw the approval, so the agent can press the button
    // again without a new tick.
    expect(consentBox()).toBeChecked();
  });

  it('pays with the PIN typed in the dialog', async () => {
    const { user, sent } = show();
    server.use(
      on.get(apiUrl('security'), () => answer({ transaction_pin: { enabled: true } })),
      on.post(apiUrl(`orders/${orderId}/confirm`), () =>
        answer({ data: quoteJson({ status: 'succeeded', confirmation_token: '' }) }),
      ),
    );
    await tickAndPay(user);
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('PIN enam angka'), '739150');
    await user.click(within(dialog).getByRole('button', { name: 'Konfirmasi pembayaran' }));
    // A succeeded order needs no further approval, so the page moves on to its status.
    expect(await screen.findByTestId('location')).toHaveTextContent(`/order/${orderId}`);
    expect(sent('POST', `orders/${orderId}/confirm`)[0]?.body).toMatchObject({
      transaction_pin: '739150',
    });
  });

  it('stops before the dialog while the PIN is locked', async () => {
    const { user, sent } = show();
    // The lock ends five minutes after the server time given in the same answer, so it still
    // holds.
    server.use(
      on.get(apiUrl('security'), () =>
        answer({
          transaction_pin: {
            enabled: true,
            locked_until: '2026-12-21T10:05:00Z',
            server_now: '2026-12-21T10:00:00Z',
          },
        }),
      ),
    );
    await tickAndPay(user);
    expect(await screen.findByRole('alert')).toHaveTextContent(transactionPinLockedMessage);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(sent('POST', `orders/${orderId}/confirm`)).toHaveLength(0);
  });

  it('stays on a changed price and asks for the tick again', async () => {
    const { user } = show();
    // The confirmation itself gets a normal answer, but the order comes back with another price
    // and token. The page must then treat it as a new offer and not as a payment.
    server.use(
      on.get(apiUrl('security'), () => answer(pinOff)),
      on.post(apiUrl(`orders/${orderId}/confirm`), () =>
        answer({
          data: quoteJson({
            status: 'requote_required',
            confirmation_token: 'token-9',
            price: 5950,
            net_price: 5950,
          }),
        }),
      ),
    );
    await tickAndPay(user);
    expect(await screen.findByText('Periksa harga terbaru')).toBeInTheDocument();
    expect(screen.getByText('Rp 5.950')).toBeInTheDocument();
    // The tick was given for Rp 5.450 and must not count for Rp 5.950.
    expect(consentBox()).not.toBeChecked();
    expect(mainButton('Konfirmasi dan bayar')).toBeDisabled();
    expect(screen.getByTestId('page-scroll')).toBeInTheDocument();
  });

  it('keeps the consent after a definite refusal, so the agent may pay again', async () => {
    const { user, sent } = show();
    server.use(
      on.get(apiUrl('security'), () => answer(pinOff)),
      on.post(apiUrl(`orders/${orderId}/confirm`), () => refusal(409, 'Saldo tersedia kurang.'), {
        once: true,
      }),
    );
    // A 409 settles that this payment was refused. The token stays the same, so the tick still
    // covers the same total, and the way back to the destination stays open.
    await tickAndPay(user);
    expect(await screen.findByRole('alert')).toHaveTextContent('Saldo tersedia kurang.');
    expect(consentBox()).toBeChecked();
    expect(mainButton('Konfirmasi dan bayar')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Kembali periksa tujuan' })).toBeInTheDocument();
    expect(sent('POST', `orders/${orderId}/confirm`)).toHaveLength(1);
  });

  // Labels the cut-off body as JSON, so that case fails on its content and not on its type.
  const jsonType = { 'Content-Type': 'application/json' };
  // Each answer leaves open whether the payment went through. A 503 belongs here, unlike the 409
  // above, and so does well-formed JSON that names no order.
  it.each([
    ['no answer', () => HttpResponse.error()],
    ['a server failure', () => refusal(503, 'Layanan sedang sibuk.')],
    [
      'an HTML page',
      () =>
        new HttpResponse('<!doctype html><title>Gateway</title>', {
          headers: { 'Content-Type': 'text/html' },
        }),
    ],
    ['an empty 204', () => new HttpResponse(null, { status: 204 })],
    ['truncated JSON', () => new HttpResponse('{"data":{"id":"0b6f', { headers: jsonType })],
    ['an order without its id', () => answer({ data: { status: 'processing', price: 0 } })],
  ])(
    'after %s offers only a check of the same order, never a second payment',
    async (_, failure) => {
      const { user, sent, scope } = show();
      // Remembered before paying, to show below that the unclear outcome does not start a purchase
      // under another id.
      const requestId = scope.transaction.draft.clientRequestId;
      server.use(
        on.get(apiUrl('security'), () => answer(pinOff)),
        on.post(apiUrl(`orders/${orderId}/confirm`), failure),
        on.get(apiUrl(`orders/${orderId}`), () =>
          answer({ data: quoteJson({ status: 'processing', confirmation_token: '' }) }),
        ),
      );
      await tickAndPay(user);
      expect(
        await screen.findByText(
          'Koneksi terputus saat konfirmasi. Periksa order yang sama sebelum tindakan berikutnya.',
        ),
      ).toBeInTheDocument();
      expect(consentBox()).not.toBeInTheDocument();
      expect(
        screen.queryByRole('button', { name: 'Kembali periksa tujuan' }),
      ).not.toBeInTheDocument();
      expect(scope.transaction.draft.clientRequestId).toBe(requestId);
      // The attempt stays on record with its order id while its outcome is unknown; the last check
      // of this test sees it removed after a readable answer.
      expect(scope.keptAttempts.attempts).toMatchObject([
        { clientRequestId: requestId, reference: orderId },
      ]);
      await press(user, 'Periksa order yang sama');
      expect(await screen.findByTestId('location')).toHaveTextContent(`/order/${orderId}`);
      // Counted over the whole test: one confirmation before the failure, and then a plain read of
      // the order instead of a second one.
      expect(sent('POST', `orders/${orderId}/confirm`)).toHaveLength(1);
      expect(sent('GET', `orders/${orderId}`)).toHaveLength(1);
      expect(scope.keptAttempts.attempts).toEqual([]);
    },
  );

  it('goes back to the tick when the checked order still awaits approval', async () => {
    // Starts directly in the unclear state, so no payment has to fail first.
    const { user } = show({ draft: { uncertain: true } });
    server.use(on.get(apiUrl(`orders/${orderId}`), () => answer({ data: quoteJson() })));
    await press(user, 'Periksa order yang sama');
    // The box is not drawn while the outcome is unclear, so finding it shows that the check has
    // lifted that state. It comes back unticked.
    expect(await screen.findByRole('checkbox', { name: /Saya setuju membayar/ })).not.toBeChecked();
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();
  });

  it('renews an expired offer under a new request id and stays', async () => {
    const { user, sent, scope } = show({ order: quoteJson({ expires_at: inMinutes(-1, start) }) });
    const oldRequestId = scope.transaction.draft.clientRequestId;
    // Renewal runs through three requests: it reads the old order, cancels it while it still
    // awaits approval, and then asks for a new quote.
    server.use(
      on.get(apiUrl(`orders/${orderId}`), () =>
        answer({ data: quoteJson({ expires_at: inMinutes(-1, start) }) }),
      ),
      on.post(apiUrl(`orders/${orderId}/cancel`), () =>
        answer({ data: quoteJson({ status: 'cancelled' }) }),
      ),
      on.post(apiUrl('quotes'), () =>
        answer({
          data: quoteJson({ confirmation_token: 'token-5', expires_at: inMinutes(10, start) }),
        }),
      ),
    );
    await press(user, 'Periksa penawaran baru');
    expect(await screen.findByRole('checkbox', { name: /Saya setuju membayar/ })).not.toBeChecked();
    expect(sent('POST', `orders/${orderId}/cancel`)).toHaveLength(1);
    const quoteBody = sent('POST', 'quotes')[0]?.body as { client_request_id: string };
    // The old id belongs to the cancelled order, so the new quote has to be asked for under
    // another one.
    expect(quoteBody.client_request_id).not.toBe(oldRequestId);
    expect(mainButton('Konfirmasi dan bayar')).toBeDisabled();
  });

  it('gives way to the bill check when a renewed postpaid check prepares no order', async () => {
    const { user } = show({
      order: quoteJson({ expires_at: inMinutes(-1, start), transaction_kind: 'postpaid' }),
      draft: { category: categoryOf('pln', true), fields: { customer_no: '5300123456' } },
    });
    // The last answer holds a pending inquiry but no order. `review` then gives null, and the page
    // hands over to the bill check.
    server.use(
      on.get(apiUrl(`orders/${orderId}`), () =>
        answer({ data: quoteJson({ expires_at: inMinutes(-1, start) }) }),
      ),
      on.post(apiUrl(`orders/${orderId}/cancel`), () =>
        answer({ data: quoteJson({ status: 'cancelled' }) }),
      ),
      on.post(apiUrl('postpaid/inquiries'), () =>
        answer({ inquiry: { id: 'inq-1', status: 'pending' } }),
      ),
    );
    await press(user, 'Periksa penawaran baru');
    expect(await screen.findByText('cek tagihan')).toBeInTheDocument();
  });

  it('keeps the old offer when the backend has moved it on meanwhile', async () => {
    const { user, sent } = show({ order: quoteJson({ expires_at: inMinutes(-1, start) }) });
    // No handler for `cancel` is needed: the read shows an order that no longer awaits approval,
    // and the renewal stops there.
    server.use(
      on.get(apiUrl(`orders/${orderId}`), () =>
        answer({ data: quoteJson({ status: 'expired', confirmation_token: '' }) }),
      ),
    );
    await press(user, 'Periksa penawaran baru');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Order sudah berjalan. Periksa status order yang sama.',
    );
    // The failed renewal leaves the old offer in the draft, so the same step can be tried again.
    expect(mainButton('Periksa penawaran baru')).toBeEnabled();
    expect(sent('POST', `orders/${orderId}/cancel`)).toHaveLength(0);
  });

  it('shows an order that no longer awaits approval with the way to its status', async () => {
    // The status alone decides here: the offer has not run out, yet there is nothing left to
    // approve.
    const { user } = show({ order: quoteJson({ status: 'processing', confirmation_token: '' }) });
    expect(consentBox()).not.toBeInTheDocument();
    expect(mainButton('Konfirmasi dan bayar')).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Buka status transaksi' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(`/order/${orderId}`);
  });

  it('goes back to the destination', async () => {
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'Kembali periksa tujuan' }));
    expect(await screen.findByText('tujuan')).toBeInTheDocument();
  });
});
