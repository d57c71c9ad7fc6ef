/*
 * Covers reading a product from backend JSON and the two questions asked of the result, its
 * availability label and whether its brand is TapCash. The cases build products through
 * Product.from, so the label and brand checks run on values that reading has already normalised.
 * Much of the input is deliberately malformed, to fix which default each field falls back to.
 */
import { Product } from './product';

describe('Product.from', () => {
  // The price arrives as text and still reads as a number. The stray 3 among the fields is not
  // dropped but becomes a blank field, so the list keeps its length. outage and catalog_only are
  // left out of the input and read as false.
  it('reads every field of a full product', () => {
    const product = Product.from({
      id: 12,
      price: '1500',
      admin_fee: 2500,
      extra_fee: 500,
      code: 'TSEL5',
      buyer_code: 'S5',
      name: 'Telkomsel 5.000',
      brand: 'TELKOMSEL',
      description: 'Pulsa reguler',
      category: 'pulsa',
      region: 'Jawa',
      available: true,
      reason: '',
      fields: [{ key: 'phone', label: 'Nomor HP', input_mode: 'tel' }, 3],
      comparison: { reference_amount: 2000, savings_amount: 500, basis: 'price' },
    });
    expect(product).toMatchObject({
      id: 12,
      price: 1500,
      adminFee: 2500,
      extraFee: 500,
      code: 'TSEL5',
      buyerCode: 'S5',
      name: 'Telkomsel 5.000',
      brand: 'TELKOMSEL',
      description: 'Pulsa reguler',
      category: 'pulsa',
      region: 'Jawa',
      available: true,
      outage: false,
      catalogOnly: false,
    });
    expect(product.fields).toEqual([
      { key: 'phone', label: 'Nomor HP', inputMode: 'tel' },
      { key: '', label: '', inputMode: '' },
    ]);
    expect(product.comparison).toMatchObject({
      referenceAmount: 2000,
      savingsAmount: 500,
      basis: 'price',
    });
    expect(Object.isFrozen(product)).toBe(true);
  });

  // Each row checks the flag and its label together, as both depend on the same inputs. Only a
  // real true counts as available: the text 'true' and the number 1 are refused. A reason replaces
  // the default text of a catalog-only or unavailable product.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['available', { available: true }, true, 'Tersedia'],
    ['available in an outage', { available: true, outage: true }, false, 'Gangguan sementara'],
    [
      'available but catalog-only',
      { available: true, catalog_only: true },
      false,
      'Harga tersedia. Pembelian produk belum dibuka.',
    ],
    [
      'catalog-only with a reason',
      { catalog_only: true, reason: 'Segera hadir' },
      false,
      'Segera hadir',
    ],
    ['available as the text true', { available: 'true' }, false, 'Transaksi belum dibuka'],
    ['available as 1', { available: 1 }, false, 'Transaksi belum dibuka'],
    ['unavailable with a reason', { available: false, reason: 'Stok habis' }, false, 'Stok habis'],
  ])('%s', (_case, json, available, label) => {
    const product = Product.from(json);
    expect(product.available).toBe(available);
    expect(Product.availabilityLabel(product)).toBe(label);
  });

  // The field in the input is well formed, so the empty list comes from the catalog-only flag
  // alone, even though the backend also says available.
  it('gives a catalog-only product no destination fields', () => {
    const product = Product.from({
      catalog_only: true,
      available: true,
      fields: [{ key: 'phone' }],
    });
    expect(product.fields).toEqual([]);
  });

  // The slug stands in only for a missing or null category. An empty category is kept as empty
  // although a slug is there.
  it.each<[Record<string, unknown>, string]>([
    [{ slug: 'pulsa' }, 'pulsa'],
    [{ category: 'data', slug: 'pulsa' }, 'data'],
    [{ category: null, slug: 'pulsa' }, 'pulsa'],
    [{ category: '', slug: 'pulsa' }, ''],
    [{}, ''],
  ])('category of %j is %j', (json, category) => {
    expect(Product.from(json).category).toBe(category);
  });

  // A fractional number is cut, 1500.9 to 1500, while a text with a fraction is not read at all
  // and gives 0.
  it.each<[unknown, number]>([
    ['1500', 1500],
    [1500.9, 1500],
    ['15.5', 0],
    [null, 0],
  ])('price %j reads as %d', (price, expected) => {
    expect(Product.from({ price }).price).toBe(expected);
  });

  // A list counts as no comparison too, although it is an object to JavaScript. The list is
  // wrapped once more than the other rows because it.each spreads an inner array into arguments.
  it.each([[[1, 2]], ['murah'], [null], [7]])('a comparison of %j leaves none', (comparison) => {
    expect(Product.from({ comparison }).comparison).toBeNull();
  });

  // Case and outer spaces are ignored, but the whole brand must match, in that word order.
  it.each<[string, boolean]>([
    ['TAPCASH BNI', true],
    ['  TapCash Bni ', true],
    ['TAPCASH', false],
    ['BNI TAPCASH', false],
  ])('isTapCash of brand %j is %s', (brand, expected) => {
    expect(Product.isTapCash(Product.from({ brand }))).toBe(expected);
  });
});
