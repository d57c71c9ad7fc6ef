/*
 * Drives the purchase controller through its whole flow against a recording API: choosing, quoting
 * or checking a bill, confirming, re-reading, revising, switching coins and resetting. Each test
 * queues its replies first, then calls the controller and compares the draft, the recorded
 * requests, the invalidations and the kept attempts. Two values run through nearly all of it: the
 * client request id, which marks repeated requests as one attempt, and the uncertain flag, set
 * when an answer leaves the outcome open. The last group checks that such open attempts are stored
 * and can be taken up again after a restart.
 */
import { ApiFailure } from '../api/api-failure';
import { KeptAttempts } from '../attempts/kept-attempts';
import { Product } from '../models/product';
import { FakeSecureStore } from '../platform/fake/fake-platform';
import { KestroRepository } from '../repository/kestro-repository';
import { RecordingApi } from '../../test/recording-api';
import { serviceCategories, type Category } from './categories';
import { TransactionController } from './transaction-controller';

/**
 * The clock is fixed between the two expiry times, one hour from each, so whether a quote has
 * expired does not depend on when the tests run.
 */
const now = Date.parse('2026-01-05T02:00:00Z');
const later = '2026-01-05T03:00:00Z';
const earlier = '2026-01-05T01:00:00Z';

/**
 * A lookup by slug alone is enough here because "data" and "pdam" each occur once in the list;
 * "pln" would find the prepaid entry first.
 */
const prepaid = serviceCategories.find((category) => category.slug === 'data') as Category;
const postpaid = serviceCategories.find((category) => category.slug === 'pdam') as Category;
/**
 * This product lists no fields and no price, so a kept attempt made from it shows an empty
 * destination until an order supplies one.
 */
const product = Product.from({ id: 42, name: 'Paket 10 GB' });
const otherProduct = Product.from({ id: 43, name: 'Paket 20 GB' });

/**
 * The extra values are spread last, so a case can override the status, the token or the expiry of
 * an otherwise confirmable quote.
 */
const quoteReply = (id = 'o1', extra: Record<string, unknown> = {}) => ({
  data: {
    id,
    status: 'awaiting_confirmation',
    confirmation_token: 'tok',
    expires_at: later,
    ...extra,
  },
});
/**
 * This failure carries no status and is retryable: the request may or may not have reached the
 * backend, so the outcome stays open.
 */
const noAnswer = () => new ApiFailure('Koneksi terputus', { retryable: true });
/**
 * A 422 is a definite answer. The backend turned the request down, so nothing is left to find out.
 */
const refused = () =>
  new ApiFailure('Nomor tidak valid', { code: 'invalid_destination', status: 422 });

/**
 * Passing the same storage to two setups plays an app restart: the controller and the kept
 * attempts are new, the stored records are not.
 */
function setup(isSimulation = false, storage = new FakeSecureStore()) {
  const api = new RecordingApi(isSimulation);
  const invalidated: string[] = [];
  // Ids count up from "id-1" within each setup, so a test can tell a repeated attempt from a new
  // one by the number.
  let counter = 0;
  const kept = new KeptAttempts(storage, 'kept');
  const controller = new TransactionController({
    repository: () => new KestroRepository(api),
    invalidate: {
      // Invalidations are noted as text in the order they happen, so the tests compare both which
      // ones ran and their sequence.
      member: () => invalidated.push('member'),
      history: () => invalidated.push('history'),
      order: (id) => invalidated.push(`order:${id}`),
    },
    now: () => now,
    randomId: () => `id-${++counter}`,
    kept,
  });
  return { api, controller, invalidated, kept, storage };
}

/** A prepaid draft with a product and a phone number. */
function prepaidDraft(isSimulation = false) {
  const context = setup(isSimulation);
  // The category has to come first, since choosing one empties the product and the fields.
  context.controller.category(prepaid);
  context.controller.product(product);
  context.controller.field('phone', '0812');
  return context;
}

async function quoted(extra: Record<string, unknown> = {}) {
  const context = prepaidDraft();
  // The reply must be queued before `review` sends the request that takes it.
  context.api.reply('POST', 'quotes', quoteReply('o1', extra));
  await context.controller.review();
  return context;
}

/**
 * Lists the id sent with each POST to a path. Equal ids mean the same attempt was repeated;
 * different ids mean a new sale.
 */
