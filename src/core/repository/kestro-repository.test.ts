/*
 * Checks the repository against a recording backend: a test queues replies for a method and path,
 * makes a call, and then compares both the result and the requests that were sent. Catalog streams
 * are drained into their values and their final error, since much of their contract is what they
 * emit before failing. The purchase tests pin down request bodies and the refusal of replies that
 * do not carry the expected order. The rest covers simple reads, ids in paths, top-ups, the
 * history filter and the Excel export.
 */
import { ApiFailure } from '../api/api-failure';
import { historyFilter } from '../history/history-filter';
import { Order } from '../models/order';
import { Product } from '../models/product';
import { FormatError } from '../models/text-list';
import { RecordingApi } from '../../test/recording-api';
import { KestroRepository } from './kestro-repository';

/**
 * Its id comes back as product_id in the request bodies checked below.
 */
const product = Product.from({ id: 42, name: 'Pulsa 10.000' });

/**
 * The flag tells the repository whether its backend is a simulation; postpaid orders are handed
 * out only there. The default is the live kind.
 */
function setup(isSimulation = false) {
  const api = new RecordingApi(isSimulation);
  return { api, repository: new KestroRepository(api) };
}

/** A catalog page whose products have the given ids. */
function catalogPage(ids: number[], extra: Record<string, unknown> = {}) {
  // By default the page is a complete catalog: one page whose total equals its number of products.
  // `extra` is spread last, so a test can override a field to make the page one of several, or
  // inconsistent.
  return {
    products: ids.map((id) => ({ id, name: `P${id}` })),
    brands: ['XL'],
    last_page: 1,
    total: ids.length,
    enabled: true,
    updated_at: 'v1',
    operator_prefixes: { '0817': 'XL' },
    ...extra,
  };
}

/**
 * Counts up from `from`: range(91, 10) gives the ids 91 to 100.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => from + index);

/**
 * Returns the error beside the values instead of throwing it, because a stream may emit several
 * catalogs before it fails and the tests check both.
 */
async function collect<T>(stream: AsyncIterable<T>): Promise<{ values: T[]; error: unknown }> {
  const values: T[] = [];
  try {
    for await (const value of stream) values.push(value);
    return { values, error: null };
  } catch (error) {
    return { values, error };
  }
}

describe('KestroRepository.catalog', () => {
  // The same key 'pulsa' goes out as slug for prepaid and as category for postpaid, on different
  // paths. A search or brand that is not given leaves no key in the query.
  it.each<
    [string, boolean, string, string, Record<string, unknown>, string, Record<string, string>]
  >([
    [
      'prepaid without search or brand',
      false,
      '',
      '',
      {},
      'catalog',
      { slug: 'pulsa', per_page: '20', page: '1' },
    ],
    [
      'postpaid with search and brand on page 3',
      true,
      'PLN',
      'token',
      { page: 3, perPage: 50 },
      'postpaid/catalog',
      { category: 'pulsa', per_page: '50', page: '3', q: 'token', brand: 'PLN' },
    ],
  ])('%s', async (_case, postpaid, brand, search, options, path, query) => {
    const { api, repository } = setup();
    api.reply('GET', path, catalogPage([1]));
    const page = await repository.catalog('pulsa', postpaid, brand, search, options);
    expect(page.products.map((item) => item.id)).toEqual([1]);
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0]?.path).toBe(path);
    // Compares entries rather than objects, so the order of the query keys counts too; toEqual on
    // two objects would ignore it.
    expect(Object.entries(api.calls[0]?.query ?? {})).toEqual(Object.entries(query));
  });

  it('lets a format error of the reply through', async () => {
    const { api, repository } = setup();
    // Here brands is a text where a list belongs. The parser's own FormatError must reach the
    // caller, not an ApiFailure made from it.
    api.reply('GET', 'catalog', { brands: 'XL' });
    await expect(repository.catalog('pulsa', false, '', '')).rejects.toBeInstanceOf(FormatError);
  });
});

