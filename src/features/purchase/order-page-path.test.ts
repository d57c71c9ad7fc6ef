/*
 * Checks which ids are accepted as order ids, including 129 characters as one past the limit, and
 * that a slash is encoded as `%2F` to stay within one path segment.
 */
import { isOrderId, orderPagePath } from './order-page-path';

describe('isOrderId', () => {
  it.each([
    ['3f0c2a9e-8d1b-4c5e-9a7f-2b6d8e1c4a90', true],
    ['demo-success', true],
    ['ORD_2026.12', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../me', false],
    ['a b', false],
    ['x?y', false],
    ['a'.repeat(129), false],
  ])('%j -> %s', (id, expected) => {
    expect(isOrderId(id)).toBe(expected);
  });

  it('builds the page path with the id as one segment', () => {
    expect(orderPagePath('a/b')).toBe('/order/a%2Fb');
  });
});
