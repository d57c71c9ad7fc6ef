/*
 * Tests the history page through its rendered screen, with the backend replaced by mock HTTP
 * handlers and the host platform by a fake. A test sets up its replies first, renders the page
 * with the shared helper, drives it as a user would, and then checks both the visible text and the
 * recorded query parameters. Three groups cover the list and its pages, the search and filter
 * sheet, and the Excel export. Exact query lists and counts are checked as well as content, so an
 * extra or missing request fails a test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import { apiUrl, server } from '../../test/msw-server';
import { HistoryPage } from './history-page';
import {
  answer,
  answerOrders,
  fakePlatform,
  gate,
  historyScope,
  orderPage,
  recordOrderQueries,
  renderAt,
} from './history-test-support';

/**
 * WIB is UTC+7, so the start is 17/11/2026 00:00 and the end is 16/12/2026 19:21 local time.
 * Counting 14 days in November and 16 in December gives the 30 days. The sheet labels the same end
 * as 19:20, so the value sent lies one minute after the last minute shown.
 */
const defaultPeriod = { from: '2026-11-16T17:00:00.000Z', to: '2026-12-16T12:21:00.000Z' };
/**
 * Begins with the ZIP file signature, which is enough for the page to accept it as a workbook; the
 * remaining bytes are filler. A test that needs a refused file uses bytes without that start.
 */
const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]);

/**
 * The handlers and the query recorder are in place before the render, so the first list request is
 * already captured. Turning off the pointer events check lets user-event click a disabled button
 * instead of throwing, which the export test needs to show that a second click does nothing.
 */
function show(mode: 'live' | 'simulation' = 'live') {
  server.use(http.get(apiUrl('notifications/summary'), () => answer({})));
  const scope = historyScope(mode);
  const queries = recordOrderQueries();
  const view = renderAt(<HistoryPage />, scope, { path: '/history', history: ['/home'] });
  return { ...view, queries, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}

/**
 * Matched by its beginning because the name grows a suffix such as " · 2 aktif" once filters are
 * applied.
 */
const filterButton = () => screen.getByRole('button', { name: /^Filter riwayat/ });
/**
 * Throws when the sheet is not open, so callers open it first and look it up again for each step.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Filter riwayat' });

/**
 * Needs the filter sheet to be open already, and leaves it open with the new status in the draft.
 */
async function chooseStatus(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(within(sheet()).getByRole('button', { name: /^Status transaksi/ }));
  // The picker's sheet loads with the first input on the page, so it shows a moment later.
  await user.click(
    within(await screen.findByRole('dialog', { name: 'Status transaksi' })).getByText(label),
  );
  // Waits until the picker is gone, so the next step does not act on the sheet while the picker
  // still lies over it.
  await waitFor(() =>
    expect(screen.queryByRole('dialog', { name: 'Status transaksi' })).not.toBeInTheDocument(),
  );
}

async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(filterButton());
  await screen.findByRole('dialog', { name: 'Filter riwayat' });
}

/**
 * Presses the named buttons in the given order and then applies. It suits filters that are
 * accepted: a refused one keeps the sheet open, and the final wait for no dialog would time out.
 */
