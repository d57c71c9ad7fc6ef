/*
 * Tests the home page as a member meets it: greeting, hidden balance, refresh, category tiles,
 * recent orders and the ways to other pages. showHome registers the msw answers, renders the page
 * at /home and returns the router, scope and fake platform for a test to inspect or drive. Most
 * cases first wait for the greeting, because the page shows a progress bar until the member record
 * arrives. The balance starts masked, so a test about its amount has to reveal it first.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import { answer, liveBackendScope, recordRequests, refusal } from '../../test/live-backend';
import { apiUrl, server } from '../../test/msw-server';
import { renderUi } from '../../ui/testing';
import { HomePage, homeTilesPerRow } from './home-page';

/**
 * Describes a verified member without orders. Overrides replace top-level keys whole, so a changed
 * wallet or eligibility must be given in full.
 */
function memberJson(overrides: Record<string, unknown> = {}) {
  return {
    user: { name: 'Sari' },
    wallet: { available: 1_250_000 },
    eligibility: { verified: true, required_steps: [] },
    orders: [],
    ...overrides,
  };
}

/**
 * Waits for the greeting, the page's heading. Its text is compared whole: the member's name sits
 * in an isolate of its own, and happy-dom, without inline layout, parts the accessible name there.
 */
const greeted = () =>
  waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Halo, Sari.'));

/**
 * The member function runs for each read of the record, which lets a test fail or change the
 * amount between reads. Coins are answered as disabled, so the coin caption does not rotate during
 * these tests.
 */
function showHome(member: () => Response = () => answer(memberJson())) {
  server.use(
    http.get(apiUrl('me'), member),
    http.get(apiUrl('notifications/summary'), () => answer({ summary: {} })),
    http.get(apiUrl('coins'), () => answer({ enabled: false })),
  );
  const platform = new FakePlatform();
  const scope = liveBackendScope('live', { platform });
  const rendered = renderUi(<HomePage />, { scope, path: '/home' });
  return { ...rendered, platform };
}

/**
 * Looks the element up anew on each call, so an assertion after a rerender does not hold on to a
 * replaced node.
 */
const balance = () => screen.getByTestId('home-balance');
/**
 * Works only while the balance is masked, because the button's name changes to 'Sembunyikan saldo'
 * once the amount is shown.
 */
const reveal = () => userEvent.click(screen.getByRole('button', { name: 'Tampilkan saldo' }));

