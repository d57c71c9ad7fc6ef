/*
 * Plays the simulated shop: quotes and bill checks create orders, confirming an order moves money,
 * and lists, receipts and top-ups read or extend the same state. An order is one object kept in
 * state.orders and changed in place, so a status set by a confirmation shows in the history, the
 * member record and a stored bill check. Quotes, bill checks and top-ups are tied to the client's
 * request id, so repeating a request answers the first result instead of creating a second one.
 */
import { parseBackendTime } from '../format/backend-time';
import { integer, object, text, type JsonObject } from '../json/json';
import type { Clock } from '../clock';
import type { SimulationCatalog } from './simulation-catalog';
import { simulationFailure } from './simulation-failure';
import {
  demoMemberEmail,
  demoSerial,
  simulationOrder,
  utcNow,
  type SimulationState,
} from './simulation-state';

export type SimulationQuery = Record<string, unknown> | undefined;

const orderPageSize = 20;
const maxPage = 1_000_000;
const billAmount = 122_500;
const requotePriceRise = 500;
const depositFee = 1000;

const clamp = (value: number, low: number, high: number): number =>
  Math.min(Math.max(value, low), high);

/** Orders newest first. */
function newestFirst(state: SimulationState): JsonObject[] {
  // A Map keeps insertion order, so newest means added last and created_at plays no part.
  // Spreading into an array first keeps reverse away from the Map.
  return [...state.orders.values()].reverse();
}

/**
 * Held money stays part of the balance but cannot be spent: with a balance of 100,000 and 30,000
 * held, 70,000 is available. The orders are the five newest.
 */
export function memberRecord(state: SimulationState): JsonObject {
  return {
    user: { name: state.memberName, email: demoMemberEmail, email_verified: true },
    wallet: { balance: state.balance, held: state.held, available: state.balance - state.held },
    eligibility: {
      identity_status: 'approved',
      phone_required: false,
      phone_verified: false,
      verified: true,
      required_steps: [],
    },
    orders: newestFirst(state).slice(0, 5),
  };
}

export function catalogPage(
  catalog: SimulationCatalog,
  postpaid: boolean,
  query: SimulationQuery,
): JsonObject {
  // Postpaid pages are chosen by the category in the query, prepaid ones by the slug.
  const slug = text(postpaid ? query?.category : query?.slug);
  return catalog.page(slug, postpaid, query ?? {});
}

/** A quote ("quotes") or a bill check ("postpaid/inquiries"), once per client request id. */
export function quoteOrBillCheck(
  state: SimulationState,
  clock: Clock,
  catalog: SimulationCatalog,
  path: string,
  data: JsonObject,
): JsonObject {
  const postpaid = path === 'postpaid/inquiries';
  // The path is part of the key, so a quote and a bill check with the same request id stay apart.
  const key = `${path}:${text(data.client_request_id)}`;
  const known = state.requestKeys.get(key);
  // Looked up before the product, so a repeated request gets its stored answer even when the
  // product is no longer available. The stored id is an inquiry id for a bill check and an order
  // id for a quote, hence the two lookups.
  if (known !== undefined) {
    if (postpaid) return state.inquiries.get(known) ?? {};
    return { data: state.orders.get(known) ?? {} };
  }
  const product = catalog.product(integer(data.product_id), postpaid);
  if (product === null || product.available !== true) {
    throw simulationFailure('Produk belum tersedia untuk transaksi latihan.', {
      code: 'product_unavailable',
      status: 409,
    });
  }
  const admin = integer(product.admin_fee) + integer(product.extra_fee);
  const destination = postpaid ? { customer_no: data.customer_no } : object(data.destination);
  // A bill costs the fixed amount plus both fees: with an admin fee of 2,500 and an extra fee of
  // 500, that is 3,000 + 122,500 = 125,500. A prepaid price is taken as the catalog gives it,
  // without adding the fees here.
  const price = postpaid ? admin + billAmount : integer(product.price);
  const comparison = product.comparison === undefined ? undefined : object(product.comparison);
  const order = simulationOrder(
    clock,
    crypto.randomUUID(),
    text(product.name),
    price,
    'awaiting_confirmation',
    { postpaid, admin, destination, comparison },
  );
  // Stored for both kinds, so the order of a bill check can be confirmed through "orders/<id>"
  // like a quote.
  state.orders.set(text(order.id), order);
  if (!postpaid) {
    state.requestKeys.set(key, text(order.id));
    return { data: order };
  }
  const inquiryId = crypto.randomUUID();
  // Holds the same order object as state.orders, so a later read of the bill check shows the
  // order's current status while the inquiry itself stays "ready".
  const record: JsonObject = {
    inquiry: { id: inquiryId, status: 'ready', message: '' },
    data: order,
  };
  state.inquiries.set(inquiryId, record);
  state.requestKeys.set(key, inquiryId);
  return record;
}

