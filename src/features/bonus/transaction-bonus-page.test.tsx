/*
 * These tests drive the transaction bonus page through its real queries, with HTTP answers stubbed
 * at the network layer. One helper installs a handler for each of four bonus endpoints, builds a
 * scope and renders the page; a test replaces just the answers it cares about. Handlers, request
 * recording and spies on the API have to be in place before rendering, since the page starts
 * reading as soon as it mounts. The fixtures are in the backend's own field names, so the parsing
 * between answer and screen is covered as well.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import type { AppScope } from '../../core/scope';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { SessionMode } from '../../core/session/session-mode';
import { answer, liveBackendScope, recordRequests, refusal } from '../../test/live-backend';
import { apiUrl, server } from '../../test/msw-server';
import { renderUi } from '../../ui/testing';
import { TransactionBonusPage } from './transaction-bonus-page';

/**
 * The change is merged at the top level only, so a test that alters one term has to pass the whole
 * `terms` object. The referral code holds a slash and a space on purpose, so that the invite link
 * test can tell an encoded code from a raw one.
 */
const summaryJson = (change: Record<string, unknown> = {}) => ({
  terms: { enabled: true, own_minimum: 5 },
  period: '2026-11',
  referral_code: 'AG/7 x',
  active_referrals: 2,
  own_count: 3,
  estimated: 700,
  credited_this_month: 450,
  ...change,
});

/**
 * Each row takes another path to its amount: a null `net` falls back to the gross 300, a `net` of
 * 250 wins over the gross 300, and a missing `net` gives the gross 100. The middle row has no
 * `id`, which makes it the month without a batch, and "pending" has no label of its own.
 */
const historyRows = [
  { period: '2026-10', net: null, gross: 300, status: 'credited', referral_count: 4, id: 'b-7' },
  { period: '2026-09', net: 250, gross: 300, status: 'adjusted', referral_count: 2 },
  { period: '2026-08', gross: 100, status: 'pending', referral_count: 1, id: 'b-5' },
];

/**
 * Citra's `active` is the text "true" rather than a boolean and must not count as active. The two
 * join dates cover a full timestamp and a bare date.
 */
const referralRows = [
  { name: 'Budi', joined_at: '2026-10-03T08:00:00Z', active: true },
  { name: 'Citra', joined_at: '2026-10-07', active: 'true' },
];

/**
 * Answers are functions rather than ready responses, so each request gets a fresh one and a test
 * can count reads to answer the first and second differently.
 */
interface Answers {
  summary?: () => Response;
  history?: () => Response;
  referrals?: () => Response;
  entries?: () => Response;
}

/**
 * `prepare` runs after the scope exists but before the page renders; a spy set there also sees the
 * requests made on mount.
 */
function showPage(
  answers: Answers = {},
  mode: SessionMode = 'live',
  prepare: (scope: AppScope) => void = () => undefined,
) {
  // Handlers added with `use` take precedence over those the server started with.
  server.use(
    http.get(apiUrl('bonuses/summary'), answers.summary ?? (() => answer(summaryJson()))),
    http.get(apiUrl('bonuses/history'), answers.history ?? (() => answer({ data: historyRows }))),
    http.get(
      apiUrl('bonuses/referrals'),
      answers.referrals ?? (() => answer({ data: referralRows })),
    ),
    http.get(apiUrl('bonuses/entries'), answers.entries ?? (() => answer({ data: [] }))),
  );
  // The platform is created here and handed back with the render result, so that a test can read
  // what was written to its clipboard.
  const platform = new FakePlatform();
  const scope = liveBackendScope(mode, { platform });
  prepare(scope);
  return {
    ...renderUi(<TransactionBonusPage />, { scope, path: '/bonuses/transactions' }),
    platform,
  };
}

/**
 * Waits for the list with this accessible name and returns the text of its rows. `textContent`
 * joins the title, subtitle and end text without a separator, so "2026-10 · Rp 300" followed by "4
 * transaksi" reads "Rp 3004 transaksi" in the expectations.
 */
