import { catalogRequest } from '../repository/catalog-request';
import type { CatalogMemory } from './catalog-memory';
import type { PublicCatalogApi } from './public-catalog-api';

/**
 * Starts the price list's first read, of the view it was left at, while the page's code is still
 * loading; the page's own first read takes it.
 */
export function prefetchPriceList(memory: CatalogMemory, api: PublicCatalogApi): void {
  const { slug, postpaid, brand, query, page, perPage } = memory.viewport;
  // Every product at once starts with the first page of a hundred.
  const pages = perPage === 0 ? { page: 1, perPage: 100 } : { page, perPage };
  const read = catalogRequest(slug, postpaid, brand, query, pages);
  api.prefetch(read.path, read.query);
}
