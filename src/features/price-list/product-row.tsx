import { memo, type CSSProperties } from 'react';
import { Product } from '../../core/models/product';
import type { Category } from '../../core/purchase/categories';
import { ProductPrice } from '../../ui/lists/product-price';
import { ProviderLogo } from '../../ui/pictures/provider-logo';
import { colors } from '../../ui/theme/theme-tokens';
import styles from './product-row.module.css';

const notOpenText = 'Transaksi belum dibuka';

/** The palette for the rows' stylesheet; set once on the list. */
export const rowPalette = {
  '--row-card': colors.card,
  '--row-ink': colors.ink,
  '--row-muted': colors.muted,
  '--row-brand': colors.brand,
  '--row-brand-text': colors.brandText,
  '--row-selected': colors.selected,
} as CSSProperties;

// The copy icon drawn as plain SVG: an icon component per row would style itself on every mount.
function CopyIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2m0 16H8V7h11z" />
    </svg>
  );
}

/** The availability of a product in a catalog whose transactions may not be open yet. */
function availabilityText(product: Product, enabled: boolean): string {
  return enabled || product.catalogOnly || product.outage
    ? Product.availabilityLabel(product)
    : notOpenText;
}

export interface ProductRowProps {
  rowKey: string;
  product: Product;
  category: Category;
  /** The catalog's enabled flag. */
  enabled: boolean;
  detailsOpen: boolean;
  onDetails: (rowKey: string, open: boolean) => void;
  onCopy: (code: string) => void;
}

/** One product of the price list. */
export const ProductRow = memo(function ProductRow({
  rowKey,
  product,
  category,
  enabled,
  detailsOpen,
  onDetails,
  onCopy,
}: ProductRowProps) {
  const description = product.description.trim();
  return (
    <article className={styles.row} data-row-key={rowKey}>
      <div className={styles.head}>
        <ProviderLogo product={product} category={category.slug} postpaid={category.postpaid} />
        <div className={styles.names}>
          <p className={styles.name}>{product.name}</p>
          <p className={`${styles.small} ${styles.clamp}`}>
            {product.region !== '' ? `${product.brand} · ${product.region}` : product.brand}
          </p>
        </div>
      </div>
      <div className={styles.price}>
        {category.postpaid ? (
          <ProductPrice
            price={product.adminFee + product.extraFee}
            comparison={product.comparison}
            basis="owner_fee"
            prefix="Biaya admin"
          />
        ) : (
          <ProductPrice price={product.price} comparison={product.comparison} basis="price" />
        )}
      </div>
      {product.code !== '' ? (
        <div className={styles.code}>
          <p className={`${styles.small} ${styles.clamp}`}>{product.code}</p>
          <button type="button" className={styles.copy} onClick={() => onCopy(product.code)}>
            <CopyIcon />
            Salin
          </button>
        </div>
      ) : null}
      {description !== '' ? (
        // A disclosure button rather than <details>: a row mounts many times while scrolling, and
        // a <details> brings a shadow tree of its own to style and lay out each time.
        <div className={styles.details}>
          <button
            type="button"
            className={styles.detailsToggle}
            aria-expanded={detailsOpen}
            onClick={() => onDetails(rowKey, !detailsOpen)}
          >
            Rincian produk
          </button>
          {/* Drawn only when open: a description can be very long. */}
          {detailsOpen ? (
            <p className={`${styles.small} ${styles.description}`}>{description}</p>
          ) : null}
        </div>
      ) : null}
      <p className={`${styles.small} ${styles.availability}`}>
        {availabilityText(product, enabled)}
      </p>
    </article>
  );
});
