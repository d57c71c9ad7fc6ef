/**
 * Order ids as they can arrive in the address bar. Anything with a slash, space or other
 * punctuation, and the dot segments, is refused before a request; the repository encodes the rest
 * as one path segment.
 */
const orderIdPattern = /^[A-Za-z0-9._~-]{1,128}$/u;

export function isOrderId(id: string): boolean {
  return orderIdPattern.test(id) && id !== '.' && id !== '..';
}

/** The order page of an order. */
export function orderPagePath(id: string): string {
  return `/order/${encodeURIComponent(id)}`;
}
