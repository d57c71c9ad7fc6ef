/*
 * Drives the real price list page inside a test scope while msw answers its two catalog endpoints.
 * A test first installs a backend, whose log of requests grows as the page asks, then shows the
 * page and checks the log and the screen. Where order matters, answers are held as promises and
 * released by hand, so a load can be overtaken or watched half done. The scope carries the session
 * mode, the fake platform and the catalog memory, so showing the page twice with one scope brings
 * back what it remembered.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { AppScope } from '../../core/scope';
import type { SessionMode } from '../../core/session/session-mode';
import { apiUrl, server } from '../../test/msw-server';
import { renderUi, setSessionMode, testScope } from '../../ui/testing';
import { PublicCatalogPage } from './public-catalog-page';

/**
 * One request as the backend saw it. Query values are strings because they come from the URL, so
 * page 1 is compared as '1'.
 */
interface Asked {
  path: 'catalog' | 'postpaid/catalog';
  query: Record<string, string>;
  /**
   * The request's own abort signal, kept so that a test can check later whether the page gave up
   * the read.
   */
  signal: AbortSignal;
}

/**
 * A plain body becomes a JSON answer, a Response goes out unchanged with its own status, and a
 * promise of either keeps the request open until it settles.
 */
type Reply = JsonBodyType | Response | Promise<JsonBodyType | Response>;

/** Answers both catalog reads with `reply` and records what was asked. */
function catalogBackend(reply: (asked: Asked) => Reply) {
  // This same array is handed back and goes on growing, so tests can wait for its length to see
  // that a request was made.
  const asked: Asked[] = [];
  const handle =
    (path: Asked['path']) =>
    async ({ request }: { request: Request }) => {
      const entry = {
        path,
        query: Object.fromEntries(new URL(request.url).searchParams),
        signal: request.signal,
      };
      // Logged before the reply is awaited, so a request whose answer is still held already
      // counts.
      asked.push(entry);
      const body = await reply(entry);
      return body instanceof Response ? body : HttpResponse.json(body);
    };
  // msw puts handlers added at run time ahead of earlier ones, so a second backend installed in
  // the same test takes over from the first.
  server.use(
    http.get(apiUrl('catalog'), handle('catalog')),
    http.get(apiUrl('postpaid/catalog'), handle('postpaid/catalog')),
  );
  return asked;
}