describe('KestroRepository.allCatalog', () => {
  // Three pages of 100, 100 and 50 products make up the total of 250. The last page claims nine
  // pages, yet no fourth read may follow.
  it('reads every page with 100 per page and emits the merged catalog after each', async () => {
    const { api, repository } = setup();
    const meta = { last_page: 3, total: 250 };
    api.reply(
      'GET',
      'catalog',
      catalogPage(range(1, 100), meta),
      catalogPage(range(101, 100), meta),
      catalogPage(range(201, 50), { ...meta, last_page: 9 }),
    );
    const { values, error } = await collect(repository.allCatalog('pulsa', false, '', 'a'));
    expect(error).toBeNull();
    expect(values.map((value) => value.products.length)).toEqual([100, 200, 250]);
    // Each emitted catalog stands for one merged page: its lastPage is 1 although the backend
    // counts three, and its total is the backend's 250 even while fewer have been read.
    expect(values.every((value) => value.lastPage === 1 && value.total === 250)).toBe(true);
    expect(values[2]?.brands).toEqual(['XL']);
    expect(
      api.calls.map((call) => [call.query?.page, call.query?.per_page, call.query?.q]),
    ).toEqual([
      ['1', '100', 'a'],
      ['2', '100', 'a'],
      ['3', '100', 'a'],
    ]);
  });

  it('merges repeated ids in first-seen order and fails when fewer than the total were read', async () => {
    const { api, repository } = setup();
    const meta = { last_page: 3, total: 250 };
    // Ids 91 to 100 were on the first page already, so this page of 100 adds 90 new products. The
    // merged counts are 100, 190 and 240, which falls 10 short of the total.
    const repeated = [...range(91, 10), ...range(101, 90)];
    api.reply(
      'GET',
      'catalog',
      catalogPage(range(1, 100), meta),
      {
        ...catalogPage(repeated, meta),
        products: repeated.map((id) => ({ id, name: `again ${id}` })),
      },
      catalogPage(range(201, 50), meta),
    );
    const { values, error } = await collect(repository.allCatalog('pulsa', false, '', ''));
    expect(values.map((value) => value.products.length)).toEqual([100, 190, 240]);
    const second = values[1]!.products;
    // Index 90 is where id 91 stood after the first page. The later record replaces the earlier
    // one in place, and the first new id, 101, follows at index 100.
    expect(second[90]).toMatchObject({ id: 91, name: 'again 91' });
    expect(second[100]?.id).toBe(101);
    expect(error).toEqual(new ApiFailure('Sebagian hasil belum terbaca. Coba perbarui katalog.'));
    // An incomplete read carries no backend code or status, and is not marked as worth an
    // automatic retry.
    expect(error).toMatchObject({ code: '', status: null, retryable: false });
  });

  it('stops at the first page that brings more products than the total', async () => {
    const { api, repository } = setup();
    // The huge page count must not drive the loop. After two pages 200 products exceed the total
    // of 150, so reading ends there, with the second catalog still emitted before the failure.
    const meta = { last_page: 1_000_000, total: 150 };
    api.reply(
      'GET',
      'catalog',
      catalogPage(range(1, 100), meta),
      catalogPage(range(101, 100), meta),
    );
    const { values, error } = await collect(repository.allCatalog('pulsa', false, '', ''));
    expect(values.map((value) => value.products.length)).toEqual([100, 200]);
    expect((error as ApiFailure).message).toBe(
      'Sebagian hasil belum terbaca. Coba perbarui katalog.',
    );
    expect(api.calls).toHaveLength(2);
  });

  it('ends after a single complete page', async () => {
    const { api, repository } = setup();
    // Postpaid reads go through the same stream but take the postpaid path.
    api.reply('GET', 'postpaid/catalog', catalogPage([1, 2], { last_page: 1, total: 2 }));
    const { values, error } = await collect(repository.allCatalog('pln', true, '', ''));
    expect(error).toBeNull();
    expect(values).toHaveLength(1);
    expect(values[0]?.lastPage).toBe(1);
  });

  it('fails a single page whose count differs from its total after emitting it', async () => {
    const { api, repository } = setup();
    // Two products against a total of 3, with a last page of 0: the page is still emitted once, so
    // its products can be shown, and the shortfall comes after it as an error.
    api.reply('GET', 'catalog', catalogPage([1, 2], { last_page: 0, total: 3 }));
    const { values, error } = await collect(repository.allCatalog('pulsa', false, '', ''));
    expect(values).toHaveLength(1);
    expect((error as ApiFailure).message).toBe(
      'Sebagian hasil belum terbaca. Coba perbarui katalog.',
    );
  });

  // Pages read from two states of the catalog must not be mixed. The second page differs from the
  // first in its update time or in its total (201 against 200), so it is thrown away and only the
  // first 100 products are ever emitted.
  it.each<[string, Record<string, unknown>]>([
    ['update time', { updated_at: 'v2' }],
    ['total', { total: 201 }],
  ])('fails before emitting a page whose %s changed', async (_case, change) => {
    const { api, repository } = setup();
    api.reply(
      'GET',
      'catalog',
      catalogPage(range(1, 100), { last_page: 3, total: 200 }),
      catalogPage(range(101, 100), { last_page: 3, total: 200, ...change }),
    );
    const { values, error } = await collect(repository.allCatalog('pulsa', false, '', ''));
    expect(values).toHaveLength(1);
    expect(error).toBeInstanceOf(ApiFailure);
    expect((error as ApiFailure).message).toBe(
      'Katalog berubah saat dimuat. Coba perbarui untuk membaca seluruh hasil.',
    );
    expect(api.calls).toHaveLength(2);
  });

  it('reads no further page once the listener stops', async () => {
    const { api, repository } = setup();
    const meta = { last_page: 3, total: 300 };
    api.reply(
      'GET',
      'catalog',
      catalogPage(range(1, 100), meta),
      catalogPage(range(101, 100), meta),
    );
    for await (const value of repository.allCatalog('pulsa', false, '', '')) {
      expect(value.products).toHaveLength(100);
      // Leaving the loop closes the stream. The second reply is ready, but pages are read on
      // demand, so it is never asked for.
      break;
    }
    expect(api.calls).toHaveLength(1);
  });

  it('passes its signal to every page read', async () => {
    const { api, repository } = setup();
    const controller = new AbortController();
    api.reply('GET', 'catalog', catalogPage([1]));
    await collect(repository.allCatalog('pulsa', false, '', '', { signal: controller.signal }));
    // Checked for identity: aborting the caller's controller has to reach the request itself.
    expect(api.calls[0]?.signal).toBe(controller.signal);
  });

  it('passes a failure of a page read through', async () => {
    const { api, repository } = setup();
    const failure = new ApiFailure('Server sibuk', { status: 503, retryable: true });
    api.reply('GET', 'catalog', failure);
    const { values, error } = await collect(repository.allCatalog('pulsa', false, '', ''));
    expect(values).toEqual([]);
    // The same error object must come out, so the status and the retryable flag of the backend
    // failure are kept.
    expect(error).toBe(failure);
  });
});

