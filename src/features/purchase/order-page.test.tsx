/*
 * Opens OrderPage by navigation and checks what it shows for each kind of order, when it sends
 * requests and how an order awaiting approval is paid. `serveOrder` answers successive reads with
 * successive bodies, so a test can let the order change between two reads. `show` creates the
 * scope, records requests and cache invalidations and then navigates, so the handlers must be
 * registered first. The request counts matter as much as the texts, because the page reads an
 * order on opening, when the agent asks and after a payment attempt.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { statusLabel } from '../../core/format/status-label';
import type { FakePlatform } from '../../core/platform/fake/fake-platform';
import { apiUrl, server } from '../../test/msw-server';
import {
  answer,
  categoryOf,
  gate,
  on,
  purchaseScope,
  recordRequests,
  refusal,
  renderPage,
  setDraft,
} from './purchase-test-support';
import { OrderPage } from './order-page';

const orderId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
/**
 * Relative to the API root, so it serves both to register handlers through `apiUrl` and to match
 * the recorded paths.
 */
const orderPath = `orders/${orderId}`;

/**
 * The default is a finished order charged in full; `changes` is spread last and can override any
 * of it.
 */
function orderJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: orderId,
    name: 'Pulsa 10.000',
    destination: '••••890',
    status: 'succeeded',
    status_message: '',
    price: 10450,
    charged: 10450,
    created_at: '2026-12-21T03:00:00Z',
    ...changes,
  };
}

/** Answers the order reads with each body in turn (the last one repeats). */
function serveOrder(...bodies: Array<Record<string, unknown>>) {
  let reads = 0;
  server.use(
    on.get(apiUrl(orderPath), () => {
      // The index stops at the last body: with two bodies the reads get 0, 1, 1 and so on. With no
      // body the index is -1, the lookup gives undefined and the default order is used.
      const body = bodies[Math.min(reads, bodies.length - 1)] ?? orderJson();
      reads += 1;
      return answer({ data: body });
    }),
    on.get(apiUrl('me'), () => answer({})),
    on.get(apiUrl('orders'), () => answer({ data: [] })),
  );
}

/**
 * The page is reached from `/start` by navigation. `id` goes into the address as it is, so a test
 * has to pass special characters already encoded.
 */
function show(id = orderId) {
  const scope = purchaseScope();
  const requests = recordRequests();
  const invalidated: unknown[] = [];
  // Bound to the client, because the replacement below calls it as a plain function and it would
  // otherwise lose its `this`.
  const invalidate = scope.queryClient.invalidateQueries.bind(scope.queryClient);
  // Notes the query key and then passes the call on, so the invalidation still takes effect and
  // the reads that follow from it are real.
  scope.queryClient.invalidateQueries = (filters, options) => {
    invalidated.push(filters?.queryKey);
    return invalidate(filters, options);
  };
  const view = renderPage(<p>mulai</p>, scope, {
    path: '/start',
    routes: [
      { path: '/order/:id', element: <OrderPage /> },
      { path: '/receipt/:id', element: <p>struk</p> },
      { path: '/catalog', element: <p>katalog</p> },
      { path: '/help', element: <p>bantuan</p> },
    ],
  });
  act(() => void view.router.navigate(`/order/${id}`));
  // Filters at the time of the call, so it counts the requests made up to then.
  const sent = (method: string, path: string) =>
    requests.filter((r) => r.method === method && r.path === path);
  return { ...view, scope, sent, invalidated, user: userEvent.setup() };
}

/**
 * A string name has to match the whole accessible name, so this is the full consent text.
 */
const consentName = 'Saya sudah memeriksa tujuan dan total. Setuju membayar dari Saldo Rupiah.';
const consentBox = () => screen.queryByRole('checkbox', { name: consentName });
/**
 * Waits for the checkbox, which appears only once the order has loaded.
 */
const tickConsent = async (user: ReturnType<typeof userEvent.setup>) =>
  user.click(await screen.findByRole('checkbox', { name: consentName }));
/**
 * The refresh icon has a different name from the button "Periksa status yang sama", so the two can
 * be told apart.
 */
const refreshIcon = () => screen.getByRole('button', { name: 'Periksa order yang sama' });

