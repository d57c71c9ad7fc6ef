/*
 * Tests the small display components that pages are built from: pills, buttons, notices, tiles and
 * icons. Most cases are tables of input and expected text, state or picture, rendered through
 * renderUi, whose router and location output also show where a tap leads. Expectations are read
 * from roles, text and data attributes. A test that needs a session builds its own scope and
 * passes it in, so that it can read the session after the click.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import { Eligibility } from '../../core/models/member';
import { Order } from '../../core/models/order';
import { serviceCategories, type Category } from '../../core/purchase/categories';
import { AssetProvider, type AssetResolver } from '../pictures/asset-manifest';
import { BusyButton } from '../forms/busy-button';
import { categoryIcon } from '../pictures/category-icon';
import { CategoryTile } from '../lists/category-tile';
import { EligibilityNotice } from '../feedback/eligibility-notice';
import { ErrorNotice } from '../feedback/error-notice';
import { KestroCoinIcon } from '../pictures/kestro-coin-icon';
import { OrderTile } from '../lists/order-tile';
import { StatusPill } from '../feedback/status-pill';
import { renderUi, setSessionMode, testScope } from '../testing';

/**
 * Matches on both slug and postpaid, as the pair decides the picture and icon. A pair that is not
 * in the list stops the test here with its slug, rather than passing undefined on to a tile.
 */
const category = (slug: string, postpaid: boolean): Category => {
  const found = serviceCategories.find((c) => c.slug === slug && c.postpaid === postpaid);
  if (!found) throw new Error(`no category ${slug}`);
  return found;
};

// The order tile's layout test sets the root font size on the shared document, where unmounting
// would not remove it.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('StatusPill', () => {
  // An unknown status is shown as its own code in the waiting tone. "constructor" is a name that
  // plain objects inherit, so a lookup that does not check for own keys would find a function
  // instead of nothing.
  it.each([
    ['succeeded', 'Berhasil', 'good'],
    ['paid', 'Saldo ditambahkan', 'good'],
    ['rejected', 'Perlu diperbaiki', 'bad'],
    ['cancelled', 'Dibatalkan', 'bad'],
    ['processing', 'Diproses', 'waiting'],
    ['constructor', 'constructor', 'waiting'],
    ['weird_code', 'weird_code', 'waiting'],
  ])('%s reads %s and is %s', (status, label, tone) => {
    renderUi(<StatusPill status={status} />);
    expect(screen.getByText(label)).toHaveAttribute('data-tone', tone);
  });
});

describe('BusyButton', () => {
  // The button is enabled only with a handler and while not busy. When busy, the visible label
  // gives way to a progress indicator.
  it.each([
    [false, true, 'enabled', true],
    [false, false, 'disabled', true],
    [true, true, 'disabled', false],
  ])('busy %s with handler %s is %s; label shown %s', (busy, withHandler, state, labelShown) => {
    const onPressed = vi.fn();
    renderUi(
      <BusyButton busy={busy} label="Simpan" onPressed={withHandler ? onPressed : undefined} />,
    );
    // Found by name in the busy case too, so the accessible name must outlive the visible label.
    const button = screen.getByRole('button', { name: 'Simpan' });
    if (state === 'enabled') expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    expect(button.textContent === 'Simpan').toBe(labelShown);
    expect(button.querySelector('[role="progressbar"]') !== null).toBe(busy);
  });
});