describe('KestroRepository purchase calls', () => {
  it('quote posts the product, the whole destination and the request id', async () => {
    const { api, repository } = setup();
    api.reply('POST', 'quotes', { data: { id: 'o1', status: 'awaiting_confirmation' } });
    const order = await repository.quote(product, { phone: '0812', zone: '7' }, 'req-1');
    expect(order.id).toBe('o1');
    const body = api.calls[0]?.data as Record<string, unknown>;
    // The key order is checked apart from the values, since toEqual ignores it.
    expect(Object.keys(body)).toEqual(['product_id', 'destination', 'client_request_id']);
    expect(body).toEqual({
      product_id: 42,
      destination: { phone: '0812', zone: '7' },
      client_request_id: 'req-1',
    });
  });

  // This reply has an inquiry but no order, so the inquiry read from it has a null order.
  const billCheck = { inquiry: { id: 'inq-1', status: 'ready', bill: { price: 1000 } } };
  // The prepared order comes beside the inquiry, under `data`, not inside it.
  const prepared = { ...billCheck, data: { id: 'o9', status: 'awaiting_confirmation' } };

  it('inquiry posts the bill check with prepare_order true', async () => {
    const { api, repository } = setup();
    api.reply('POST', 'postpaid/inquiries', billCheck);
    const inquiry = await repository.inquiry(product, '5300001', 'req-2');
    expect(inquiry).toMatchObject({ id: 'inq-1', order: null });
    const body = api.calls[0]?.data as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'product_id',
      'customer_no',
      'client_request_id',
      'prepare_order',
    ]);
    expect(body).toEqual({
      product_id: 42,
      customer_no: '5300001',
      client_request_id: 'req-2',
      prepare_order: true,
    });
  });

  // Both ways to get a bill check, a new one and a re-read, have to treat a prepared order alike;
  // the two tables of tests below run over this list.
  const billChecks: Array<
    [string, (repository: KestroRepository) => Promise<unknown>, string, string]
  > = [
    [
      'inquiry',
      (repository) => repository.inquiry(product, '1', 'r'),
      'POST',
      'postpaid/inquiries',
    ],
    [
      'readInquiry',
      (repository) => repository.readInquiry('inq-1'),
      'GET',
      'postpaid/inquiries/inq-1',
    ],
  ];

  it.each(billChecks)(
    '%s refuses a prepared order from the live backend',
    async (_case, call, method, path) => {
      const { api, repository } = setup(false);
      // The cast only satisfies the type of reply; at run time the method stays the one in the
      // table, such as POST for inquiry.
      api.reply(method as 'GET', path, prepared);
      // Catching turns the rejection into a value, so its class and its fields can both be
      // checked. If the call resolved, the inquiry would fail the class check.
      const error: unknown = await call(repository).catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(ApiFailure);
      // The backend's reply itself was a success; the repository raises this failure, with its own
      // code and a status of 502, when it finds the order.
      expect(error).toMatchObject({
        message: 'Cek tagihan hanya baca-saja. Pembuatan order pascabayar belum tersedia.',
        code: 'member_postpaid_order_unavailable',
        status: 502,
        retryable: false,
      });
    },
  );

  // The same reply that the live backend may not give is accepted here, and the order is attached
  // to the inquiry.
  it.each(billChecks)(
    '%s hands the prepared order out in simulation',
    async (_case, call, method, path) => {
      const { api, repository } = setup(true);
      api.reply(method as 'GET', path, prepared);
      await expect(call(repository)).resolves.toMatchObject({ id: 'inq-1', order: { id: 'o9' } });
    },
  );

  it('confirm posts the token, the PIN (empty when off) and PIN version 1', async () => {
    const { api, repository } = setup();
    // The token is taken from the order and the order's id goes into the path, so a caller passes
    // no more than the order and the PIN.
    const order = Order.from({ id: 'o1', confirmation_token: 'tok' });
    api.reply('POST', 'orders/o1/confirm', { data: { id: 'o1', status: 'processing' } });
    await expect(repository.confirm(order, '')).resolves.toMatchObject({ status: 'processing' });
    const body = api.calls[0]?.data as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'confirmation_token',
      'transaction_pin',
      'transaction_pin_version',
    ]);
    expect(body).toEqual({
      confirmation_token: 'tok',
      transaction_pin: '',
      transaction_pin_version: 1,
    });
  });

  it('passes a backend failure through unchanged', async () => {
    const { api, repository } = setup();
    const failure = new ApiFailure('Harga berubah', { code: 'requote_required', status: 409 });
    api.reply('POST', 'quotes', failure);
    await expect(repository.quote(product, {}, 'r')).rejects.toBe(failure);
  });
});

