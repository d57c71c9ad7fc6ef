/*
 * Drives the destination page against a mocked backend and checks what the member sees, what is
 * sent and what the draft holds afterwards. A shared helper prepares the draft, starts recording
 * requests and renders the page beside small stub routes, so that arriving somewhere shows up as
 * that route's text. The cases run from plain validation and a first quote through lost and
 * refused answers, bill checks and dropped offers to products that can't be bought. Request ids
 * are compared between attempts, because a repeated attempt has to keep its id while a changed
 * destination has to get another.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Order } from '../../core/models/order';
import type { Product } from '../../core/models/product';
import type { TransactionDraft } from '../../core/purchase/transaction-draft';
import { apiUrl, server } from '../../test/msw-server';
import { DestinationPage } from './destination-page';
import {
  answer,
  categoryOf,
  gate,
  on,
  productOf,
  purchaseScope,
  recordRequests,
  refusal,
  renderPage,
  setDraft,
} from './purchase-test-support';

const orderId = '0b6f1c52-3f8e-4d3a-9b1e-5c2d7a8e9f01';
/**
 * An offer still waiting for confirmation. Its expiry lies far ahead, so the clock doesn't end it
 * during a run.
 */
const quoted = {
  id: orderId,
  name: 'Pulsa 5.000',
  status: 'awaiting_confirmation',
  confirmation_token: 'token-1',
  price: 5450,
  expires_at: '2099-01-01T00:00:00Z',
};
const cancelled = { ...quoted, status: 'cancelled' };
const phoneProduct = productOf(1, { name: 'Pulsa 5.000', description: 'Pulsa reguler' });

/**
 * The category's kind follows the one given in the changes and is prepaid when there is none. The
 * changes are spread last, so they win over the category built from the slug. The catalog goes
 * into the history ahead of the page, which gives a step back somewhere to land.
 */
function show(product: Product | null, changes: Partial<TransactionDraft> = {}, slug = 'pulsa') {
  const scope = purchaseScope();
  const postpaid = changes.category?.postpaid ?? false;
  setDraft(scope, { category: categoryOf(slug, postpaid), product, ...changes });
  const requests = recordRequests();
  const view = renderPage(<DestinationPage />, scope, {
    path: '/destination',
    history: ['/catalog'],
    routes: [
      { path: '/catalog', element: <p>catalog</p> },
      { path: '/review', element: <p>review</p> },
      { path: '/inquiry', element: <p>inquiry</p> },
    ],
  });
  return { ...view, requests };
}

/**
 * Looked up anew on each call, so after a navigation or a new render it finds the box now on
 * screen and not a stale element.
 */
const phoneField = () => screen.getByRole('textbox', { name: 'Nomor HP' });
const bodies = (requests: { body: unknown }[]) => requests.map((r) => r.body);

