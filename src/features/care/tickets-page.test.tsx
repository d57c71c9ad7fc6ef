/*
 * Drives the rendered tickets page against scripted API answers, from writing a ticket to replying
 * and paging. Helpers build list entries and full ticket records, mount the page and fill its
 * fields by label. Answers for one method and path are used in the order they were registered, so
 * a test that sends a ticket also lists the second read of the list that follows. The assertions
 * look at both the screen and the recorded requests, since request ids and null values are visible
 * only in the latter.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import type { JsonObject } from '../../core/json/json';
import { RecordingApi } from '../../test/recording-api';
import { renderUi, testScope } from '../../ui/testing';
import { shortInputText } from '../../core/care/ticket-desk';
import { TicketsPage } from './tickets-page';

/**
 * The short form found in the list; `record` below builds the full answer for one ticket, with the
 * same subject so that both can be matched.
 */
const entry = (id: string, status = 'open'): JsonObject => ({
  id,
  subject: `Subjek ${id}`,
  status,
});
const record = (id: string, status = 'open', messages: JsonObject[] = []): JsonObject => ({
  ticket: { id, subject: `Subjek ${id}`, status, order_id: null },
  messages,
});

function show(api: RecordingApi) {
  const scope = testScope();
  scope.apiProvider = () => ({ key: 'test', api });
  renderUi(<TicketsPage />, { scope, path: '/tickets' });
  return userEvent.setup();
}

const button = (name: string) => screen.getByRole('button', { name });
const input = (label: string) => screen.getByLabelText(label);
/**
 * One change event sets the whole value, which also keeps the test with thousands of characters
 * quick.
 */
const typeInto = (label: string, value: string) =>
  fireEvent.change(input(label), { target: { value } });

async function openForm(user: ReturnType<typeof userEvent.setup>) {
  // The first list answer must be empty for this helper, as it waits for the empty text before it
  // opens the form.
  await screen.findByText('Belum ada tiket.');
  await user.click(button('Buat tiket'));
}