async function applyInSheet(user: ReturnType<typeof userEvent.setup>, ...steps: string[]) {
  await openSheet(user);
  for (const step of steps) await user.click(within(sheet()).getByRole('button', { name: step }));
  await user.click(within(sheet()).getByRole('button', { name: 'Terapkan' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('history list', () => {
  it('reads the last 30 days in WIB, lists the orders and moves through the pages', async () => {
    // Page 2 holds one order and any other page holds two, with 2 as the last page, so the visible
    // product tells which page was answered.
    answerOrders((query) => answer(orderPage(query.get('page') === '2' ? ['c'] : ['a', 'b'], 2)));
    const { queries, user, router } = show();

    expect(await screen.findByText('Produk a')).toBeInTheDocument();
    expect(screen.getByText('Produk b')).toBeInTheDocument();
    // Comparing the whole list proves that opening the page costs one request, although the page
    // also rewrites its own address at that moment.
    expect(queries).toEqual([{ page: '1', ...defaultPeriod }]);
    expect(screen.getByTestId('history-pager')).toHaveTextContent('1 / 2');
    expect(screen.getByRole('button', { name: 'Sebelumnya' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Berikutnya' }));
    expect(await screen.findByText('Produk c')).toBeInTheDocument();
    // The period is the same as on page 1. If it were computed again for each page, rows could
    // shift between pages.
    expect(queries.at(-1)).toEqual({ page: '2', ...defaultPeriod });
    expect(screen.getByRole('button', { name: 'Berikutnya' })).toBeDisabled();

    // Back from an order, the same page and period are shown again.
    await user.click(screen.getByText('Produk c'));
    expect(screen.getByTestId('location')).toHaveTextContent('/order/c');
    // Going back restores page 2 because the page number is kept in the address, not in component
    // state that is lost on leaving.
    await act(() => router.navigate(-1));
    expect(await screen.findByText('Produk c')).toBeInTheDocument();
    expect(screen.getByTestId('history-pager')).toHaveTextContent('2 / 2');
  });

  // Both rows get the same empty reply. What differs is whether a reference is applied, and that
  // alone selects the message.
  it.each([
    ['no reference', '', 'Belum ada transaksi sesuai filter.'],
    [
      'a reference',
      '90000000000000000009',
      'Transaksi tidak ditemukan dalam akun ini. Periksa nomor pada struk.',
    ],
  ])('an empty page with %s says so', async (_label, reference, message) => {
    answerOrders(() => answer(orderPage([], null)));
    const { user } = show();
    // Waits for the plain message before typing, so the message checked afterwards must come from
    // the search and not from the first load.
    await screen.findByText('Belum ada transaksi sesuai filter.');
    if (reference !== '') {
      await user.type(screen.getByRole('textbox', { name: 'Nomor transaksi' }), reference);
      await user.click(screen.getByRole('button', { name: 'Cari transaksi' }));
    }
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Nothing to page through: no pager.
    expect(screen.queryByTestId('history-pager')).toBeNull();
  });

  // A missing last page is shown as 0. Page 1 is then not below the last page, which leaves the
  // forward button disabled as well.
  it('reads 1 / 0 under a page without last_page, and neither button moves', async () => {
    answerOrders(() => answer(orderPage(['a'], null)));
    show();
    expect(await screen.findByTestId('history-pager')).toHaveTextContent('1 / 0');
    expect(screen.getByRole('button', { name: 'Sebelumnya' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Berikutnya' })).toBeDisabled();
  });

  it('keeps a failed list in its place with a retry, and the refresh reads the same key', async () => {
    // The first call fails and later ones succeed, so the retry has something to recover.
    let calls = 0;
    answerOrders(() => {
      calls += 1;
      return calls === 1
        ? HttpResponse.json({ message: 'Riwayat sedang sibuk.' }, { status: 422 })
        : answer(orderPage(['a']));
    });
    const { queries, user } = show();
    expect(await screen.findByText('Riwayat sedang sibuk.')).toBeInTheDocument();
    // The export does not depend on the list, so a failed list must not block it.
    expect(screen.getByRole('button', { name: 'Ekspor Excel' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Produk a')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Perbarui riwayat' }));
    // The three requests are the failed load, the retry and the refresh.
    await waitFor(() => expect(queries).toHaveLength(3));
    // Serialising each query and collecting them in a set leaves one entry when all are identical.
    // A period recalculated on refresh would add a second.
    expect(new Set(queries.map((query) => JSON.stringify(query))).size).toBe(1);
  });
});

describe('history search and filter', () => {
  it('searches only when asked, by the trimmed text, and clears the search', async () => {
    answerOrders(() => answer(orderPage(['a'])));
    const { queries, user } = show();
    await screen.findByText('Produk a');
    const field = screen.getByRole('textbox', { name: 'Nomor transaksi' });
    // The spaces on both sides are there to be trimmed; the request checked below carries the bare
    // number.
    await user.type(field, '  90000000000000000001 ');
    // Still the one request of the first load: typing changes the field but not the applied
    // filter.
    expect(queries).toHaveLength(1);

    await user.type(field, '{Enter}');
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1]).toEqual({ page: '1', reference: '90000000000000000001', ...defaultPeriod });
    // The reference is not counted on the filter button.
    expect(filterButton()).toHaveAccessibleName('Filter riwayat');

    await user.click(screen.getByRole('button', { name: 'Bersihkan pencarian' }));
    // Clearing sends a request of its own, without any reference parameter, and the field must be
    // emptied along with it.
    await waitFor(() => expect(queries).toHaveLength(3));
    expect(queries[2]).toEqual({ page: '1', ...defaultPeriod });
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Bersihkan pencarian' })).not.toBeInTheDocument();
  });

  it('applies a status and a period from the sheet, counts them, and resets', async () => {
    answerOrders(() => answer(orderPage(['a'])));
    const { queries, user } = show();
    await screen.findByText('Produk a');
    // Text typed but not searched goes into the sheet as the reference.
    await user.type(screen.getByRole('textbox', { name: 'Nomor transaksi' }), ' ABC ');

    await openSheet(user);
    expect(
      within(sheet()).getByRole('button', { name: 'Mulai · WIB: 17/11/2026, 00:00' }),
    ).toBeInTheDocument();
    expect(
      within(sheet()).getByRole('button', { name: 'Sampai · WIB: 16/12/2026, 19:20' }),
    ).toBeInTheDocument();
    await chooseStatus(user, 'Berhasil');
    // The preset starts at midnight WIB of the current day: 16/12/2026 00:00 is 15 December 17:00
    // UTC, which is the start expected in the request below. The end stays that of the default
    // period.
    await user.click(within(sheet()).getByRole('button', { name: 'Hari ini' }));
    await user.click(within(sheet()).getByRole('button', { name: 'Terapkan' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1]).toEqual({
      page: '1',
      reference: 'ABC',
      status: 'succeeded',
      from: '2026-12-15T17:00:00.000Z',
      to: defaultPeriod.to,
    });
    // The status and the changed period make 2. The reference "ABC" is applied too but is not part
    // of the count.
    expect(filterButton()).toHaveAccessibleName('Filter riwayat · 2 aktif');
    expect(screen.getByRole('textbox', { name: 'Nomor transaksi' })).toHaveValue('ABC');

    // Reset goes back to the default filter as a whole, so the searched reference disappears from
    // the next request together with the status and the period.
    await applyInSheet(user, 'Reset');
    await waitFor(() => expect(queries).toHaveLength(3));
    expect(queries[2]).toEqual({ page: '1', ...defaultPeriod });
    expect(filterButton()).toHaveAccessibleName('Filter riwayat');
  });

  it('refuses a start after the end and keeps the sheet open until the period is fixed', async () => {
    answerOrders(() => answer(orderPage(['a'])));
    const { queries, user } = show();
    await screen.findByText('Produk a');
    await openSheet(user);

    // Start: 16/12/2026 19:21 WIB, one minute after the end.
    await user.click(within(sheet()).getByRole('button', { name: /^Mulai · WIB/ }));
    // The time dialog opens after the date is confirmed, so the two are awaited one after the
    // other.
    const date = await screen.findByRole('dialog', { name: 'Tanggal mulai · WIB' });
    const input = within(date).getByLabelText('Tanggal');
    await user.clear(input);
    await user.type(input, '2026-12-16');
    await user.click(within(date).getByRole('button', { name: 'OK' }));
    const time = await screen.findByRole('dialog', { name: 'Waktu mulai · WIB' });
    await user.click(within(time).getByRole('combobox', { name: 'Jam' }));
    // Looked up on the whole screen and not within the dialog, because an option list may be
    // rendered outside the dialog's own element.
    await user.click(screen.getByRole('option', { name: '19' }));
    await user.click(within(time).getByRole('combobox', { name: 'Menit' }));
    await user.click(screen.getByRole('option', { name: '21' }));
    await user.click(within(time).getByRole('button', { name: 'OK' }));
    // The draft takes the new start only after both dialogs have been answered, so the label is
    // waited for before applying.
    await waitFor(() =>
      expect(
        within(sheet()).getByRole('button', { name: 'Mulai · WIB: 16/12/2026, 19:21' }),
      ).toBeInTheDocument(),
    );

    await user.click(within(sheet()).getByRole('button', { name: 'Terapkan' }));
    expect(within(sheet()).getByText('Periksa waktu mulai dan akhir.')).toBeInTheDocument();
    await chooseStatus(user, 'Gagal');
    // A status change leaves the message; a preset clears it.
    expect(within(sheet()).getByText('Periksa waktu mulai dan akhir.')).toBeInTheDocument();
    await user.click(within(sheet()).getByRole('button', { name: '7 hari' }));
    expect(within(sheet()).queryByText('Periksa waktu mulai dan akhir.')).not.toBeInTheDocument();
    // Neither the refused apply nor the edits after it reached the backend; the one request is the
    // first load.
    expect(queries).toHaveLength(1);
  });

  it('leaves the filter as it was when the sheet is closed without applying', async () => {
    answerOrders(() => answer(orderPage(['a'])));
    const { queries, user } = show();
    await screen.findByText('Produk a');
    await openSheet(user);
    // Changes the draft first, so that closing has an edit to throw away. Without it the test
    // would pass even if closing applied the draft.
    await user.click(within(sheet()).getByRole('button', { name: 'Hari ini' }));
    await user.click(within(sheet()).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(filterButton()).toHaveAccessibleName('Filter riwayat');
    expect(queries).toHaveLength(1);
  });
});

describe('history export', () => {
  // Installs the export reply for one test. The reply is a function, so each request builds a new
  // response.
  const exportReplies = (reply: () => Response) =>
    server.use(http.get(apiUrl('orders/export.xlsx'), reply));

  it('hands the workbook of the applied filter to the host, one export at a time', async () => {
    answerOrders(() => answer(orderPage(['a'])));
    // Holds back the reply until it is opened, which gives the test time to see the busy button.
    const exportGate = gate();
    const exportQueries: Record<string, string>[] = [];
    server.use(
      http.get(apiUrl('orders/export.xlsx'), async ({ request }) => {
        // Recorded before waiting at the gate, so a second export would be noted even while the
        // first is still held.
        exportQueries.push(Object.fromEntries(new URL(request.url).searchParams));
        await exportGate.opened;
        // Copies the bytes, so a response gets its own buffer and the shared constant stays
        // untouched for other tests.
        return HttpResponse.arrayBuffer(zip.slice().buffer);
      }),
    );
    const { user, scope } = show();
    await screen.findByText('Produk a');
    await user.click(screen.getByRole('button', { name: 'Ekspor Excel' }));
    const busy = screen.getByRole('button', { name: 'Menyiapkan Excel…' });
    expect(busy).toBeDisabled();
    // The click on the disabled button must not start a second export; the single recorded query
    // below proves it.
    await user.click(busy);
    exportGate.open();

    expect(await screen.findByText('Berkas Excel disimpan.')).toBeInTheDocument();
    // The export sends the period without a page number, since it covers the filter and not the
    // page on screen.
    expect(exportQueries).toEqual([defaultPeriod]);
    const history = fakePlatform(scope).history;
    // Typed arrays are spread into plain ones so that they compare by content with the expected
    // arrays.
    expect(history.calls.map((call) => ({ ...call, bytes: [...call.bytes] }))).toEqual([
      { bytes: [...zip], simulation: false },
    ]);
    expect(screen.getByRole('button', { name: 'Ekspor Excel' })).toBeEnabled();
  });

  // The third column is what the host would answer to a save. In the first two rows it is true, so
  // their messages must come from the download step; in the last one the download is good and the
  // host's false is the cause.
  it.each([
    [
      'bytes that are no ZIP file',
      () => HttpResponse.arrayBuffer(new Uint8Array([1, 2, 3, 4]).buffer),
      true,
      'Berkas Excel belum dapat dibaca. Coba lagi.',
    ],
    [
      'a refusal of the backend',
      () => HttpResponse.json({ message: 'Ekspor dibatasi.' }, { status: 429 }),
      true,
      'Terlalu banyak percobaan. Tunggu sebentar sebelum mencoba lagi.',
    ],
    [
      'a host that did not save the file',
      () => HttpResponse.arrayBuffer(zip.slice().buffer),
      false,
      'Berkas Excel belum dapat disimpan. Coba lagi.',
    ],
  ])('reports %s', async (_label, reply, hostAnswer, message) => {
    answerOrders(() => answer(orderPage(['a'])));
    exportReplies(reply);
    const { user, scope } = show();
    const platform = fakePlatform(scope);
    // Set after rendering but before the click, which is early enough because the host is first
    // asked once an export runs.
    platform.history.answer = () => Promise.resolve(hostAnswer);
    await screen.findByText('Produk a');
    await user.click(screen.getByRole('button', { name: 'Ekspor Excel' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // An export failure is told beside the list and must not take the list's place.
    expect(screen.getByText('Produk a')).toBeInTheDocument();
  });

  // A plain error of the host gets the general text and its own message stays hidden, while the
  // message of an ApiFailure is shown as it is.
  it.each([
    [
      'an error of the host channel',
      new Error('no plugin'),
      'Berkas Excel belum dapat disimpan. Coba lagi.',
    ],
    [
      'an ApiFailure of the host side',
      ApiFailure.local('Penyimpanan penuh.'),
      'Penyimpanan penuh.',
    ],
  ])('reports %s', async (_label, thrown, message) => {
    answerOrders(() => answer(orderPage(['a'])));
    exportReplies(() => HttpResponse.arrayBuffer(zip.slice().buffer));
    const { user, scope } = show();
    const platform = fakePlatform(scope);
    platform.history.answer = () => Promise.reject(thrown);
    await screen.findByText('Produk a');
    await user.click(screen.getByRole('button', { name: 'Ekspor Excel' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  // No order or export reply is set up in this test, so both the listed order and the workbook
  // come from the simulated session.
  it('exports the simulated workbook with the simulation switch on', async () => {
    const { user, scope } = show('simulation');
    expect(await screen.findByText('Pulsa Indosat 5.000')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ekspor Excel' }));
    expect(await screen.findByText('Berkas Excel disimpan.')).toBeInTheDocument();
    const platform = fakePlatform(scope);
    const [call] = platform.history.calls;
    expect(call?.simulation).toBe(true);
    // The fallbacks keep a missing call from throwing here; the comparison then fails with a
    // readable difference.
    expect([...(call?.bytes.slice(0, 4) ?? [])]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  it('drops the workbook when the session changed mode meanwhile', async () => {
    answerOrders(() => answer(orderPage(['a'])));
    const exportGate = gate();
    server.use(
      http.get(apiUrl('orders/export.xlsx'), async () => {
        await exportGate.opened;
        return HttpResponse.arrayBuffer(zip.slice().buffer);
      }),
    );
    const { user, scope } = show();
    await screen.findByText('Produk a');
    await user.click(screen.getByRole('button', { name: 'Ekspor Excel' }));
    // The mode has to change while the reply is still held. Opening the gate first could let the
    // export finish in the old mode.
    act(() => scope.session.store.setState({ mode: 'simulation' }));
    exportGate.open();
    // The absences checked next would also hold while the export was still running, so the test
    // first waits for the button to be usable again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ekspor Excel' })).toBeEnabled());
    expect(fakePlatform(scope).history.calls).toEqual([]);
    expect(screen.queryByText('Berkas Excel disimpan.')).not.toBeInTheDocument();
  });
});
