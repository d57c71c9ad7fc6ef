/*
 * Renders the catalog page in a router against mocked HTTP answers and checks both what is on
 * screen and which queries were sent. Most page tests go through `show`, which fills the purchase
 * draft, starts recording requests and then mounts the page at a given URL. That URL matters
 * because search, brand and page number are read from it, so a test can open the page in the
 * middle of a list or come back to it. The picker's two helper functions are tested without
 * rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigate } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { apiUrl, server } from '../../test/msw-server';
import { brandOptions, CatalogPageView, showsBrandPicker } from './catalog-page-view';
import {
  answer,
  categoryOf,
  gate,
  on,
  productJson,
  purchaseScope,
  recordRequests,
  refusal,
  renderPage,
  setDraft,
} from './purchase-test-support';

/**
 * A backend answer in its wire format, with ids counted from 1 by position. The default total of
 * 30 at 20 per page gives the 2 pages; `extra` is spread last, so a test can override any field.
 */
const catalogPage = (names: string[], extra: Record<string, unknown> = {}) => ({
  products: names.map((name, index) => productJson(index + 1, { name })),
  brands: ['Nusasel', 'Cakrasel'],
  last_page: 2,
  total: 30,
  enabled: true,
  ...extra,
});

/**
 * The order matters: the page takes its category from the draft, so that is set before rendering,
 * and recording starts before the mount so that the opening request is counted.
 */
function show(slug = 'pulsa', postpaid = false, entry = '/catalog') {
  const scope = purchaseScope();
  setDraft(scope, { category: categoryOf(slug, postpaid) });
  const requests = recordRequests();
  // The page mounts at the entry as it would when pushed or come back to.
  const view = renderPage(<Navigate replace to={entry} />, scope, {
    path: '/start',
    routes: [
      { path: '/catalog', element: <CatalogPageView /> },
      { path: '/destination', element: <p>destination</p> },
    ],
  });
  return { ...view, requests };
}

/**
 * Turns the whole query into a plain object, so an equality check also fails on a parameter that
 * should have been left out.
 */
const queryOf = (request: { query: URLSearchParams }) => Object.fromEntries(request.query);

describe('brand picker rules', () => {
  // Columns are brands, postpaid, simulation and the expected result. A single brand is enough for
  // a prepaid category; a postpaid one stays hidden with three brands outside simulation, and
  // inside it needs two.
  it.each([
    [[], false, false, false],
    [['A'], false, false, true],
    [['A', 'B', 'C'], true, false, false],
    [['A'], true, true, false],
    [['A', 'B'], true, true, true],
  ])('brands %j, postpaid %s, simulation %s: shown %s', (brands, postpaid, simulation, shown) => {
    expect(showsBrandPicker(brands, postpaid, simulation)).toBe(shown);
  });

  it('offers all brands first, each once, and keeps a chosen brand the list lacks', () => {
    // The list repeats 'A' and lacks the chosen 'Z': the repeat is dropped and 'Z' is appended, so
    // the field can still show the current choice.
    expect([...brandOptions(['A', 'B', 'A', ''], 'Z')]).toEqual([
      ['', 'Semua merek'],
      ['A', 'A'],
      ['B', 'B'],
      ['Z', 'Z'],
    ]);
  });
});