const requestIds = (api: RecordingApi, path: string) =>
  api.callsTo('POST', path).map((call) => (call.data as Record<string, unknown>).client_request_id);

describe('TransactionController choices', () => {
  it('starts with prepaid Pulsa and nothing else', () => {
    const { controller } = setup();
    expect(controller.draft).toEqual({
      category: { slug: 'pulsa', label: 'Pulsa', postpaid: false },
      product: null,
      fields: {},
      clientRequestId: '',
      order: null,
      inquiry: null,
      uncertain: false,
    });
  });

  it('keeps typed values across a product change and empties them on a category change', () => {
    const { controller } = prepaidDraft();
    controller.product(otherProduct);
    expect(controller.draft).toMatchObject({ product: otherProduct, fields: { phone: '0812' } });
    controller.category(postpaid);
    expect(controller.draft).toMatchObject({ category: postpaid, product: null, fields: {} });
  });

  it('fresh keeps only the category', () => {
    const { controller } = prepaidDraft();
    controller.fresh();
    expect(controller.draft).toMatchObject({ category: prepaid, product: null, fields: {} });
  });

  it('replaces the draft whole on every change', () => {
    const { controller } = prepaidDraft();
    const before = controller.draft;
    // The edit must produce a new draft object. The one held in `before` still reads "0812", so
    // code that kept an older draft can compare the two by identity.
    controller.field('phone', '0813');
    expect(controller.draft).not.toBe(before);
    expect(before.fields).toEqual({ phone: '0812' });
    expect(Object.isFrozen(controller.draft)).toBe(true);
  });

  it('keeps a field named like a prototype key as a plain value', () => {
    const { controller } = prepaidDraft();
    // A plain assignment to this key would reach the prototype setter, which ignores a string, and
    // the value would be lost. The two checks show that it became an own property and that the
    // prototype was left alone.
    controller.field('__proto__', 'x');
    expect(Object.hasOwn(controller.draft.fields, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(controller.draft.fields)).toBe(Object.prototype);
  });
});

describe('TransactionController.review, prepaid', () => {
  it('refuses without a product and changes nothing', async () => {
    const { controller, api } = setup();
    const before = controller.draft;
    await expect(controller.review()).rejects.toEqual(
      ApiFailure.local('Pilih produk terlebih dahulu.'),
    );
    // Identity, not equality: a refusal before the request must not even publish an equal copy of
    // the draft.
    expect(controller.draft).toBe(before);
    expect(api.calls).toEqual([]);
  });

  it('draws an id, asks for a quote and stores it', async () => {
    const { controller, api } = prepaidDraft();
    api.reply('POST', 'quotes', quoteReply());
    const order = await controller.review();
    expect(order?.id).toBe('o1');
    expect(api.calls[0]?.data).toEqual({
      product_id: 42,
      destination: { phone: '0812' },
      client_request_id: 'id-1',
    });
    expect(controller.draft).toMatchObject({
      clientRequestId: 'id-1',
      order: { id: 'o1' },
      inquiry: null,
      uncertain: false,
    });
  });

  it('stores the id before the answer arrives', async () => {
    const { controller, api } = prepaidDraft();
    // The reply is held open so that the draft can be inspected while the request is still out. An
    // id stored only after the answer would be missing exactly when the answer is lost and the
    // attempt has to be repeated.
    const held = api.hold('POST', 'quotes');
    const review = controller.review();
    expect(controller.draft.clientRequestId).toBe('id-1');
    held.resolve(quoteReply());
    await review;
  });

  it('sends the same id after a lost answer and ignores edits while uncertain', async () => {
    const { controller, api } = prepaidDraft();
    // The queue serves one reply per request: the first review loses its answer, the second gets
    // the quote.
    api.reply('POST', 'quotes', noAnswer(), quoteReply());
    await expect(controller.review()).rejects.toMatchObject({ retryable: true });
    expect(controller.draft).toMatchObject({
      uncertain: true,
      clientRequestId: 'id-1',
      order: null,
    });
    // The first request may have been accepted for 0812. Changing the number now would send the
    // same id with a different destination, so the edit is dropped.
    controller.field('phone', '0899');
    expect(controller.draft.fields).toEqual({ phone: '0812' });
    await controller.review();
    expect(requestIds(api, 'quotes')).toEqual(['id-1', 'id-1']);
    expect(controller.draft.uncertain).toBe(false);
  });

  it('keeps the id but is not uncertain after a refusal below 500', async () => {
    const { controller, api } = prepaidDraft();
    api.reply('POST', 'quotes', refused(), quoteReply());
    await expect(controller.review()).rejects.toMatchObject({ status: 422 });
    // The refusal settles the outcome, so the flag stays off, yet the id remains because nothing
    // in the draft was chosen anew. The next review therefore sends "id-1" again.
    expect(controller.draft).toMatchObject({ uncertain: false, clientRequestId: 'id-1' });
    await controller.review();
    expect(requestIds(api, 'quotes')).toEqual(['id-1', 'id-1']);
  });

  it('restores the previous quote after a failed new quote of the same attempt', async () => {
    const { controller, api } = await quoted();
    // The draft already holds order o1 when the second quote is asked for. Losing that answer must
    // not lose o1 as well, so the earlier order is back afterwards, now marked uncertain.
    api.reply('POST', 'quotes', noAnswer());
    await expect(controller.review()).rejects.toBeInstanceOf(ApiFailure);
    expect(controller.draft).toMatchObject({
      order: { id: 'o1' },
      uncertain: true,
      clientRequestId: 'id-1',
    });
  });

  it('lets other errors through with the id kept and nothing else changed', async () => {
    const { controller, api } = prepaidDraft();
    // A TypeError is not an ApiFailure and says nothing about the backend's answer, so it is
    // passed on without marking the draft uncertain.
    api.reply('POST', 'quotes', new TypeError('broken'));
    await expect(controller.review()).rejects.toBeInstanceOf(TypeError);
    expect(controller.draft).toMatchObject({
      clientRequestId: 'id-1',
      uncertain: false,
      order: null,
    });
  });

  // The last case picks the category that is already chosen; even that counts as a new choice and
  // clears the id.
  it.each<[string, (controller: TransactionController) => void]>([
    ['a new product', (controller) => controller.product(otherProduct)],
    ['fresh', (controller) => controller.fresh()],
    ['a new category', (controller) => controller.category(prepaid)],
  ])('draws a new id after %s', async (_case, change) => {
    const { controller, api } = await quoted();
    change(controller);
    expect(controller.draft.clientRequestId).toBe('');
    // `fresh` and a category change drop the product, so one has to be chosen again before the
    // review can send anything.
    controller.product(product);
    api.reply('POST', 'quotes', quoteReply('o2'));
    await controller.review();
    expect(requestIds(api, 'quotes')).toEqual(['id-1', 'id-2']);
  });

  it('ignores field edits after a successful quote', async () => {
    const { controller } = await quoted();
    // The quote was made for 0812, and an edit now would leave the draft showing another
    // destination than its order. `revise` is the way to open the fields again.
    controller.field('phone', '0899');
    expect(controller.draft.fields).toEqual({ phone: '0812' });
  });
});

describe('TransactionController.review, postpaid', () => {
  // Values are typed after the category and product are chosen, because the category change would
  // empty them.
  function postpaidDraft(fields: Record<string, string>, isSimulation = false) {
    const context = setup(isSimulation);
    context.controller.category(postpaid);
    context.controller.product(product);
    for (const [key, value] of Object.entries(fields)) context.controller.field(key, value);
    return context;
  }

  // There is no `data` part, so this reply holds a checked bill but no prepared order, and
  // `review` gives null for it.
  const billCheck = { inquiry: { id: 'inq-1', status: 'ready', bill: { price: 50_000 } } };

  // The customer number comes from `customer_no` when it is typed, otherwise from `phone`, and is
  // empty when neither is there. With both typed, "5300" wins over "0812".
  it.each<[Record<string, string>, string]>([
    [{ customer_no: '5300', phone: '0812' }, '5300'],
    [{ phone: '0812' }, '0812'],
    [{}, ''],
  ])('checks the bill of %j with customer number %j', async (fields, customerNo) => {
    const { controller, api } = postpaidDraft(fields);
    api.reply('POST', 'postpaid/inquiries', billCheck);
    await expect(controller.review()).resolves.toBeNull();
    expect(api.calls[0]?.data).toEqual({
      product_id: 42,
      customer_no: customerNo,
      client_request_id: 'id-1',
      prepare_order: true,
    });
    expect(controller.draft).toMatchObject({
      inquiry: { id: 'inq-1' },
      order: null,
      uncertain: false,
    });
  });

  it('checks the same bill again by id and takes a prepared order in simulation', async () => {
    const { controller, api } = postpaidDraft({ customer_no: '5300' }, true);
    api.reply('POST', 'postpaid/inquiries', billCheck);
    // The second review finds inquiry inq-1 in the draft and reads it by id instead of posting a
    // new check. This time the reply also carries `data`, which becomes order o7 under the
    // unchanged request id.
    api.reply('GET', 'postpaid/inquiries/inq-1', { ...billCheck, data: quoteReply('o7').data });
    await controller.review();
    const order = await controller.review();
    expect(order?.id).toBe('o7');
    expect(api.routes()).toEqual(['POST postpaid/inquiries', 'GET postpaid/inquiries/inq-1']);
    expect(controller.draft).toMatchObject({
      order: { id: 'o7' },
      inquiry: { id: 'inq-1' },
      clientRequestId: 'id-1',
    });
  });

  it('keeps the bill check unpaid when the live backend prepared an order', async () => {
    const { controller, api } = postpaidDraft({ customer_no: '5300' });
    // The same `data` that the simulated backend may send makes a live review fail. Neither the
    // order nor the inquiry enters the draft, while the request id stays.
    api.reply('POST', 'postpaid/inquiries', { ...billCheck, data: quoteReply('o7').data });
    await expect(controller.review()).rejects.toMatchObject({
      code: 'member_postpaid_order_unavailable',
    });
    expect(controller.draft).toMatchObject({
      order: null,
      inquiry: null,
      uncertain: false,
      clientRequestId: 'id-1',
    });
  });

  it('refuses revising while a bill check holds no order', async () => {
    const { controller, api } = postpaidDraft({ customer_no: '5300' });
    api.reply('POST', 'postpaid/inquiries', billCheck);
    await controller.review();
    // The open bill check belongs to the current customer number, so the destination may not
    // change under it. The refusal is local: the one recorded call is the bill check.
    await expect(controller.revise()).rejects.toEqual(
      ApiFailure.local('Periksa usaha yang sama sebelum mengubah tujuan.'),
    );
    expect(api.calls).toHaveLength(1);
  });
});

describe('TransactionController.confirm', () => {
  it('confirms, stores the order and invalidates member, history and the order', async () => {
    const { controller, api, invalidated } = await quoted();
    api.reply('POST', 'orders/o1/confirm', { data: { id: 'o1', status: 'processing' } });
    const order = await controller.confirm('123456');
    expect(order.status).toBe('processing');
    // Call 0 is the quote made by `quoted`, so the confirmation is call 1. It carries the token
    // that came with that quote.
    expect(api.calls[1]?.data).toEqual({
      confirmation_token: 'tok',
      transaction_pin: '123456',
      transaction_pin_version: 1,
    });
    expect(controller.draft).toMatchObject({
      order: { status: 'processing' },
      uncertain: false,
      clientRequestId: 'id-1',
    });
    expect(invalidated).toEqual(['member', 'history', 'order:o1']);
  });

  // Each case spoils one condition of an otherwise confirmable quote. The first expires at 01:00
  // while the clock reads 02:00; "segera" cannot be read as a time and counts as not valid either.
  it.each<[string, Record<string, unknown>]>([
    ['an expired quote', { expires_at: earlier }],
    ['an unreadable expiry', { expires_at: 'segera' }],
    ['no confirmation token', { confirmation_token: '' }],
    ['an order that moved on', { status: 'processing' }],
  ])('refuses %s without a request', async (_case, extra) => {
    const { controller, api } = await quoted(extra);
    await expect(controller.confirm('')).rejects.toEqual(
      ApiFailure.local('Periksa penawaran terlebih dahulu.'),
    );
    // The one call is the quote itself, so nothing was sent for the confirmation.
    expect(api.calls).toHaveLength(1);
  });

  // A missing answer and a status of 500 leave open whether the payment ran, so both set the flag.
  // The 422 does not. The order is kept in all three cases.
  it.each<[string, () => ApiFailure, boolean]>([
    ['a lost answer', noAnswer, true],
    ['a server error', () => new ApiFailure('Gangguan', { status: 500, retryable: true }), true],
    ['a refusal', refused, false],
  ])('keeps the order after %s and sets uncertain to %s', async (_case, failure, uncertain) => {
    const { controller, api, invalidated } = await quoted();
    api.reply('POST', 'orders/o1/confirm', failure());
    await expect(controller.confirm('1')).rejects.toBeInstanceOf(ApiFailure);
    expect(controller.draft).toMatchObject({
      order: { id: 'o1', status: 'awaiting_confirmation' },
      uncertain,
    });
    // No new order state was learned, so nothing that pages have already read is declared out of
    // date.
    expect(invalidated).toEqual([]);
  });

  it('still confirms an uncertain draft, which the pages check with refresh first', async () => {
    const { controller, api } = await quoted();
    // Unlike `selectCoins` and `revise`, `confirm` is not blocked by the uncertain flag. The first
    // reply is lost, the second answers the repeated confirmation and clears the flag.
    api.reply('POST', 'orders/o1/confirm', noAnswer(), { data: { id: 'o1', status: 'succeeded' } });
    await expect(controller.confirm('1')).rejects.toBeInstanceOf(ApiFailure);
    await expect(controller.confirm('1')).resolves.toMatchObject({ status: 'succeeded' });
    expect(controller.draft.uncertain).toBe(false);
  });
});

describe('TransactionController.refresh', () => {
  it('refuses without an order', async () => {
    const { controller } = prepaidDraft();
    await expect(controller.refresh()).rejects.toEqual(ApiFailure.local('Belum ada order.'));
  });

  it('re-reads the order, clears uncertain and invalidates the order and member', async () => {
    const { controller, api, invalidated } = await quoted();
    api.reply('POST', 'orders/o1/confirm', noAnswer());
    // The rejection is swallowed on purpose: the lost confirmation only serves to bring the draft
    // into its uncertain state.
    await controller.confirm('1').catch(() => undefined);
    api.reply('GET', 'orders/o1', { data: { id: 'o1', status: 'succeeded' } });
    await expect(controller.refresh()).resolves.toMatchObject({ status: 'succeeded' });
    expect(controller.draft).toMatchObject({
      order: { status: 'succeeded' },
      uncertain: false,
      clientRequestId: 'id-1',
    });
    // A re-read refreshes the order and the member but not the history, whereas a confirmation
    // invalidates all three.
    expect(invalidated).toEqual(['order:o1', 'member']);
  });

  it('leaves an uncertain draft uncertain when the re-read fails', async () => {
    const { controller, api } = await quoted();
    api.reply('POST', 'orders/o1/confirm', noAnswer());
    await controller.confirm('1').catch(() => undefined);
    const before = controller.draft;
    api.reply('GET', 'orders/o1', noAnswer());
    await expect(controller.refresh()).rejects.toBeInstanceOf(ApiFailure);
    // The very same draft object remains, so the flag set by the lost confirmation is still on and
    // the order can be checked again.
    expect(controller.draft).toBe(before);
  });
});

describe('TransactionController.revise', () => {
  it('cancels a quote still awaiting approval and keeps product and destination', async () => {
    const { controller, api } = await quoted();
    // `revise` first reads the order afresh and cancels only if it still awaits approval, so the
    // replies are queued in that order.
    api.reply('GET', 'orders/o1', quoteReply());
    api.reply('POST', 'orders/o1/cancel', quoteReply('o1', { status: 'cancelled' }));
    await controller.revise();
    expect(api.routes()).toEqual(['POST quotes', 'GET orders/o1', 'POST orders/o1/cancel']);
    expect(api.calls[2]?.data).toBeUndefined();
    expect(controller.draft).toMatchObject({
      product,
      fields: { phone: '0812' },
      clientRequestId: '',
      order: null,
      inquiry: null,
      uncertain: false,
    });
    // With the request id emptied, the fields accept edits again; the same edit right after the
    // quote would have been ignored.
    controller.field('phone', '0899');
    expect(controller.draft.fields).toEqual({ phone: '0899' });
  });

  it('refuses an order that is already processing and cancels nothing', async () => {
    const { controller, api } = await quoted();
    // The draft still believes the order awaits approval; the fresh read shows it is processing.
    // Without that read, the controller would try to cancel a running order.
    api.reply('GET', 'orders/o1', { data: { id: 'o1', status: 'processing' } });
    const before = controller.draft;
    await expect(controller.revise()).rejects.toEqual(
      ApiFailure.local('Order sudah berjalan. Periksa status order yang sama.'),
    );
    expect(api.callsTo('POST', 'orders/o1/cancel')).toEqual([]);
    expect(controller.draft).toBe(before);
  });

  it('refuses while uncertain', async () => {
    const { controller, api } = prepaidDraft();
    api.reply('POST', 'quotes', noAnswer());
    await controller.review().catch(() => undefined);
    // The lost quote may exist at the backend. Emptying the id here would give up the only handle
    // for asking about it.
    await expect(controller.revise()).rejects.toEqual(
      ApiFailure.local('Periksa usaha yang sama sebelum mengubah tujuan.'),
    );
  });

  it('only empties the id of a draft without order or bill check', async () => {
    const { controller, api } = prepaidDraft();
    // A refused quote leaves an id but neither an order nor a bill check, so there is nothing to
    // cancel. The call count stays at 1 because `revise` needs no request here.
    api.reply('POST', 'quotes', refused());
    await controller.review().catch(() => undefined);
    await controller.revise();
    expect(api.calls).toHaveLength(1);
    expect(controller.draft.clientRequestId).toBe('');
  });

  it('keeps the draft when the cancellation is refused', async () => {
    const { controller, api } = await quoted();
    api.reply('GET', 'orders/o1', quoteReply());
    // This refusal is definite: the order was not cancelled. The draft therefore stays the same
    // object and does not become uncertain.
    api.reply('POST', 'orders/o1/cancel', refused());
    const before = controller.draft;
    await expect(controller.revise()).rejects.toBeInstanceOf(ApiFailure);
    expect(controller.draft).toBe(before);
  });

  // None of these replies proves that o1 was cancelled. The last one does report a cancelled
  // order, but it is o2, so it counts as no answer about o1.
  it.each([
    ['without an answer', noAnswer()],
    ['with an unreadable answer', { data: '<html>' }],
    ['with another order in the answer', quoteReply('o2', { status: 'cancelled' })],
  ])('keeps the order and request id, uncertain, after a cancellation %s', async (_, reply) => {
    const { controller, api } = await quoted();
    api.reply('GET', 'orders/o1', quoteReply());
    api.reply('POST', 'orders/o1/cancel', reply);
    // Taken before the call, to show that the attempt keeps its id. A cleared id would let a new
    // sale start while o1 may still be open.
    const { clientRequestId } = controller.draft;
    await expect(controller.revise()).rejects.toMatchObject({ retryable: true });
    expect(controller.draft).toMatchObject({
      clientRequestId,
      order: { id: 'o1' },
      uncertain: true,
    });
  });
});

describe('TransactionController.selectCoins', () => {
  it('switches coins on the order and gives the available discount', async () => {
    const { controller, api } = await quoted();
    api.reply('POST', 'orders/o1/coins', {
      order: { ...quoteReply().data, coin_discount: 500, net_price: 9_500 },
      available_discount: '500',
    });
    // The discount arrives as the text "500" and is given back as a number.
    await expect(controller.selectCoins(true)).resolves.toBe(500);
    expect(api.calls[1]?.data).toEqual({ use_coins: true });
    expect(controller.draft.order).toMatchObject({ coinDiscount: 500, netPrice: 9_500 });
  });

  it('refuses while uncertain or without an order awaiting approval', async () => {
    const uncertain = await quoted();
    // The failed second quote puts o1 back, still awaiting approval, so it is the uncertain flag
    // alone that causes this refusal. The draft further down is refused for the other reason: it
    // has no order.
    uncertain.api.reply('POST', 'quotes', noAnswer());
    await uncertain.controller.review().catch(() => undefined);
    await expect(uncertain.controller.selectCoins(true)).rejects.toEqual(
      ApiFailure.local('Periksa penawaran terlebih dahulu.'),
    );
    const none = prepaidDraft();
    await expect(none.controller.selectCoins(false)).rejects.toEqual(
      ApiFailure.local('Periksa penawaran terlebih dahulu.'),
    );
    expect(none.api.calls).toEqual([]);
  });

  it('stores nothing when the agent moved on, but still gives the discount', async () => {
    const { controller, api } = await quoted();
    const held = api.hold('POST', 'orders/o1/coins');
    const switching = controller.selectCoins(true);
    // Choosing another product while the switch is out replaces the attempt the answer belongs to.
    // Storing the order now would attach o1 to the wrong product, so only the discount reaches the
    // caller.
    controller.product(otherProduct);
    held.resolve({ order: quoteReply().data, available_discount: 700 });
    await expect(switching).resolves.toBe(700);
    expect(controller.draft).toMatchObject({ product: otherProduct, order: null });
  });
});

describe('TransactionController.reset', () => {
  it('puts the first draft back and drops the answer of a call started before', async () => {
    const { controller, api } = prepaidDraft();
    const held = api.hold('POST', 'quotes');
    const review = controller.review();
    controller.reset();
    held.resolve(quoteReply());
    // The caller still receives order o1, because the request did succeed. It is the draft that
    // must not take it, or the reset would be undone by a late answer.
    await expect(review).resolves.toMatchObject({ id: 'o1' });
    expect(controller.draft).toMatchObject({
      category: { slug: 'pulsa' },
      product: null,
      order: null,
      clientRequestId: '',
    });
  });

  it('uses the repository current at each call', async () => {
    const first = new RecordingApi();
    const second = new RecordingApi(true);
    let current = first;
    const controller = new TransactionController({
      // The controller is given a function, not a repository, so replacing `current` takes effect
      // at the next call without building a new controller.
      repository: () => new KestroRepository(current),
      invalidate: { member: () => undefined, history: () => undefined, order: () => undefined },
    });
    controller.product(product);
    first.reply('POST', 'quotes', refused());
    await controller.review().catch(() => undefined);
    current = second;
    second.reply('POST', 'quotes', quoteReply());
    await controller.review();
    expect([first.calls.length, second.calls.length]).toEqual([1, 1]);
    // No `randomId` was passed here, so this is the default's result: a version 4 UUID, with "4"
    // opening the third group and 8, 9, a or b the fourth.
    expect(controller.draft.clientRequestId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});

describe('TransactionController and the kept attempt', () => {
  // Reads the raw stored text instead of asking KeptAttempts, so the tests see what would outlive
  // the app. A missing value counts as an empty list.
  const storedRecords = (storage: FakeSecureStore): Array<Record<string, unknown>> =>
    JSON.parse(storage.values.get('kept') ?? '[]') as Array<Record<string, unknown>>;

  it('keeps a quote before sending it and settles it once the quote is read', async () => {
    const { controller, api, kept, storage } = prepaidDraft();
    api.reply('POST', 'quotes', () => {
      // Already in the store while the request is out: a closed app finds it again.
      expect(storedRecords(storage)).toMatchObject([
        { kind: 'purchase', client_request_id: 'id-1', reference: '', destination: '' },
      ]);
      return quoteReply();
    });
    await controller.review();
    await kept.load();
    expect(kept.attempts).toEqual([]);
    expect(storedRecords(storage)).toEqual([]);
  });

  // All three leave the quote's fate open. The unreadable reply did arrive, but it holds no order,
  // so it is treated like a lost one.
  it.each([
    ['a lost answer', noAnswer()],
    [
      'a server error',
      new ApiFailure('Layanan sedang tidak tersedia.', { status: 503, retryable: true }),
    ],
    ['an unreadable answer', { data: 'Bad gateway' }],
  ])('keeps the quote after %s, and the same attempt settles it', async (_, failure) => {
    const { controller, api, kept } = prepaidDraft();
    api.reply('POST', 'quotes', failure, quoteReply());
    await expect(controller.review()).rejects.toMatchObject({ retryable: true });
    expect(controller.draft).toMatchObject({
      uncertain: true,
      clientRequestId: 'id-1',
      order: null,
    });
    expect(kept.attempts).toMatchObject([
      { clientRequestId: 'id-1', title: 'Paket 10 GB', reference: '' },
    ]);
    // Without an order to read, `check` repeats the quote under the same id. With an order it
    // re-reads that order instead, as the lost payment below shows.
    await controller.check();
    expect(requestIds(api, 'quotes')).toEqual(['id-1', 'id-1']);
    expect(kept.attempts).toEqual([]);
  });

  it('keeps a lost payment with its order but without its token, and a re-read settles it', async () => {
    const { controller, api, kept, storage } = await quoted();
    api.reply('POST', 'orders/o1/confirm', noAnswer());
    await expect(controller.confirm('123456')).rejects.toMatchObject({ retryable: true });
    expect(kept.attempts).toMatchObject([{ clientRequestId: 'id-1', reference: 'o1' }]);
    const raw = storage.values.get('kept') ?? '';
    // The stored order is written without its confirmation token, and the PIN is not part of the
    // record. The raw text is searched, so either one would be found in whatever field it ended up
    // in.
    expect(raw).not.toContain('tok');
    expect(raw).not.toContain('123456');

    api.reply('GET', 'orders/o1', { data: { id: 'o1', status: 'processing' } });
    await expect(controller.check()).resolves.toMatchObject({ status: 'processing' });
    expect(kept.attempts).toEqual([]);
    // One confirmation in total: checking read the order and did not send the payment a second
    // time.
    expect(api.callsTo('POST', 'orders/o1/confirm')).toHaveLength(1);
  });

  it('settles an attempt the backend refused outright', async () => {
    const { controller, api, kept } = await quoted();
    api.reply('POST', 'orders/o1/confirm', refused());
    await expect(controller.confirm('')).rejects.toMatchObject({ status: 422 });
    // The refusal is a certain outcome, so the record has served its purpose. Left in place, it
    // would block the next purchase of the same product and destination.
    expect(kept.attempts).toEqual([]);
  });

  it('refuses a new sale of the same product and destination until the kept one is checked', async () => {
    const { controller, api, kept } = prepaidDraft();
    api.reply('POST', 'quotes', noAnswer());
    await controller.review().catch(() => undefined);
    // Choosing the product again clears the id but keeps the typed phone number. The next review
    // would thus be a new attempt at the same sale, which is what the kept record's subject
    // catches.
    controller.product(product);
    await expect(controller.review()).rejects.toEqual(
      ApiFailure.local(
        'Order untuk produk dan tujuan ini belum pasti. Periksa order yang sama sebelum membuat pembelian baru.',
      ),
    );
    // Only the first, lost quote was sent; the refusal came before any request.
    expect(api.calls).toHaveLength(1);

    // Another destination is another sale; a dismissed attempt blocks nothing.
    controller.field('phone', '0899');
    api.reply('POST', 'quotes', quoteReply('o2'), quoteReply('o3'));
    await controller.review();
    await kept.settle('purchase', 'id-1');
    // Choosing the product drops order o2, and this must come before the phone is changed, because
    // field edits are ignored while a quote is held.
    controller.product(product);
    controller.field('phone', '0812');
    await expect(controller.review()).resolves.toMatchObject({ id: 'o3' });
  });

  it('takes a kept attempt up again after a restart as the same uncertain attempt', async () => {
    const storage = new FakeSecureStore();
    const first = setup(false, storage);
    first.controller.category(prepaid);
    // This product lists its phone field, since the kept destination is built from the fields a
    // product lists. That is why "0812" shows up here, where the plain test product gives an empty
    // text.
    first.controller.product(
      Product.from({ id: 42, name: 'Paket 10 GB', fields: [{ key: 'phone', label: 'Nomor HP' }] }),
    );
    first.controller.field('phone', '0812');
    first.api.reply('POST', 'quotes', noAnswer());
    await first.controller.review().catch(() => undefined);

    const restarted = setup(false, storage);
    // The new KeptAttempts must load the shared storage before its list holds anything to resume.
    await restarted.kept.load();
    const [attempt] = restarted.kept.attempts;
    expect(attempt).toMatchObject({ destination: '0812', amount: 0, title: 'Paket 10 GB' });
    expect(restarted.controller.resume(attempt!)).toBe(true);
    // The category is looked up again by slug and kind, while the product and fields come from the
    // record. The draft returns as uncertain, so it has to be checked and cannot be edited into
    // another sale.
    expect(restarted.controller.draft).toMatchObject({
      category: prepaid,
      product: { id: 42, fields: [{ key: 'phone', label: 'Nomor HP' }] },
      fields: { phone: '0812' },
      clientRequestId: 'id-1',
      order: null,
      uncertain: true,
    });
    restarted.api.reply('POST', 'quotes', quoteReply());
    await restarted.controller.check();
    // The repeated request matches the one sent before the restart in product, destination and id,
    // so it stands for the same attempt.
    expect(restarted.api.calls[0]?.data).toEqual({
      product_id: 42,
      destination: { phone: '0812' },
      client_request_id: 'id-1',
    });
  });

  it('keeps nothing of the simulated backend', async () => {
    const { controller, api, kept, storage } = prepaidDraft(true);
    api.reply('POST', 'quotes', noAnswer());
    await controller.review().catch(() => undefined);
    expect(kept.attempts).toEqual([]);
    // Not even a read reached the storage, so simulated purchases cannot mix with the records of
    // real ones.
    expect(storage.calls).toEqual([]);
  });
});
