/*
 * Checks that the prefetch and the price list's own first read are the same request, so that one
 * network call serves both. Each case leaves a view in the scope's catalog memory, prefetches it,
 * then reads that view through the public repository. The handler records whatever reaches the
 * network.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiBase, server } from '../../test/msw-server';
import { FakePlatform } from '../platform/fake/fake-platform';
import { createAppScope } from '../scope';
import { firstCatalogViewport, type CatalogViewport } from './catalog-memory';
import { prefetchPriceList } from './catalog-prefetch';

describe('prefetchPriceList', () => {
  // The price list's first read of a view, as the page makes it.
  it.each<[string, Partial<CatalogViewport>]>([
    ['the first visit', {}],
    [
      'a postpaid page with brand and search',
      { slug: 'pln', postpaid: true, brand: 'PLN', query: 'token', page: 3, perPage: 50 },
    ],
    ['every product at once', { perPage: 0 }],
  ])('starts the read that the page asks for first on %s', async (_case, view) => {
    const reads: string[] = [];
    server.use(
      http.get(`${apiBase}*`, ({ request }) => {
        reads.push(request.url);
        return HttpResponse.json({ products: [], total: 0, last_page: 1 });
      }),
    );
    const scope = createAppScope({ platform: new FakePlatform() });
    const viewport = { ...firstCatalogViewport, ...view };
    scope.catalogMemory.remember(viewport);
    prefetchPriceList(scope.catalogMemory, scope.publicCatalogApi);
    const repository = scope.publicRepositoryProvider();
    const { slug, postpaid, brand, query, page, perPage } = viewport;
    // A perPage of 0 is read through allCatalog, whose first request has to match the prefetch's
    // page 1 of 100 products.
    if (perPage === 0) {
      for await (const merged of repository.allCatalog(slug, postpaid, brand, query)) {
        expect(merged.total).toBe(0);
      }
    } else {
      await repository.catalog(slug, postpaid, brand, query, { page, perPage });
    }
    // Any difference in path or query would leave the prefetched read unused and make this two.
    expect(reads).toHaveLength(1);
  });
});
