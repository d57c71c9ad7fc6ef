import type { CatalogPage } from '../../core/models/catalog-page';
import type { Product } from '../../core/models/product';
import { brandChoices, serviceCategories, type Category } from '../../core/purchase/categories';
import type { PickerOptions } from '../../ui/forms/picker-field';

// What the price list shows and how its choices are written; no React here.

export const pageSizes: readonly number[] = Object.freeze([10, 20, 50, 100, 0]);
const allBrandsLabel = 'Semua merek/operator';

/** "false:pulsa": the slug alone is not unique ("pln" is prepaid and postpaid). */
export const categoryKey = (category: Pick<Category, 'slug' | 'postpaid'>): string =>
  `${category.postpaid}:${category.slug}`;

/** The first category with that slug and kind; Pulsa when none matches. */
export function categoryFor(slug: string, postpaid: boolean): Category {
  const found = serviceCategories.find(
    (category) => category.slug === slug && category.postpaid === postpaid,
  );
  return found ?? (serviceCategories[0] as Category);
}

/** The category of a picker value; null for a value the list does not hold. */
export function categoryByKey(key: string): Category | null {
  return serviceCategories.find((category) => categoryKey(category) === key) ?? null;
}

/** The first category of a kind: Pulsa or PLN Pascabayar. */
export function firstOfKind(postpaid: boolean): Category {
  return serviceCategories.find((category) => category.postpaid === postpaid) as Category;
}

export function categoryOptions(postpaid: boolean): PickerOptions {
  return new Map(
    serviceCategories
      .filter((category) => category.postpaid === postpaid)
      .map((category) => [categoryKey(category), category.label]),
  );
}

/** Every brand, then the chosen one when the catalog does not list it. */
export const brandOptions = (brands: readonly string[], chosen: string): PickerOptions =>
  brandChoices(allBrandsLabel, brands, chosen);

export const pageSizeLabel = (size: number): string => (size === 0 ? 'Semua' : String(size));

/** The count while every page loads: so far, then the total ("…" while nothing came yet). */
export function loadingAllText(loaded: number, total: number | null): string {
  return `Memuat semua produk · ${loaded}/${total ?? '…'}`;
}

export interface PriceRow {
  readonly key: string;
  readonly product: Product;
}

/**
 * The rows with their keys. A key repeated in one answer (the same id twice) gets a suffix,
 * so every row keeps its own place.
 */
export function priceRows(data: CatalogPage | null, category: Category): readonly PriceRow[] {
  if (!data) return [];
  const seen = new Map<string, number>();
  return data.products.map((product) => {
    const base = `catalog-row:${categoryKey(category)}:${product.id}`;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return { key: count === 1 ? base : `${base}~${count}`, product };
  });
}