/** "postpaid/inquiries/<id>": the stored bill check, or an empty map. */
export function storedBillCheck(state: SimulationState, path: string): JsonObject {
  const id = path.slice(path.lastIndexOf('/') + 1);
  return state.inquiries.get(id) ?? {};
}

function parsedTime(value: unknown): number | null {
  const source = text(value);
  return source === '' ? null : parseBackendTime(source);
}

/** The orders that pass the history filter of the query, newest first. */
export function filteredOrders(state: SimulationState, query: SimulationQuery): JsonObject[] {
  const reference = text(query?.reference).trim().toLowerCase();
  const status = text(query?.status);
  const from = parsedTime(query?.from);
  const to = parsedTime(query?.to);
  return newestFirst(state).filter((order) => {
    if (status !== '' && order.status !== status) return false;
    // A reference finds succeeded orders alone, by order id in either letter case or by receipt
    // reference. The references made in receipt are digits, so lowercasing the search text does
    // not affect them.
    if (
      reference !== '' &&
      !(
        order.status === 'succeeded' &&
        (text(order.id).toLowerCase() === reference || text(order.receipt_reference) === reference)
      )
    ) {
      return false;
    }
    if (from === null && to === null) return true;
    const created = parsedTime(order.created_at);
    // Once a bound is given, an order without a readable time cannot be placed and is left out.
    if (created === null) return false;
    // The start is included and the end is not, so ranges that follow each other share no order:
    // an order created exactly at the boundary belongs to the later range.
    return (from === null || created >= from) && (to === null || created < to);
  });
}

export function orderList(state: SimulationState, query: SimulationQuery): JsonObject {
  // A page below 1 counts as page 1. With 45 orders, page 3 is slice(40, 60) with 5 rows and
  // last_page is ceil(45 / 20) = 3; page 4 is empty, and an empty history still has last_page 1.
  const page = clamp(integer(query?.page), 1, maxPage);
  const rows = filteredOrders(state, query);
  return {
    data: rows.slice((page - 1) * orderPageSize, page * orderPageSize),
    total: rows.length,
    current_page: page,
    last_page: clamp(Math.ceil(rows.length / orderPageSize), 1, maxPage),
  };
}

function receipt(state: SimulationState, order: JsonObject, data: JsonObject): JsonObject {
  if (order.status !== 'succeeded') {
    throw simulationFailure('Struk tersedia setelah berhasil.', { status: 409 });
  }
  const name = text(data.name).trim();
  if (name === '' || integer(data.selling_price) <= 0) {
    throw simulationFailure('Isi nama konter dan harga jual.', { status: 422 });
  }
  // Making a receipt also remembers the shop details in the state. This comes after both checks,
  // so a refused receipt leaves the earlier details in place.
  state.receiptSettings = {
    name,
    address: text(data.address).trim(),
    paper: text(data.paper),
  };
  // Given once and then kept, so later receipts of this order show the same reference. Its last
  // digits are the order's place in the Map: position 7 gives 0007. indexOf compares by identity,
  // so the order must be the stored object.
  if (order.receipt_reference === undefined) {
    const position = [...state.orders.values()].indexOf(order);
    order.receipt_reference = `9000000000000000${String(position).padStart(4, '0')}`;
  }
  return {
    data: {
      ...state.receiptSettings,
      id: order.id,
      reference: order.receipt_reference,
      product: order.name,
      destination: order.destination,
      status: 'succeeded',
      selling_price: data.selling_price,
      serial: demoSerial,
      transaction_at: order.created_at,
    },
  };
}