describe('KestroRepository replies without a readable order or top-up', () => {
  // The id matters: the replies below that name 'o2' are then an answer about another order.
  const offer = Order.from({ id: 'o1', confirmation_token: 'tok' });
  const topUp = {
    amount: 50_000,
    clientRequestId: 'req-9',
    coinQuoteId: '',
    paymentMethod: '',
    termsAccepted: true,
  };
  // The call, its route, and how its reply carries the order.
  const calls: Array<
    [string, (repository: KestroRepository) => Promise<unknown>, string, string, string]
  > = [
    ['quote', (r) => r.quote(product, { phone: '0812' }, 'req-1'), 'POST', 'quotes', 'data'],
    ['confirm', (r) => r.confirm(offer, ''), 'POST', 'orders/o1/confirm', 'data'],
    ['order', (r) => r.order('o1'), 'GET', 'orders/o1', 'data'],
    ['cancel', (r) => r.cancel('o1'), 'POST', 'orders/o1/cancel', 'data'],
    ['selectCoins', (r) => r.selectCoins('o1', true), 'POST', 'orders/o1/coins', 'order'],
    ['inquiry', (r) => r.inquiry(product, '53', 'req-2'), 'POST', 'postpaid/inquiries', 'inquiry'],
    ['readInquiry', (r) => r.readInquiry('o1'), 'GET', 'postpaid/inquiries/o1', 'inquiry'],
    ['createDeposit', (r) => r.createDeposit(topUp), 'POST', 'deposits', 'deposit'],
  ];
  // Each reply is built from the key under which its call expects the order, so one list serves
  // calls that read `data`, `order`, `inquiry` or `deposit`.
  const replies: Array<[string, (key: string) => Record<string, unknown>]> = [
    ['an empty reply (an unreadable or empty body)', () => ({})],
    ['text in place of the order', (key) => ({ [key]: '<html>' })],
    ['an order without an id', (key) => ({ [key]: { status: 'succeeded', price: 0 } })],
    ['another order than the one sent', (key) => ({ [key]: { id: 'o2', status: 'succeeded' } })],
  ];
  // Eight calls times four replies give 32 cases; the filter takes out three, leaving 29.
  const cases = calls.flatMap((call) =>
    replies
      // A quote, a new bill check and a top-up send no order id of their own.
      .filter(
        ([reply]) =>
          !reply.startsWith('another') || !['quote', 'inquiry', 'createDeposit'].includes(call[0]),
      )
      .map((reply) => [...call, ...reply] as const),
  );

  it.each(cases)(
    '%s with %s is an uncertain outcome',
    async (_call, call, method, path, key, _reply, reply) => {
      const { api, repository } = setup();
      api.reply(method as 'GET', path, reply(key));
      // Each case ends in the same failure. Such a reply does not tell whether the backend carried
      // out the request, so it must pass neither as a success nor as a plain refusal, even where
      // its status says succeeded.
      await expect(call(repository)).rejects.toEqual(ApiFailure.unreadable());
    },
  );
});

