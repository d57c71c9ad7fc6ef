import type { QueryParams } from '../api/kestro-api';

/** The read of one catalog page: its path and query. */
export interface CatalogRequest {
  readonly path: 'catalog' | 'postpaid/catalog';
  readonly query: QueryParams;
}

/** The read of a catalog page of one category (prepaid by slug, postpaid by category). */
export function catalogRequest(
  categoryKey: string,
  postpaid: boolean,
  brand: string,
  search: string,
  { page = 1, perPage = 20 }: { page?: number; perPage?: number } = {},
): CatalogRequest {
  const query: QueryParams = {
    [postpaid ? 'category' : 'slug']: categoryKey,
    per_page: String(perPage),
    page: String(page),
  };
  if (search !== '') query.q = search;
  if (brand !== '') query.brand = brand;
  return { path: postpaid ? 'postpaid/catalog' : 'catalog', query };
}