describe('OrderPage', () => {
  // The last row keeps the default status `succeeded` but adds a status message, which shows that
  // the message takes precedence over the text for the status.
  it.each([
    ['a succeeded order', {}, 'Transaksi telah selesai. Hasil hanya tersedia untuk pemilik akun.'],
    [
      'a waiting order',
      { status: 'reconciling' },
      'Order masih berjalan. Periksa ID yang sama; timeout tidak berarti gagal.',
    ],
    [
      'an order awaiting approval',
      { status: 'awaiting_confirmation', confirmation_token: 't' },
      'Pembayaran menunggu persetujuan Anda.',
    ],
    ['a failed order', { status: 'failed' }, 'Periksa rincian dan status transaksi.'],
    [
      'a status message',
      { status_message: 'Nomor tujuan tidak aktif.' },
      'Nomor tujuan tidak aktif.',
    ],
  ])('explains %s', async (_, changes, subtitle) => {
    serveOrder(orderJson(changes));
    show();
    expect(await screen.findByText(subtitle)).toBeInTheDocument();
  });

  // `charged` is 0 here, so the total of Rp 10.450 can only come from `price`.
  it('shows the order, its price as total when nothing was charged', async () => {
    serveOrder(
      orderJson({
        status: 'pending',
        charged: 0,
        bill: { customer_name: 'SITI', period: 'November 2026' },
      }),
    );
    show();
    expect(await screen.findByText('Pulsa 10.000')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: statusLabel('pending') })).toBeInTheDocument();
    expect(screen.getByText('••••890')).toBeInTheDocument();
    expect(screen.getByText('SITI')).toBeInTheDocument();
    expect(screen.getByText('November 2026')).toBeInTheDocument();
    expect(screen.getByText('Rp 10.450')).toBeInTheDocument();
    expect(screen.getByText(orderId)).toBeInTheDocument();
    // 03:00Z plus seven hours is 10.00 WIB. The pattern is tied to the start only, which leaves
    // room for text after the zone.
    expect(screen.getByText(/^21 Des 2026, 10\.00 WIB/)).toBeInTheDocument();
  });

  it('reads an order only when the agent asks, keeping the old one on screen meanwhile', async () => {
    // Holds back the second read until the test opens it, so the page can be examined while the
    // request is under way.
    const reread = gate();
    let reads = 0;
    server.use(
      on.get(apiUrl(orderPath), async () => {
        reads += 1;
        if (reads > 1) await reread.opened;
        // The status changes from `pending` to `succeeded` on the second read, so the result
        // button appears only after the new answer.
        return answer({ data: orderJson({ status: reads > 1 ? 'succeeded' : 'pending' }) });
      }),
      on.get(apiUrl('me'), () => answer({})),
    );
    const { user, sent } = show();
    await user.click(await screen.findByRole('button', { name: 'Periksa status yang sama' }));
    // Checked before the gate opens: the old order is still readable and no loading indicator has
    // taken its place.
    expect(screen.getByText('Pulsa 10.000')).toBeInTheDocument();
    expect(screen.queryByLabelText('Memuat')).not.toBeInTheDocument();
    reread.open();
    expect(
      await screen.findByRole('button', { name: 'Lihat hasil pembelian' }),
    ).toBeInTheDocument();
    // One read on opening and one for the click; the page does not poll in between.
    expect(sent('GET', orderPath)).toHaveLength(2);
  });

  it('offers a retry after a failed first load', async () => {
    serveOrder(orderJson());
    // A handler added later is tried first, and `once` removes it after one answer. The first read
    // therefore fails and the retry falls through to the handler of `serveOrder`.
    server.use(
      on.get(apiUrl(orderPath), () => refusal(409, 'Order sedang diperbarui.'), { once: true }),
    );
    const { user } = show();
    expect(await screen.findByRole('alert')).toHaveTextContent('Order sedang diperbarui.');
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Pulsa 10.000')).toBeInTheDocument();
  });

  // An answer without order data must not be filled in with defaults, because the agent could take
  // a price of zero for the real one.
  it('shows an unreadable order as a failure with a retry, never as an order of Rp 0', async () => {
    serveOrder(orderJson());
    server.use(on.get(apiUrl(orderPath), () => answer({ data: {} }), { once: true }));
    const { user } = show();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Jawaban layanan belum dapat dibaca. Periksa status yang sama sebelum tindakan berikutnya.',
    );
    expect(screen.queryByText('Rp 0')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Pulsa 10.000')).toBeInTheDocument();
  });

  it('does not ask the backend for an id it never issues', async () => {
    // The route parameter decodes to `../me`, which `isOrderId` refuses. Had it been requested,
    // the dot segment could have turned the order path into `me`, which is why that path is
    // checked below.
    const { sent } = show('..%2Fme');
    expect(await screen.findByRole('alert')).toHaveTextContent('Transaksi tidak ditemukan.');
    expect(sent('GET', 'me')).toHaveLength(0);
  });

  it('fetches the result on request only, copies it, and drops it on a refresh', async () => {
    serveOrder(orderJson());
    server.use(
      on.get(apiUrl(`${orderPath}/result`), () => answer({ data: { serial: 'SN-12345' } })),
    );
    const { user, sent, scope } = show();
    await user.click(await screen.findByRole('button', { name: 'Lihat hasil pembelian' }));
    expect(await screen.findByTestId('purchase-result')).toHaveTextContent('SN-12345');
    // Counted after the click that asks for it. The result has a read of its own and does not come
    // with the order.
    expect(sent('GET', `${orderPath}/result`)).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Salin hasil' }));
    expect((scope.platform as FakePlatform).clipboard.writes).toEqual(['SN-12345']);
    // A refresh reads the order anew, so the result fetched before it is dropped and has to be
    // asked for again.
    await user.click(refreshIcon());
    await waitFor(() => expect(screen.queryByTestId('purchase-result')).not.toBeInTheDocument());
  });

  // A refused result must not block the page: the button stays enabled for another try.
  it('shows a failed result fetch and keeps the button', async () => {
    serveOrder(orderJson());
    server.use(on.get(apiUrl(`${orderPath}/result`), () => refusal(409, 'Hasil belum tersedia.')));
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: 'Lihat hasil pembelian' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Hasil belum tersedia.');
    expect(screen.getByRole('button', { name: 'Lihat hasil pembelian' })).toBeEnabled();
  });

  // The note needs both a succeeded order and a name with more than the brand in it: the same
  // brand name without a nominal gets none.
  it.each([
    ['a succeeded TapCash order', 'TapCash BNI 50.000', 'succeeded', true],
    ['a TapCash order not yet done', 'TapCash BNI 50.000', 'pending', false],
    ['a name that is only the brand', 'TAPCASH BNI', 'succeeded', false],
  ])('the balance update note for %s', async (_, name, status, shown) => {
    serveOrder(orderJson({ name, status }));
    show();
    // Waits until the order is on screen. Otherwise the cases without a note would pass while the
    // page is still loading.
    await screen.findByText(name);
    const note = screen.queryByText(
      'Lakukan Update Balance pada kartu TapCash melalui perangkat yang mendukung.',
    );
    expect(note !== null).toBe(shown);
  });

  it('opens the receipt and the help page, and starts a new purchase in the draft category', async () => {
    serveOrder(orderJson());
    const first = show();
    // The scope is created inside `show`, so the draft can only be set afterwards.
    setDraft(first.scope, { category: categoryOf('pln', true) });
    await first.user.click(await screen.findByRole('button', { name: 'Struk pelanggan' }));
    expect(await screen.findByText('struk')).toBeInTheDocument();
    // Removes the first page before the second is rendered, so that the queries on `screen` find
    // the elements of one page only.
    first.unmount();

    serveOrder(orderJson());
    const second = show();
    setDraft(second.scope, {
      category: categoryOf('pln', true),
      fields: { customer_no: '5300123456' },
    });
    await second.user.click(await screen.findByRole('button', { name: 'Transaksi baru' }));
    expect(await screen.findByText('katalog')).toBeInTheDocument();
    expect(second.scope.transaction.draft.category).toEqual(categoryOf('pln', true));
    // The category is carried over and the customer number is not, so a new purchase doesn't begin
    // with the last customer's data.
    expect(second.scope.transaction.draft.fields).toEqual({});
  });

  describe('an order awaiting approval', () => {
    // `charged` is null because nothing has been paid yet. The customer keys cover labelled ones
    // (`phone`, `server_id`) and one, `region`, that is shown under its own key.
    const awaiting = orderJson({
      status: 'awaiting_confirmation',
      confirmation_token: 'token-7',
      charged: null,
      customer: { phone: '081234567890', server_id: '2001', region: 'ID' },
    });

    it('lists the customer and asks for consent before paying', async () => {
      serveOrder(awaiting);
      show();
      expect(await screen.findByText('081234567890')).toBeInTheDocument();
      expect(screen.getByText('Nomor HP')).toBeInTheDocument();
      expect(screen.getByText('Zone ID')).toBeInTheDocument();
      expect(screen.getByText('region')).toBeInTheDocument();
      // The order is complete and payable, so the missing consent is what keeps the button
      // disabled.
      expect(screen.getByRole('button', { name: 'Konfirmasi dan bayar' })).toBeDisabled();
    });

    it('pays with the PIN, then reads the order, member and history again', async () => {
      // The first read gives the order to approve. The one after the payment gives `processing`,
      // which brings up the status button awaited below.
      serveOrder(awaiting, orderJson({ status: 'processing' }));
      server.use(
        on.get(apiUrl('security'), () => answer({ transaction_pin: { enabled: false } })),
        on.post(apiUrl(`${orderPath}/confirm`), () =>
          answer({ data: orderJson({ status: 'processing' }) }),
        ),
      );
      const { user, sent, invalidated } = show();
      await tickConsent(user);
      await user.click(screen.getByRole('button', { name: 'Konfirmasi dan bayar' }));
      expect(
        await screen.findByRole('button', { name: 'Periksa status yang sama' }),
      ).toBeInTheDocument();
      // With the transaction PIN disabled no dialog opens, and an empty PIN is sent along with the
      // order's own token. The full list also proves that the payment was sent once.
      expect(sent('POST', `${orderPath}/confirm`).map((r) => r.body)).toEqual([
        { confirmation_token: 'token-7', transaction_pin: '', transaction_pin_version: 1 },
      ]);
      // The comparison is exact in content and order. Each key starts with the session mode, so
      // only live data is marked as stale.
      expect(invalidated).toEqual([
        ['live', 'order', orderId],
        ['live', 'member'],
        ['live', 'history'],
      ]);
    });

    it('sends nothing when the PIN dialog is cancelled', async () => {
      serveOrder(awaiting);
      // An enabled PIN puts the dialog between the click and the payment, which gives the agent a
      // last chance to stop.
      server.use(on.get(apiUrl('security'), () => answer({ transaction_pin: { enabled: true } })));
      const { user, sent } = show();
      await tickConsent(user);
      await user.click(screen.getByRole('button', { name: 'Konfirmasi dan bayar' }));
      await user.click(await screen.findByRole('button', { name: 'Batal' }));
      // The button is enabled again, so cancelling keeps the consent and the agent can go on
      // without ticking the box again.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Konfirmasi dan bayar' })).toBeEnabled(),
      );
      expect(sent('POST', `${orderPath}/confirm`)).toHaveLength(0);
      // Nothing was sent, so there is no reason to read the order again and the count stays at the
      // first load.
      expect(sent('GET', orderPath)).toHaveLength(1);
    });

    // After a failed payment the page can't rely on the order it holds, so it reads it again
    // without being asked.
    it('shows a failed payment and reads the order again at once', async () => {
      serveOrder(awaiting);
      server.use(
        on.get(apiUrl('security'), () => answer({ transaction_pin: { enabled: false } })),
        on.post(apiUrl(`${orderPath}/confirm`), () => refusal(422, 'PIN transaksi tidak sesuai.')),
      );
      const { user, sent } = show();
      await tickConsent(user);
      await user.click(screen.getByRole('button', { name: 'Konfirmasi dan bayar' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('PIN transaksi tidak sesuai.');
      await waitFor(() => expect(sent('GET', orderPath)).toHaveLength(2));
      // Consent applies to one attempt. The box is still there because the order still awaits
      // approval, but it has to be ticked again before another payment.
      expect(consentBox()).not.toBeChecked();
    });
  });
});
