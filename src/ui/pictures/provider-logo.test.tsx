/*
 * Renders the logo with a chosen asset resolver and follows its fallbacks: provider logo, service
 * picture, plain icon, and the separate badge for water utilities. The resolver decides which
 * files count as present, and error events fired on the image stand for files that fail to load.
 * Accessible names are checked along the way, because they differ from step to step.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetProvider, bundledAsset, type AssetResolver } from './asset-manifest';
import type { LogoSubject } from './provider-asset';
import { ProviderLogo } from './provider-logo';
import { renderUi } from '../testing';

/**
 * The default brand is in no logo table, so a case that leaves it alone gets no logo from it.
 */
const product = (fields: Partial<LogoSubject>): LogoSubject => ({
  brand: 'Merek',
  category: '',
  name: '',
  region: '',
  buyerCode: '',
  code: '',
  ...fields,
});

/**
 * Builds a resolver that knows just the listed paths and answers null for others, as if those
 * files were not there.
 */
const shipped =
  (...paths: string[]): AssetResolver =>
  (path) =>
    paths.includes(path) ? `/fixture/${path}` : null;

function logo(subject: LogoSubject, category: string, postpaid: boolean, resolve: AssetResolver) {
  renderUi(
    <AssetProvider resolve={resolve}>
      <ProviderLogo product={subject} category={category} postpaid={postpaid} />
    </AssetProvider>,
  );
}

/**
 * Gives null when no image is drawn, which is the case for the plain icon.
 */
const shownAsset = () => document.querySelector('img')?.getAttribute('data-asset') ?? null;

describe('ProviderLogo', () => {
  it('shows a shipped logo with its label', () => {
    logo(
      product({ brand: 'Telkomsel' }),
      'pulsa',
      false,
      shipped('assets/providers/telkomsel.png'),
    );
    expect(screen.getByRole('img', { name: 'Logo Telkomsel' })).toHaveAttribute(
      'data-asset',
      'assets/providers/telkomsel.png',
    );
  });

  // The Telkomsel and BPJS TK rows have a logo in the tables, so they expect the bundled resolver
  // to lack that file but to have the service picture. The third row shows the product's own
  // category winning over the listed one.
  it.each([
    [product({ brand: 'Telkomsel' }), 'pulsa', false, 'assets/services/pulsa.svg'],
    [product({ brand: 'Mystery' }), 'aktivasi-voucher', false, 'assets/services/voucher.svg'],
    [
      product({ brand: 'Mystery', category: 'pulsa-transfer' }),
      'data',
      false,
      'assets/services/pulsa.svg',
    ],
    [product({ brand: 'BPJS TK' }), 'bpjstk', true, 'assets/services/postpaid-bpjs.svg'],
    [product({ buyerCode: 'AIR-1' }), 'pdam', true, 'assets/services/postpaid-pdam.svg'],
  ])('falls back to the service picture for %o in %s', (subject, category, postpaid, path) => {
    logo(subject, category, postpaid, bundledAsset);
    expect(shownAsset()).toBe(path);
    expect(screen.getByRole('img', { name: `Ikon layanan ${subject.brand}` })).toBeInTheDocument();
  });

  it('falls back from a logo that fails to load to the service picture, then the plain icon', () => {
    logo(
      product({ brand: 'BPJS', category: 'bpjstk' }),
      '',
      true,
      shipped(
        'assets/providers/postpaid/bpjs-ketenagakerjaan-symbol.svg',
        'assets/services/postpaid-bpjs.svg',
      ),
    );
    expect(shownAsset()).toBe('assets/providers/postpaid/bpjs-ketenagakerjaan-symbol.svg');
    // The image is looked up again before each error, as the one drawn now may not be the element
    // that failed before.
    fireEvent.error(document.querySelector('img')!);
    expect(shownAsset()).toBe('assets/services/postpaid-bpjs.svg');
    fireEvent.error(document.querySelector('img')!);
    expect(document.querySelector('img')).toBeNull();
    // The last step is named by the brand alone, without the prefix that the logo and service
    // pictures carry.
    expect(screen.getByRole('img', { name: 'BPJS' })).toHaveAttribute(
      'data-testid',
      'ReceiptLongOutlinedIcon',
    );
  });

  it.each([
    [false, 'ConfirmationNumberOutlinedIcon'],
    [true, 'ReceiptLongOutlinedIcon'],
  ])('uses the plain icon for an unknown category text (postpaid %s)', (postpaid, icon) => {
    // The unknown brand and category leave no source at all, so the plain icon appears without any
    // load error.
    logo(product({ brand: 'X', category: '../secret' }), '', postpaid, bundledAsset);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'X' })).toHaveAttribute('data-testid', icon);
  });

  it('draws the regional PDAM badge, hidden from assistive technology', () => {
    logo(product({ name: 'PDAM Bogor', buyerCode: 'PDAMKOTABOGOR' }), 'pdam', true, bundledAsset);
    // Found by test id because role queries skip elements hidden from assistive technology.
    const badge = screen.getByTestId('pdam-badge');
    expect(badge).toHaveTextContent('BGRK');
    expect(badge).toHaveAttribute('data-hue', '183');
    expect(badge).toHaveAttribute('aria-hidden', 'true');
  });
});
