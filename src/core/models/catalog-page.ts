import { flag, integer, object, objects, text, type JsonObject } from '../json/json';
import { Product } from './product';
import { textList } from './text-list';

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
});