describe('KestroRepository reads', () => {
  // The expected objects name only a few fields, as toMatchObject ignores the others. A result
  // without data is a valid answer, unlike an order without data, which is refused.
  it.each<
    [
      string,
      (repository: KestroRepository) => Promise<unknown>,
      string,
      Record<string, unknown>,
      unknown,
    ]
  >([
    [
      'member',
      (repository) => repository.member(),
      'me',
      { user: { name: 'Sari' } },
      { name: 'Sari' },
    ],
    [
      'identity',
      (repository) => repository.identity(),
      'identity',
      { data: { status: 'draft' } },
      { status: 'draft' },
    ],
    [
      'order',
      (repository) => repository.order('o1'),
      'orders/o1',
      { data: { id: 'o1' } },
      { id: 'o1' },
    ],
    [
      'result',
      (repository) => repository.result('o1'),
      'orders/o1/result',
      { data: { serial: 'SN1' } },
      { serial: 'SN1' },
    ],
    [
      'result without data',
      (repository) => repository.result('o1'),
      'orders/o1/result',
      {},
      { serial: '' },
    ],
    [
      'deposits',
      (repository) => repository.deposits(2),
      'deposits',
      { data: [], last_page: 3 },
      { data: [], last_page: 3 },
    ],
    [
      'developerConsole',
      (repository) => repository.developerConsole(),
      'developer',
      { base_url: 'b' },
      { baseUrl: 'b' },
    ],
  ])('%s', async (_case, call, path, reply, expected) => {
    const { api, repository } = setup();
    api.reply('GET', path, reply);
    await expect(call(repository)).resolves.toMatchObject(expected as object);
    // A route holds the method and path without the query, so the page number of deposits needs
    // the test that follows.
    expect(api.routes()).toEqual([`GET ${path}`]);
  });

  it('sends the deposits page as a query value', async () => {
    const { api, repository } = setup();
    api.reply('GET', 'deposits', {});
    await repository.deposits(2);
    expect(api.calls[0]?.query).toEqual({ page: '2' });
  });

  // A slash or question mark in an id would otherwise change the route. The percent sign is
  // escaped as well, so '%2e%2e' becomes '%252e%252e' and decodes once to the text of the id, not
  // to two dots.
  it.each<[string, string]>([
    ['a/b', 'orders/a%2Fb'],
    ['x?y=1', 'orders/x%3Fy%3D1'],
    ['%2e%2e', 'orders/%252e%252e'],
  ])('puts the id %j into one path segment', async (id, path) => {
    const { api, repository } = setup();
    // The reply repeats the id that was sent; with any other id the order would be refused.
    api.reply('GET', path, { data: { id } });
    await repository.order(id);
    expect(api.calls[0]?.path).toBe(path);
  });

  // Percent-encoding leaves dots alone, and URL parsers resolve '.' and '..' as path steps, so
  // such an id would lead to another route. It has to fail before anything is sent.
  it.each(['', '.', '..'])('refuses the id %j without a request', async (id) => {
    const { api, repository } = setup();
    await expect(repository.order(id)).rejects.toThrow();
    await expect(repository.readInquiry(id)).rejects.toThrow();
    expect(api.calls).toEqual([]);
  });
});