/** An answer the test lets through later. */
function held() {
  // The empty function only satisfies the type checker until the assignment below. A promise runs
  // its executor at once, so the real resolve is in place before this function returns.
  let release: (body: Reply) => void = () => undefined;
  const answer = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

/**
 * The price follows from the id: product 10 costs 10 * 1000 + 450 = 10450, shown as "Rp 10.450".
 * Fields in extra come last and win over the defaults.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Pulsa ${id}.000`,
  brand: 'Cakrasel',
  code: `CK${id}`,
  price: id * 1000 + 450,
  available: true,
  ...extra,
});

/**
 * Extra replaces whole fields, so a products list given there displaces the rows built from ids.
 * By default the answer claims 3 pages and 50 products, however few it holds.
 */
function catalog(ids: number[], extra: Record<string, unknown> = {}) {
  return {
    products: ids.map((id) => product(id)),
    brands: ['Cakrasel', 'Nusasel'],
    last_page: 3,
    total: 50,
    enabled: true,
    updated_at: '2026-12-20T03:00:00Z',
    ...extra,
  };
}

/**
 * Counts upwards from the first number: range(101, 50) gives 101 to 150.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function scopeIn(mode: SessionMode = 'guest'): AppScope {
  // The global fetch is looked up on each call instead of being captured here, so whatever msw has
  // put in its place at that moment is used.
  const scope = testScope({ fetch: (input, init) => globalThis.fetch(input, init) });
  setSessionMode(scope, mode);
  return scope;
}

/**
 * The default is evaluated on each call, so tests that pass no scope get a fresh guest scope with
 * its own memory. Pass one explicitly to share it between two renderings.
 */
function show(scope = scopeIn()) {
  const view = renderUi(<PublicCatalogPage />, { scope, path: '/harga', history: ['/'] });
  // Turns off user-event's check of the pointer-events style, so a click is delivered even where
  // the styles would block it.
  return { ...view, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}

const rows = () => screen.queryAllByRole('article');
/**
 * Relies on the product name being the first paragraph of a row; a new paragraph above it would
 * break the comparisons of names.
 */
const rowNames = () => rows().map((row) => within(row).getAllByRole('paragraph')[0]?.textContent);
const pager = () => screen.getByTestId('price-list-pager');
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Chooses an option in a picker sheet. It returns only once the sheet is gone, so that a second
 * pick cannot find the closing dialog of the first.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, field: RegExp, option: string) {
  await user.click(screen.getByRole('button', { name: field }));
  const sheet = await screen.findByRole('dialog');
  await user.click(within(sheet).getByText(option, { exact: true }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

// Fake timers would otherwise leak from the refresh tests into whichever test runs next.
afterEach(() => {
  vi.useRealTimers();
});

describe('price list', () => {
  it('opens on the first page of Pulsa and pages through the catalog', async () => {
    // The products in extra displace the ids, so page 1 holds products 10 and 11 and page 2 holds
    // 20 and 21.
    const asked = catalogBackend(({ query }) =>
      catalog(query.page === '2' ? [21, 22] : [1, 2], {
        products: [
          product(Number(query.page) * 10, { region: 'Jawa Barat' }),
          product(Number(query.page) * 10 + 1),
        ],
      }),
    );
    const { user } = show();

    expect(await screen.findByText('Pulsa 10.000')).toBeInTheDocument();
    // Comparing the whole log also proves that opening the page makes exactly one request.
    expect(asked.map((entry) => [entry.path, entry.query])).toEqual([
      ['catalog', { slug: 'pulsa', per_page: '20', page: '1' }],
    ]);
    const [first] = rows();
    expect(within(first!).getByText('Cakrasel · Jawa Barat')).toBeInTheDocument();
    expect(within(first!).getByText('Rp 10.450')).toBeInTheDocument();
    expect(within(first!).getByText('CK10')).toBeInTheDocument();
    expect(within(first!).getByText('Tersedia')).toBeInTheDocument();
    expect(screen.getByText('50 produk')).toBeInTheDocument();
    // The fixture's 03:00 UTC is 10.00 in WIB, which is seven hours ahead.
    expect(screen.getByText(/^Pembaruan katalog: 20 Des 2026, 10\.00 WIB/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kategori: Pulsa' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Prabayar' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(pager()).toHaveTextContent('1 / 3');
    expect(button('Sebelumnya')).toBeDisabled();

    await user.click(button('Selanjutnya'));
    expect(await screen.findByText('Pulsa 20.000')).toBeInTheDocument();
    expect(asked.at(-1)?.query).toEqual({ slug: 'pulsa', per_page: '20', page: '2' });
    expect(pager()).toHaveTextContent('2 / 3');
    expect(button('Sebelumnya')).toBeEnabled();
    expect(screen.queryByText(/Biaya admin/)).toBeNull();
  });

  it('switches kinds and categories, each starting on page 1 of every brand', async () => {
    // The two endpoints answer with different products, so the name on screen tells which of them
    // was read.
    const asked = catalogBackend(({ path }) =>
      path === 'catalog'
        ? catalog([1])
        : catalog([], {
            products: [product(7, { name: 'PLN Jawa', admin_fee: 2500, extra_fee: 500 })],
          }),
    );
    const { user } = show();
    await screen.findByText('Pulsa 1.000');

    await pick(user, /^Kategori:/, 'Paket Data');
    await pick(user, /^Merek\/operator:/, 'Nusasel');
    await waitFor(() => expect(asked.at(-1)?.query).toMatchObject({ brand: 'Nusasel' }));
    await screen.findByText('Pulsa 1.000');
    // The wait above matches the brand alone. This exact comparison adds that the category is kept
    // and that no other parameter is sent.
    expect(asked.at(-1)?.query).toEqual({
      slug: 'data',
      per_page: '20',
      page: '1',
      brand: 'Nusasel',
    });

    // The chosen kind again: back to its first category, without the brand.
    await user.click(button('Prabayar'));
    await waitFor(() =>
      expect(asked.at(-1)?.query).toEqual({ slug: 'pulsa', per_page: '20', page: '1' }),
    );
    expect(screen.getByRole('button', { name: 'Kategori: Pulsa' })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'Merek/operator: Semua merek/operator' }),
    ).toBeInTheDocument();
    await screen.findByText('Pulsa 1.000');

    await user.click(button('Pascabayar'));
    expect(await screen.findByText('PLN Jawa')).toBeInTheDocument();
    // The postpaid endpoint takes its category as "category", where the prepaid one takes "slug".
    expect(asked.at(-1)).toMatchObject({
      path: 'postpaid/catalog',
      query: { category: 'pln', per_page: '20', page: '1' },
    });
    expect(screen.getByRole('button', { name: 'Kategori: PLN Pascabayar' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Biaya admin ditampilkan sebagai referensi. Total tagihan diperoleh setelah cek tagihan.',
      ),
    ).toBeInTheDocument();
    // The row adds the two fees of the fixture: 2500 + 500 = 3000.
    expect(screen.getByText('Biaya admin Rp 3.000')).toBeInTheDocument();

    // Only the categories of the kind shown are offered.
    await user.click(screen.getByRole('button', { name: /^Kategori:/ }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).queryByText('Token PLN')).toBeNull();
    expect(within(sheet).getByText('PDAM')).toBeInTheDocument();
  });

  it('applies the search trimmed, keeps the brand, and offers a chosen brand the catalog lacks', async () => {
    // Once a search is sent, the answer lists Lainsel as its only brand, so the chosen Cakrasel is
    // missing from the catalog's own list.
    const asked = catalogBackend(({ query }) =>
      catalog([1], query.q ? { brands: ['Lainsel'] } : {}),
    );
    const { user } = show();
    await screen.findByText('Pulsa 1.000');
    await pick(user, /^Merek\/operator:/, 'Cakrasel');
    // Moves to page 2 first, so that the search below can be seen to go back to page 1.
    await user.click(button('Selanjutnya'));
    await waitFor(() => expect(asked.at(-1)?.query.page).toBe('2'));
    await screen.findByText('Pulsa 1.000');

    const field = screen.getByRole('textbox', { name: 'Cari produk, kode, atau wilayah' });
    expect(field).toHaveAttribute('maxlength', '100');
    // {Enter} is a key press, not text. The field holds "  10 ribu " with its spaces, while the
    // request carries "10 ribu".
    await user.type(field, '  10 ribu {Enter}');
    await waitFor(() =>
      expect(asked.at(-1)?.query).toEqual({
        slug: 'pulsa',
        per_page: '20',
        page: '1',
        q: '10 ribu',
        brand: 'Cakrasel',
      }),
    );
    await screen.findByText('Pulsa 1.000');
    // Trimming applies to the request alone; the visitor's text is not rewritten under the cursor.
    expect(field).toHaveValue('  10 ribu ');

    await user.clear(field);
    await user.type(field, 'CK1');
    await user.click(button('Cari'));
    await waitFor(() => expect(asked.at(-1)?.query.q).toBe('CK1'));
    await screen.findByText('Pulsa 1.000');

    await user.click(screen.getByRole('button', { name: 'Merek/operator: Cakrasel' }));
    const sheet = await screen.findByRole('dialog');
    // The sheet's close button, labelled "Tutup", is a button too and has to be left out of the
    // options.
    const options = within(sheet)
      .getAllByRole('button')
      .filter((option) => option.getAttribute('aria-label') !== 'Tutup');
    // The order is fixed: the choice of every brand, then the brands from the answer, then the
    // chosen brand that the answer lacks.
    expect(options.map((option) => option.textContent)).toEqual([
      'Semua merek/operator',
      'Lainsel',
      'Cakrasel',
    ]);
  });

  it('keeps the brand and page size closed while a load runs, and the pager away', async () => {
    const first = held();
    // Every request gets the same promise, so the page stays in its first load until the release
    // below.
    catalogBackend(() => first.answer);
    show();
    const brand = await screen.findByRole('button', { name: /^Merek\/operator:/ });
    // The picker button is closed through aria-disabled, whereas the page size select below uses
    // the native disabled state.
    expect(brand).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('combobox', { name: 'Per halaman' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Memuat katalog' })).toBeInTheDocument();
    // Nothing received yet, nothing to page through.
    expect(screen.queryByTestId('price-list-pager')).toBeNull();
    // The kind, category and search stay usable.
    expect(button('Pascabayar')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Kategori: Pulsa' })).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );

    first.release(catalog([1], { last_page: 1 }));
    await screen.findByText('Pulsa 1.000');
    // This is the element found before the answer came, so the check also requires the button to
    // be updated in place and not replaced.
    expect(brand).toHaveAttribute('aria-disabled', 'false');
    // A single page still gets a pager, with both of its buttons disabled.
    expect(pager()).toHaveTextContent('1 / 1');
    expect(button('Sebelumnya')).toBeDisabled();
    expect(button('Selanjutnya')).toBeDisabled();
  });

  it('loads every page with "Semua", counting what came, without a pager', async () => {
    const pages = [held(), held(), held()];
    // The held answer is looked up when the request arrives, so swapping an entry of pages changes
    // what the next read of that page receives.
    const asked = catalogBackend(({ query }) => pages[Number(query.page) - 1]!.answer);
    const { user } = show();
    await waitFor(() => expect(asked).toHaveLength(1));
    pages[0]!.release(catalog([1], { last_page: 1, total: 1 }));
    await screen.findByText('Pulsa 1.000');

    // The first promise has already settled and would answer the next read of page 1 immediately.
    // A fresh one keeps the "Semua" load waiting.
    pages.splice(0, 1, held());
    await user.selectOptions(screen.getByRole('combobox', { name: 'Per halaman' }), 'Semua');
    await waitFor(() => expect(asked).toHaveLength(2));
    // "Semua" reads in blocks of 100, so 250 products take three requests: 100, 100 and 50.
    expect(asked[1]?.query).toEqual({ slug: 'pulsa', per_page: '100', page: '1' });
    // No total is shown until the first page of this load has answered, although the earlier view
    // had one.
    expect(screen.getByText('Memuat semua produk · 0/…')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('price-list-pager')).toBeNull();

    const meta = { last_page: 3, total: 250 };
    pages[0]!.release(catalog(range(1, 100), meta));
    expect(await screen.findByText('Memuat semua produk · 100/250')).toBeInTheDocument();
    // Asks for some rows, not for 100: the progress text carries the number received, and the rows
    // mounted may be fewer.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    pages[1]!.release(catalog(range(101, 100), meta));
    expect(await screen.findByText('Memuat semua produk · 200/250')).toBeInTheDocument();
    pages[2]!.release(catalog(range(201, 50), meta));
    await waitFor(() => expect(screen.queryByText(/^Memuat semua produk/)).toBeNull());
    expect(screen.getByText('250 produk')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // "Semua" has the value 0, the same number the catalog memory holds as perPage.
    expect(screen.getByRole('combobox', { name: 'Per halaman' })).toHaveValue('0');
  });
});

describe('price list loads', () => {
  it('drops a superseded answer and aborts the reads of a superseded "Semua" load', async () => {
    // Held answers by brand, page size and page, such as ":20:1" when no brand is set. The
    // endpoint is not part of the key, so a later request for the other kind replaces the entry; a
    // release goes to the newest request with that key.
    const answers = new Map<string, ReturnType<typeof held>>();
    const asked = catalogBackend(({ query }) => {
      const wait = held();
      answers.set(`${query.brand ?? ''}:${query.per_page}:${query.page}`, wait);
      return wait.answer;
    });
    const { user } = show();
    await waitFor(() => expect(asked).toHaveLength(1));
    answers.get(':20:1')!.release(catalog([1]));
    await screen.findByText('Pulsa 1.000');

    // A page read overtaken by a brand: its late answer changes nothing.
    await user.click(button('Selanjutnya'));
    await waitFor(() => expect(asked).toHaveLength(2));
    await user.click(button('Pascabayar'));
    await waitFor(() => expect(asked).toHaveLength(3));
    // This key now belongs to the postpaid request, the third one, since the first Pulsa read
    // under it was already answered.
    answers.get(':20:1')!.release(catalog([5], { products: [product(5, { name: 'PLN' })] }));
    await screen.findByText('PLN');
    // The answer to the overtaken page 2 arrives after the newer view is on screen.
    answers.get(':20:2')!.release(catalog([99]));
    // Lets pending promise callbacks run inside act, so a wrongly accepted answer would have a
    // chance to render before the check.
    await act(() => Promise.resolve());
    expect(rowNames()).toEqual(['PLN']);
    expect(asked[1]?.signal.aborted).toBe(true);

    // Every page of Pulsa, then another kind before the second page came.
    await user.click(button('Prabayar'));
    await waitFor(() => expect(asked).toHaveLength(4));
    answers.get(':20:1')!.release(catalog([1]));
    await screen.findByText('Pulsa 1.000');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Per halaman' }), 'Semua');
    await waitFor(() => expect(asked).toHaveLength(5));
    answers.get(':100:1')!.release(catalog(range(1, 100), { last_page: 3, total: 250 }));
    // The second page is requested after the first has answered; the pages of a full load are read
    // one after another.
    await waitFor(() => expect(asked).toHaveLength(6));
    // The sixth request, counting from the opening read: page 2 of the "Semua" load that is about
    // to be overtaken.
    const secondPage = asked[5]!;
    expect(secondPage.query.page).toBe('2');
    await user.click(button('Pascabayar'));
    await waitFor(() => expect(asked).toHaveLength(7));
    expect(secondPage.signal.aborted).toBe(true);
    // Released before the newer kind's first page, while ":100:2" still points to the aborted
    // read.
    answers.get(':100:2')!.release(catalog(range(101, 100), { last_page: 3, total: 250 }));
    answers.get(':100:1')!.release(catalog([5], { products: [product(5, { name: 'PLN' })] }));
    await screen.findByText('PLN');
    // A request for page 3 would mean that the late second page had carried the old load onward.
    expect(asked.filter((entry) => entry.query.page === '3')).toHaveLength(0);
    expect(screen.queryByText(/Pulsa 1\d\d\.000/)).toBeNull();
  });

  it('keeps the rows of a refresh of every page until the last page is in', async () => {
    // Round 0 answers immediately to fill the list; round 1 holds both pages so the refresh can be
    // watched step by step.
    let round = 0;
    const second = [held(), held()];
    catalogBackend(({ query }) => {
      const meta = { last_page: 2, total: 150 };
      if (round === 0) return catalog(query.page === '1' ? range(1, 100) : range(101, 50), meta);
      return second[Number(query.page) - 1]!.answer;
    });
    const scope = scopeIn();
    // Putting perPage 0 into memory before rendering opens the page directly in the "Semua" view,
    // without using the select.
    scope.catalogMemory.remember({ ...scope.catalogMemory.viewport, perPage: 0 });
    show(scope);
    expect(await screen.findByText('150 produk')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(/^Memuat semua produk/)).toBeNull());

    round = 1;
    const platform = scope.platform as FakePlatform;
    // Returning from the background is what starts the refresh; both changes are needed.
    act(() => platform.lifecycle.set('background'));
    act(() => platform.lifecycle.set('foreground'));
    // Unlike a first full load, a refresh begins with the total already known.
    expect(await screen.findByText('Memuat semua produk · 0/150')).toBeInTheDocument();
    const before = rowNames();
    // The new catalog is smaller, 3 products against 150. The count follows it at once to 2/3,
    // while the rows on screen are still the old ones.
    second[0]!.release(catalog([1, 2], { last_page: 2, total: 3 }));
    expect(await screen.findByText('Memuat semua produk · 2/3')).toBeInTheDocument();
    expect(rowNames()).toEqual(before);
    second[1]!.release(catalog([3], { last_page: 2, total: 3 }));
    expect(await screen.findByText('3 produk')).toBeInTheDocument();
    await waitFor(() => expect(rowNames()).toEqual(['Pulsa 1.000', 'Pulsa 2.000', 'Pulsa 3.000']));
  });
});

describe('price list failures', () => {
  // Builds a new Response per call, because a response body can be read only once.
  const unavailable = () =>
    HttpResponse.json({ message: 'x' }, { status: 503 }) as unknown as Response;

  it('keeps the last rows after a failed refresh and tries again on "Coba perbarui"', async () => {
    let fail = false;
    const asked = catalogBackend(() => (fail ? unavailable() : catalog([1])));
    const { user, scope } = show();
    await screen.findByText('Pulsa 1.000');

    fail = true;
    act(() => (scope.platform as FakePlatform).lifecycle.set('background'));
    act(() => (scope.platform as FakePlatform).lifecycle.set('foreground'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Layanan sedang tidak tersedia. Coba lagi nanti.',
    );
    expect(
      screen.getByText(
        'Menampilkan snapshot terakhir. Sebagian hasil mungkin belum lengkap; pembaruan harga belum berhasil.',
      ),
    ).toBeInTheDocument();
    // The rows of the last good answer stay on screen under the notice.
    expect(rowNames()).toEqual(['Pulsa 1.000']);
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();

    fail = false;
    await user.click(button('Coba perbarui'));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // One request on opening, one failed refresh and one retry.
    expect(asked).toHaveLength(3);
    expect(rowNames()).toEqual(['Pulsa 1.000']);
  });

  it('shows no pager when the first page cannot be read (offline)', async () => {
    catalogBackend(() => unavailable());
    show();
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByTestId('price-list-pager')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Selanjutnya' })).toBeNull();
  });

  it('shows only the notice after a change of view fails', async () => {
    // Prepaid answers and postpaid fails, so the failure comes with a change of view and not with
    // a refresh of the same one.
    catalogBackend(({ path }) => (path === 'catalog' ? catalog([1]) : unavailable()));
    const { user } = show();
    await screen.findByText('Pulsa 1.000');
    await user.click(button('Pascabayar'));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // Rows of another kind must not stand in for the failed view, so they are cleared and there is
    // no snapshot to announce.
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText(/^Menampilkan snapshot terakhir/)).toBeNull();
    expect(button('Coba perbarui')).toBeEnabled();
  });

  it('keeps what every page brought when the catalog changes on the way', async () => {
    // The second page carries a different updated_at from the first, which is how the page can
    // tell that the catalog changed between the two reads.
    catalogBackend(({ query }) =>
      query.page === '1'
        ? catalog(range(1, 100), { last_page: 2, total: 150 })
        : catalog(range(101, 50), { last_page: 2, total: 150, updated_at: 'later' }),
    );
    const scope = scopeIn();
    scope.catalogMemory.remember({ ...scope.catalogMemory.viewport, perPage: 0 });
    show(scope);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Katalog berubah saat dimuat. Coba perbarui untuk membaca seluruh hasil.',
    );
    // Both pages are kept, 100 + 50 = 150, even though the load ends with a notice.
    expect(screen.getByText('150 produk')).toBeInTheDocument();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.getByText(/^Menampilkan snapshot terakhir/)).toBeInTheDocument();
  });

  // The second case has status 200 but a string where the brand list belongs, and that refuses the
  // whole answer. A list with an odd entry in it is tolerated, as the test with malformed products
  // shows.
  it.each([
    [
      'a refusal of the session',
      HttpResponse.json({}, { status: 401 }),
      'Sesi berakhir. Masuk kembali untuk melanjutkan.',
    ],
    [
      'an unreadable brand list',
      HttpResponse.json(catalog([1], { brands: 'Cakrasel' })),
      'Permintaan belum berhasil. Coba lagi.',
    ],
  ])('shows %s as the notice only, without signing anyone out', async (_case, reply, text) => {
    // The responses are created once, when the table is built. Cloning leaves the original body
    // unread for a further request.
    catalogBackend(() => reply.clone());
    // Starts signed in, so that a sign-out caused by the 401 would show in the session mode.
    const scope = scopeIn('live');
    show(scope);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'Masuk kembali' })).toBeNull();
    expect(scope.session.mode).toBe('live');
  });

  it('says so when nothing matches', async () => {
    catalogBackend(() => catalog([], { total: 0, last_page: 1 }));
    show();
    expect(
      await screen.findByText('Produk belum ditemukan. Coba kategori atau pencarian lain.'),
    ).toBeInTheDocument();
    expect(screen.getByText('0 produk')).toBeInTheDocument();
  });

  it('shows hostile answers as plain text', async () => {
    const long = 'x'.repeat(100_000);
    // Each entry breaks the expected shape in its own way: markup in text, a huge text, wrong
    // types, an enormous price and an entry that is no object at all.
    catalogBackend(() => ({
      products: [
        product(1, { name: '<img src=x onerror=alert(1)>', brand: '<b>Tebal</b>' }),
        product(2, { name: long, description: long, price: -5000 }),
        product(3, { name: 42, price: 'mahal', code: { a: 1 }, region: ['Jawa'] }),
        product(4, { price: 1e30 }),
        'not a product',
      ],
      brands: ['<i>x</i>', 7],
      last_page: 'many',
      total: -3,
      enabled: 'yes',
    }));
    const { user } = show();
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText('<b>Tebal</b>')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
    expect(screen.getByText(long)).toBeInTheDocument();
    expect(screen.getByText('Rp -5.000')).toBeInTheDocument();
    expect(screen.getByText('42')).toBeInTheDocument();
    // Two rows have no usable price: the one priced "mahal" and the bare string, which has no
    // price field.
    expect(screen.getAllByText('Rp 0')).toHaveLength(2);
    expect(screen.getByText('{"a":1}')).toBeInTheDocument();
    expect(screen.getByText('Cakrasel · ["Jawa"]')).toBeInTheDocument();
    // The digits after the leading zeros come from floating point: this is the exact value of the
    // double nearest to 1e30.
    expect(screen.getByText('Rp 1.000.000.000.000.000.019.884.624.838.656')).toBeInTheDocument();
    // The bare string still takes up a row, so one malformed entry neither hides the others nor
    // shifts them.
    expect(rows()).toHaveLength(5);
    // "enabled" is only the JSON true, so ordinary products are not open for sale here.
    expect(screen.getAllByText('Transaksi belum dibuka')).toHaveLength(5);
    expect(screen.getByText('-3 produk')).toBeInTheDocument();
    // A last_page that is not a number is shown as 0.
    expect(pager()).toHaveTextContent('1 / 0');

    const details = within(rows()[1]!).getByText('Rincian produk');
    // The long text is both name and description. It appears once while the details are closed and
    // a second time when they open.
    expect(within(rows()[1]!).queryAllByText(long)).toHaveLength(1);
    await user.click(details);
    await waitFor(() => expect(within(rows()[1]!).queryAllByText(long)).toHaveLength(2));
  });
});

describe('price list rows', () => {
  it('copies a product code to the clipboard and says so', async () => {
    catalogBackend(() => catalog([1, 2]));
    const { user, scope } = show();
    const second = (await screen.findByText('Pulsa 2.000')).closest('article')!;
    await user.click(within(second).getByRole('button', { name: 'Salin' }));
    // The exact list shows a single write, holding the code of the row that was clicked and not of
    // its neighbour.
    expect((scope.platform as FakePlatform).clipboard.writes).toEqual(['CK2']);
    expect(await screen.findByText('Kode produk disalin')).toBeInTheDocument();
  });

  it('offers no copy without a code, and details only with a description', async () => {
    catalogBackend(() => ({
      ...catalog([]),
      products: [product(1, { code: '', description: '  Berlaku 30 hari.  ' }), product(2)],
    }));
    const { user } = show();
    const [first, second] = [
      (await screen.findByText('Pulsa 1.000')).closest('article') as HTMLElement,
      screen.getByText('Pulsa 2.000').closest('article') as HTMLElement,
    ];
    // An empty code counts as no code, so there is nothing to copy.
    expect(within(first).queryByRole('button', { name: 'Salin' })).toBeNull();
    expect(within(second).queryByText('Rincian produk')).toBeNull();
    expect(within(first).queryByText('Berlaku 30 hari.')).toBeNull();
    const details = within(first).getByRole('button', { name: 'Rincian produk' });
    expect(details).toHaveAttribute('aria-expanded', 'false');
    await user.click(details);
    // Text queries trim whitespace by default, so this lookup matches with or without the spaces
    // around the fixture's description.
    expect(await within(first).findByText('Berlaku 30 hari.')).toBeInTheDocument();
    expect(details).toHaveAttribute('aria-expanded', 'true');
    await user.click(details);
    expect(within(first).queryByText('Berlaku 30 hari.')).toBeNull();
  });

  // Opening the catalog for sale changes the label of the ordinary product alone; the catalog-only
  // product and the one with an outage read the same either way.
  it.each([
    [true, ['Tersedia', 'Harga tersedia. Pembelian produk belum dibuka.', 'Gangguan sementara']],
    [
      false,
      [
        'Transaksi belum dibuka',
        'Harga tersedia. Pembelian produk belum dibuka.',
        'Gangguan sementara',
      ],
    ],
  ])('labels availability in a catalog open for sale: %s', async (enabled, labels) => {
    catalogBackend(() => ({
      ...catalog([]),
      enabled,
      products: [product(1), product(2, { catalog_only: true }), product(3, { outage: true })],
    }));
    show();
    await screen.findByText('Pulsa 1.000');
    // Relies on the availability label being the last child of a row.
    expect(rows().map((row) => row.lastElementChild?.textContent)).toEqual(labels);
  });
});

describe('price list refreshes', () => {
  const loading = () => screen.queryByRole('progressbar', { name: 'Memuat katalog' });

  // Shows the page with its first load finished, so progress seen afterwards belongs to a reload.
  async function opened() {
    // Must run before the page renders, so that its interval is created on the fake clock. Only
    // intervals are faked; setTimeout stays real for user-event and for the time limits of the
    // waits.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const asked = catalogBackend(() => catalog([1]));
    const view = show();
    await screen.findByText('Pulsa 1.000');
    await waitFor(() => expect(loading()).toBeNull());
    const platform = view.scope.platform as FakePlatform;
    const minute = () =>
      act(() => {
        vi.advanceTimersByTime(60_000);
      });
    /** A reload shows its progress at once; it is awaited until it ends. */
    const reloaded = async () => {
      // Sampled before anything is awaited, straight after the step under test. Read later, a
      // quick reload could have ended already and would look as if it never began.
      const started = loading() !== null;
      await waitFor(() => expect(loading()).toBeNull());
      return started;
    };
    return { ...view, asked, platform, minute, reloaded };
  }

  it('reloads every minute in the foreground, and at once on return to it', async () => {
    const { asked, platform, minute, reloaded } = await opened();
    minute();
    expect(await reloaded()).toBe(true);
    expect(asked).toHaveLength(2);

    act(() => platform.lifecycle.set('background'));
    minute();
    minute();
    expect(await reloaded()).toBe(false);
    act(() => platform.lifecycle.set('foreground'));
    expect(await reloaded()).toBe(true);
    // Two minutes passed in the background, yet the return brings one reload and not a backlog:
    // opening, first minute and return make 3.
    expect(asked).toHaveLength(3);
  });

  it('waits while a picker covers the page, and stops once the page is gone', async () => {
    const { user, asked, minute, reloaded, unmount } = await opened();
    await user.click(screen.getByRole('button', { name: /^Kategori:/ }));
    await screen.findByRole('dialog');
    minute();
    expect(await reloaded()).toBe(false);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    minute();
    expect(await reloaded()).toBe(true);
    // The minute that passed under the sheet is skipped and not made up later: the opening read
    // and one reload.
    expect(asked).toHaveLength(2);

    unmount();
    // Counts the timers left on the fake clock, so 0 means the page cleared its interval when it
    // was unmounted.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('price list memory', () => {
  it('comes back to the category, filters, page, search text and rows it was left with', async () => {
    // The product id equals the page number, so "Pulsa 3.000" on screen means page 3.
    catalogBackend(({ query }) => catalog([Number(query.page)], { brands: ['Nusasel'] }));
    const scope = scopeIn();
    const first = show(scope);
    await screen.findByText('Pulsa 1.000');
    await pick(first.user, /^Kategori:/, 'Paket Data');
    await pick(first.user, /^Merek\/operator:/, 'Nusasel');
    await first.user.click(button('Selanjutnya'));
    await screen.findByText('Pulsa 2.000');
    await first.user.click(button('Selanjutnya'));
    await screen.findByText('Pulsa 3.000');
    // Typed but never submitted, so the memory must hold it as searchText while query stays empty.
    await first.user.type(
      screen.getByRole('textbox', { name: 'Cari produk, kode, atau wilayah' }),
      'belum dicari',
    );
    first.unmount();
    expect(scope.catalogMemory.viewport).toMatchObject({
      slug: 'data',
      postpaid: false,
      brand: 'Nusasel',
      query: '',
      searchText: 'belum dicari',
      page: 3,
      perPage: 20,
    });

    // Signing in changes nothing of it; the rows show before the reload answers.
    setSessionMode(scope, 'live');
    // Holding the reload separates the two sources: rows seen before the release can only come
    // from memory.
    const reload = held();
    const again = catalogBackend(() => reload.answer);
    // The scroll offset is written into memory directly, in place of real scrolling, and is
    // expected back in the scrollTo call.
    scope.catalogMemory.remember({ ...scope.catalogMemory.viewport, offset: 480 });
    const scrollTo = vi.spyOn(window, 'scrollTo');
    show(scope);
    // Read without waiting, so the remembered rows have to be there in the first rendering.
    expect(screen.getByText('Pulsa 3.000')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kategori: Paket Data' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Merek/operator: Nusasel' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Cari produk, kode, atau wilayah' })).toHaveValue(
      'belum dicari',
    );
    expect(pager()).toHaveTextContent('3 / 3');
    expect(scrollTo).toHaveBeenCalledWith(0, 480);
    await waitFor(() => expect(again).toHaveLength(1));
    expect(again[0]?.query).toEqual({ slug: 'data', per_page: '20', page: '3', brand: 'Nusasel' });
    // Product 33 was not in the remembered rows, so its arrival proves that the reload replaced
    // them.
    reload.release(catalog([3, 33]));
    expect(await screen.findByText('Pulsa 33.000')).toBeInTheDocument();
  });

  it('reads the visitors catalog from the network in simulation too', async () => {
    const asked = catalogBackend(() => catalog([1]));
    // The request log shows that this mode still reads over the network, with no mark of a
    // simulation on the page.
    show(scopeIn('simulation'));
    expect(await screen.findByText('Pulsa 1.000')).toBeInTheDocument();
    expect(asked).toHaveLength(1);
    expect(screen.queryByText(/SIMULASI/)).toBeNull();
  });
});
