/*
 * Checks the reading of support tickets, both as a thread with its conversation and as a row of
 * the list. A thread takes its own fields from the nested ticket object and its messages from
 * beside it, while a summary reads its fields from the top. Unusable input gives blank values
 * instead of an exception.
 */
import { TicketSummary, TicketThread } from './ticket';

describe('TicketThread.from', () => {
  // The messages keep the order of the reply, and each author is reduced to whether support wrote
  // it.
  it('reads the ticket and its conversation in order', () => {
    expect(
      TicketThread.from({
        ticket: { id: 't/1', subject: 'Saldo', status: 'waiting_member', order_id: 'ORD-7' },
        messages: [
          { author: 'support', body: 'Mohon kirim struk.' },
          { author: 'member', body: 'Sudah.' },
        ],
      }),
    ).toEqual({
      id: 't/1',
      subject: 'Saldo',
      status: 'waiting_member',
      orderId: 'ORD-7',
      messages: [
        { fromSupport: true, body: 'Mohon kirim struk.' },
        { fromSupport: false, body: 'Sudah.' },
      ],
    });
  });

  // A missing or null order_id gives null, but an empty text stays '' and a number becomes text.
  // The author is compared exactly, so 'Support' does not count as support, and a message that is
  // no object is kept as a blank one.
  it.each<[string, unknown, Partial<TicketThread>]>([
    ['no order_id', { ticket: {} }, { orderId: null }],
    ['order_id null', { ticket: { order_id: null } }, { orderId: null }],
    ['order_id an empty text', { ticket: { order_id: '' } }, { orderId: '' }],
    ['order_id a number', { ticket: { order_id: 42 } }, { orderId: '42' }],
    ['messages no list', { messages: { author: 'support' } }, { messages: [] }],
    [
      'an author in capitals, and a message that is no object',
      { messages: [{ author: 'Support', body: 'x' }, 'halo'] },
      {
        messages: [
          { fromSupport: false, body: 'x' },
          { fromSupport: false, body: '' },
        ],
      },
    ],
    ['the ticket outside "ticket"', { id: 't1', subject: 'S' }, { id: '', subject: '' }],
    ['something that is no object', 'x', { id: '', status: '', orderId: null, messages: [] }],
  ])('reads %s', (_case, json, expected) => {
    expect(TicketThread.from(json)).toMatchObject(expected);
  });
});

describe('TicketSummary.from', () => {
  // A row without a status gets an empty one, and a list in place of the object gives a blank row.
  it.each<[unknown, TicketSummary]>([
    [
      { id: 'a', subject: 'S', status: 'open' },
      { id: 'a', subject: 'S', status: 'open' },
    ],
    [
      { id: 7, subject: null },
      { id: '7', subject: '', status: '' },
    ],
    [[], { id: '', subject: '', status: '' }],
  ])('%j', (json, expected) => {
    expect(TicketSummary.from(json)).toEqual(expected);
  });
});
