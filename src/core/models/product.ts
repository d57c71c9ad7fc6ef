/*
 * Turns one catalog entry from the backend into a frozen Product and answers questions about it.
 * Reading settles the rules once: an outage or the catalog-only flag overrides the backend's own
 * availability, and catalog-only also empties the destination fields. The label and brand helpers
 * work on that finished object and do not look at the JSON again.
 */
import { flag, integer, isPlainObject, object, objects, text } from '../json/json';
import { DestinationField } from './destination-field';
import { PriceComparison } from './price-comparison';

/** One catalog product. */
export interface Product {
  /**
   * Null unless the backend sent a plain object; even then its amounts and times are unchecked
   * until PriceComparison.validFor is asked.
   */
  readonly comparison: PriceComparison | null;
  /** Sent back as product_id in quotes and bill checks. */
  readonly id: number;
  readonly price: number;
  readonly adminFee: number;
  readonly extraFee: number;
  readonly code: string;
  readonly buyerCode: string;
  readonly name: string;
  readonly brand: string;
  readonly description: string;
  /** The category slug ("category", else "slug"). */
  readonly category: string;
  readonly region: string;
  /** Only when available and neither catalog-only nor in an outage. */
  readonly available: boolean;
  readonly outage: boolean;
  readonly catalogOnly: boolean;
  /**
   * Shown by availabilityLabel in place of its default text, but not during an outage or when the
   * product is available.
   */
  readonly reason: string;
  /** Always empty for a catalog-only product. */
  readonly fields: readonly DestinationField[];
}

/**
 * Tests for null and undefined rather than truthiness, so an empty category stays empty instead of
 * giving way to the slug.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

export const Product = Object.freeze({
  from(json: unknown): Product {
    const source = object(json);
    // Both flags are read before the object is built, because available and fields are derived
    // from them.
    const outage = flag(source.outage);
    const catalogOnly = flag(source.catalog_only);
    return Object.freeze({
      comparison: isPlainObject(source.comparison) ? PriceComparison.from(source.comparison) : null,
      id: integer(source.id),
      price: integer(source.price),
      adminFee: integer(source.admin_fee),
      extraFee: integer(source.extra_fee),
      code: text(source.code),
      buyerCode: text(source.buyer_code),
      name: text(source.name),
      brand: text(source.brand),
      description: text(source.description),
      category: text(present(source.category) ? source.category : source.slug),
      region: text(source.region),
      available: flag(source.available) && !catalogOnly && !outage,
      outage,
      catalogOnly,
      reason: text(source.reason),
      fields: Object.freeze(catalogOnly ? [] : objects(source.fields).map(DestinationField.from)),
    });
  },

  // The order decides which cause is named when several apply: an outage hides both the
  // catalog-only text and any reason.
  availabilityLabel(product: Product): string {
    if (product.outage) return 'Gangguan sementara';
    if (product.catalogOnly) {
      return product.reason !== ''
        ? product.reason
        : 'Harga tersedia. Pembelian produk belum dibuka.';
    }
    if (product.available) return 'Tersedia';
    return product.reason !== '' ? product.reason : 'Transaksi belum dibuka';
  },

  isTapCash(product: Product): boolean {
    return product.brand.trim().toUpperCase() === 'TAPCASH BNI';
  },
});