describe('HomePage', () => {
  // The two widths next to each other pin the switch: 550 is the last with three tiles and 551 the
  // first with six. There is no step with four or five.
  it.each([
    [320, 3],
    [550, 3],
    [551, 6],
  ])('a row %i wide holds %i category tiles', (width, columns) => {
    expect(homeTilesPerRow(width)).toBe(columns);
  });

  it('greets the member with the balance hidden until asked for, and hides it again', async () => {
    showHome();
    // Checked without waiting, straight after the render, while the member record is still on its
    // way.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await greeted();
    expect(balance()).toHaveTextContent('Rp ••••••');
    // The dots say little to a screen reader, so the masked state has words as well. The polite
    // live region asserted next lets a change be announced without interrupting.
    expect(balance()).toHaveTextContent('Saldo disembunyikan');
    expect(balance()).toHaveAttribute('aria-live', 'polite');
    await reveal();
    expect(balance()).toHaveTextContent('Rp 1.250.000');
    await userEvent.click(screen.getByRole('button', { name: 'Sembunyikan saldo' }));
    expect(balance()).toHaveTextContent('Rp ••••••');
  });

  // Two separate lifecycle events are covered, since an app can lose activity without going to the
  // background. Each row carries the function that triggers its event.
  it.each([
    ['leaves the foreground', (platform: FakePlatform) => platform.lifecycle.set('background')],
    [
      'stops being active in the foreground',
      (platform: FakePlatform) => platform.lifecycle.deactivate(),
    ],
  ])('hides the shown balance when the app %s', async (_, leave) => {
    const { platform } = showHome();
    await greeted();
    await reveal();
    act(() => leave(platform));
    expect(balance()).toHaveTextContent('Rp ••••••');
    // Coming back must not bring the amount back; the member has to ask for it again.
    act(() => platform.lifecycle.set('foreground'));
    expect(balance()).toHaveTextContent('Rp ••••••');
  });

  it('hides the shown balance when the location changes under the page', async () => {
    const { router } = showHome();
    await greeted();
    await reveal();
    // Only the query string differs and the path stays /home, so the masking cannot depend on the
    // path alone.
    await act(() => router.navigate('/home?tab=again'));
    expect(balance()).toHaveTextContent('Rp ••••••');
  });

  it('refreshes only the member record and keeps the balance shown', async () => {
    let reads = 0;
    const recorded = recordRequests();
    showHome(() => {
      reads += 1;
      // The wallet holds 1000 on the first read and 2000 after it. Seeing Rp 2.000 without a
      // second reveal shows both that the record was read again and that the refresh left the
      // balance unmasked.
      return answer(memberJson({ wallet: { available: reads === 1 ? 1000 : 2000 } }));
    });
    await greeted();
    await reveal();
    await userEvent.click(screen.getByRole('button', { name: 'Perbarui ringkasan' }));
    await waitFor(() => expect(balance()).toHaveTextContent('Rp 2.000'));
    // One read from the first load and one from the refresh; recording began before the render, so
    // both are counted.
    expect(recorded.filter((r) => r.path === 'me')).toHaveLength(2);
  });

  it('shows a failed member record with a retry that reads it again', async () => {
    let reads = 0;
    showHome(() => {
      reads += 1;
      return reads === 1 ? refusal(409, 'Data akun sedang diperbarui.') : answer(memberJson());
    });
    expect(await screen.findByText('Data akun sedang diperbarui.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await greeted();
  });

  it('starts a clean purchase from one of the first six categories', async () => {
    const { scope } = showHome();
    await greeted();
    // The page has many other buttons, so the tiles are picked out by the data-columns ancestor
    // they share. The comparison below fixes their number and order too.
    const tiles = screen
      .getAllByRole('button')
      .filter((button) => button.closest('[data-columns]') !== null);
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Pulsa',
      'Paket Data',
      'Top-up Game',
      'Voucher Digital',
      'E-Money',
      'Token PLN',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Token PLN' }));
    // The category is written to the draft on the shared scope, not into the address, so it is
    // checked there. Only the two named fields are compared.
    expect(scope.transaction.draft.category).toMatchObject({ slug: 'pln', postpaid: false });
    expect(screen.getByTestId('location')).toHaveTextContent('/catalog');
  });

  it('lists the recent orders, each leading to its order page', async () => {
    const { router } = showHome(() =>
      answer(
        memberJson({
          orders: [
            { id: 'a/b', name: 'Pulsa 10', destination: '0812', status: 'succeeded', price: 10 },
            { id: 'o2', name: 'Data 5', destination: '0813', status: 'failed', price: 5 },
          ],
        }),
      ),
    );
    const list = await screen.findByRole('list', { name: 'Transaksi terakhir' });
    // Each row holds more than the name, hence the partial match, while the array comparison still
    // fixes the number and order of rows.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([expect.stringContaining('Pulsa 10'), expect.stringContaining('Data 5')]);
    expect(screen.queryByText('Belum ada transaksi.')).toBeNull();
    await userEvent.click(within(list).getByText('Pulsa 10'));
    // The slash in the id a/b must be encoded as %2F; left as it is, it would split the id into
    // two path segments.
    expect(router.state.location.pathname).toBe('/order/a%2Fb');
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('says there are no orders yet and shows what a member still has to verify', async () => {
    // The orders stay empty by default, so one answer brings up both the empty-list text and the
    // verification notice.
    showHome(() =>
      answer(memberJson({ eligibility: { verified: false, required_steps: ['phone'] } })),
    );
    expect(await screen.findByText('Belum ada transaksi.')).toBeInTheDocument();
    expect(screen.getByText('Siapkan akun sebelum Isi Saldo dan transaksi')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Verifikasi nomor HP' })).toBeInTheDocument();
  });

  it('shows no verification notice to a verified member', async () => {
    showHome();
    // The wait matters: the notice is also absent while the record loads, so checking earlier
    // would pass for any member.
    await greeted();
    expect(screen.queryByText('Siapkan akun sebelum Isi Saldo dan transaksi')).toBeNull();
  });

  it.each([
    ['Topup', '/deposit'],
    ['Kirim', '/transfer'],
    ['Klaim koin', '/coins'],
    ['Semua layanan →', '/transactions'],
    ['Riwayat →', '/history'],
  ])('%s goes to %s in place of the home tab', async (label, path) => {
    const { router } = showHome();
    await greeted();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(router.state.location.pathname).toBe(path);
    // These buttons replace the home entry in the history, so going back does not return to it,
    // unlike the order rows, which push.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
