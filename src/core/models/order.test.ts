/*
 * Covers reading an Order from JSON, the status and expiry checks made on it, and the views of its
 * bill and customer. Most cases build the order through Order.from and pass it on, so they test
 * the reader and the function together. PurchaseResult, the small result of a purchase, is checked
 * at the end.
 */
import { Order, type OrderBill } from './order';
import { PurchaseResult } from './purchase-result';

describe('Order.from', () => {
  it('reads every field', () => {
    const order = Order.from({
      id: 'a1b2',
      name: 'Pulsa 10.000',
      destination: '0812',
      status: 'awaiting_confirmation',
      status_message: 'Periksa',
      transaction_kind: 'prepaid',
      created_at: '2026-01-05 09:00:00',
      expires_at: '2026-01-05 09:15:00',
      receipt_reference: 'KS-1',
      confirmation_token: 'tok',
      price: 10_500,
      charged: 10_000,
      coin_discount: 500,
      net_price: 10_000,
      bill: { customer_name: 'Budi' },
      customer: { phone: '0812' },
      comparison: { basis: 'price' },
    });
    expect(order).toMatchObject({
      id: 'a1b2',
      name: 'Pulsa 10.000',
      destination: '0812',
      status: 'awaiting_confirmation',
      statusMessage: 'Periksa',
      transactionKind: 'prepaid',
      createdAt: '2026-01-05 09:00:00',
      expiresAt: '2026-01-05 09:15:00',
      receiptReference: 'KS-1',
      confirmationToken: 'tok',
      price: 10_500,
      charged: 10_000,
      coinDiscount: 500,
      netPrice: 10_000,
      bill: { customer_name: 'Budi' },
      customer: { phone: '0812' },
    });
    expect(order.comparison?.basis).toBe('price');
  });

  // Only a missing or null net_price falls back to the price. A net price of 0 stays 0, as when a
  // discount covers the whole 5000, and the text '4500' is read as a number.
  it.each<[Record<string, unknown>, number]>([
    [{ price: 5000 }, 5000],
    [{ price: 5000, net_price: null }, 5000],
    [{ price: 5000, net_price: 0 }, 0],
    [{ price: 5000, net_price: '4500' }, 4500],
  ])('netPrice of %j is %d', (json, expected) => {
    expect(Order.from(json).netPrice).toBe(expected);
  });

  it('gives empty maps for a bill or customer that is not an object', () => {
    const order = Order.from({ bill: [1], customer: 'x' });
    expect(order.bill).toEqual({});
    expect(order.customer).toEqual({});
  });
});

describe('Order flags', () => {
  // Both conditions are needed: the third row has the right status but no token to confirm with,
  // the fourth a token but a status that is past review.
  it.each<[string, string, boolean]>([
    ['awaiting_confirmation', 'tok', true],
    ['requote_required', 'tok', true],
    ['awaiting_confirmation', '', false],
    ['processing', 'tok', false],
  ])('needsReview of %s with token %j is %s', (status, token, expected) => {
    expect(Order.needsReview(Order.from({ status, confirmation_token: token }))).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['processing', true],
    ['pending', true],
    ['reconciling', true],
    ['manual_review', true],
    ['succeeded', false],
    ['awaiting_confirmation', false],
  ])('waiting of %s is %s', (status, expected) => {
    expect(Order.waiting(Order.from({ status }))).toBe(expected);
  });

  // A fixed clock is passed in, since expired would otherwise use the current time and the rows
  // would change their result as time goes by.
  const now = Date.parse('2026-01-05T02:00:00Z');
  // The third row is 02:30 UTC, half an hour after the fixed clock, so it is still open. Empty,
  // null and unreadable texts give no time at all and count as expired.
  it.each<[unknown, boolean]>([
    ['2026-01-05T02:00:01Z', false],
    ['2026-01-05T01:59:59Z', true],
    ['2026-01-05 09:30:00+07:00', false],
    ['', true],
    [null, true],
    ['besok', true],
  ])('expired with expires_at %j is %s', (expiresAt, expected) => {
    expect(Order.expired(Order.from({ expires_at: expiresAt }), now)).toBe(expected);
  });
});

describe('Order bill and customer', () => {
  // One key is enough to make a bill, with the missing texts left empty. An empty object gives
  // null, and so do a text or a missing bill, because Order.from turns those into an empty object
  // first.
  it.each<[unknown, OrderBill | null]>([
    [
      { customer_name: 'SARI', period: '2026-12', admin: 2500 },
      { customerName: 'SARI', period: '2026-12', admin: 2500 },
    ],
    [{ admin: 2500 }, { customerName: '', period: '', admin: 2500 }],
    [
      { period: '2026-12', admin: '2500' },
      { customerName: '', period: '2026-12', admin: 2500 },
    ],
    [{}, null],
    ['tagihan', null],
    [undefined, null],
  ])('the bill %j reads as %j', (bill, expected) => {
    expect(Order.billOf(Order.from({ bill }))).toEqual(expected);
  });

  // The list comparison also checks the order of the keys. A null value keeps its row with an
  // empty text, while a customer sent as a list gives no rows.
  it('lists the customer details in order, each as text', () => {
    const order = Order.from({ customer: { phone: '0812', server_id: 2001, player_id: null } });
    expect(Order.customerDetails(order)).toEqual([
      { key: 'phone', value: '0812' },
      { key: 'server_id', value: '2001' },
      { key: 'player_id', value: '' },
    ]);
    expect(Order.customerDetails(Order.from({ customer: ['0812'] }))).toEqual([]);
  });

  // A serial sent as a number becomes text, and a reply that is no object gives an empty serial.
  it('reads the purchase result', () => {
    expect(PurchaseResult.from({ serial: 'SN-1' })).toEqual({ serial: 'SN-1' });
    expect(PurchaseResult.from({ serial: 12345 })).toEqual({ serial: '12345' });
    expect(PurchaseResult.from('SN-1')).toEqual({ serial: '' });
  });
});
