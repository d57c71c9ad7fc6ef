/*
 * Drives SimulationApi through request paths the way the app does and compares the answers with
 * fixed amounts, times and messages. Small helpers quote, bill-check and confirm orders, then
 * tests read the order, the wallet or the lists back to see what was really stored. A test builds
 * its own instance, because orders, wallet, receipt settings and scenario live in that instance
 * and change with the calls made on it. Time comes from a clock the tests move by hand, so
 * creation and expiry times can be stated exactly. The later groups swap the small fixture catalog
 * for the bundled one and read the answers through the app's own models and repository.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../api/api-failure';
import { historyPeriod } from '../history/history-filter';
import { CatalogPage } from '../models/catalog-page';
import { Order } from '../models/order';
import { Product } from '../models/product';
import { integer, object, objects, text, type JsonObject } from '../json/json';
import { KestroRepository } from '../repository/kestro-repository';
import { readBundledCatalog } from './simulation-catalog';
import {
  expectFailure,
  simulationHarness,
  simulationStart,
  type SimulationHarness,
} from '../../test/simulation-harness';
import { SimulationApi, type SimulationApiOptions } from './simulation-api';
import { simulationRefusalMessage } from './simulation-failure';
import type { SimulationOutcome } from './simulation-state';

/**
 * Milliseconds since the epoch, equal to 2026-12-01T03:00:00.000Z; the ISO times written out in
 * the expectations rest on this moment.
 */
const start = simulationStart;
const phone = [{ key: 'phone', label: 'Nomor HP', input_mode: 'tel' }];

/**
 * The ids and prices carry the cases. Product 2 is unavailable, 3 is the postpaid one with fees of
 * 2500 + 500 = 3000, and 6 has a comparison. Products 4 and 5 sit on either side of the starting
 * available balance of 1,225,000: one equals it, the other is 1 above. A new "pulsa" entry also
 * changes the id list expected by the catalog test.
 */
const fixtureCatalog = {
  products: [
    {
      id: 1,
      category: 'pulsa',
      postpaid: false,
      brand: 'Alfa',
      name: 'Pulsa Alfa 10.000',
      code: 'A10',
      price: 10450,
      available: true,
      fields: phone,
    },
    {
      id: 2,
      category: 'pulsa',
      postpaid: false,
      brand: 'Alfa',
      name: 'Pulsa Alfa 99',
      code: 'A99',
      price: 99000,
      available: false,
      reason: 'Habis',
    },
    {
      id: 3,
      category: 'pln',
      postpaid: true,
      brand: 'Listrik',
      name: 'Tagihan Listrik',
      code: 'LPB',
      price: 0,
      admin_fee: 2500,
      extra_fee: 500,
      available: true,
    },
    {
      id: 4,
      category: 'pulsa',
      postpaid: false,
      brand: 'Alfa',
      name: 'Pas',
      code: 'PAS',
      price: 1_225_000,
      available: true,
    },
    {
      id: 5,
      category: 'pulsa',
      postpaid: false,
      brand: 'Alfa',
      name: 'Lebih',
      code: 'LBH',
      price: 1_225_001,
      available: true,
    },
    {
      id: 6,
      category: 'pulsa',
      postpaid: false,
      brand: 'Beta',
      name: 'Banding',
      code: 'BND',
      price: 5000,
      available: true,
      comparison: { reference_amount: 5500, savings_amount: 500, basis: 'price' },
    },
  ],
};

interface Harness extends SimulationHarness {
  /**
   * A function, not a number: the harness object is built before a load has happened, so a plain
   * number would stay at 0.
   */
  loads: () => number;
}

/**
 * The options are spread after the default loader, so a test can pass its own `loadCatalog`. That
 * replaces the counting loader, and `loads()` then stays at 0; such a test has to count for
 * itself.
 */
function harness(options: Partial<SimulationApiOptions> = {}): Harness {
  let loads = 0;
  const simulated = simulationHarness({
    loadCatalog: () => {
      loads += 1;
      return Promise.resolve(fixtureCatalog);
    },
    ...options,
  });
  return { ...simulated, loads: () => loads };
}

/**
 * Unwraps the `data` part, where order, quote, receipt and top-up answers keep their record.
 */
const dataOf = (answer: JsonObject): JsonObject => object(answer.data);
/**
 * Asks for the member record again at each call, so it shows the wallet as stored now and not an
 * earlier answer.
 */
const wallet = async (h: Harness): Promise<JsonObject> => object((await h.call('me')).wallet);

/**
 * Posts a quote and returns the order it made. The request id decides whether the order is new:
 * repeating one on the same harness gives back the earlier order, so tests that need several
 * orders pass different ids.
 */
async function quote(
  h: Harness,
  productId: number,
  requestId: string,
  destination: JsonObject = { phone: '081234567890' },
): Promise<JsonObject> {
  return dataOf(
    await h.call('quotes', {
      method: 'POST',
      data: { product_id: productId, destination, client_request_id: requestId },
    }),
  );
}

/**
 * Returns the whole answer and not just `data`, because the inquiry's id and status stand beside
 * the prepared order. The default product 3 is the fixture's one postpaid product.
 */
async function billCheck(h: Harness, requestId: string, productId = 3): Promise<JsonObject> {
  return h.call('postpaid/inquiries', {
    method: 'POST',
    data: {
      product_id: productId,
      customer_no: '5300123456',
      client_request_id: requestId,
      prepare_order: true,
    },
  });
}

/**
 * Confirms under the scenario set on the instance at that moment. The empty default PIN is enough
 * because the PIN check starts switched off; tests that switch it on pass their own.
 */