describe('KestroRepository.createDeposit', () => {
  const request = {
    amount: 100_000,
    clientRequestId: 'req-3',
    coinQuoteId: '',
    paymentMethod: '',
    termsAccepted: true,
  };

  it('leaves out an empty coin quote and payment method', async () => {
    const { api, repository } = setup();
    api.reply('POST', 'deposits', { data: { reference: 'D1' } });
    await expect(repository.createDeposit(request)).resolves.toMatchObject({ reference: 'D1' });
    const body = api.calls[0]?.data as Record<string, unknown>;
    // The optional keys must be missing, not sent with an empty value. The terms version is added
    // by the repository; the caller only says that the terms were accepted.
    expect(Object.keys(body)).toEqual([
      'amount',
      'client_request_id',
      'terms_accepted',
      'terms_version',
    ]);
    expect(body).toEqual({
      amount: 100_000,
      client_request_id: 'req-3',
      terms_accepted: true,
      terms_version: 'topup-2026-11-29',
    });
  });

  it('sends the coin quote and payment method when given, and prefers the deposit object', async () => {
    const { api, repository } = setup();
    // Both objects are present with different references, so D2 shows which one was read.
    api.reply('POST', 'deposits', { deposit: { reference: 'D2' }, data: { reference: 'D3' } });
    const deposit = await repository.createDeposit({
      ...request,
      coinQuoteId: 'cq',
      paymentMethod: 'qris',
    });
    expect(deposit.reference).toBe('D2');
    expect(Object.keys(api.calls[0]?.data as object)).toEqual([
      'amount',
      'client_request_id',
      'terms_accepted',
      'terms_version',
      'coin_quote_id',
      'payment_method',
    ]);
  });

  it('reads data when deposit is null', async () => {
    const { api, repository } = setup();
    // A null deposit counts as missing, so the fallback to `data` has to test for more than the
    // presence of the key.
    api.reply('POST', 'deposits', { deposit: null, data: { reference: 'D3' } });
    await expect(repository.createDeposit(request)).resolves.toMatchObject({ reference: 'D3' });
  });
});