const rowsOf = async (name: string) =>
  within(await screen.findByRole('list', { name }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

describe('TransactionBonusPage', () => {
  it('shows the month, the history and the referrals as the backend sends them', async () => {
    showPage();
    expect(await screen.findByText('Dikreditkan bulan ini · Rp 450')).toBeInTheDocument();
    expect(screen.getByText('Estimasi 2026-11 · Rp 700')).toBeInTheDocument();
    expect(screen.getByText('Syarat sponsor · 3 dari 5 transaksi')).toBeInTheDocument();
    expect(screen.getByText('2 referral aktif')).toBeInTheDocument();
    expect(screen.getByText('Kode referral · AG/7 x')).toBeInTheDocument();
    expect(screen.queryByText('Program sedang ditutup.')).toBeNull();
    expect(await rowsOf('Riwayat bulanan')).toEqual([
      '2026-10 · Rp 3004 transaksi · Dikreditkan',
      '2026-09 · Rp 2502 transaksi · Disesuaikan',
      '2026-08 · Rp 1001 transaksi · Menunggu pemeriksaan',
    ]);
    expect(await rowsOf('Referral Anda')).toEqual([
      'Budi2026-10-03Aktif',
      'Citra2026-10-07Menunggu',
    ]);
  });

  it('says when the programme is closed and when a list is empty', async () => {
    showPage({
      summary: () => answer(summaryJson({ terms: { enabled: false, own_minimum: 5 } })),
      history: () => answer({ data: [] }),
      referrals: () => answer({ data: [] }),
    });
    expect(await screen.findByText('Program sedang ditutup.')).toBeInTheDocument();
    // The two lists load independently, so the check waits until both have settled on their empty
    // text.
    await waitFor(() => expect(screen.getAllByText('Belum ada data.')).toHaveLength(2));
  });

  it('copies the invite link with the code as one path segment and says so', async () => {
    const { platform } = showPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Salin tautan undangan' }));
    expect(await screen.findByText('Tautan disalin.')).toBeInTheDocument();
    // The slash becomes %2F and the space %20. An unencoded slash would split the code into two
    // path segments.
    expect(platform.clipboard.writes).toEqual(['https://kestrava.app/l/AG%2F7%20x']);
  });

  it('shows a failed copy instead of the confirmation', async () => {
    const { platform } = showPage();
    // The page looks up the clipboard's `write` at the click, so replacing it after rendering is
    // early enough.
    vi.spyOn(platform.clipboard, 'write').mockRejectedValue(new Error('denied'));
    await userEvent.click(await screen.findByRole('button', { name: 'Salin tautan undangan' }));
    expect(await screen.findByText('Permintaan belum berhasil. Coba lagi.')).toBeInTheDocument();
    expect(screen.queryByText('Tautan disalin.')).toBeNull();
  });

  it('opens the entries of a month by its period and batch', async () => {
    // Recording starts before the page renders, so the list is complete and the check below can
    // demand exactly one entries request.
    const recorded = recordRequests();
    showPage({
      entries: () =>
        answer({
          data: [
            { gross: 200, adjustment_reason: null, settled_at: '2026-10-31T17:00:00Z' },
            { gross: 100, adjustment_reason: 'Koreksi', settled_at: '2026-10-30' },
          ],
        }),
    });
    await userEvent.click(await screen.findByText('2026-10 · Rp 300'));
    const dialog = await screen.findByRole('dialog', { name: 'Rincian 2026-10' });
    // The first date is cut from the text as sent: 17:00 UTC on 31 October stays 2026-10-31,
    // although it is already 1 November in UTC+7. In the second row the adjustment reason takes
    // the place of the date.
    expect(await rowsOf('Rincian bonus')).toEqual(['Rp 2002026-10-31', 'Rp 100Koreksi']);
    const asked = recorded.filter((r) => r.path === 'bonuses/entries');
    expect(asked.map((r) => Object.fromEntries(r.query))).toEqual([
      { period: '2026-10', batch: 'b-7' },
    ]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows the illustration for a month without a batch, without asking', async () => {
    const recorded = recordRequests();
    showPage();
    await userEvent.click(await screen.findByText('2026-09 · Rp 250'));
    const dialog = await screen.findByRole('dialog', { name: 'Rincian 2026-09' });
    expect(within(dialog).getByText('9 transaksi ilustrasi · Rp450')).toBeInTheDocument();
    // Filtered by path, because the summary and the lists do make requests here.
    expect(recorded.filter((r) => r.path === 'bonuses/entries')).toHaveLength(0);
  });

  it('shows failed entries without a retry, and a month with none', async () => {
    let reads = 0;
    showPage({
      entries: () => {
        reads += 1;
        // The first read is refused and the second is empty. An automatic retry would take the
        // second answer and hide the refusal, so this also checks that the refusal is shown after
        // a single read.
        return reads === 1 ? refusal(409, 'Rincian belum siap.') : answer({ data: [] });
      },
    });
    await userEvent.click(await screen.findByText('2026-10 · Rp 300'));
    const dialog = await screen.findByRole('dialog', { name: 'Rincian 2026-10' });
    expect(await within(dialog).findByText('Rincian belum siap.')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // This month has another batch, so opening it makes a new read instead of reusing the failed
    // one.
    await userEvent.click(screen.getByText('2026-08 · Rp 100'));
    const other = await screen.findByRole('dialog', { name: 'Rincian 2026-08' });
    expect(await within(other).findByText('Belum ada transaksi.')).toBeInTheDocument();
  });

  it('fails only the list whose data is not a list, with a retry of that list', async () => {
    let reads = 0;
    showPage({
      history: () => {
        reads += 1;
        // The first answer holds an object where the rows should be, which must count as a failure
        // and not as an empty list.
        return answer(reads === 1 ? { data: { rows: [] } } : { data: historyRows });
      },
    });
    // `findByText` accepts a single match only, so this also shows that just one part of the page
    // failed.
    expect(await screen.findByText('Permintaan belum berhasil. Coba lagi.')).toBeInTheDocument();
    expect(await rowsOf('Referral Anda')).toHaveLength(2);
    expect(screen.getByText('2 referral aktif')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await rowsOf('Riwayat bulanan')).toHaveLength(3);
  });

  it('shows an unreadable summary with a retry, leaving the lists', async () => {
    let reads = 0;
    showPage({
      summary: () => {
        reads += 1;
        // A count sent as the text "3" is refused rather than converted to a number.
        return answer(summaryJson({ own_count: reads === 1 ? '3' : 3 }));
      },
    });
    expect(await screen.findByText('Permintaan belum berhasil. Coba lagi.')).toBeInTheDocument();
    expect(await rowsOf('Riwayat bulanan')).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Syarat sponsor · 3 dari 5 transaksi')).toBeInTheDocument();
  });

  it('shows the samples in simulation without the copy button or any request', async () => {
    let request: MockInstance | null = null;
    showPage({}, 'simulation', (scope) => {
      request = vi.spyOn(scope.apiProvider().api, 'request');
    });
    expect(await screen.findByText('Dikreditkan bulan ini · Rp 450')).toBeInTheDocument();
    expect(screen.getByText('Kode referral · CONTOH')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Salin tautan undangan' })).toBeNull();
    expect(await rowsOf('Riwayat bulanan')).toEqual(['2026-10 · Rp 4509 transaksi · Dikreditkan']);
    expect(await rowsOf('Referral Anda')).toEqual(['A•••2026-10-03Aktif', 'D•••2026-10-07Aktif']);
    await userEvent.click(screen.getByText('2026-10 · Rp 450'));
    // The sample month opens the fixed illustration, so it has no batch and needs no entries
    // request.
    expect(await screen.findByText('9 transaksi ilustrasi · Rp450')).toBeInTheDocument();
    expect(request).not.toHaveBeenCalled();
  });
});