async function confirm(h: Harness, id: string, pin = ''): Promise<JsonObject> {
  return dataOf(
    await h.call(`orders/${id}/confirm`, {
      method: 'POST',
      data: { confirmation_token: 'x', transaction_pin: pin, transaction_pin_version: 1 },
    }),
  );
}

describe('SimulationApi starting state', () => {
  it('answers the member record of a new instance', async () => {
    const h = harness();
    const me = await h.call('me');
    expect(h.api.isSimulation).toBe(true);
    expect(me.wallet).toEqual({ balance: 1_250_000, held: 25_000, available: 1_225_000 });
    expect(object(me.user)).toMatchObject({ name: 'Pemilik Konter', email_verified: true });
    // The pattern demands the reserved top-level domain "invalid", which can never belong to a
    // real mailbox.
    expect(text(object(me.user).email)).toMatch(/^[^@]+@[^@]+\.invalid$/);
    expect(me.eligibility).toEqual({
      identity_status: 'approved',
      phone_required: false,
      phone_verified: false,
      verified: true,
      required_steps: [],
    });
    expect(objects(me.orders).map((order) => order.id)).toEqual(['demo-pending', 'demo-success']);
  });

  it('builds the starting orders at the moment the instance is made', async () => {
    const orders = objects((await harness().call('me')).orders);
    // Compared with `toEqual`, so an unexpected extra field with a value fails too. The expiry
    // lies ten minutes after creation, the same span a new quote gets.
    expect(orders[1]).toEqual({
      id: 'demo-success',
      name: 'Pulsa Indosat 5.000',
      price: 5050,
      charged: 5050,
      status: 'succeeded',
      channel: 'android',
      destination: '08••••000',
      customer: { phone: '081200000000' },
      transaction_kind: 'prepaid',
      created_at: '2026-12-01T03:00:00.000Z',
      expires_at: '2026-12-01T03:10:00.000Z',
      confirmation_token: '58203947615028394756102938475610',
    });
    // `charged` stays null while the order is pending, although the price is known: nothing has
    // been debited for it yet.
    expect(orders[0]).toMatchObject({
      id: 'demo-pending',
      name: 'Token PLN 20.000',
      price: 22000,
      charged: null,
      status: 'pending',
    });
  });

  it('answers the fixed capabilities, receipt settings and scenario', async () => {
    const h = harness();
    expect(await h.call('capabilities')).toEqual({ profile_avatar_available: true });
    expect(await h.call('receipt-settings')).toEqual({
      data: { name: '', address: '', paper: '58mm' },
    });
    expect(h.api.outcome).toBe('succeeded');
  });

  // Changes orders, top-ups, wallet and scenario on one instance before the second is made. State
  // kept at module level, or starting objects shared between instances, would show up in the
  // second one.
  it('starts a new instance from the starting state again', async () => {
    const first = harness();
    const order = await quote(first, 1, 'r-1');
    await confirm(first, text(order.id));
    await first.call('deposits', {
      method: 'POST',
      data: { client_request_id: 'd-1', amount: 50000 },
    });
    first.api.outcome = 'failed';
    // 1,250,000 - 10,450 = 1,239,550. The top-up of 50,000 sent just before adds nothing, since it
    // stays pending.
    expect(integer((await wallet(first)).balance)).toBe(1_250_000 - 10450);

    const second = harness();
    expect(await wallet(second)).toEqual({
      balance: 1_250_000,
      held: 25_000,
      available: 1_225_000,
    });
    expect(objects((await second.call('me')).orders)).toHaveLength(2);
    expect(objects(object((await second.call('deposits')).deposits).data)).toEqual([]);
    expect(second.api.outcome).toBe('succeeded');
    // The request id of the first instance means nothing to the second.
    expect((await quote(second, 1, 'r-1')).id).not.toBe(order.id);
  });

  // Two starting orders and five quotes make seven, so the limit of five pushes both starting
  // orders out.
  it('keeps at most the newest five orders in the member record', async () => {
    const h = harness();
    const made: string[] = [];
    for (let index = 0; index < 5; index += 1)
      made.push(text((await quote(h, 1, `r-${index}`)).id));
    // The clock is not moved between the quotes, so the five orders share one creation time. The
    // reversed list therefore shows that the newest-first order does not depend on differing
    // times.
    const ids = objects((await h.call('me')).orders).map((order) => order.id);
    expect(ids).toEqual([...made].reverse());
  });
});

