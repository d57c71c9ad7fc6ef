import { flag, integer, object, objects, text, type JsonObject } from '../json/json';
import { Product } from './product';
import { textList } from './text-list';

/** Whether two read values (frozen models: plain objects, lists and primitives) hold the same. */
function sameRead(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index += 1) {
      if (!sameRead(a[index], b[index])) return false;
    }
    return true;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let keys = 0;
  for (const key in left) {
    if (!Object.hasOwn(right, key) || !sameRead(left[key], right[key])) return false;
    keys += 1;
  }
  for (const _key in right) keys -= 1;
  return keys === 0;
}

/** One page of a category's catalog. */
export interface CatalogPage {
  readonly products: readonly Product[];
  readonly brands: readonly string[];
  readonly lastPage: number;
  /** Products on all pages together. */
  readonly total: number;
  readonly enabled: boolean;
  /** The catalog's last update; also its version stamp across pages. */
  readonly updatedAt: string;
  readonly operatorPrefixes: Readonly<JsonObject>;
}

export const CatalogPage = Object.freeze({
  /** From the whole catalog reply; a "brands" value that is not a list throws FormatError. */
  from(json: unknown): CatalogPage {
    const source = object(json);
    return Object.freeze({
      products: Object.freeze(objects(source.products).map(Product.from)),
      brands: textList(source.brands, 'brands'),
      lastPage: integer(source.last_page),
      total: integer(source.total),
      enabled: flag(source.enabled),
      updatedAt: text(source.updated_at),
      operatorPrefixes: Object.freeze(object(source.operator_prefixes)),
    });
  },

  /** The page's catalog data with another product list, as one page. */
  withProducts(source: CatalogPage, products: readonly Product[]): CatalogPage {
    return Object.freeze({ ...source, products: Object.freeze([...products]), lastPage: 1 });
  },

  /**
   * A new read of a page shown before: `before` itself when nothing changed, else `page` with
   * the products of `before` it holds unchanged, as the same objects. What draws a product can
   * then tell an unchanged one by identity and skip it.
   */
  sharing(before: CatalogPage | null, page: CatalogPage): CatalogPage {
    return before ? new CatalogReread(before).result(page) : page;
  },
});

/**
 * A catalog read again while it is shown, page by page: each product is compared with the one
 * shown as its page comes (`take`), so the whole read (`result`) costs little more once the last
 * page is in. Unchanged products are the objects shown; nothing changed gives the page shown.
 */
export class CatalogReread {
  private readonly shown: ReadonlyMap<number, Product>;
  /** By position: each product read, and what stands for it (the one shown when unchanged). */
  private readonly read: Product[] = [];
  private readonly kept: Product[] = [];

  constructor(private readonly before: CatalogPage) {
    this.shown = new Map(before.products.map((product) => [product.id, product]));
  }

  private keep(product: Product): Product {
    const old = this.shown.get(product.id);
    return old !== undefined && sameRead(old, product) ? old : product;
  }

  /** Compares the products of `page` (the pages read so far, merged) not compared yet. */
  take(page: CatalogPage): void {
    for (let index = this.read.length; index < page.products.length; index += 1) {
      const product = page.products[index] as Product;
      this.read.push(product);
      this.kept.push(this.keep(product));
    }
  }

  /** The whole read, `page`: the page shown when nothing changed. */
  result(page: CatalogPage): CatalogPage {
    this.take(page);
    // A product merged later in a place already compared (its id read twice) is compared anew.
    const products = page.products.map((product, index) =>
      this.read[index] === product ? (this.kept[index] as Product) : this.keep(product),
    );
    const { products: _read, ...meta } = page;
    const { products: _shown, ...shownMeta } = this.before;
    const unchanged =
      products.length === this.before.products.length &&
      products.every((product, index) => product === this.before.products[index]) &&
      sameRead(meta, shownMeta);
    return unchanged ? this.before : Object.freeze({ ...page, products: Object.freeze(products) });
  }
}
