/*
 * Checks the simulated catalog in two ways. The first suites build small catalogs from made-up
 * products and pin down paging, filtering, look-up by id and the reading of an asset. The last
 * suite loads the bundled demo asset and tests its content against the service categories and the
 * rules for amounts and destination fields. A change to the asset alone can therefore fail the
 * last suite while the others still pass.
 */
import { describe, expect, it } from 'vitest';
import { serviceCategories } from '../purchase/categories';
import { integer, objects, text, type JsonObject } from '../json/json';
import { readBundledCatalog, SimulationCatalog } from './simulation-catalog';

/**
 * The given fields are spread last and override the defaults. Passing postpaid as undefined thus
 * replaces false and makes a product of neither kind.
 */
const product = (id: unknown, fields: JsonObject = {}): JsonObject => ({
  id,
  category: 'pulsa',
  postpaid: false,
  brand: 'Alfa',
  name: `Produk ${text(id)}`,
  code: `C${text(id)}`,
  ...fields,
});

/**
 * Ids run from 1 in list order, so an id also tells the position of its product.
 */
function manyPulsa(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, index) => product(index + 1));
}

const ids = (page: JsonObject): number[] => objects(page.products).map((item) => integer(item.id));

describe('SimulationCatalog.page', () => {
  // 250 is no multiple of 20, 7 or 100, so the last page is a partial one for most sizes: 20 a
  // page gives 13 pages, the last with 10 products.
  const catalog = new SimulationCatalog(manyPulsa(250));

  // Zero, negative and unreadable sizes fall back to 20, while a size above 100 is cut to 100.
  it.each([
    ['absent', undefined, 20],
    ['0', '0', 20],
    ['-5', '-5', 20],
    ['7', '7', 7],
    ['100', '100', 100],
    ['500', '500', 100],
    ['not a number', 'x', 20],
  ])('a per_page of %s gives pages of %i', (_label, perPage, size) => {
    // The absent case leaves the key out altogether.
    const query = perPage === undefined ? {} : { per_page: perPage };
    const page = catalog.page('pulsa', false, query);
    expect(objects(page.products)).toHaveLength(size);
    expect(page.last_page).toBe(Math.ceil(250 / size));
    expect(page.total).toBe(250);
  });

  // A page number is pulled into the range 1 to 13, so 99 gives page 13, whose first id is 12 * 20
  // + 1 = 241.
  it.each([
    ['absent', undefined, 1],
    ['0', '0', 1],
    ['2', '2', 2],
    ['beyond the last', '99', 13],
  ])('the page number %s gives page %i', (_label, asked, expected) => {
    const query = asked === undefined ? {} : { page: asked };
    const page = catalog.page('pulsa', false, query);
    expect(page.page).toBe(expected);
    expect(ids(page)[0]).toBe((expected - 1) * 20 + 1);
  });

  it('answers the keys in order, without an update time', () => {
    const page = catalog.page('pulsa', false);
    // Comparing the key list as an array makes the order count, and any added key, such as an
    // update time, fails the test.
    expect(Object.keys(page)).toEqual([
      'products',
      'brands',
      'page',
      'last_page',
      'total',
      'enabled',
      'operator_prefixes',
    ]);
    expect(page.enabled).toBe(true);
    expect(page.operator_prefixes).toEqual({});
  });

  // Only products 1 to 3 are prepaid "pulsa". Product 4 drops out by its category, 5 by being
  // postpaid, and 6 because undefined is not strictly equal to false.
  const mixed = new SimulationCatalog([
    product(1, { brand: 'Alfa', name: 'Pulsa Alfa 5.000', code: 'ALF5' }),
    product(2, { brand: 'Beta', name: 'Pulsa Beta 10.000', code: 'BTA10' }),
    product(3, { brand: 'Alfa', name: 'Paket Malam', code: 'ALFMLM' }),
    product(4, { brand: 'Gamma', category: 'data' }),
    product(5, { brand: 'Delta', postpaid: true }),
    product(6, { brand: 'Omega', postpaid: undefined }),
  ]);

  // A brand must match exactly, while a search is trimmed, ignores case and looks in both name and
  // code: "mlm" occurs only in the code ALFMLM. Both filters must hold, so brand Alfa (1, 3) with
  // "pulsa" (1, 2) leaves 1.
  it.each([
    ['no filter', {}, [1, 2, 3]],
    ['a brand', { brand: 'Alfa' }, [1, 3]],
    ['a brand in another case', { brand: 'alfa' }, []],
    ['a name part in any case', { q: '  pULSA ' }, [1, 2]],
    ['a code part', { q: 'mlm' }, [3]],
    ['a brand and a search', { brand: 'Alfa', q: 'pulsa' }, [1]],
    ['a search without match', { q: 'zzz' }, []],
  ])('filters by %s', (_label, query, expected) => {
    const page = mixed.page('pulsa', false, query);
    expect(ids(page)).toEqual(expected);
    expect(page.total).toBe(expected.length);
    // The brand list is the category's, whatever the filters.
    expect(page.brands).toEqual(['Alfa', 'Beta']);
  });

  it('keeps the prepaid and postpaid products of one slug apart', () => {
    expect(ids(mixed.page('pulsa', true))).toEqual([5]);
  });

  it('gives an empty first page for a category without products', () => {
    // No matches would compute to zero pages, but the last page is held at 1 or more, and the
    // asked page 3 is pulled down to it.
    const page = mixed.page('tv', true, { page: '3' });
    expect(page).toMatchObject({ products: [], brands: [], page: 1, last_page: 1, total: 0 });
  });
});