describe('SimulationApi answers', () => {
  it('hands out copies that a caller cannot change', async () => {
    const h = harness();
    const me = await h.call('me');
    // Writes into nested objects on purpose: a shallow copy of the answer would still share the
    // wallet and the orders with the stored state, and the next read would show these changes.
    (me.wallet as JsonObject).balance = 0;
    ((me.orders as JsonObject[])[0] as JsonObject).status = 'changed';
    const settings = await h.call('receipt-settings');
    (settings.data as JsonObject).name = 'changed';
    expect(await h.call('me')).toMatchObject({
      wallet: { balance: 1_250_000 },
      orders: [{ status: 'pending' }, { status: 'succeeded' }],
    });
    expect(await h.call('receipt-settings')).toEqual({
      data: { name: '', address: '', paper: '58mm' },
    });
  });

  // Holds two earlier answers across the confirmation. If confirming changed the stored order in
  // place and the answers pointed to it, both would turn to "succeeded" as well.
  it('answers a changed order with a new object and leaves the earlier answer as it was', async () => {
    const h = harness();
    const quoted = await h.call('quotes', {
      method: 'POST',
      data: { product_id: 1, destination: { phone: '0812' }, client_request_id: 'r-1' },
    });
    const id = text(object(quoted.data).id);
    const first = await h.call(`orders/${id}`);
    const confirmed = await h.call(`orders/${id}/confirm`, { method: 'POST', data: {} });
    expect((quoted.data as JsonObject).status).toBe('awaiting_confirmation');
    expect((first.data as JsonObject).status).toBe('awaiting_confirmation');
    expect((confirmed.data as JsonObject).status).toBe('succeeded');
  });

  it('keeps no reference to the data it was sent', async () => {
    const h = harness();
    const destination = { phone: '081234567890' };
    const order = await quote(h, 1, 'r-1', destination);
    // Changed after the quote was answered; an order that kept the caller's object would now show
    // "changed" as its phone.
    destination.phone = 'changed';
    expect(dataOf(await h.call(`orders/${text(order.id)}`)).customer).toEqual({
      phone: '081234567890',
    });
  });

  it('waits 120 milliseconds before answering', async () => {
    vi.useFakeTimers();
    try {
      // Built without the harness and without `pauseMs`, so the default pause applies.
      const api = new SimulationApi({
        clock: { now: () => start },
        loadCatalog: () => Promise.resolve(fixtureCatalog),
      });
      const done = vi.fn();
      // Not awaited: the answer waits for a fake timer that moves only in the next lines, so
      // awaiting here would hang.
      void api.request('capabilities').then(done);
      // Stops one millisecond short of the pause; the single millisecond below completes the 120.
      await vi.advanceTimersByTimeAsync(119);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledWith({ profile_avatar_available: true });
    } finally {
      // Restored even when an expectation fails, otherwise the fake timers would stay on and stall
      // later tests that wait for a pause.
      vi.useRealTimers();
    }
  });
});

describe('SimulationApi refusals', () => {
  // Covers paths with no simulated answer and known paths with a method they do not take:
  // "profile/avatar" is refused here for GET and PUT, while DELETE has a handler. The two order
  // rows name an existing order, so it is the action that gets refused.
  it.each([
    ['deposits/quote', 'POST'],
    ['transfers', 'GET'],
    ['transfers/recipients', 'POST'],
    ['developer', 'GET'],
    ['profile/banks', 'GET'],
    ['profile/banks/7', 'DELETE'],
    ['profile/social', 'GET'],
    ['profile/social/instagram', 'PUT'],
    ['profile/avatar', 'GET'],
    ['profile/avatar', 'PUT'],
    ['orders/demo-success/coins', 'POST'],
    ['orders/demo-success/unknown', 'POST'],
    ['somewhere/else', 'GET'],
  ] as const)('refuses %s', async (path, method) => {
    // The last two arguments are the expected error code and HTTP status: a refusal of this kind
    // carries an empty code and no status.
    await expectFailure(harness().call(path, { method }), simulationRefusalMessage, '', null);
  });

  // The action "coins" is refused for an existing order, so a 404 here proves that the order is
  // looked up first.
  it('answers an unknown order before refusing its action', async () => {
    await expectFailure(
      harness().call('orders/missing/coins', { method: 'POST' }),
      'Transaksi tidak ditemukan.',
      '',
      404,
    );
  });
});

describe('SimulationApi catalog', () => {
  // The two catalogs filter by different query keys, "slug" for prepaid and "category" for
  // postpaid; with the wrong key or none the list is empty. Product 3 is absent from the prepaid
  // "pln" list because it is postpaid. Unavailable product 2 is still listed.
  it.each([
    ['catalog', { slug: 'pulsa' }, [1, 2, 4, 5, 6]],
    ['catalog', { slug: 'pln' }, []],
    ['postpaid/catalog', { category: 'pln' }, [3]],
    ['postpaid/catalog', { slug: 'pln' }, []],
    ['catalog', undefined, []],
  ])('answers %s with %j', async (path, query, expected) => {
    const page = await harness().call(path, query === undefined ? {} : { query });
    expect(objects(page.products).map((item) => item.id)).toEqual(expected);
  });

  // The member record must not trigger the read, and the three later calls, which all need
  // products, must share a single one.
  it('loads the catalog once and only when first needed', async () => {
    const h = harness();
    await h.call('me');
    expect(h.loads()).toBe(0);
    await h.call('catalog', { query: { slug: 'pulsa' } });
    await quote(h, 1, 'r-1');
    await billCheck(h, 'b-1');
    expect(h.loads()).toBe(1);
  });

  // The last column is the error class expected: a rejected read passes its own error on, while
  // broken JSON text surfaces as the parser's SyntaxError.
  it.each([
    ['a failed read', () => Promise.reject(new Error('asset missing')), Error],
    ['a text that is not JSON', () => Promise.resolve('{"products": ['), SyntaxError],
  ])('keeps %s for the life of the instance', async (_label, loadCatalog, kind) => {
    // Wrapped in a mock because this loader replaces the counting one of the harness.
    const read = vi.fn(loadCatalog);
    const h = harness({ loadCatalog: read });
    // Functions and not promises, so that a call starts only after the one before it has settled.
    const calls = [
      () => h.call('catalog', { query: { slug: 'pulsa' } }),
      () => h.call('postpaid/catalog', { query: { category: 'pln' } }),
      () => quote(h, 1, 'r-1'),
      () => billCheck(h, 'b-1'),
    ];
    // A call that unexpectedly succeeds adds null, which then fails the `instanceof` check below.
    const errors: unknown[] = [];
    for (const run of calls)
      errors.push(
        await run().then(
          () => null,
          (error: unknown) => error,
        ),
      );
    // The second condition rules out a catalog failure that was turned into an ApiFailure, which
    // is how refusals by the simulation are reported.
    expect(errors.every((error) => error instanceof kind && !(error instanceof ApiFailure))).toBe(
      true,
    );
    // A Set compares objects by identity, so size 1 means the four calls rejected with the very
    // same error. The first failure is kept and the loader is not tried again.
    expect(new Set(errors).size).toBe(1);
    expect(read).toHaveBeenCalledTimes(1);
    // Paths that need no catalog still answer.
    expect(objects((await h.call('me')).orders)).toHaveLength(2);
  });
});

