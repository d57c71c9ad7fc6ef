/** Order ids as the backend issues them; an id from outside is taken only in this form. */
const orderIdPattern = /^[a-f0-9-]{36}$/u;

export function isOrderId(id: string): boolean {
  return orderIdPattern.test(id);
}

/** The order page of an order. */
export function orderPagePath(id: string): string {
  return `/order/${encodeURIComponent(id)}`;
}
