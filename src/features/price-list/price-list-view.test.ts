/*
 * Checks the price list's pure helpers without drawing anything: how categories are found, how row
 * keys stay unique, and what the pickers and the loading line show. The category cases run against
 * the real category list, so changes to its order, labels or size can break them.
 */
import { describe, expect, it } from 'vitest';
import { CatalogPage } from '../../core/models/catalog-page';
import {
  brandOptions,
  categoryByKey,
  categoryFor,
  categoryOptions,
  loadingAllText,
  priceRows,
} from './price-list-view';

describe('price list view', () => {
  it('tells the prepaid and the postpaid "pln" apart, in picker values and row keys', () => {
    const prepaid = categoryFor('pln', false);
    const postpaid = categoryFor('pln', true);
    expect([prepaid.label, postpaid.label]).toEqual(['Token PLN', 'PLN Pascabayar']);
    // toBe asks for the same object, so both lookups must return the list's own entry, not a copy.
    expect(categoryByKey('true:pln')).toBe(postpaid);
    const page = CatalogPage.from({ products: [{ id: 7 }] });
    expect(priceRows(page, prepaid)[0]?.key).toBe('catalog-row:false:pln:7');
    expect(priceRows(page, postpaid)[0]?.key).toBe('catalog-row:true:pln:7');
  });

  it.each([
    ['an unknown slug', 'nothing', false],
    ['a slug of the other kind', 'pdam', false],
  ])('restores Pulsa for %s', (_case, slug, postpaid) => {
    // Slug and kind must both match; otherwise the first category in the list is returned, so
    // Pulsa has to stay first.
    expect(categoryFor(slug, postpaid).slug).toBe('pulsa');
  });

  it('gives every row its own key when an answer repeats an id', () => {
    // Repeats are counted per id, not per row: the fourth row is the third with id 1 and ends in
    // "~3". The product without an id gets 0 in its key.
    const page = CatalogPage.from({ products: [{ id: 1 }, { id: 1 }, { name: 'x' }, { id: 1 }] });
    expect(priceRows(page, categoryFor('data', false)).map((row) => row.key)).toEqual([
      'catalog-row:false:data:1',
      'catalog-row:false:data:1~2',
      'catalog-row:false:data:0',
      'catalog-row:false:data:1~3',
    ]);
  });

  it('offers the categories of one kind and every brand once', () => {
    expect([...categoryOptions(true).values()]).toHaveLength(9);
    expect([...categoryOptions(false).keys()][0]).toBe('false:pulsa');
    // The second "A" and the empty brand are dropped, "C" is added at the end because the catalog
    // does not list it, and the empty key is the choice of all brands.
    expect([...brandOptions(['A', 'B', 'A', ''], 'C')]).toEqual([
      ['', 'Semua merek/operator'],
      ['A', 'A'],
      ['B', 'B'],
      ['C', 'C'],
    ]);
    expect(loadingAllText(100, 250)).toBe('Memuat semua produk · 100/250');
  });
});