describe('SimulationApi quotes and bill checks', () => {
  it('makes an order awaiting confirmation from the product', async () => {
    const order = await quote(harness(), 1, 'r-1');
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(order.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(order).toMatchObject({
      name: 'Pulsa Alfa 10.000',
      price: 10450,
      charged: null,
      status: 'awaiting_confirmation',
      destination: '••••890',
      customer: { phone: '081234567890' },
      transaction_kind: 'prepaid',
      expires_at: '2026-12-01T03:10:00.000Z',
      confirmation_token: '58203947615028394756102938475610',
    });
    expect(order).not.toHaveProperty('comparison');
    expect(order).not.toHaveProperty('bill');
  });

  // The mask is four dots and the last three characters of the first value. A shorter value is
  // filled with zeros on the left: 7 becomes "007". Without a value to mask, the fixed text that
  // the demo orders carry is used.
  it.each([
    ['a short value', { phone: 7 }, '••••007'],
    ['the first of two values', { player_id: '123456', server_id: '99' }, '••••456'],
    ['a map without values', {}, '08••••000'],
    ['no map at all', 'not a map', '08••••000'],
  ])('masks the destination of %s', async (_label, destination, masked) => {
    // The cast lets the row with a plain string through the type check; the API has to cope with a
    // body that is not a map.
    const order = await quote(harness(), 1, 'r-1', destination as JsonObject);
    expect(order.destination).toBe(masked);
  });

  it('carries the product comparison', async () => {
    const order = await quote(harness(), 6, 'r-1');
    expect(order.comparison).toEqual({
      reference_amount: 5500,
      savings_amount: 500,
      basis: 'price',
    });
  });

  it('answers the same order for the same request id, also after confirmation', async () => {
    const h = harness();
    const first = await quote(h, 1, 'r-1');
    expect((await quote(h, 1, 'r-1')).id).toBe(first.id);
    await confirm(h, text(first.id));
    // Sends another product and phone under the known request id. The stored order comes back with
    // its old price of 10,450, so the id alone decides and the rest of the body is ignored.
    const again = await quote(h, 6, 'r-1', { phone: 'other' });
    expect(again).toMatchObject({ id: first.id, status: 'succeeded', price: 10450 });
    expect((await quote(h, 1, 'r-2')).id).not.toBe(first.id);
    // Two starting orders plus one each for "r-1" and "r-2"; the repeats added nothing.
    expect(objects((await h.call('me')).orders)).toHaveLength(4);
  });

  // The pause makes the two requests overlap. If the search for a known request id and the storing
  // of the new order were separated by a wait, both requests would find nothing and make an order
  // each.
  it('makes one order for the same request id sent twice at once', async () => {
    const h = harness({ pauseMs: 5 });
    const [first, second] = await Promise.all([quote(h, 1, 'r-1'), quote(h, 1, 'r-1')]);
    expect(second?.id).toBe(first?.id);
    // Two starting orders and one new one.
    expect(objects((await h.call('me')).orders)).toHaveLength(3);
    expect(h.loads()).toBe(1);
  });

  // Besides unknown and unavailable products, the last two rows send a product down the wrong
  // path: a bill product cannot be quoted and a prepaid one cannot be bill-checked.
  it.each([
    ['an unknown product', 'quotes', 99],
    ['an unavailable product', 'quotes', 2],
    ['a postpaid product as a quote', 'quotes', 3],
    ['a prepaid product as a bill check', 'postpaid/inquiries', 1],
  ])('refuses %s and stores nothing', async (_label, path, productId) => {
    const h = harness();
    // A function, because the second attempt must be a fresh request. The body has the fields of
    // both paths, so the same one serves quotes and bill checks.
    const request = () =>
      h.call(path, {
        method: 'POST',
        data: {
          product_id: productId,
          client_request_id: 'r-1',
          destination: {},
          customer_no: '1',
        },
      });
    await expectFailure(
      request(),
      'Produk belum tersedia untuk transaksi latihan.',
      'product_unavailable',
      409,
    );
    // A failed attempt does not claim its request id.
    await expectFailure(
      request(),
      'Produk belum tersedia untuk transaksi latihan.',
      'product_unavailable',
      409,
    );
    expect(objects((await h.call('me')).orders)).toHaveLength(2);
  });

  it('answers a bill check with its prepared order and the demo bill', async () => {
    const h = harness();
    const check = await billCheck(h, 'b-1');
    const inquiry = object(check.inquiry);
    expect(text(inquiry.id)).toMatch(/^[0-9a-f-]{36}$/);
    // The inquiry id is random, so its form is checked above and its own value is put in here to
    // compare the remaining fields exactly.
    expect(inquiry).toEqual({ id: inquiry.id, status: 'ready', message: '' });
    // The price is the product's fees plus the demo bill: 2500 + 500 = 3000, and 3000 + 122,500 =
    // 125,500. The bill repeats that sum as its selling price.
    expect(dataOf(check)).toMatchObject({
      name: 'Tagihan Listrik',
      price: 3000 + 122_500,
      status: 'awaiting_confirmation',
      transaction_kind: 'postpaid',
      customer: { customer_no: '5300123456' },
      destination: '••••456',
      bill: {
        customer_name: 'PELANGGAN ILUSTRASI',
        period: 'Oktober 2026',
        admin: 3000,
        selling_price: 125_500,
      },
    });
    // The same request id gives back the whole first answer, inquiry id included; reading by that
    // inquiry id below gives it once more.
    expect(await billCheck(h, 'b-1')).toEqual(check);
    expect(await h.call(`postpaid/inquiries/${text(inquiry.id)}`)).toEqual(check);
    // An unknown inquiry is answered with an empty object, unlike an unknown order, which fails
    // with 404.
    expect(await h.call('postpaid/inquiries/unknown')).toEqual({});
    // Quotes and bill checks keep their request ids apart.
    expect((await quote(h, 1, 'b-1')).transaction_kind).toBe('prepaid');
  });
});

describe('SimulationApi confirmation', () => {
  // The columns are scenario, order fields, balance and held amount. Success debits the balance to
  // 1,239,550; pending leaves the balance and raises the held amount to 35,450. Both leave
  // 1,214,550 available. A failed order moves no money.
  it.each<[SimulationOutcome, JsonObject, number, number]>([
    ['succeeded', { status: 'succeeded', charged: 10450 }, 1_250_000 - 10450, 25_000],
    ['pending', { status: 'pending', charged: null }, 1_250_000, 25_000 + 10450],
    ['failed', { status: 'failed', charged: null }, 1_250_000, 25_000],
  ])('with the scenario %s', async (outcome, expected, balance, held) => {
    const h = harness();
    h.api.outcome = outcome;
    const order = await quote(h, 1, 'r-1');
    expect(await confirm(h, text(order.id))).toMatchObject({ ...expected, price: 10450 });
    expect(await wallet(h)).toEqual({ balance, held, available: balance - held });
    // Reads the order again, so the result must have been stored and not just put into the
    // confirmation's answer.
    expect(dataOf(await h.call(`orders/${text(order.id)}`))).toMatchObject(expected);
  });

  // The scenario stays "requote_required" for both confirmations, so it is the order's own status
  // that stops a second raise. The quote goes from 10,450 to 10,950 and the bill from 125,500 to
  // 126,000; the second confirmation debits the new amount.
  it.each([
    ['a quote', false],
    ['a bill check', true],
  ])('re-prices %s once, then debits the raised price', async (_label, postpaid) => {
    const h = harness();
    h.api.outcome = 'requote_required';
    const order = postpaid ? dataOf(await billCheck(h, 'b-1')) : await quote(h, 1, 'r-1');
    const price = integer(order.price);
    const requoted = await confirm(h, text(order.id));
    expect(requoted).toMatchObject({
      status: 'requote_required',
      price: price + 500,
      charged: null,
    });
    // The extra 500 goes into the bill's selling price, which must keep matching the order's
    // price; the admin part stays at 3000.
    if (postpaid)
      expect(object(requoted.bill)).toMatchObject({ selling_price: price + 500, admin: 3000 });
    expect(integer((await wallet(h)).balance)).toBe(1_250_000);
    const paid = await confirm(h, text(order.id));
    expect(paid).toMatchObject({ status: 'succeeded', price: price + 500, charged: price + 500 });
    expect(integer((await wallet(h)).balance)).toBe(1_250_000 - price - 500);
  });

  // The second confirmation reads the scenario as it is then, not as it was at the re-pricing. The
  // raised price of 10,950 is kept and is what gets held: 25,000 + 10,950 = 35,950.
  it('follows a scenario changed after the re-pricing', async () => {
    const h = harness();
    h.api.outcome = 'requote_required';
    const order = await quote(h, 1, 'r-1');
    await confirm(h, text(order.id));
    h.api.outcome = 'pending';
    expect(await confirm(h, text(order.id))).toMatchObject({ status: 'pending', price: 10950 });
    expect(integer((await wallet(h)).held)).toBe(25_000 + 10950);
  });

  // Orders that are already pending or succeeded come back before the PIN is looked at. With the
  // PIN on, "wrong" would otherwise be refused, and confirming twice must not debit twice.
  it.each(['demo-success', 'demo-pending'])(
    'answers %s unchanged, without PIN or debit',
    async (id) => {
      const h = harness();
      h.api.state.pinEnabled = true;
      const before = dataOf(await h.call(`orders/${id}`));
      expect(await confirm(h, id, 'wrong')).toEqual(before);
      expect(await wallet(h)).toEqual({ balance: 1_250_000, held: 25_000, available: 1_225_000 });
    },
  );

  it('asks for the PIN while it is on', async () => {
    const h = harness();
    h.api.state.pinEnabled = true;
    const order = await quote(h, 1, 'r-1');
    // An empty PIN, a wrong one of full length, and the right one short of its last digit, which
    // shows that a matching beginning is not enough.
    for (const pin of ['', '000000', '73915']) {
      await expectFailure(
        confirm(h, text(order.id), pin),
        'SIMULASI · PIN transaksi tidak sesuai.',
        'transaction_pin_invalid',
        422,
      );
    }
    // A refused PIN leaves the order awaiting confirmation, so the same order can be confirmed
    // afterwards.
    expect(dataOf(await h.call(`orders/${text(order.id)}`)).status).toBe('awaiting_confirmation');
    expect((await confirm(h, text(order.id), '739150')).status).toBe('succeeded');
  });

  it('ignores the PIN while it is off', async () => {
    const h = harness();
    const order = await quote(h, 1, 'r-1');
    expect((await confirm(h, text(order.id), 'anything')).status).toBe('succeeded');
  });

  // The limit is inclusive. 1,225,001 against 1,225,000 available is refused and must change
  // nothing, since the order of exactly 1,225,000 needs the full amount right after. What remains
  // is the 25,000 that was held from the start.
  it('accepts a price equal to the available balance and refuses one above', async () => {
    const h = harness();
    const above = await quote(h, 5, 'r-above');
    await expectFailure(
      confirm(h, text(above.id)),
      'Saldo tersedia kurang. Isi saldo terlebih dahulu.',
      'insufficient_balance',
      409,
    );
    expect(dataOf(await h.call(`orders/${text(above.id)}`)).status).toBe('awaiting_confirmation');
    const equal = await quote(h, 4, 'r-equal');
    expect((await confirm(h, text(equal.id))).status).toBe('succeeded');
    expect(await wallet(h)).toEqual({ balance: 25_000, held: 25_000, available: 0 });
  });

  // The pending order raises the held amount by 10,450, so 1,214,550 is available. The balance
  // itself is still 1,250,000, and a check against it would wrongly let 1,225,000 through.
  it('counts held amounts against the available balance', async () => {
    const h = harness();
    h.api.outcome = 'pending';
    await confirm(h, text((await quote(h, 1, 'r-1')).id));
    const equal = await quote(h, 4, 'r-2');
    await expectFailure(
      confirm(h, text(equal.id)),
      'Saldo tersedia kurang. Isi saldo terlebih dahulu.',
      'insufficient_balance',
      409,
    );
  });
});

describe('SimulationApi order actions', () => {
  // "orders/" stands for an empty id, which must end as an unknown order as well.
  it.each(['orders/missing', 'orders/', 'orders/missing/confirm', 'orders/missing/receipt'])(
    'answers %s as not found',
    async (path) => {
      await expectFailure(
        harness().call(path, { method: 'POST' }),
        'Transaksi tidak ditemukan.',
        '',
        404,
      );
    },
  );

  // Cancelling after success is not an error: the order is answered with its status unchanged.
  it.each([
    ['awaiting_confirmation', 'cancelled'],
    ['succeeded', 'succeeded'],
  ])('cancels an order %s to %s', async (before, after) => {
    const h = harness();
    const order = await quote(h, 1, 'r-1');
    if (before === 'succeeded') await confirm(h, text(order.id));
    expect(dataOf(await h.call(`orders/${text(order.id)}/cancel`, { method: 'POST' })).status).toBe(
      after,
    );
  });

  it('gives the result of a succeeded order only', async () => {
    const h = harness();
    const result = dataOf(await h.call('orders/demo-success/result'));
    expect(result.serial).toBe('ILUSTRASI · BUKAN TOKEN / VOUCHER VALID');
    expect(object(result.order).id).toBe('demo-success');
    await expectFailure(h.call('orders/demo-pending/result'), 'Hasil belum tersedia.', '', 409);
  });
});

describe('SimulationApi receipts', () => {
  // Hands back the plain promise of the call, so it can be unwrapped with `dataOf` or given to
  // `expectFailure`.
  const receipt = (h: Harness, id: string, data: JsonObject) =>
    h.call(`orders/${id}/receipt`, { method: 'POST', data });

  // The reference ends in the order's position, counted from the oldest: "demo-success" has 0, and
  // the first quote after the two starting orders has 2. Name and address are stored trimmed, and
  // the same values become the receipt settings.
  it('numbers receipts by the order position and keeps the number', async () => {
    const h = harness();
    const first = dataOf(
      await receipt(h, 'demo-success', {
        name: ' Konter Maju ',
        address: ' Jl. Contoh 1 ',
        paper: '80mm',
        selling_price: 7000,
      }),
    );
    expect(first).toEqual({
      name: 'Konter Maju',
      address: 'Jl. Contoh 1',
      paper: '80mm',
      id: 'demo-success',
      reference: '90000000000000000000',
      product: 'Pulsa Indosat 5.000',
      destination: '08••••000',
      status: 'succeeded',
      selling_price: 7000,
      serial: 'ILUSTRASI · BUKAN TOKEN / VOUCHER VALID',
      transaction_at: '2026-12-01T03:00:00.000Z',
    });
    expect(await h.call('receipt-settings')).toEqual({
      data: { name: 'Konter Maju', address: 'Jl. Contoh 1', paper: '80mm' },
    });

    const order = await quote(h, 1, 'r-1');
    await confirm(h, text(order.id));
    // The selling price is sent as text here, which is accepted just like a number.
    expect(
      dataOf(await receipt(h, text(order.id), { name: 'B', selling_price: '12000' })).reference,
    ).toBe('90000000000000000002');
    // A second receipt keeps the reference but takes the shop details from the new body. Address
    // and paper were left out, so they become empty and do not fall back to the earlier values.
    const again = dataOf(await receipt(h, 'demo-success', { name: 'C', selling_price: 1 }));
    expect(again).toMatchObject({
      reference: '90000000000000000000',
      name: 'C',
      address: '',
      paper: '',
    });
    expect(dataOf(await h.call('orders/demo-success')).receipt_reference).toBe(
      '90000000000000000000',
    );
  });

  // Status 409 is for an order in the wrong state, 422 for a body that lacks something. A name of
  // blanks counts as empty once trimmed, and 0 is no selling price, whereas 1 is accepted in the
  // test above.
  it.each([
    [
      'an order that has not succeeded',
      'demo-pending',
      { name: 'A', selling_price: 5000 },
      'Struk tersedia setelah berhasil.',
      409,
    ],
    [
      'no counter name',
      'demo-success',
      { name: '   ', selling_price: 5000 },
      'Isi nama konter dan harga jual.',
      422,
    ],
    ['no selling price', 'demo-success', { name: 'A' }, 'Isi nama konter dan harga jual.', 422],
    [
      'a selling price of 0',
      'demo-success',
      { name: 'A', selling_price: 0 },
      'Isi nama konter dan harga jual.',
      422,
    ],
  ])('refuses %s and saves nothing', async (_label, id, data, message, status) => {
    const h = harness();
    await expectFailure(receipt(h, id, data), message, '', status);
    // Settings and order are both read back, because a successful receipt writes to both; the
    // checks have to come before either write.
    expect(await h.call('receipt-settings')).toEqual({
      data: { name: '', address: '', paper: '58mm' },
    });
    expect(dataOf(await h.call(`orders/${id}`))).not.toHaveProperty('receipt_reference');
  });
});

describe('SimulationApi order list', () => {
  // Moves the clock one minute before each quote, so creation times differ: "r-0" is made at 03:01
  // and "r-22" at 03:23.
  async function withOrders(count: number): Promise<Harness> {
    const h = harness();
    for (let index = 0; index < count; index += 1) {
      h.clock.advance(60);
      await quote(h, 1, `r-${index}`);
    }
    return h;
  }

  // 23 quotes and the 2 starting orders make 25, in pages of 20. Page 2 holds the remaining five:
  // "r-2", "r-1", "r-0" and the starting orders. A page below 1 counts as page 1. A page past the
  // end keeps its number and is empty.
  it.each([
    [undefined, 1, 20, 'r-22'],
    ['0', 1, 20, 'r-22'],
    ['-3', 1, 20, 'r-22'],
    ['2', 2, 5, 'r-2'],
    ['3', 3, 0, null],
  ])('pages 25 orders: page %s', async (page, current, rows, firstRequest) => {
    const h = await withOrders(23);
    const answer = await h.call('orders', page === undefined ? {} : { query: { page } });
    expect(answer).toMatchObject({ total: 25, current_page: current, last_page: 2 });
    const data = objects(answer.data);
    expect(data).toHaveLength(rows);
    if (firstRequest !== null) {
      // Orders do not show their request id, so the first row is recognised by its creation time:
      // "r-2" was made (2 + 1) minutes after the start, at 03:03.
      const newestCreated =
        Date.parse('2026-12-01T03:00:00.000Z') + (Number(firstRequest.slice(2)) + 1) * 60_000;
      expect(Date.parse(text(data[0]?.created_at))).toBe(newestCreated);
    }
  });

  // Without rows the last page is still 1, never 0, so page 1 remains a valid page.
  it('answers an empty list with last page 1', async () => {
    const h = harness();
    expect(await h.call('orders', { query: { status: 'cancelled' } })).toEqual({
      data: [],
      total: 0,
      current_page: 1,
      last_page: 1,
    });
  });

  it('filters by status, reference and time', async () => {
    const h = harness();
    h.clock.advance(3600);
    const later = await quote(h, 1, 'r-1');
    await confirm(h, text(later.id));
    // Gives the later order a receipt reference that differs from its id, so the reference filter
    // can be tried with both kinds of value.
    const receiptData = dataOf(
      await h.call(`orders/${text(later.id)}/receipt`, {
        method: 'POST',
        data: { name: 'A', selling_price: 1 },
      }),
    );
    const ids = async (query: Record<string, string>): Promise<unknown[]> =>
      objects((await h.call('orders', { query })).data).map((order) => order.id);

    expect(await ids({ status: 'succeeded' })).toEqual([later.id, 'demo-success']);
    expect(await ids({ status: 'pending' })).toEqual(['demo-pending']);
    // Blanks around the text and upper or lower case do not matter, and the order id counts as a
    // reference too.
    expect(await ids({ reference: ' DEMO-SUCCESS ' })).toEqual(['demo-success']);
    expect(await ids({ reference: text(receiptData.reference) })).toEqual([later.id]);
    // A reference finds only succeeded orders.
    expect(await ids({ reference: 'demo-pending' })).toEqual([]);
    expect(await ids({ from: '2026-12-01T03:30:00.000Z' })).toEqual([later.id]);
    // The end of the period is exclusive: the later order was made at exactly 04:00 and is left
    // out, while an end one millisecond later includes it. The start is inclusive, as
    // "demo-success" at exactly 03:00 shows in the next check.
    expect(await ids({ to: '2026-12-01T04:00:00.000Z' })).toEqual(['demo-pending', 'demo-success']);
    expect(await ids({ from: '2026-12-01T03:00:00.000Z', to: '2026-12-01T04:00:00.001Z' })).toEqual(
      [later.id, 'demo-pending', 'demo-success'],
    );
    // A time that cannot be read is treated as no limit, not as an error or an empty result.
    expect(await ids({ from: 'not a time' })).toEqual([later.id, 'demo-pending', 'demo-success']);
  });
});

describe('SimulationApi as the app reads it', () => {
  // No loader is passed, so the instance reads the catalog it uses by default. The clock stands
  // still, which the expiry checks below rely on.
  const bundled = (): SimulationApi =>
    new SimulationApi({ clock: { now: () => start }, pauseMs: 0 });

  it('serves the bundled catalog in pages the catalog reader takes', async () => {
    const api = bundled();
    const first = CatalogPage.from(
      await api.request('catalog', { query: { slug: 'pulsa', per_page: '20', page: '1' } }),
    );
    expect(first.products).toHaveLength(20);
    // With 20 products a page, this holds while the bundled catalog has 21 to 40 "pulsa" products.
    expect(first.lastPage).toBe(2);
    expect(first.brands.length).toBeGreaterThan(1);
    const labels = new Set(first.products.map((product) => Product.availabilityLabel(product)));
    expect(labels).toContain('Tersedia');
    const emoney = CatalogPage.from(await api.request('catalog', { query: { slug: 'e-money' } }));
    expect(emoney.products.some((product) => Product.isTapCash(product))).toBe(true);
    const bpu = CatalogPage.from(
      await api.request('postpaid/catalog', { query: { category: 'bpjstk', q: 'bukan' } }),
    ).products[0];
    expect(bpu?.buyerCode).toBe('BPJSTKBPU');
  });

  it('quotes a bundled product into an order the review accepts', async () => {
    const api = bundled();
    const product = CatalogPage.from(await api.request('catalog', { query: { slug: 'games' } }))
      .products[0];
    expect(product?.fields.map((field) => field.key)).toContain('player_id');
    const answer = await api.request('quotes', {
      method: 'POST',
      data: {
        product_id: product?.id,
        destination: { player_id: '12345678', server_id: '2001' },
        client_request_id: 'r-1',
      },
    });
    const order = Order.from(answer.data);
    expect(Order.needsReview(order)).toBe(true);
    // An order lives ten minutes, or 600,000 ms; the two checks lie one second before and one
    // second after that moment.
    expect(Order.expired(order, start + 599_000)).toBe(false);
    expect(Order.expired(order, start + 601_000)).toBe(true);
    expect(order).toMatchObject({ price: product?.price, destination: '••••678' });
  });
});

describe('SimulationApi behind the repository', () => {
  // Uses the harness with the bundled catalog, because the history filter further down needs the
  // same clock that dated the orders.
  it('runs a bill payment from the catalog to the history and its export', async () => {
    const h = harness({ loadCatalog: readBundledCatalog });
    const repository = new KestroRepository(h.api);
    const pages = [];
    for await (const page of repository.allCatalog('pulsa', false, '', '')) pages.push(page);
    // The last page yielded must hold as many products as the first one announced in total, so the
    // reader passes on the list gathered so far.
    expect(pages.at(-1)?.products.length).toBe(pages[0]?.total);

    const bills = await repository.catalog('pln', true, '', '');
    const product = bills.products.find((item) => item.available);
    // Stops with a clear message when the bundled catalog has no payable bill, and narrows the
    // type for the calls below.
    if (product === undefined) throw new Error('no payable bill in the demo catalog');
    const inquiry = await repository.inquiry(product, '5300123456', 'b-1');
    expect(inquiry.order?.price).toBe(product.adminFee + product.extraFee + 122_500);
    expect(await repository.readInquiry(inquiry.id)).toEqual(inquiry);
    // The empty order is there for the type alone: the price check above has already failed if the
    // inquiry came without an order.
    const paid = await repository.confirm(inquiry.order ?? Order.from({}), '');
    expect(paid).toMatchObject({ status: 'succeeded', charged: paid.price });

    // Taken from the harness clock; a period around the real date would miss orders dated by the
    // simulated one.
    const filter = historyPeriod(h.clock, 1);
    const rows = await repository.history(1, { filter });
    expect(rows.rows.map((order) => order.id)).toEqual([paid.id, 'demo-pending', 'demo-success']);
    expect((await repository.exportHistory(filter)).length).toBeGreaterThan(4);
  });
});

describe('SimulationApi history export', () => {
  // An xlsx file is a zip archive, and the rows are in this entry. If the entry is missing the
  // text is empty, so the row counts fail instead of the unpacking.
  const sheetOf = (bytes: Uint8Array): string =>
    strFromU8(unzipSync(bytes)['xl/worksheets/sheet1.xml'] ?? new Uint8Array());

  it('writes every order that passes the filter, not one page', async () => {
    const h = harness();
    // 21 quotes and 2 starting orders make 23, more than the 20 of one list page, so an export
    // that used the paged list would come out short.
    for (let index = 0; index < 21; index += 1) await quote(h, 1, `r-${index}`);
    const all = await h.api.document('orders/export.xlsx', { query: {} });
    // The four bytes that open a zip archive's first entry, "PK" followed by 3 and 4.
    expect([...all.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    // The sheet has two rows besides those of the orders, so 23 orders give 25; the filtered
    // export below has 2 + 1 = 3.
    expect(sheetOf(all).match(/<row/g)).toHaveLength(2 + 23);
    const pending = sheetOf(
      await h.api.document('orders/export.xlsx', { query: { status: 'pending' } }),
    );
    expect(pending.match(/<row/g)).toHaveLength(3);
    expect(pending).toContain('Token PLN 20.000');
    expect(pending).not.toContain('Pulsa Indosat 5.000');
  });
});

describe('SimulationApi top-ups', () => {
  it('lists top-ups newest first and makes each request id once', async () => {
    const h = harness();
    expect(await h.call('deposits')).toEqual({
      fee: 1000,
      deposits: { data: [], current_page: 1, last_page: 1 },
    });
    const first = dataOf(
      await h.call('deposits', {
        method: 'POST',
        data: { client_request_id: 'd-1', amount: '50000', terms_accepted: true },
      }),
    );
    // The client's request id becomes the order id. The amount comes back as the text that was
    // sent, while `gross` is a calculated number: 50,000 + 1000 = 51,000.
    expect(first).toEqual({
      order_id: 'd-1',
      amount: '50000',
      fee: 1000,
      gross: 51000,
      status: 'pending',
      payment_url: '',
      created_at: '2026-12-01T03:00:00.000Z',
    });
    h.clock.advance(5);
    const second = dataOf(
      await h.call('deposits', {
        method: 'POST',
        data: { client_request_id: 'd-2', amount: 100000 },
      }),
    );
    // Repeats "d-1" with another amount and must get the first top-up back unchanged, with its
    // 50,000.
    expect(
      dataOf(
        await h.call('deposits', { method: 'POST', data: { client_request_id: 'd-1', amount: 1 } }),
      ),
    ).toEqual(first);
    // Asks for page 2 and still gets both top-ups: the list is a single page whatever page is
    // requested.
    const list = objects(
      object((await h.call('deposits', { query: { page: '2' } })).deposits).data,
    );
    expect(list).toEqual([second, first]);
    // Both top-ups are still pending, so neither the balance nor the held amount has moved.
    expect(await wallet(h)).toEqual({ balance: 1_250_000, held: 25_000, available: 1_225_000 });
  });
});