describe('TicketsPage', () => {
  // The minimum lies at five code points after trimming: "  abcd  " has eight characters but
  // counts as four. In each refused row the other field is long enough, so the refusal comes from
  // the field under test.
  it.each([
    ['a subject of four letters within spaces', '  abcd  ', 'Pesan cukup panjang', false],
    ['a message of four letters', 'Subjek panjang', 'abcd', false],
    ['five emoji', '😀😀😀😀😀', '🎉🎉🎉🎉🎉', true],
  ])('checks %s by code points before it sends', async (_, subject, message, sent) => {
    // The second list answer serves the read after a successful send; the refused rows never reach
    // it.
    const api = new RecordingApi()
      .reply('GET', 'support/tickets', { data: [] }, { data: [entry('t1')] })
      .reply('POST', 'support/tickets', record('t1'));
    const user = show(api);
    await openForm(user);
    typeInto('Subjek', subject);
    typeInto('Pesan', message);
    await user.click(button('Kirim tiket'));
    if (sent) {
      expect(await screen.findByTestId('ticket-detail')).toBeInTheDocument();
      expect(screen.queryByText(shortInputText)).toBeNull();
    } else {
      expect(await screen.findByText(shortInputText)).toBeInTheDocument();
    }
    // A refused ticket must not leave the page at all, so the count is exactly zero rather than
    // just an error on screen.
    expect(api.callsTo('POST', 'support/tickets')).toHaveLength(sent ? 1 : 0);
  });

  it('repeats a failed ticket with the same request id, draws a new one after a change, sends a blank reference as null', async () => {
    const api = new RecordingApi()
      .reply('GET', 'support/tickets', { data: [] }, { data: [entry('t1')] })
      .reply(
        'POST',
        'support/tickets',
        new ApiFailure('Layanan sibuk.'),
        new ApiFailure('Layanan sibuk.'),
        record('t1', 'open', [{ author: 'member', body: 'Pesan pertama saya' }]),
      );
    const user = show(api);
    await openForm(user);
    typeInto('Subjek', 'Saldo belum masuk');
    // Four spaces count as no reference, which the body below shows as `order_id: null`.
    typeInto('Referensi transaksi (opsional)', '    ');
    typeInto('Pesan', 'Pesan pertama saya');
    await user.click(button('Kirim tiket'));
    expect(await screen.findByText('Layanan sibuk.')).toBeInTheDocument();
    await user.click(button('Kirim tiket'));
    // Both failures show the same text, so the text cannot tell whether the second attempt was
    // made; the number of calls can.
    await waitFor(() => expect(api.callsTo('POST', 'support/tickets')).toHaveLength(2));
    await user.click(screen.getByRole('combobox', { name: 'Kategori' }));
    await user.click(await screen.findByRole('option', { name: 'Topup' }));
    // Sending needs the second attempt to be over, so the click waits for an enabled button.
    await waitFor(() => expect(button('Kirim tiket')).toBeEnabled());
    await user.click(button('Kirim tiket'));
    expect(await screen.findByTestId('ticket-detail')).toBeInTheDocument();

    const bodies = api.callsTo('POST', 'support/tickets').map((call) => call.data as JsonObject);
    expect(bodies[0]).toMatchObject({
      category: 'transaction',
      subject: 'Saldo belum masuk',
      order_id: null,
    });
    // Nothing changed between the first two attempts, so they carry one id. Choosing another
    // category makes the third a different ticket with its own id.
    expect(bodies[1]?.request_id).toBe(bodies[0]?.request_id);
    expect(bodies[2]).toMatchObject({ category: 'deposit' });
    expect(bodies[2]?.request_id).not.toBe(bodies[0]?.request_id);
    // The form closed and its fields were cleared; the list was read again.
    expect(screen.queryByLabelText('Subjek')).toBeNull();
    // The subject is that of the second list answer, not the typed "Saldo belum masuk", which
    // proves that the tile came from the new read.
    expect(await screen.findByTestId('ticket-tile')).toHaveTextContent('Subjek t1');
    // One read at the start and one after the accepted ticket; the two failed attempts caused
    // none.
    expect(api.callsTo('GET', 'support/tickets')).toHaveLength(2);
  });

  it('opens a ticket, replies to it under one id per attempt and shows backend texts as text', async () => {
    const hostile = '<img src=x onerror="alert(1)">';
    // The id contains a slash, which must appear as `%2F` in the path. Left as it is, it would
    // split the id into two path segments.
    const api = new RecordingApi()
      .reply('GET', 'support/tickets', { data: [entry('a/b')] }, { data: [entry('a/b')] })
      .reply(
        'GET',
        'support/tickets/a%2Fb',
        record('a/b', 'waiting_member', [{ author: 'support', body: hostile }]),
      )
      .reply('POST', 'support/tickets/a%2Fb/messages', new Error('lost'), {
        ...record('a/b', 'open', [
          { author: 'support', body: hostile },
          { author: 'member', body: 'Sudah saya cek' },
        ]),
      });
    const user = show(api);
    await user.click(await screen.findByRole('button', { name: /Subjek a\/b/ }));
    const detail = await screen.findByTestId('ticket-detail');
    expect(within(detail).getByText('Menunggu balasan Anda')).toBeInTheDocument();
    // The markup has to be found as literal text, and the query for an `img` element below
    // confirms that none was created from it.
    expect(within(detail).getByText(hostile)).toBeInTheDocument();
    expect(within(detail).getByText('Tim Kestrava')).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();

    // Four letters are refused on the page, so the two recorded replies further down are both of
    // the longer text.
    typeInto('Balasan', 'abcd');
    await user.click(button('Kirim balasan'));
    expect(await screen.findByText(shortInputText)).toBeInTheDocument();
    typeInto('Balasan', 'Sudah saya cek');
    await user.click(button('Kirim balasan'));
    expect(await screen.findByText('Permintaan belum berhasil. Coba lagi.')).toBeInTheDocument();
    await user.click(button('Kirim balasan'));
    // Searching inside the `detail` element found earlier also shows that the panel was updated in
    // place, not mounted anew.
    expect(await within(detail).findByText('Sudah saya cek')).toBeInTheDocument();
    const [first, second] = api.callsTo('POST', 'support/tickets/a%2Fb/messages');
    // The whole bodies are compared, so the repeat has the same request id as well as the same
    // message.
    expect(second?.data).toEqual(first?.data);
    expect(first?.data).toMatchObject({ message: 'Sudah saya cek' });
    // The draft is cleared only once a reply is accepted; the failed attempt kept it, which is why
    // it could be sent again without typing.
    expect(input('Balasan')).toHaveValue('');
  });

  it('shows a closed ticket without a reply, and an unknown status as its code', async () => {
    const api = new RecordingApi()
      .reply('GET', 'support/tickets', { data: [entry('c1', 'closed'), entry('x1', 'escalated')] })
      .reply(
        'GET',
        'support/tickets/c1',
        record('c1', 'closed', [{ author: 'member', body: 'Halo' }]),
      )
      .reply('GET', 'support/tickets/x1', record('x1', 'escalated'));
    const user = show(api);
    // No ticket is open yet, so this text comes from the list tile; the panel is checked
    // separately at the end.
    expect(await screen.findByText('escalated')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Subjek c1/ }));
    const detail = await screen.findByTestId('ticket-detail');
    expect(within(detail).getByText('Halo')).toBeInTheDocument();
    expect(within(detail).getByText('Ditutup')).toBeInTheDocument();
    expect(screen.queryByLabelText('Balasan')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kirim balasan' })).toBeNull();
    await user.click(screen.getByRole('button', { name: /Subjek x1/ }));
    // The panel of c1 may still be on screen after the click, so finding a panel is not enough:
    // the wait is for the new status inside it.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('ticket-detail')).getByText('escalated'),
      ).toBeInTheDocument(),
    );
  });

  it('pages on a full page and applies only the answer of the latest requested page', async () => {
    // Twenty rows, p0 to p19, make a full page, which is what enables "Berikutnya".
    const full = { data: Array.from({ length: 20 }, (_, i) => entry(`p${i}`)) };
    const api = new RecordingApi().reply('GET', 'support/tickets', full);
    // Keeps the second list request open until `late.resolve`. The answer registered after it
    // therefore goes to the third request, and page 1 is answered before page 2.
    const late = api.hold('GET', 'support/tickets');
    api.reply('GET', 'support/tickets', { data: [entry('first')] });
    const user = show(api);
    expect(await screen.findByText('Subjek p19')).toBeInTheDocument();
    expect(button('Sebelumnya')).toBeDisabled();
    await user.click(button('Berikutnya'));
    // The page number changes at once, while the request for page 2 is still open.
    expect(screen.getByText('Halaman 2')).toBeInTheDocument();
    await user.click(button('Sebelumnya'));
    expect(await screen.findByText('Subjek first')).toBeInTheDocument();
    // If this late answer were applied, the empty list of page 2 would replace the row "first" and
    // show the empty text.
    late.resolve({ data: [] });
    await waitFor(() => expect(api.calls).toHaveLength(3));
    expect(screen.getByText('Subjek first')).toBeInTheDocument();
    expect(screen.queryByText('Belum ada tiket.')).toBeNull();
    // Going back to page 1 makes a fresh request instead of relying on the rows read before.
    expect(api.calls.map((call) => call.query?.page)).toEqual(['1', '2', '1']);

    api.reply('GET', 'support/tickets', new ApiFailure('Gagal memuat.'), { data: [] });
    await user.click(button('Perbarui'));
    expect(await screen.findByText('Gagal memuat.')).toBeInTheDocument();
    // A failed refresh leaves the rows already read in place and shows the error with them.
    expect(screen.getByText('Subjek first')).toBeInTheDocument();
    await user.click(button('Coba lagi'));
    expect(await screen.findByText('Belum ada tiket.')).toBeInTheDocument();
    expect(screen.queryByText('Gagal memuat.')).toBeNull();
  });

  it.each([
    ['under "Belum ada tiket."', { data: [] }, 'Belum ada tiket.'],
    ['when the first page cannot be read', new ApiFailure('Gagal memuat.'), 'Gagal memuat.'],
  ])('shows no pager %s, only the refresh', async (_, reply, shown) => {
    // Both answers leave zero rows on page 1, so there is nowhere to page to, yet the refresh must
    // remain as a way to read again.
    show(new RecordingApi().reply('GET', 'support/tickets', reply));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sebelumnya' })).toBeNull();
    expect(screen.queryByText(/^Halaman/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Berikutnya' })).toBeNull();
    expect(button('Perbarui')).toBeInTheDocument();
  });

  it('stops the fields at their limits', async () => {
    const user = show(new RecordingApi().reply('GET', 'support/tickets', { data: [] }));
    await openForm(user);
    for (const [label, max] of [
      ['Subjek', 150],
      ['Referensi transaksi (opsional)', 36],
      ['Pesan', 5000],
    ] as const) {
      // Three emoji too many for each limit: the subject gets 153 and has to keep 150.
      typeInto(label, '😀'.repeat(max + 3));
      // Spreading the string counts code points. The 150 emoji kept have a `length` of 300, so a
      // limit on UTF-16 units would cut them at half the number.
      expect([...(input(label) as HTMLInputElement).value]).toHaveLength(max);
    }
  });
});