describe('CatalogPageView', () => {
  it('asks for the first page of the category and lists its products', async () => {
    server.use(
      on.get(apiUrl('catalog'), () => answer(catalogPage(['Pulsa 5.000', 'Pulsa 10.000']))),
    );
    const { requests } = show();
    expect(await screen.findByText('Pulsa 5.000')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Pilih produk' })).toBeInTheDocument();
    expect(
      screen.getByText('Harga dan ketersediaan mengikuti katalog terbaru.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('catalog-pager')).toHaveTextContent('1 / 2');
    expect(screen.getByRole('button', { name: 'Sebelumnya' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Merek/operator: Semua merek' })).toBeInTheDocument();
    // Comparing the complete list proves that opening the page sends one request only, without `q`
    // or `brand`.
    expect(requests.map(queryOf)).toEqual([{ slug: 'pulsa', per_page: '20', page: '1' }]);
  });

  it('sends a search trimmed, and a blank one not at all', async () => {
    const user = userEvent.setup();
    server.use(on.get(apiUrl('catalog'), () => answer(catalogPage(['Pulsa 5.000']))));
    const { requests } = show();
    await screen.findByText('Pulsa 5.000');
    const field = screen.getByRole('textbox', { name: 'Cari nama atau kode produk' });
    await user.type(field, '  nusa  ');
    // Still just the opening request: typing alone does not search.
    expect(requests).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Cari produk' }));
    await user.clear(field);
    await user.type(field, '   {Enter}');
    // Three requests are the opening one, the search for 'nusa' by button and the blank search by
    // Enter; the slice below skips the first.
    await waitFor(() => expect(requests).toHaveLength(3));
    expect(requests.map(queryOf).slice(1)).toEqual([
      { slug: 'pulsa', per_page: '20', page: '1', q: 'nusa' },
      { slug: 'pulsa', per_page: '20', page: '1' },
    ]);
  });

  it('keeps the newest answer when an older, slower one arrives later', async () => {
    const user = userEvent.setup();
    const slow = gate();
    server.use(
      on.get(apiUrl('catalog'), async ({ request }) => {
        const q = new URL(request.url).searchParams.get('q');
        // Only the search for 'lama' waits at the gate, so 'baru' is answered while the older
        // request is still open.
        if (q === 'lama') await slow.opened;
        return answer(catalogPage([q === null ? 'Semua' : `Hasil ${q}`]));
      }),
    );
    const { scope } = show();
    await screen.findByText('Semua');
    // Spied on after the opening load has finished, so the settled results below belong to the two
    // searches alone.
    const catalog = vi.spyOn(scope.repositoryProvider(), 'catalog');
    const field = screen.getByRole('textbox', { name: 'Cari nama atau kode produk' });
    await user.type(field, 'lama{Enter}');
    await user.clear(field);
    await user.type(field, 'baru{Enter}');
    expect(await screen.findByText('Hasil baru')).toBeInTheDocument();
    // Opened only once the newer result is on screen, which fixes the order of arrival. The older
    // call must then settle as fulfilled: its answer did come in and was not shown, rather than
    // having failed.
    slow.open();
    // Both searches have been answered, the older one last.
    await waitFor(() =>
      expect(catalog.mock.settledResults.map((result) => result.type)).toEqual([
        'fulfilled',
        'fulfilled',
      ]),
    );
    expect(screen.getByText('Hasil baru')).toBeInTheDocument();
    expect(screen.queryByText('Hasil lama')).not.toBeInTheDocument();
  });

  it('filters by brand from page one', async () => {
    const user = userEvent.setup();
    server.use(on.get(apiUrl('catalog'), () => answer(catalogPage(['Pulsa 5.000']))));
    // Opened on page 2, so that the return to page 1 with the new brand can be seen in the second
    // request.
    const { requests, router } = show('pulsa', false, '/catalog?page=2');
    await screen.findByText('Pulsa 5.000');
    await user.click(screen.getByRole('button', { name: 'Merek/operator: Semua merek' }));
    await user.click(within(await screen.findByRole('dialog')).getByText('Cakrasel'));
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[0]?.query.get('page')).toBe('2');
    expect(queryOf(requests[1]!)).toEqual({
      slug: 'pulsa',
      per_page: '20',
      page: '1',
      brand: 'Cakrasel',
    });
    // The address holds only what differs from the default view: page 1 and the missing search are
    // left out.
    expect(router.state.location.search).toBe('?brand=Cakrasel');
  });

  it('keeps search, brand and page when coming back from the destination page', async () => {
    const user = userEvent.setup();
    server.use(on.get(apiUrl('catalog'), () => answer(catalogPage(['Pulsa 5.000']))));
    const { requests, scope, router } = show(
      'pulsa',
      false,
      '/catalog?q=nusa&brand=Nusasel&page=2',
    );
    await user.click(await screen.findByRole('button', { name: /Pulsa 5\.000/ }));
    expect(await screen.findByText('destination')).toBeInTheDocument();
    expect(scope.transaction.draft.product?.name).toBe('Pulsa 5.000');
    // The opening redirect replaced its own history entry, so one step back from the destination
    // is the catalog URL with its query. The page mounts anew and has to rebuild search, brand and
    // page from that.
    await act(() => router.navigate(-1));
    await screen.findByText('Pulsa 5.000');
    expect(screen.getByRole('textbox', { name: 'Cari nama atau kode produk' })).toHaveValue('nusa');
    expect(screen.getByRole('button', { name: 'Merek/operator: Nusasel' })).toBeInTheDocument();
    expect(screen.getByTestId('catalog-pager')).toHaveTextContent('2 / 2');
    expect(queryOf(requests.at(-1)!)).toEqual({
      slug: 'pulsa',
      per_page: '20',
      page: '2',
      q: 'nusa',
      brand: 'Nusasel',
    });
  });

  it('reads a postpaid category from the postpaid catalog by its category key', async () => {
    // Three brands would give a prepaid category its picker; here they show that a postpaid one
    // outside simulation goes without.
    server.use(
      on.get(apiUrl('postpaid/catalog'), () =>
        answer(catalogPage(['PDAM Kota'], { brands: ['A', 'B', 'C'] })),
      ),
    );
    const { requests } = show('pdam', true);
    expect(await screen.findByText('PDAM Kota')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Pilih penyedia / wilayah' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Merek\/operator/ })).not.toBeInTheDocument();
    // The postpaid endpoint takes the key as `category`, where the prepaid one takes it as `slug`.
    expect(requests.map((r) => [r.path, queryOf(r)])).toEqual([
      ['postpaid/catalog', { category: 'pdam', per_page: '20', page: '1' }],
    ]);
  });

  it('lists a closed catalog under its notice, still tappable', async () => {
    const user = userEvent.setup();
    server.use(
      on.get(apiUrl('catalog'), () => answer(catalogPage(['Pulsa 5.000'], { enabled: false }))),
    );
    const { scope } = show();
    expect(
      await screen.findByText('Katalog dapat dijelajahi. Transaksi belum dibuka.'),
    ).toBeInTheDocument();
    // The notice does not block the tiles: a tap still stores the product in the draft and moves
    // on.
    await user.click(screen.getByRole('button', { name: /Pulsa 5\.000/ }));
    expect(await screen.findByText('destination')).toBeInTheDocument();
    expect(scope.transaction.draft.product?.name).toBe('Pulsa 5.000');
  });

  it('shows an empty catalog without a pager, as there is nothing to page through', async () => {
    server.use(
      on.get(apiUrl('catalog'), () => answer(catalogPage([], { last_page: 1, total: 0 }))),
    );
    show();
    expect(
      await screen.findByText('Belum ada produk terbit untuk pilihan ini.'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('catalog-pager')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sebelumnya' })).toBeNull();
  });

  it('keeps the last page under the notice of a failed step and retries the raised page', async () => {
    const user = userEvent.setup();
    // Counts the answers: the first gives page one, the second fails with 503, the third gives
    // page two.
    let calls = 0;
    server.use(
      on.get(apiUrl('catalog'), () => {
        calls += 1;
        if (calls === 2) return refusal(503, 'Server sedang sibuk');
        return answer(catalogPage([calls === 1 ? 'Halaman satu' : 'Halaman dua']));
      }),
    );
    const { requests } = show();
    await screen.findByText('Halaman satu');
    await user.click(screen.getByRole('button', { name: 'Berikutnya' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByText('Halaman satu')).toBeInTheDocument();
    // The pager follows the URL, which moved to page 2 before the load failed, while the rows are
    // still those of page one. As 2 is the last page, the next button is disabled.
    expect(screen.getByTestId('catalog-pager')).toHaveTextContent('2 / 2');
    expect(screen.getByRole('button', { name: 'Berikutnya' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Halaman dua')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The retry asks for page 2 again and does not advance further.
    expect(requests.map((r) => r.query.get('page'))).toEqual(['1', '2', '2']);
  });

  it('says the prices are for practice in a simulation session', async () => {
    // Built without `show`, whose scope is not a simulation one.
    const scope = purchaseScope('simulation');
    setDraft(scope, { category: categoryOf('pulsa', false) });
    renderPage(<CatalogPageView />, scope, { path: '/catalog' });
    expect(await screen.findByText('Harga dan ketersediaan untuk latihan.')).toBeInTheDocument();
    expect((await screen.findAllByRole('button', { name: /Pulsa/ })).length).toBeGreaterThan(0);
  });
});