describe('SimulationCatalog.product', () => {
  // The first id is a text, yet the look-up uses the number 42, as ids are turned into integers
  // when indexed.
  const catalog = new SimulationCatalog([
    product('42'),
    product(7, { name: 'first' }),
    product(7, { name: 'second' }),
    product(8, { postpaid: true }),
    product(9, { postpaid: undefined }),
  ]);

  it.each([
    ['an id given as text', 42, false, 'Produk 42'],
    ['the later of two equal ids', 7, false, 'second'],
    ['a postpaid product', 8, true, 'Produk 8'],
  ])('finds %s', (_label, id, postpaid, name) => {
    expect(catalog.product(id, postpaid)?.name).toBe(name);
  });

  // Product 9 is indexed, but its undefined kind equals neither true nor false, so the look-up
  // hides it.
  it.each([
    ['an unknown id', 99, false],
    ['a product of the other kind', 8, false],
    ['a product of neither kind', 9, false],
    ['the same product as postpaid', 42, true],
  ])('finds nothing for %s', (_label, id, postpaid) => {
    expect(catalog.product(id, postpaid)).toBeNull();
  });

  // Five products share four ids; only the index drops the earlier 7.
  it('keeps both products of a repeated id in the list', () => {
    expect(catalog.products).toHaveLength(5);
  });
});

describe('SimulationCatalog.load', () => {
  // An entry that is no object still counts as a product, hence 2. A bare list has no "products"
  // property and so gives none.
  it.each([
    ['a text', JSON.stringify({ products: [product(1)] }), 1],
    ['an object', { products: [product(1), 'not an object'] }, 2],
    ['products that are no list', { products: { id: 1 } }, 0],
    ['a list', [product(1)], 0],
  ])('reads %s', async (_label, raw, count) => {
    const catalog = await SimulationCatalog.load(() => Promise.resolve(raw));
    expect(catalog.products).toHaveLength(count);
  });

  it('fails on a text that is not JSON', async () => {
    // The parsing runs inside the async load, so the SyntaxError arrives as a rejected promise,
    // not as a direct throw.
    await expect(SimulationCatalog.load(() => Promise.resolve('{products'))).rejects.toThrow(
      SyntaxError,
    );
  });
});