describe('ErrorNotice', () => {
  // Only an ApiFailure has its message shown. Other errors, and thrown values that are not errors,
  // get the general text, so "state" never reaches the member.
  it.each([
    [new ApiFailure('Saldo tidak cukup.', { status: 422 }), 'Saldo tidak cukup.'],
    [new Error('state'), 'Permintaan belum berhasil. Coba lagi.'],
    ['a thrown text', 'Permintaan belum berhasil. Coba lagi.'],
  ])('shows the message of %o with the retry', async (error, message) => {
    const onRetry = vi.fn();
    renderUi(<ErrorNotice error={error} onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers no button without onRetry', () => {
    renderUi(<ErrorNotice error={new Error('x')} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers only sign-in again after a 401 and signs out on the device without a request', async () => {
    // Every request would fail as if offline. Sign-out has to succeed regardless, and the last
    // expectation shows that it does not even try one.
    const fetch = vi.fn<typeof globalThis.fetch>(() => Promise.reject(new TypeError('offline')));
    const scope = testScope({ fetch });
    setSessionMode(scope, 'live');
    renderUi(
      <ErrorNotice
        error={new ApiFailure('Sesi berakhir.', { status: 401 })}
        onRetry={() => undefined}
      />,
      {
        scope,
      },
    );
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Masuk kembali' }));
    // Waited for, because the session may change only after the click has been handled.
    await waitFor(() => expect(scope.session.mode).toBe('guest'));
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('EligibilityNotice', () => {
  // A step is still listed as required here, so the verified flag alone must hide the notice. The
  // wrapping box lets the test check for emptiness without counting what renderUi adds around it.
  it('takes no space for a verified member', () => {
    const { container } = renderUi(
      <div data-testid="box">
        <EligibilityNotice
          eligibility={Eligibility.from({ verified: true, required_steps: ['phone'] })}
        />
      </div>,
    );
    expect(container.querySelector('[data-testid="box"]')).toBeEmptyDOMElement();
  });

  it('shows only the heading for an empty step list', () => {
    // required_steps is left out altogether, which must read as no steps rather than fail.
    renderUi(<EligibilityNotice eligibility={Eligibility.from({ verified: false })} />);
    expect(screen.getByText('Siapkan akun sebelum Isi Saldo dan transaksi')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('links each step in order and pushes its page', async () => {
    const { router } = renderUi(
      <EligibilityNotice
        eligibility={Eligibility.from({
          verified: false,
          required_steps: ['email', 'phone', 'identity'],
        })}
      />,
    );
    // The buttons follow the order of required_steps, each step code turned into its own label.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Verifikasi email',
      'Verifikasi nomor HP',
      'Lengkapi Verifikasi Data',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Verifikasi email' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/profile');
    expect(router.state.historyAction).toBe('PUSH');
  });
});

describe('OrderTile', () => {
  // Fields given by a test override the defaults, so each case names only what matters to it.
  const order = (fields: Record<string, unknown>) =>
    Order.from({
      id: 'o-1',
      name: 'Pulsa 10K',
      destination: '0812',
      status: 'processing',
      ...fields,
    });

  // A charged amount of 0 counts as not charged yet and the price is shown. Otherwise the charged
  // amount wins, even when it differs from the price.
  it.each([
    [{ charged: 0, price: 15000 }, 'Rp 15.000'],
    [{ charged: 15500, price: 15000 }, 'Rp 15.500'],
  ])('shows the amount of %o as %s', (fields, amount) => {
    renderUi(<OrderTile order={order(fields)} />);
    expect(screen.getByRole('button')).toHaveTextContent(amount);
    expect(screen.getByText('Diproses')).toBeInTheDocument();
  });

  // Unencoded, the slash in a/b?c would split the id into two segments and the question mark would
  // start a query, so the order route would get the wrong id.
  it('opens the order with its id as one encoded segment', async () => {
    const { router } = renderUi(<OrderTile order={order({ id: 'a/b?c' })} />);
    await userEvent.click(screen.getByRole('button'));
    expect(router.state.location.pathname).toBe('/order/a%2Fb%3Fc');
    expect(router.state.historyAction).toBe('PUSH');
  });

  // The layout depends on the width relative to the text size, not on pixels alone. 320 / 24 is
  // about 13.3 root font sizes and is narrow; 320 / 19.2 and 400 / 24 are both about 16.7 and are
  // wide.
  it.each([
    [320, '24px', 'narrow'],
    [320, '19.2px', 'wide'],
    [400, '24px', 'wide'],
  ])('at width %s and root font %s the layout is %s', (width, fontSize, layout) => {
    document.documentElement.style.fontSize = fontSize;
    // Set on the prototype before rendering, so the tile already gets this width when it first
    // measures itself.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width,
    } as DOMRect);
    renderUi(<OrderTile order={order({ price: 1000 })} />);
    expect(screen.getByRole('button')).toHaveAttribute('data-layout', layout);
  });
});

describe('categoryIcon', () => {
  // A slug without an icon of its own falls back by kind: the phone for postpaid, the message for
  // prepaid. "constructor" must take that fallback too, and not pick up an inherited object
  // member.
  it.each([
    ['pln', true, 'BoltIcon'],
    ['pln', false, 'BoltIcon'],
    ['pdam', true, 'WaterDropOutlinedIcon'],
    ['hp', true, 'PhoneAndroidIcon'],
    ['unknown', true, 'PhoneAndroidIcon'],
    ['pulsa-transfer', false, 'CompareArrowsIcon'],
    ['sms-telepon', false, 'SmsOutlinedIcon'],
    ['constructor', false, 'SmsOutlinedIcon'],
  ])('%s (postpaid %s) -> %s', (slug, postpaid, name) => {
    const Icon = categoryIcon({ slug, postpaid });
    renderUi(<Icon />);
    // MUI icons carry their name as a test id, which tells them apart without comparing drawings.
    expect(document.querySelector(`[data-testid="${name}"]`)).not.toBeNull();
  });
});

describe('CategoryTile', () => {
  // Stands in for the asset lookup: a listed path resolves to a made-up URL, any other to null,
  // which means there is no such picture.
  const shipped =
    (paths: string[]): AssetResolver =>
    (path) =>
      paths.includes(path) ? `/fixture/${path}` : null;

  it.each([
    ['bpjstk', true, 'assets/providers/postpaid/bpjs-ketenagakerjaan-symbol.svg'],
    ['pdam', true, 'assets/services/postpaid-pdam.svg'],
    ['data', false, 'assets/services/data.svg'],
  ])('shows the picture of %s (postpaid %s)', (slug, postpaid, path) => {
    const resolver = vi.fn(shipped([path]));
    renderUi(
      <AssetProvider resolve={resolver}>
        <CategoryTile category={category(slug, postpaid)} />
      </AssetProvider>,
    );
    // data-asset holds the path that was asked for, while the resolved URL is a different string.
    // The next check makes sure the icon is not drawn beside the picture.
    expect(document.querySelector('img')).toHaveAttribute('data-asset', path);
    expect(document.querySelector('svg')).toBeNull();
  });

  it('shows the icon of pulsa-transfer without looking for a picture', () => {
    const resolver = vi.fn(shipped([]));
    renderUi(
      <AssetProvider resolve={resolver}>
        <CategoryTile category={category('pulsa-transfer', false)} />
      </AssetProvider>,
    );
    // An icon-only category must not ask at all; an empty resolver alone would also end in the
    // icon and hide the difference.
    expect(resolver).not.toHaveBeenCalled();
    expect(document.querySelector('[data-testid="CompareArrowsIcon"]')).not.toBeNull();
  });

  // Two separate ways to the icon: the resolver returns null and no image is rendered, or the path
  // resolves but the image then reports an error.
  it('falls back to the icon when the picture is missing or fails to load', () => {
    const { unmount } = renderUi(
      <AssetProvider resolve={shipped([])}>
        <CategoryTile category={category('bpjs', true)} />
      </AssetProvider>,
    );
    expect(document.querySelector('[data-testid="HealthAndSafetyOutlinedIcon"]')).not.toBeNull();
    unmount();
    renderUi(
      <AssetProvider resolve={shipped(['assets/services/games.svg'])}>
        <CategoryTile category={category('games', false)} />
      </AssetProvider>,
    );
    // The error event is fired by hand, so the test does not depend on a real request for the
    // made-up URL.
    fireEvent.error(document.querySelector('img')!);
    expect(document.querySelector('[data-testid="SportsEsportsOutlinedIcon"]')).not.toBeNull();
  });

  it('ships a picture for every category except the BPJS symbols and the icon-only ones', () => {
    // No resolver is set in this test, so the tiles look up pictures without a fixture. A new
    // category without a picture fails here until it is given one or added to the exceptions.
    for (const c of serviceCategories) {
      const Tile = () => <CategoryTile category={c} />;
      const { unmount } = renderUi(<Tile />);
      const expectsPicture = !['bpjs', 'bpjstk', 'pulsa-transfer', 'aktivasi-voucher'].includes(
        c.slug,
      );
      // The slug stands on both sides so that a failure names the category.
      expect([c.slug, document.querySelector('img') !== null]).toEqual([c.slug, expectsPicture]);
      // The query above searches the whole document, so a tile left mounted would answer for the
      // next category.
      unmount();
    }
  });

  // Without a handler the tile must not be announced as something to press.
  it('is a button only with onTap', async () => {
    const onTap = vi.fn();
    const { unmount } = renderUi(<CategoryTile category={category('pulsa', false)} />);
    expect(screen.queryByRole('button')).toBeNull();
    unmount();
    renderUi(<CategoryTile category={category('pulsa', false)} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Pulsa' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('KestroCoinIcon', () => {
  it('draws the bundled coin in the given colour and size, hidden from assistive technology', () => {
    renderUi(<KestroCoinIcon size={24} color="#FFFFFF" />);
    const coin = document.querySelector('[data-asset="assets/coins/kestrava-coin-v1.svg"]');
    expect(coin).toHaveAttribute('aria-hidden', 'true');
    // The colour is expected as the element's background, not as a fill inside the drawing, so one
    // bundled file serves any colour.
    expect(coin).toHaveStyle({ width: '24px', height: '24px', backgroundColor: '#FFFFFF' });
  });
});
