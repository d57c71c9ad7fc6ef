/*
 * Mounts InquiryPage over a mocked server, or over the simulated backend, and checks what it shows
 * for a bill check and what its button sends. `show` writes the draft, starts recording requests
 * and renders the page between stub destination and review routes, so handlers have to be in place
 * before the button is clicked. The inquiry in the draft decides the request: with one, the button
 * reads that id again with a GET, and with null it posts a new check built from the draft's
 * product, fields and client request id. What the answer carries then decides whether the page
 * stays or gives way to the review.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Inquiry } from '../../core/models/inquiry';
import type { TransactionDraft } from '../../core/purchase/transaction-draft';
import type { AppScope } from '../../core/scope';
import { apiUrl, server } from '../../test/msw-server';
import { InquiryPage } from './inquiry-page';
import {
  answer,
  categoryOf,
  on,
  productOf,
  purchaseScope,
  recordRequests,
  refusal,
  renderPage,
  setDraft,
} from './purchase-test-support';

const inquiryId = '3c9e7f21-8b4d-4a6e-9f10-2d3c4b5a6e7f';
/**
 * The raw answer shape, used both as the check already in the draft (through `Inquiry.from`) and
 * as what the server returns. Its two detail entries cover opposite cases: one has values but a
 * fine of 0, the other is empty. The totals agree: 25000 + 2500 = 27500.
 */
const billCheck = {
  inquiry: {
    id: inquiryId,
    status: 'ready',
    message: 'Tagihan ditemukan.',
    customer_no_masked: '53****01',
    expires_at: '2026-12-21T10:00:00Z',
    bill: {
      customer_name: 'Budi',
      periode: 'Des 2026',
      price: 25000,
      admin: 2500,
      selling_price: 27500,
      detail: [
        {
          periode: '202611',
          meter_awal: '100',
          meter_akhir: '180',
          nilai_tagihan: 12000,
          admin: 1250,
          denda: 0,
        },
        {},
      ],
    },
  },
};
/**
 * The field key has to match the key in the draft's `fields`, since the customer number of a new
 * check is taken from there.
 */
const product = productOf(1, {
  fields: [{ key: 'customer_no', label: 'ID pelanggan', input_mode: 'numeric' }],
});
/**
 * Goes into an answer as `data` beside `inquiry`, which is how a bill check brings an order along.
 */
const preparedOrder = {
  id: '0b6f1c52-3f8e-4d3a-9b1e-5c2d7a8e9f01',
  status: 'awaiting_confirmation',
  confirmation_token: 't',
  expires_at: '2099-01-01T00:00:00Z',
};

/**
 * `changes` is spread last, so a test can override any default, above all `inquiry`. The draft is
 * stored before rendering because the page reads it on its first render.
 */
function show(changes: Partial<TransactionDraft>, scope: AppScope = purchaseScope()) {
  setDraft(scope, {
    category: categoryOf('pln', true),
    product,
    fields: { customer_no: '5300001' },
    clientRequestId: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
    ...changes,
  });
  const requests = recordRequests();
  // `/destination` lies below the page in the history. Going back one step therefore reaches it
  // only if the page was replaced rather than followed by another entry.
  const view = renderPage(<InquiryPage />, scope, {
    path: '/inquiry',
    history: ['/destination'],
    routes: [
      { path: '/review', element: <p>review</p> },
      { path: '/destination', element: <p>destination</p> },
    ],
  });
  return { ...view, requests };
}

/**
 * The label's parent holds both label and value, so a value is checked against its own label and
 * not just anywhere on the page. `getByText` throws when the label is missing, which is why absent
 * rows are tested with `queryByText`.
 */
const row = (label: string) => screen.getByText(label).parentElement;