describe('DestinationPage', () => {
  it('asks to choose a product first when there is none', async () => {
    const user = userEvent.setup();
    show(null);
    expect(screen.getByText('Pilih produk terlebih dahulu.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Pilih layanan' }));
    // The helper has no stub route for the category page, so the location marker is read in place
    // of a route's text.
    expect(await screen.findByTestId('location')).toHaveTextContent('/transactions');
  });

  it('shows each destination field with its keyboard and hint', () => {
    show(
      productOf(2, {
        fields: [
          { key: 'phone', label: 'Nomor HP', input_mode: 'tel' },
          { key: 'customer_no', label: 'ID pelanggan', input_mode: 'numeric' },
          { key: 'zone', label: 'Zona', input_mode: 'text' },
        ],
      }),
    );
    // The keyboard is chosen through inputmode alone; the type stays text for a phone number too.
    expect(phoneField()).toHaveAttribute('inputmode', 'tel');
    expect(phoneField()).toHaveAttribute('maxlength', '64');
    expect(phoneField()).toHaveAttribute('type', 'text');
    expect(screen.getByRole('textbox', { name: 'ID pelanggan' })).toHaveAttribute(
      'inputmode',
      'numeric',
    );
    expect(screen.getByRole('textbox', { name: 'Zona' })).toHaveAttribute('inputmode', 'text');
    expect(
      screen.getByText(
        'Gunakan nomor HP pelanggan. Periksa operator secara manual bila diperlukan.',
      ),
    ).toBeInTheDocument();
    // Empty fields don't disable the button. They are refused on submit, where the message can
    // name the field.
    expect(screen.getByRole('button', { name: 'Periksa rincian' })).toBeEnabled();
  });

  it('refuses an empty field on submit and sends nothing', async () => {
    const user = userEvent.setup();
    const { requests } = show(phoneProduct);
    // Three blanks are typed rather than nothing, to show that the check trims the value before it
    // looks for emptiness.
    await user.type(phoneField(), '   ');
    await user.click(screen.getByRole('button', { name: 'Periksa rincian' }));
    expect(screen.getByText('Nomor HP wajib diisi.')).toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  it('asks a BPJS Ketenagakerjaan product for exactly its digits', async () => {
    const user = userEvent.setup();
    const product = productOf(3, {
      buyer_code: 'bpjstkbpu',
      fields: [{ key: 'customer_no', label: 'Nomor peserta', input_mode: 'numeric' }],
    });
    show(product, { category: categoryOf('bpjstk', true) }, 'bpjstk');
    expect(screen.getByText('16 digit.')).toBeInTheDocument();
    // The buyer code asks for 16 digits. This value has 16 characters, 15 digits and a letter, so
    // a check of the length alone would let it through.
    await user.type(screen.getByRole('textbox', { name: 'Nomor peserta' }), '123456789012345A');
    await user.click(screen.getByRole('button', { name: 'Cek tagihan' }));
    expect(screen.getByText('Nomor peserta harus 16 digit.')).toBeInTheDocument();
  });

  it('quotes the destination with a request id and opens the review over the page', async () => {
    const user = userEvent.setup();
    server.use(on.post(apiUrl('quotes'), () => answer({ data: quoted })));
    const { requests, scope, router } = show(phoneProduct);
    // The blanks around the number are dropped on the way to the draft, so the request below
    // carries 081234567890.
    await user.type(phoneField(), ' 081234567890 ');
    await user.click(screen.getByRole('button', { name: 'Periksa rincian' }));
    expect(await screen.findByText('review')).toBeInTheDocument();
    const id = scope.transaction.draft.clientRequestId;
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(bodies(requests)).toEqual([
      { product_id: 1, destination: { phone: '081234567890' }, client_request_id: id },
    ]);
    // Back from the review the quote stands: the fields are frozen and nothing is quoted again.
    await act(() => router.navigate(-1));
    expect(await screen.findByRole('textbox', { name: 'Nomor HP' })).toHaveAttribute('readonly');
    // The form was mounted again on the way back, so its text now comes from the draft and has
    // lost the blanks typed around it.
    expect(phoneField()).toHaveValue('081234567890');
    expect(screen.queryByRole('button', { name: 'Ganti produk' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Periksa rincian' }));
    expect(await screen.findByText('review')).toBeInTheDocument();
    expect(requests).toHaveLength(1);
  });

  it('after an answer that never came offers only a check of the same attempt', async () => {
    const user = userEvent.setup();
    let calls = 0;
    server.use(
      on.post(apiUrl('quotes'), () => {
        calls += 1;
        // A 503 leaves open whether the quote was made, which marks the draft as uncertain. Only
        // the first call fails, so the second can show what is sent again.
        return calls === 1 ? refusal(503, 'down') : answer({ data: quoted });
      }),
    );
    const { requests } = show(phoneProduct);
    await user.type(phoneField(), '081234567890');
    await user.click(screen.getByRole('button', { name: 'Periksa rincian' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Respons belum diterima. Periksa usaha yang sama; isian dipertahankan. Jangan membuat pembelian baru.',
      ),
    ).toBeInTheDocument();
    expect(phoneField()).toHaveAttribute('readonly');
    expect(screen.queryByRole('button', { name: 'Ganti produk' })).not.toBeInTheDocument();
    expect(
      screen.queryByRole('button', { name: 'Ubah tujuan · batalkan penawaran lama' }),
    ).not.toBeInTheDocument();
    // Typing into the read-only box must change nothing; a value ending in 9 would mean that the
    // attempt could still be altered.
    await user.type(phoneField(), '9');
    expect(phoneField()).toHaveValue('081234567890');
    await user.click(screen.getByRole('button', { name: 'Periksa usaha yang sama' }));
    expect(await screen.findByText('review')).toBeInTheDocument();
    // The two bodies have to match as a whole, destination and request id alike, for the backend
    // to see one attempt rather than two.
    const [first, second] = bodies(requests) as { client_request_id: string }[];
    expect(second).toEqual(first);
  });

  it('after a definite refusal keeps the fields editable and the same attempt', async () => {
    const user = userEvent.setup();
    let calls = 0;
    server.use(
      on.post(apiUrl('quotes'), () => {
        calls += 1;
        // A 422 is a clear answer, so the draft isn't marked uncertain and the member may correct
        // the number. The next try still goes out under the first request id.
        return calls === 1 ? refusal(422, 'Nomor tidak dikenal.') : answer({ data: quoted });
      }),
    );
    const { requests } = show(phoneProduct);
    await user.type(phoneField(), '081234567890');
    await user.click(screen.getByRole('button', { name: 'Periksa rincian' }));
    expect(await screen.findByText('Nomor tidak dikenal.')).toBeInTheDocument();
    expect(phoneField()).not.toHaveAttribute('readonly');
    expect(screen.getByRole('button', { name: 'Ganti produk' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Periksa rincian' }));
    expect(await screen.findByText('review')).toBeInTheDocument();
    const [first, second] = bodies(requests) as { client_request_id: string }[];
    expect(second?.client_request_id).toBe(first?.client_request_id);
  });

  it('a postpaid bill check without a prepared order opens the bill check page', async () => {
    const user = userEvent.setup();
    // The answer holds an inquiry but no order under data, so the review step yields null and the
    // page moves to the bill check instead of the review.
    server.use(
      on.post(apiUrl('postpaid/inquiries'), () =>
        answer({ inquiry: { id: 'inq-1', status: 'ready' } }),
      ),
    );
    const product = productOf(4, {
      fields: [{ key: 'customer_no', label: 'ID pelanggan', input_mode: 'numeric' }],
    });
    const { requests } = show(product, { category: categoryOf('pln', true) }, 'pln');
    await user.type(screen.getByRole('textbox', { name: 'ID pelanggan' }), '5300001');
    await user.click(screen.getByRole('button', { name: 'Cek tagihan' }));
    expect(await screen.findByText('inquiry')).toBeInTheDocument();
    // An inquiry carries the customer number at the top level, where a quote nests its fields
    // under destination. The match is partial, so further keys in the body don't matter.
    expect(bodies(requests)).toEqual([
      expect.objectContaining({ product_id: 4, customer_no: '5300001', prepare_order: true }),
    ]);
  });

  it('refuses a live bill check that prepared an order, leaving the fields editable', async () => {
    const user = userEvent.setup();
    // The same inquiry as in the test above, now with an order beside it under data; that addition
    // alone turns the answer into a refusal.
    server.use(
      on.post(apiUrl('postpaid/inquiries'), () =>
        answer({ inquiry: { id: 'inq-1', status: 'ready' }, data: quoted }),
      ),
    );
    const product = productOf(5, {
      fields: [{ key: 'customer_no', label: 'ID pelanggan', input_mode: 'numeric' }],
    });
    const { scope } = show(product, { category: categoryOf('pln', true) }, 'pln');
    await user.type(screen.getByRole('textbox', { name: 'ID pelanggan' }), '5300001');
    await user.click(screen.getByRole('button', { name: 'Cek tagihan' }));
    expect(
      await screen.findByText(
        'Cek tagihan hanya baca-saja. Pembuatan order pascabayar belum tersedia.',
      ),
    ).toBeInTheDocument();
    // Nothing of the refused answer reaches the draft. A stored inquiry would be a leftover, and a
    // frozen form would keep the member from trying another number.
    expect(scope.transaction.draft.inquiry).toBeNull();
    expect(screen.getByRole('textbox', { name: 'ID pelanggan' })).not.toHaveAttribute('readonly');
  });

  it('drops the old offer to change the destination, then quotes anew', async () => {
    const user = userEvent.setup();
    server.use(
      on.get(apiUrl(`orders/${orderId}`), () => answer({ data: quoted })),
      on.post(apiUrl(`orders/${orderId}/cancel`), () => answer({ data: cancelled })),
      on.post(apiUrl('quotes'), () => answer({ data: quoted })),
    );
    const oldId = '5f1d2c3b-4a59-4e8d-9c7b-6a5f4e3d2c1b';
    // The draft starts out priced, with a request id and an order from an earlier quote, so the
    // form opens frozen.
    const { requests, scope } = show(phoneProduct, {
      fields: { phone: '0811' },
      clientRequestId: oldId,
      order: Order.from(quoted),
    });
    expect(phoneField()).toHaveAttribute('readonly');
    await user.click(screen.getByRole('button', { name: 'Ubah tujuan · batalkan penawaran lama' }));
    // The fields open up only after both the read and the cancel have been answered, hence the
    // wait before typing.
    await waitFor(() => expect(phoneField()).not.toHaveAttribute('readonly'));
    expect(phoneField()).toHaveValue('0811');
    // The old text stays in the box, so adding 2 to 0811 makes 08112, the number expected in the
    // new quote.
    await user.type(phoneField(), '2');
    await user.click(screen.getByRole('button', { name: 'Periksa rincian' }));
    expect(await screen.findByText('review')).toBeInTheDocument();
    // The order of calls matters: the read shows whether the offer can still be dropped, the
    // cancel drops it, and the new quote comes last.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET orders/${orderId}`,
      `POST orders/${orderId}/cancel`,
      'POST quotes',
    ]);
    const id = scope.transaction.draft.clientRequestId;
    // The old id belongs to the cancelled offer, so the new quote has to go out under one of its
    // own.
    expect(id).not.toBe(oldId);
    expect(requests[2]?.body).toEqual({
      product_id: 1,
      destination: { phone: '08112' },
      client_request_id: id,
    });
  });

  it('keeps an earlier failure on screen while the destination is changed again', async () => {
    const user = userEvent.setup();
    // The gate holds back the answer to the second read, which gives the test time to look at the
    // screen while the change is still running.
    const second = gate();
    let reads = 0;
    server.use(
      on.get(apiUrl(`orders/${orderId}`), async () => {
        reads += 1;
        // The first read is refused, so that run ends before the cancel and leaves its message on
        // screen.
        if (reads === 1) return refusal(409, 'Layanan sedang sibuk.');
        await second.opened;
        return answer({ data: quoted });
      }),
      on.post(apiUrl(`orders/${orderId}/cancel`), () => answer({ data: cancelled })),
    );
    show(phoneProduct, { fields: { phone: '0811' }, order: Order.from(quoted) });
    const change = () =>
      screen.getByRole('button', { name: 'Ubah tujuan · batalkan penawaran lama' });
    await user.click(change());
    expect(await screen.findByText('Layanan sedang sibuk.')).toBeInTheDocument();
    await user.click(change());
    // The button is disabled while the action runs. Waiting for that makes sure the message is
    // checked during the second run and not before it.
    await waitFor(() => expect(change()).toBeDisabled());
    expect(screen.getByText('Layanan sedang sibuk.')).toBeInTheDocument();
    second.open();
    await waitFor(() => expect(phoneField()).not.toHaveAttribute('readonly'));
    // Even a change that succeeds leaves the message standing; the next submit that passes
    // validation is what clears it.
    expect(screen.getByText('Layanan sedang sibuk.')).toBeInTheDocument();
  });

  it('keeps an offer that has moved on and says so', async () => {
    const user = userEvent.setup();
    // The read reports an order already in processing, so no answer for a cancel is registered:
    // none is expected to be sent.
    server.use(
      on.get(apiUrl(`orders/${orderId}`), () =>
        answer({ data: { ...quoted, status: 'processing' } }),
      ),
    );
    const { scope } = show(phoneProduct, { fields: { phone: '0811' }, order: Order.from(quoted) });
    await user.click(screen.getByRole('button', { name: 'Ubah tujuan · batalkan penawaran lama' }));
    expect(
      await screen.findByText('Order sudah berjalan. Periksa status order yang sama.'),
    ).toBeInTheDocument();
    // The draft holds on to the order, which keeps the form frozen and leaves the member with the
    // purchase that is already running.
    expect(scope.transaction.draft.order?.id).toBe(orderId);
    expect(phoneField()).toHaveAttribute('readonly');
  });

  // Each row gives the product's differences from the default, whether the phone field should
  // appear, and the note to expect. The first two rows differ in brand: both are unavailable, yet
  // only the TapCash one hides its fields.
  it.each([
    [
      'an unavailable product shows its fields but cannot be submitted',
      { available: false },
      true,
      'Produk belum dapat ditransaksikan. Katalog tetap tersedia untuk dilihat.',
    ],
    [
      'a TapCash product that is not open shows no fields',
      { brand: 'TapCash BNI', available: false },
      false,
      'Transaksi belum dibuka',
    ],
    [
      'a catalog-only product shows no fields',
      { catalog_only: true },
      false,
      'Harga tersedia. Pembelian produk belum dibuka.',
    ],
  ])('%s', (_name, json, fields, note) => {
    show(productOf(6, json));
    expect(screen.getByText(note)).toBeInTheDocument();
    // A missing box comes back as null, so one comparison serves the rows with fields and the row
    // without them alike.
    expect(screen.queryByRole('textbox', { name: 'Nomor HP' }) !== null).toBe(fields);
    expect(screen.getByRole('button', { name: 'Periksa rincian' })).toBeDisabled();
  });

  it('says when a product declares no destination', () => {
    // An empty field list blocks the button by itself, since there would be no destination to
    // send.
    show(productOf(7, { fields: [] }));
    expect(
      screen.getByText('Format tujuan belum tersedia. Pilih produk lain.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Periksa rincian' })).toBeDisabled();
  });

  it('goes back to the catalog to change the product', async () => {
    const user = userEvent.setup();
    show(phoneProduct);
    await user.click(screen.getByRole('button', { name: 'Ganti produk' }));
    expect(await screen.findByText('catalog')).toBeInTheDocument();
  });
});
