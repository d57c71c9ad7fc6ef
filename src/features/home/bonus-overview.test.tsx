/*
 * Exercises the bonus overview through the whole home page, with msw answering the HTTP requests.
 * showHome registers the answers and renders the page, and openOverview then clicks the Bonus
 * button and waits for the overlay. The viewport width decides whether that overlay is a dialog or
 * a sheet, so it is set before rendering. The cases cover navigation, closing, malformed or
 * refused summaries, re-reading, and simulation mode.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, liveBackendScope, recordRequests, refusal } from '../../test/live-backend';
import { apiUrl, server } from '../../test/msw-server';
import { renderUi } from '../../ui/testing';
import { HomePage } from './home-page';

/**
 * Describes the one happy-dom method used here, which the standard Window type does not know.
 */
interface HappyWindow {
  happyDOM: { setViewport(viewport: { width: number; height: number }): void };
}

const setWidth = (width: number) =>
  (window as unknown as HappyWindow).happyDOM.setViewport({ width, height: 800 });

/**
 * Overrides replace top-level keys whole, so a test that changes terms has to repeat own_minimum.
 */
const summaryJson = (change: Record<string, unknown> = {}) => ({
  terms: { enabled: true, own_minimum: 5 },
  period: '2026-11',
  referral_code: 'AG-1',
  active_referrals: 2,
  own_count: 3,
  estimated: 700,
  credited_this_month: 12_500,
  ...change,
});

/**
 * The summary is a function run for each request, which lets a test answer the first and second
 * read differently. Handlers are registered before rendering because the page starts its requests
 * as it mounts.
 */
function showHome(summary: () => Response = () => answer(summaryJson())) {
  server.use(
    http.get(apiUrl('me'), () =>
      answer({ user: { name: 'Sari' }, wallet: { available: 1000 }, orders: [] }),
    ),
    http.get(apiUrl('notifications/summary'), () => answer({ summary: {} })),
    http.get(apiUrl('coins'), () => answer({ enabled: false })),
    http.get(apiUrl('bonuses/summary'), summary),
  );
  return renderUi(<HomePage />, { scope: liveBackendScope('live'), path: '/home' });
}

/**
 * Dialog and sheet both have the dialog role and the name Bonus, so this helper serves either
 * width.
 */
async function openOverview() {
  await userEvent.click(await screen.findByRole('button', { name: 'Bonus' }));
  return screen.findByRole('dialog', { name: 'Bonus' });
}

// The viewport belongs to the window the tests share. Without this reset, the 767 of the sheet
// test would carry over to the tests after it.
beforeEach(() => setWidth(1024));

describe('the bonus overview', () => {
  it('shows the month as a dialog on a wide screen and pushes the page picked', async () => {
    setWidth(1024);
    const { router } = showHome();
    const overview = await openOverview();
    expect(overview.closest('.MuiDialog-root')).not.toBeNull();
    expect(within(overview).getByRole('heading', { name: 'Bonus' })).toBeInTheDocument();
    expect(await within(overview).findByText('Bonus Rp 12.500')).toBeInTheDocument();
    expect(
      within(overview).getByText(
        'Estimasi Bonus Transaksi periode November 2026: Rp 700. Estimasi belum menjadi saldo.',
      ),
    ).toBeInTheDocument();
    expect(within(overview).queryByText(/sedang ditutup/)).toBeNull();
    await userEvent.click(within(overview).getByRole('button', { name: /Bonus Upgrade/ }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/bonuses/upgrade'));
    // A push leaves the home page in the history, so going back returns to it.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('opens as a sheet with a drag handle over the whole app below 768 wide', async () => {
    // One pixel under the limit, so an off-by-one in the width check would show up here.
    setWidth(767);
    const { router } = showHome();
    const overview = await openOverview();
    // A parent of document.body shows that the sheet is mounted outside the page's own tree and
    // can cover the whole app.
    expect(overview.closest('.MuiDrawer-root')?.parentElement).toBe(document.body);
    expect(screen.getByTestId('drag-handle')).toBeInTheDocument();
    await userEvent.click(within(overview).getByRole('button', { name: 'Tutup bonus' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Bonus' })).toBeNull());
    expect(router.state.location.pathname).toBe('/home');
  });

  it('says when the programme is closed and names no month it cannot read', async () => {
    // The text 'true' is not the boolean true, so the programme counts as closed. The period 'x'
    // is no year and month, so a fallback takes the month's place while the estimate of 700 is
    // still shown.
    showHome(() =>
      answer(summaryJson({ terms: { enabled: 'true', own_minimum: 5 }, period: 'x' })),
    );
    const overview = await openOverview();
    expect(
      await within(overview).findByText(
        'Program Bonus Transaksi sedang ditutup. Riwayat tetap dapat dibaca.',
      ),
    ).toBeInTheDocument();
    expect(within(overview).getByText(/periode Belum tersedia: Rp 700\./)).toBeInTheDocument();
  });

  it('refuses an unreadable summary with a retry that asks again', async () => {
    let reads = 0;
    showHome(() => {
      reads += 1;
      // The first read carries a fraction of a rupiah, 700.5, which makes the whole summary
      // unreadable. The second gives 800, so seeing Rp 800 proves the retry sent a new request.
      return answer(summaryJson({ estimated: reads === 1 ? 700.5 : 800 }));
    });
    const overview = await openOverview();
    expect(
      await within(overview).findByText('Permintaan belum berhasil. Coba lagi.'),
    ).toBeInTheDocument();
    await userEvent.click(within(overview).getByRole('button', { name: 'Coba lagi' }));
    expect(await within(overview).findByText(/: Rp 800\./)).toBeInTheDocument();
  });

  it('shows a refusal with its message', async () => {
    showHome(() => refusal(409, 'Layanan bonus sedang sibuk.'));
    const overview = await openOverview();
    expect(await within(overview).findByText('Layanan bonus sedang sibuk.')).toBeInTheDocument();
  });

  it('is read again by the home tab refresh', async () => {
    // Recording starts before the render so that the read of the first opening is counted too;
    // more than one read at the end therefore means another followed it.
    const recorded = recordRequests();
    showHome();
    const overview = await openOverview();
    await within(overview).findByText('Bonus Rp 12.500');
    await userEvent.click(within(overview).getByRole('button', { name: 'Tutup bonus' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Bonus' })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Perbarui ringkasan' }));
    await openOverview();
    await waitFor(() =>
      expect(recorded.filter((r) => r.path === 'bonuses/summary').length).toBeGreaterThan(1),
    );
  });

  it('shows the sample in simulation without asking the simulated backend', async () => {
    const scope = liveBackendScope('simulation');
    // The spy is in place before rendering, so requests made on mount are caught as well. It still
    // calls the real method, which leaves the other parts of the page working.
    const request = vi.spyOn(scope.apiProvider().api, 'request');
    renderUi(<HomePage />, { scope, path: '/home' });
    const overview = await openOverview();
    expect(await within(overview).findByText('Bonus Rp 450')).toBeInTheDocument();
    expect(within(overview).getByText(/periode November 2026: Rp 700\./)).toBeInTheDocument();
    expect(request.mock.calls.map(([path]) => path)).not.toContain('bonuses/summary');
  });
});