describe('InquiryPage', () => {
  it('shows the bill with its period lines', () => {
    show({ inquiry: Inquiry.from(billCheck) });
    expect(screen.getByText('Tagihan tersedia')).toBeInTheDocument();
    expect(row('ID pengecekan')).toHaveTextContent(inquiryId);
    expect(row('Nomor pelanggan')).toHaveTextContent('53****01');
    // The expiry is given in UTC: 10:00Z plus seven hours is 17.00 WIB.
    expect(row('Informasi berlaku sampai')).toHaveTextContent('21 Des 2026, 17.00 WIB');
    expect(screen.getByText('Tagihan ditemukan.')).toBeInTheDocument();
    expect(row('Nama pelanggan')).toHaveTextContent('Budi');
    expect(row('Tagihan')).toHaveTextContent('Rp 25.000');
    expect(row('Biaya admin')).toHaveTextContent('Rp 2.500');
    expect(row('Total tagihan')).toHaveTextContent('Rp 27.500');
    expect(row('Periode')).toHaveTextContent('Des 2026');
    // The lines come in document order, so the destructuring follows the order of `detail`.
    const [first, empty] = screen.getAllByTestId('bill-line');
    const line = within(first!);
    expect(line.getByText('Periode tagihan').parentElement).toHaveTextContent('202611');
    expect(line.getByText('Meter awal').parentElement).toHaveTextContent('100');
    expect(line.getByText('Meter akhir').parentElement).toHaveTextContent('180');
    expect(line.getByText('Nilai tagihan').parentElement).toHaveTextContent('Rp 12.000');
    expect(line.getByText('Admin periode').parentElement).toHaveTextContent('Rp 1.250');
    // The fine is 0, and amounts of a period line are shown only above zero.
    expect(line.queryByText('Denda')).not.toBeInTheDocument();
    // A line without values shows only its divider.
    expect(empty).toHaveTextContent('');
    expect(
      screen.getByText(
        'Periksa status pada tagihan yang sama. Saldo baru ditahan setelah konfirmasi pembayaran.',
      ),
    ).toBeInTheDocument();
  });

  // An answer with nothing but id and status must still give a usable page: the optional rows and
  // the bill panel drop out, while the id stays.
  it('shows a check without a bill without the bill panel', () => {
    show({ inquiry: Inquiry.from({ inquiry: { id: inquiryId, status: 'ready' } }) });
    expect(row('ID pengecekan')).toHaveTextContent(inquiryId);
    expect(screen.queryByText('Total tagihan')).not.toBeInTheDocument();
    expect(screen.queryByText('Nomor pelanggan')).not.toBeInTheDocument();
    expect(screen.queryByText('Informasi berlaku sampai')).not.toBeInTheDocument();
  });

  it('reads the same check again and stays with the new answer', async () => {
    const user = userEvent.setup();
    // Only the message differs from the stored check, so seeing it proves that the new answer
    // replaced the old one on screen.
    server.use(
      on.get(apiUrl(`postpaid/inquiries/${inquiryId}`), () =>
        answer({ inquiry: { ...billCheck.inquiry, message: 'Masih diperiksa.' } }),
      ),
    );
    const { requests } = show({ inquiry: Inquiry.from(billCheck) });
    await user.click(screen.getByRole('button', { name: 'Periksa status tagihan' }));
    expect(await screen.findByText('Masih diperiksa.')).toBeInTheDocument();
    // Comparing the whole list also proves that no POST went out, which would have started a
    // second check.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET postpaid/inquiries/${inquiryId}`,
    ]);
  });

  // The same kind of answer leads on to the review in simulation. Here it must end in a message,
  // with no order in the draft and the check still on screen.
  it('stays read-only with the live backend when the check prepared an order', async () => {
    const user = userEvent.setup();
    server.use(
      on.get(apiUrl(`postpaid/inquiries/${inquiryId}`), () =>
        answer({ ...billCheck, data: preparedOrder }),
      ),
    );
    const { scope } = show({ inquiry: Inquiry.from(billCheck) });
    await user.click(screen.getByRole('button', { name: 'Periksa status tagihan' }));
    expect(
      await screen.findByText(
        'Cek tagihan hanya baca-saja. Pembuatan order pascabayar belum tersedia.',
      ),
    ).toBeInTheDocument();
    expect(scope.transaction.draft.order).toBeNull();
    expect(row('ID pengecekan')).toHaveTextContent(inquiryId);
  });

  // A gateway error leaves it unknown whether the request was handled, so the page may only repeat
  // the read of the same check and must not start a new one.
  it('keeps offering the same check after a lost answer', async () => {
    const user = userEvent.setup();
    let calls = 0;
    server.use(
      on.get(apiUrl(`postpaid/inquiries/${inquiryId}`), () => {
        calls += 1;
        // The first call fails with 502 and later ones succeed, so one handler serves both clicks.
        return calls === 1 ? refusal(502, 'x') : answer(billCheck);
      }),
    );
    const { scope, requests } = show({ inquiry: Inquiry.from(billCheck) });
    await user.click(screen.getByRole('button', { name: 'Periksa status tagihan' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The failure is also recorded in the draft, not just shown as an alert on the page.
    expect(scope.transaction.draft.uncertain).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Periksa status tagihan' }));
    await screen.findByRole('button', { name: 'Periksa status tagihan' });
    // Both requests name the same id, so the retry did not create another check.
    expect(requests.map((r) => r.path)).toEqual([
      `postpaid/inquiries/${inquiryId}`,
      `postpaid/inquiries/${inquiryId}`,
    ]);
  });

  it('without a check shows the heading and starts one from the button', async () => {
    const user = userEvent.setup();
    server.use(on.post(apiUrl('postpaid/inquiries'), () => answer(billCheck)));
    const { requests } = show({ inquiry: null });
    expect(screen.getByRole('heading', { name: 'Tagihan sedang diperiksa' })).toBeInTheDocument();
    expect(screen.queryByText('ID pengecekan')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Periksa status tagihan' }));
    expect(await screen.findByText('Tagihan ditemukan.')).toBeInTheDocument();
    // The request id is the one already in the draft and not a fresh one, and `prepare_order` is
    // sent with the live backend too.
    expect(requests[0]?.body).toEqual({
      product_id: 1,
      customer_no: '5300001',
      client_request_id: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
      prepare_order: true,
    });
  });

  it('in simulation gives way to the review once the check prepared an order', async () => {
    const user = userEvent.setup();
    const scope = purchaseScope('simulation');
    // The check is made through the API of the same scope that the page gets, so the simulated
    // backend knows the id when the page asks for it.
    const api = scope.apiProvider().api;
    // A bill check stored by the simulated backend, as the destination page would have made it.
    const made = await api.request('postpaid/inquiries', {
      method: 'POST',
      data: {
        product_id: 13001,
        customer_no: '5300001',
        client_request_id: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
        prepare_order: true,
      },
    });
    const stored = Inquiry.from(made);
    // The draft gets only the id and status of the stored check. The order expected below can
    // therefore come only from the answer to the click.
    const { router } = show(
      { inquiry: Inquiry.from({ inquiry: { id: stored.id, status: 'ready' } }) },
      scope,
    );
    expect(
      screen.getByText(
        'Cek tagihan yang sama. Pembayaran menunggu total yang jelas dan persetujuan Anda.',
      ),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Periksa status tagihan' }));
    expect(await screen.findByText('review')).toBeInTheDocument();
    // The order in the draft is the one prepared with the check, not a second one.
    expect(scope.transaction.draft.order?.id).toBe(stored.order?.id);
    // The check page was replaced: back leads to the destination page.
    await act(() => router.navigate(-1));
    expect(await screen.findByText('destination')).toBeInTheDocument();
  });
});