describe('KestroRepository history and export', () => {
  // The reference has spaces around it and the end is the minute 23:59, to show what the filter
  // does to both before they are sent.
  const filter = historyFilter({
    from: Date.parse('2026-01-01T00:00:00Z'),
    to: Date.parse('2026-01-31T23:59:00Z'),
    reference: ' KS-1 ',
    status: 'succeeded',
  });
  // The reference is trimmed, and the end moves from 23:59 to the midnight that follows, so the
  // whole last minute is inside the range.
  const filterQuery = {
    page: '2',
    reference: 'KS-1',
    status: 'succeeded',
    from: '2026-01-01T00:00:00.000Z',
    to: '2026-02-01T00:00:00.000Z',
  };

  // A filter brings its own reference, so the separate one counts only without a filter: in the
  // last case 'KS-9' is dropped and the query equals that of the filter alone.
  it.each<[string, Parameters<KestroRepository['history']>[1], Record<string, string>]>([
    ['no filter', {}, { page: '2' }],
    ['a reference', { reference: 'KS-9' }, { page: '2', reference: 'KS-9' }],
    ['a filter', { filter }, filterQuery],
    ['a filter and a reference', { filter, reference: 'KS-9' }, filterQuery],
  ])('history with %s', async (_case, options, query) => {
    const { api, repository } = setup();
    api.reply('GET', 'orders', { data: [{ id: 'o1' }], last_page: 5 });
    const page = await repository.history(2, options);
    expect(page.rows.map((order) => order.id)).toEqual(['o1']);
    expect(page.lastPage).toBe(5);
    expect(Object.entries(api.calls[0]?.query ?? {})).toEqual(Object.entries(query));
  });

  it('exports with the filter query and hands out a ZIP file', async () => {
    const { api, repository } = setup();
    // An Excel workbook is a ZIP archive, and the first four bytes are the signature of a ZIP
    // entry; the fifth shows that more may follow it.
    const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14]);
    api.reply('DOCUMENT', 'orders/export.xlsx', bytes);
    await expect(repository.exportHistory(filter)).resolves.toBe(bytes);
    // Drops the page from the expected query, as an export covers the whole filter. The rest must
    // match what history sends, so the file holds the same selection as the list.
    const { page: _page, ...exportQuery } = filterQuery;
    expect(api.calls[0]?.query).toEqual(exportQuery);
  });

  // The cases close in on the signature: three of its four bytes, its first two letters as plain
  // text, and all but the last byte right. A check of fewer than four bytes would let one of them
  // through.
  it.each<[string, Uint8Array]>([
    ['an HTML page', new TextEncoder().encode('<!doctype html><html></html>')],
    ['an empty answer', new Uint8Array()],
    ['a cut signature', new Uint8Array([0x50, 0x4b, 0x03])],
    ['a text that starts like one', new TextEncoder().encode('PK is not a workbook')],
    ['one wrong byte of the signature', new Uint8Array([0x50, 0x4b, 0x03, 0x05, 0x14])],
  ])('refuses %s as export', async (_case, bytes) => {
    const { api, repository } = setup();
    api.reply('DOCUMENT', 'orders/export.xlsx', bytes);
    const error: unknown = await repository
      .exportHistory(filter)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiFailure);
    // The download itself succeeded, so the failure has no status or code of the backend, only a
    // message for the member.
    expect(error).toMatchObject({
      message: 'Berkas Excel belum dapat dibaca. Coba lagi.',
      code: '',
      status: null,
      retryable: false,
    });
  });

  it('says members may check postpaid bills', () => {
    // The repository here sits on the live kind of backend, so bill checks are offered there too,
    // although preparing an order from one is refused.
    expect(setup().repository.supportsMemberPostpaidInquiry).toBe(true);
  });
});