describe('the bundled demo catalog', () => {
  const load = async (): Promise<JsonObject[]> =>
    (await SimulationCatalog.load(readBundledCatalog)).products.slice();

  it('offers products in every category, each of its kind', async () => {
    const products = await load();
    for (const category of serviceCategories) {
      const own = products.filter(
        (item) => item.category === category.slug && item.postpaid === category.postpaid,
      );
      expect(own.length, category.label).toBeGreaterThan(0);
    }
    // The reverse check: each product must fit some category in both slug and kind, and comparing
    // with an empty list shows the misfits on failure.
    const known = (item: JsonObject): boolean =>
      serviceCategories.some((c) => c.slug === item.category && c.postpaid === item.postpaid);
    expect(products.filter((item) => !known(item))).toEqual([]);
  });

  it('has more than one page in a category and unique ids', async () => {
    const products = await load();
    const catalog = new SimulationCatalog(products);
    expect(Number(catalog.page('pulsa', false).last_page)).toBeGreaterThan(1);
    // Equal ids would hide the earlier product from the look-up by id.
    expect(new Set(products.map((item) => item.id)).size).toBe(products.length);
  });

  it('has whole-Rupiah amounts, destination fields and no price comparison', async () => {
    for (const item of await load()) {
      const label = text(item.name);
      for (const key of ['id', 'price', 'admin_fee', 'extra_fee']) {
        // This also fails for a missing field or a number given as text, so each product must
        // carry all four amounts, even a catalog-only one.
        expect(Number.isSafeInteger(item[key]), `${label} ${key}`).toBe(true);
        expect(Number(item[key]), `${label} ${key}`).toBeGreaterThanOrEqual(0);
      }
      expect(item.comparison, label).toBeUndefined();
      expect(text(item.brand), label).not.toBe('');
      const fields = objects(item.fields);
      // Catalog-only products may lack destination fields, so the checks below are skipped for
      // them; those above still apply.
      if (item.catalog_only === true) continue;
      expect(fields.length, label).toBeGreaterThan(0);
      for (const field of fields) {
        expect(['tel', 'numeric'], label).toContain(field.input_mode);
        expect(text(field.label), label).not.toBe('');
      }
      // A postpaid product must earn through its admin fee and may have a price of 0; a prepaid
      // one needs a price above 0.
      if (item.postpaid === true) {
        expect(
          fields.map((field) => field.key),
          label,
        ).toContain('customer_no');
        expect(integer(item.admin_fee), label).toBeGreaterThan(0);
      } else {
        expect(integer(item.price), label).toBeGreaterThan(0);
      }
    }
  });

  it('uses the destination field fitting each kind', async () => {
    const products = await load();
    const keys = (slug: string): string[] =>
      products
        .filter((item) => item.category === slug && item.postpaid === false)
        .flatMap((item) => objects(item.fields).map((field) => text(field.key)));
    // Set equality allows no other key and also fails when there are no products; the games check
    // below only asks that player_id occurs.
    expect(new Set(keys('pulsa'))).toEqual(new Set(['phone']));
    expect(keys('games')).toContain('player_id');
    expect(new Set(keys('pln'))).toEqual(new Set(['customer_no']));
  });

  it('holds the special cases', async () => {
    const products = await load();
    // Each case needs just one product, so the asset may grow freely as long as one example of
    // each remains.
    const some = (test: (item: JsonObject) => boolean): boolean => products.some(test);
    expect(some((item) => item.available === false && text(item.reason) !== '')).toBe(true);
    expect(some((item) => item.catalog_only === true && item.fields === undefined)).toBe(true);
    expect(some((item) => item.outage === true)).toBe(true);
    expect(
      some(
        (item) =>
          item.postpaid === true && integer(item.admin_fee) > 0 && integer(item.extra_fee) > 0,
      ),
    ).toBe(true);
    const employment = products
      .filter((item) => item.category === 'bpjstk')
      .map((item) => text(item.buyer_code).toUpperCase());
    expect(employment).toEqual(expect.arrayContaining(['BPJSTKBPU', 'BPJSTKPU']));
    expect(
      some(
        (item) =>
          item.category === 'e-money' &&
          text(item.brand).trim().toUpperCase() === 'TAPCASH BNI' &&
          item.available === true,
      ),
    ).toBe(true);
  });

  it('shows a brand picker in every postpaid category of the demo', async () => {
    const catalog = new SimulationCatalog(await load());
    for (const category of serviceCategories.filter((c) => c.postpaid)) {
      // The brands are gathered from the whole category, not just the first page, so paging cannot
      // lower this count.
      const brands = catalog.page(category.slug, true).brands as string[];
      expect(brands.length, category.label).toBeGreaterThanOrEqual(2);
    }
  });
});
