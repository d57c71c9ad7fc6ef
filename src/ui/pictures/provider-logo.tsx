/*
 * Draws the logo that chooseLogo picks for a product. A badge is returned at once; otherwise the
 * known files become an ordered list of sources, with a built-in icon behind them that needs no
 * file. Asset paths go through the resolver from the asset manifest, so a path in the choice does
 * not mean that the file exists.
 */
import type { CSSProperties } from 'react';
import { FallbackPicture, useAssetResolver, type PictureSource } from './asset-manifest';
import { chooseLogo, type LogoSubject, type PdamBadge } from './provider-asset';
import styles from './provider-logo.module.css';

const pdamPicture = 'assets/services/postpaid-pdam.svg';

// MUI's outlined ticket and receipt icons, drawn plain: a list mounts many of them.
const plainIcons = {
  prepaid: {
    testId: 'ConfirmationNumberOutlinedIcon',
    path: 'M22 10V6c0-1.11-.9-2-2-2H4c-1.1 0-1.99.89-1.99 2v4c1.1 0 1.99.9 1.99 2s-.89 2-2 2v4c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2v-4c-1.1 0-2-.9-2-2s.9-2 2-2m-2-1.46c-1.19.69-2 1.99-2 3.46s.81 2.77 2 3.46V18H4v-2.54c1.19-.69 2-1.99 2-3.46 0-1.48-.8-2.77-1.99-3.46L4 6h16zM11 15h2v2h-2zm0-4h2v2h-2zm0-4h2v2h-2z',
  },
  postpaid: {
    testId: 'ReceiptLongOutlinedIcon',
    path: 'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z',
    extra: 'M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z',
  },
} as const;

function PlainIcon({ postpaid, label }: { postpaid: boolean; label: string }) {
  const icon = postpaid ? plainIcons.postpaid : plainIcons.prepaid;
  // The icon carries the label itself, since it replaces an image that would have had one.
  return (
    <svg
      className={styles.icon}
      viewBox="0 0 24 24"
      focusable="false"
      role="img"
      aria-label={label}
      data-testid={icon.testId}
    >
      <path d={icon.path} />
      {'extra' in icon ? <path d={icon.extra} /> : null}
    </svg>
  );
}

function PdamBadgeView({ badge }: { badge: PdamBadge }) {
  // The badge still works without this file: the image is left out and the label stays.
  const url = useAssetResolver()(pdamPicture);
  const { hue, label } = badge;
  // The hue is handed to the stylesheet as a custom property; the cast is needed because
  // CSSProperties does not list such names.
  return (
    <div
      aria-hidden
      data-testid="pdam-badge"
      data-hue={hue}
      className={styles.badge}
      style={{ '--hue': hue } as CSSProperties}
    >
      {url ? <img src={url} width={17} height={17} alt="" /> : null}
      <span className={styles.badgeLabel}>{label}</span>
    </div>
  );
}

/** The 40 by 40 logo of a product's operator or biller, with its fallbacks; drawn plain. */
export function ProviderLogo({
  product,
  category,
  postpaid,
}: {
  product: LogoSubject;
  /**
   * The category of the surrounding list, used if the product's own is empty.
   */
  category: string;
  postpaid: boolean;
}) {
  const choice = chooseLogo(product, category, postpaid);
  // Must come before the lines below, as a badge has no logo, service or brand to read.
  if (choice.kind === 'badge') return <PdamBadgeView badge={choice.badge} />;
  // The order is the fallback order, logo first. It may stay empty, for example for an unknown
  // brand in an unknown category, and then the plain icon is shown.
  const sources: PictureSource[] = [];
  if (choice.logo) sources.push({ path: choice.logo, label: `Logo ${choice.brand}` });
  if (choice.service) sources.push({ path: choice.service, label: `Ikon layanan ${choice.brand}` });
  return (
    <div className={styles.logo}>
      <FallbackPicture
        sources={sources}
        size={32}
        fallback={<PlainIcon postpaid={choice.postpaid} label={choice.brand} />}
      />
    </div>
  );
}
