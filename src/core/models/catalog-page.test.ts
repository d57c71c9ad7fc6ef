import { CatalogPage } from './catalog-page';
import { Product } from './product';
import { FormatError } from './text-list';

describe('CatalogPage', () => {
  it('reads a page and keeps a non-object product as one with defaults', () => {
    const page = CatalogPage.from({
      products: [5, { id: 7 }],
      brands: ['TELKOMSEL', 'XL'],
      last_page: 3,
      total: 250,
      page: 1,
      enabled: true,
      updated_at: '2026-01-05 09:00:00',
      operator_prefixes: { '0812': 'TELKOMSEL' },
    });
    expect(page.products.map((product) => product.id)).toEqual([0, 7]);
    expect(page.products[0]).toMatchObject({ name: '', brand: '', code: '' });
    expect(page).toMatchObject({
      brands: ['TELKOMSEL', 'XL'],
      lastPage: 3,
      total: 250,
      enabled: true,
      updatedAt: '2026-01-05 09:00:00',
      operatorPrefixes: { '0812': 'TELKOMSEL' },
    });
  });

  it.each([[null], [undefined]])('reads brands %j as none', (brands) => {
    expect(CatalogPage.from({ brands }).brands).toEqual([]);
  });

  it.each([['TELKOMSEL'], [{ a: 1 }], [3]])('fails with a format error for brands %j', (brands) => {
    expect(() => CatalogPage.from({ brands })).toThrow(FormatError);
  });

  it('enabled counts only the boolean true', () => {
    expect(CatalogPage.from({ enabled: 'true' }).enabled).toBe(false);
  });

  it('withProducts keeps the source data and always reports one page', () => {
    const source = CatalogPage.from({ last_page: 3, total: 250, updated_at: 'v1', brands: ['XL'] });
    const merged = CatalogPage.withProducts(source, [Product.from({ id: 1 })]);
    expect(merged).toMatchObject({ lastPage: 1, total: 250, updatedAt: 'v1', brands: ['XL'] });
    expect(merged.products.map((product) => product.id)).toEqual([1]);
  });
});
