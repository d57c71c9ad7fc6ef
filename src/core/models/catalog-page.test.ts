/*
 * Checks how a raw catalog reply becomes a page, how a merged page is built, and how a repeated
 * read is matched against the page already shown. The first tests compare values, malformed input
 * included. The later groups also test identity: `toBe` and `includes` tell whether an object of
 * the shown page was reused, which equal contents alone would not prove. Both routes to that reuse
 * are covered, `sharing` in one call and `CatalogReread` with `take` before `result`.
 */
import { CatalogPage, CatalogReread } from './catalog-page';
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
    // The bare 5 still yields a product, with id 0 and empty texts, so the list keeps its length
    // and order.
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
    // `last_page` 3 must come out as 1 after the merge, while the total, version stamp and brands
    // pass through untouched.
    const source = CatalogPage.from({ last_page: 3, total: 250, updated_at: 'v1', brands: ['XL'] });
    const merged = CatalogPage.withProducts(source, [Product.from({ id: 1 })]);
    expect(merged).toMatchObject({ lastPage: 1, total: 250, updatedAt: 'v1', brands: ['XL'] });
    expect(merged.products.map((product) => product.id)).toEqual([1]);
  });

  describe('sharing a new read with the one shown', () => {
    const read = (products: unknown[], extra: Record<string, unknown> = {}) =>
      CatalogPage.from({ products, brands: ['XL'], last_page: 2, total: 3, ...extra });
    const shown = read([
      { id: 1, name: 'A', comparison: { reference_amount: 9 } },
      { id: 2, name: 'B' },
    ]);

    it('keeps the page shown when nothing changed', () => {
      const again = read([
        { id: 1, name: 'A', comparison: { reference_amount: 9 } },
        { id: 2, name: 'B' },
      ]);
      // `again` is a separate page object, so `toBe` passes only if the contents are compared,
      // down into the nested `comparison`, and the old page is handed back.
      expect(CatalogPage.sharing(shown, again)).toBe(shown);
    });

    // The last column says, by position, which products must be the shown objects. A nested 9
    // turned 8 makes only id 1 new; id 3 has no shown counterpart; a total of 4 instead of 3 needs
    // a new page yet keeps both products.
    it.each([
      [
        'a product changed',
        [
          { id: 1, name: 'A', comparison: { reference_amount: 8 } },
          { id: 2, name: 'B' },
        ],
        {},
        [false, true],
      ],
      [
        'a product came first',
        [
          { id: 3, name: 'C' },
          { id: 2, name: 'B' },
        ],
        {},
        [false, true],
      ],
      [
        'the page data changed',
        [
          { id: 1, name: 'A', comparison: { reference_amount: 9 } },
          { id: 2, name: 'B' },
        ],
        { total: 4 },
        [true, true],
      ],
    ])(
      'takes the new read when %s, with the unchanged products shown',
      (_case, products, extra, kept) => {
        const next = read(products, extra);
        const shared = CatalogPage.sharing(shown, next);
        // Putting shown objects into the result must not alter what the new read says.
        expect(shared).toEqual(next);
        expect(Object.isFrozen(shared) && Object.isFrozen(shared.products)).toBe(true);
        expect(shared.products.map((product) => shown.products.includes(product))).toEqual(kept);
      },
    );

    it('takes a first read as it is', () => {
      expect(CatalogPage.sharing(null, shown)).toBe(shown);
    });
  });

  describe('a read of every page again, page by page', () => {
    const source = CatalogPage.from({ total: 3, updated_at: 'v1', brands: ['XL'] });
    // Ids follow position from 1, so two calls with lists of names pair up by id.
    const products = (...names: string[]) =>
      names.map((name, index) => Product.from({ id: index + 1, name }));
    const merged = (list: Product[]) => CatalogPage.withProducts(source, list);
    const shown = merged(products('A', 'B', 'C'));

    it('gives the page shown when every page brought the same', () => {
      const reread = new CatalogReread(shown);
      const [a, b, c] = products('A', 'B', 'C') as [Product, Product, Product];
      // Settles positions 0 and 1 early. `result` then has only c left to compare, and reuses both
      // outcomes because the same a and b objects sit at the same positions.
      reread.take(merged([a, b]));
      expect(reread.result(merged([a, b, c]))).toBe(shown);
    });

    it('compares anew a product that a later page replaced in its place', () => {
      const reread = new CatalogReread(shown);
      const [a, b, c] = products('A', 'B', 'C') as [Product, Product, Product];
      reread.take(merged([a, b]));
      // The last page read the first product again, changed.
      const changed = Product.from({ id: 1, name: 'A2' });
      // Position 0 was recorded for a but now holds `changed`, so the stored outcome is passed
      // over and id 1 is looked up again: A2 differs from A, and the new object stays. b reuses
      // its outcome, and c is first compared here.
      const result = reread.result(merged([changed, b, c]));
      expect(result.products.map((product) => product.name)).toEqual(['A2', 'B', 'C']);
      expect(result.products.map((product) => shown.products.includes(product))).toEqual([
        false,
        true,
        true,
      ]);
    });
  });
});