function confirm(state: SimulationState, order: JsonObject, data: JsonObject): JsonObject {
  // A settled, pending or cancelled order comes back as it is, which keeps a repeated confirmation
  // from charging twice.
  if (order.status !== 'awaiting_confirmation' && order.status !== 'requote_required') {
    return { data: order };
  }
  if (state.pinEnabled && data.transaction_pin !== state.pin) {
    throw simulationFailure('SIMULASI · PIN transaksi tidak sesuai.', {
      code: 'transaction_pin_invalid',
      status: 422,
    });
  }
  const price = integer(order.price);
  // Compares with the available money, not the balance: 100,000 with 30,000 held does not pay for
  // 80,000.
  if (state.balance - state.held < price) {
    throw simulationFailure('Saldo tersedia kurang. Isi saldo terlebih dahulu.', {
      code: 'insufficient_balance',
      status: 409,
    });
  }
  // The first confirmation under this outcome raises the price and takes no money. The order then
  // waits as "requote_required", so the second confirmation skips this branch, checks the funds
  // against the new price and succeeds: 10,000 is asked again at 10,500 and charged at 10,500.
  if (state.outcome === 'requote_required' && order.status === 'awaiting_confirmation') {
    const raised = price + requotePriceRise;
    order.price = raised;
    const bill = order.bill;
    // Only a bill that is a map carries a selling price to keep in step with the order; null and
    // lists are left alone.
    if (bill !== null && typeof bill === 'object' && !Array.isArray(bill)) {
      order.bill = { ...object(bill), selling_price: raised };
    }
    order.status = 'requote_required';
    return { data: order };
  }
  const status = state.outcome === 'requote_required' ? 'succeeded' : state.outcome;
  order.status = status;
  // Success takes the price from the balance. Pending leaves the balance and raises the held sum,
  // which lowers what is available by the same amount. Other outcomes move no money.
  if (status === 'succeeded') {
    state.balance -= price;
    order.charged = price;
  } else if (status === 'pending') {
    state.held += price;
  }
  return { data: order };
}

/**
 * "orders/<id>" and its actions. Gives null for an action it does not serve (the caller refuses
 * it); an unknown order fails first.
 */
export function orderAction(
  state: SimulationState,
  path: string,
  data: JsonObject,
): JsonObject | null {
  const segments = path.split('/');
  const order = state.orders.get(segments[1] ?? '');
  if (order === undefined) {
    throw simulationFailure('Transaksi tidak ditemukan.', { status: 404 });
  }
  if (segments.length === 2) return { data: order };
  switch (segments[2]) {
    case 'receipt':
      return receipt(state, order, data);
    case 'confirm':
      return confirm(state, order, data);
    case 'cancel':
      // Only an order still awaiting its first confirmation is cancelled; one in another state is
      // answered unchanged.
      if (order.status === 'awaiting_confirmation') order.status = 'cancelled';
      return { data: order };
    case 'result':
      if (order.status !== 'succeeded') {
        throw simulationFailure('Hasil belum tersedia.', { status: 409 });
      }
      return { data: { order, serial: demoSerial } };
    default:
      return null;
  }
}

export function depositList(state: SimulationState): JsonObject {
  return { fee: depositFee, deposits: { data: state.deposits, current_page: 1, last_page: 1 } };
}

/** A new top-up, once per client request id; it stays pending and moves no balance. */
export function createDeposit(state: SimulationState, clock: Clock, data: JsonObject): JsonObject {
  // A missing id becomes null on both sides of the comparison, so a second top-up without an id is
  // answered with the first one's row.
  const requestId = data.client_request_id ?? null;
  const known = state.deposits.find((row) => (row.order_id ?? null) === requestId);
  if (known !== undefined) return { data: known };
  const row: JsonObject = {
    order_id: requestId,
    amount: data.amount ?? null,
    fee: depositFee,
    gross: integer(data.amount) + depositFee,
    status: 'pending',
    payment_url: '',
    created_at: utcNow(clock),
  };
  // Added at the front, so the list shows the newest top-up first without sorting.
  state.deposits.unshift(row);
  return { data: row };
}
