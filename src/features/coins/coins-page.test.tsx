/*
 * Runs the whole coins page against a mocked backend and judges it by what is on screen and which
 * requests were sent. Most tests go through showCoins, which sets up the answers, starts recording
 * and waits for the balance before a button is pressed. The request counts include the first load,
 * so a count of 2 means one reload. The groups cover ordinary members, members in preview, and the
 * time before the summary arrives.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { answer, recordRequests, refusal } from '../../test/live-backend';
import { apiUrl, server } from '../../test/msw-server';
import { claimedText, startedText } from './coin-texts';
import { CoinsPage } from './coins-page';
import { acceptPost, coinsBackend, renderCoins, setWidth, summaryJson } from './coins-test-support';

/**
 * Progress equals the target, so the claim button is enabled.
 */
const started = {
  id: 'm1',
  kind: 'shopping_days',
  target: 5,
  progress: 5,
  reward: 50,
  started: true,
};
/**
 * With no started or claimed field the panel offers "Mulai" and no bar.
 */
const fresh = { id: 'm2', kind: 'net_spend', target: 500000, progress: 0, reward: 100 };

/**
 * Overrides are backend fields. They must leave the available balance at the fixture's 265, since
 * the wait below looks for that number.
 */
async function showCoins(summary: Record<string, unknown> = {}) {
  coinsBackend({ summary: summaryJson(summary) });
  // Recording starts before the render, so the first reads of the summary and the ledger are
  // counted.
  const recorded = recordRequests();
  const rendered = renderCoins(<CoinsPage />);
  // Once the balance is shown the summary has been applied, and its buttons can be looked up
  // directly.
  await screen.findByRole('img', { name: 'Jumlah koin tersedia, 265' });
  return { ...rendered, recorded };
}

/**
 * The path is compared as a whole, so "coins" does not count "coins/history".
 */
const reads = (recorded: { method: string; path: string }[], path: string) =>
  recorded.filter((r) => r.method === 'GET' && r.path === path).length;
/**
 * Reduces a request to path and body, so a test can compare the full list and notice an extra
 * post.
 */
const posts = (recorded: { method: string; path: string; body: unknown }[]) =>
  recorded.filter((r) => r.method === 'POST').map((r) => ({ path: r.path, body: r.body }));

describe('CoinsPage', () => {
  it('shows the balance, the cycle with today marked and the missions of the period', async () => {
    await showCoins({ recovery_due: 3, missions: [started, fresh] });
    expect(screen.getByText('4 koin pada transaksi pending.')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Pemulihan 3 koin diperhitungkan dari hadiah berikutnya; penukaran ditahan.',
      ),
    ).toBeInTheDocument();
    // Only the strip is searched, because the balance has the img role too.
    const days = within(screen.getByRole('list', { name: 'Cek-in harian' })).getAllByRole('img');
    expect(days).toHaveLength(7);
    // Index 1 is day 2, the fixture's current day.
    expect(days[1]).toHaveAccessibleName('Hari 2, 10 koin, hari ini');
    expect(days[1]).toHaveTextContent('Hari ini');
    expect(screen.getByText('Periode November 2026')).toBeInTheDocument();
    // A named section has the region role, so each mission can be searched on its own.
    const first = screen.getByRole('region', { name: 'Belanja pada 5 hari berbeda' });
    expect(within(first).getByText('5 / 5')).toBeInTheDocument();
    expect(within(first).getByRole('button', { name: 'Klaim' })).toBeEnabled();
    const second = screen.getByRole('region', { name: 'Belanja bersih Rp 500.000' });
    // Progress stays hidden until a mission has been started.
    expect(within(second).queryByRole('progressbar')).toBeNull();
    expect(within(second).getByRole('button', { name: 'Mulai' })).toBeEnabled();
    expect(
      screen.queryByText('Program hadiah sedang dijeda. Koin sah tetap tersimpan.'),
    ).toBeNull();
  });

  // "soon" cannot be read as a month, so the heading shows the fallback text rather than the raw
  // value.
  it('shows a paused programme and a period that is no month', async () => {
    await showCoins({ enabled: false, period: 'soon' });
    expect(
      screen.getByText('Program hadiah sedang dijeda. Koin sah tetap tersimpan.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Periode Belum tersedia')).toBeInTheDocument();
  });

  it('checks in without a mission or a period, then reads the coins and the ledger again', async () => {
    acceptPost('coins/claim');
    const { recorded } = await showCoins();
    await userEvent.click(screen.getByRole('button', { name: 'Cek-in untuk 10 koin' }));
    expect(await screen.findByText(claimedText)).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(claimedText);
    // The whole body is compared: a check-in sends no period, unlike a mission claim.
    expect(posts(recorded)).toEqual([{ path: 'coins/claim', body: { mission_id: '' } }]);
    // The reload follows the answer to the post, so the second read has to be waited for.
    await waitFor(() => expect(reads(recorded, 'coins')).toBe(2));
    expect(reads(recorded, 'coins/history')).toBe(2);
  });

  // The second row leaves the period undefined and expects an explicit null in the body, not a
  // missing field.
  it.each<[string, unknown]>([
    ['the period of the summary', '2026-11'],
    ['null for a summary without one', undefined],
  ])('claims a mission with %s', async (_case, period) => {
    acceptPost('coins/claim');
    const { recorded } = await showCoins({ period, missions: [started] });
    await userEvent.click(screen.getByRole('button', { name: 'Klaim' }));
    await screen.findByText(claimedText);
    expect(posts(recorded)).toEqual([
      { path: 'coins/claim', body: { mission_id: 'm1', period: period ?? null } },
    ]);
  });

  // Starting a mission moves no coins, so the ledger count stays at 1 while the summary is read
  // twice.
  it('starts a mission with a null period and reads only the summary again', async () => {
    acceptPost('coins/missions/start');
    const { recorded } = await showCoins({ period: null, missions: [fresh] });
    await userEvent.click(screen.getByRole('button', { name: 'Mulai' }));
    expect(await screen.findByText(startedText)).toBeInTheDocument();
    expect(posts(recorded)).toEqual([
      { path: 'coins/missions/start', body: { mission_id: 'm2', period: null } },
    ]);
    await waitFor(() => expect(reads(recorded, 'coins')).toBe(2));
    expect(reads(recorded, 'coins/history')).toBe(1);
  });

  // A refusal also triggers a reload of the summary, and the message has to survive that reload.
  it('keeps a failed mission start on screen until the next try, and reads the summary again', async () => {
    acceptPost('coins/missions/start', () => refusal(409, 'Misi sudah ditutup.'));
    const { recorded } = await showCoins({ missions: [fresh] });
    await userEvent.click(screen.getByRole('button', { name: 'Mulai' }));
    expect(await screen.findByText('Misi sudah ditutup.')).toBeInTheDocument();
    // Waiting for the reload puts the second try after the first one has run its course.
    await waitFor(() => expect(reads(recorded, 'coins')).toBe(2));
    // Registered again, the path now accepts, so the same button succeeds on the second press.
    acceptPost('coins/missions/start');
    await userEvent.click(screen.getByRole('button', { name: 'Mulai' }));
    expect(await screen.findByText(startedText)).toBeInTheDocument();
    // The earlier refusal must give way to the new result instead of standing beside it.
    expect(screen.queryByText('Misi sudah ditutup.')).toBeNull();
  });

  it('runs one claim at a time, holding every button meanwhile', async () => {
    // The empty function is a placeholder; the Promise constructor runs its callback at once, so
    // release is the real resolver before the handler can be called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The answer waits for the promise, which keeps the claim in flight while the buttons are
    // checked.
    acceptPost('coins/claim', async () => {
      await held;
      return answer({});
    });
    const { recorded } = await showCoins({ missions: [started, fresh] });
    await userEvent.click(screen.getByRole('button', { name: 'Cek-in untuk 10 koin' }));
    // The post must have gone out first, otherwise the buttons might be checked before the page is
    // busy.
    await waitFor(() => expect(posts(recorded)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Cek-in untuk 10 koin' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Klaim' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Mulai' })).toBeDisabled();
    // Resolving inside act lets React process updates that follow from the answer.
    await act(async () => release());
    expect(await screen.findByText(claimedText)).toBeInTheDocument();
    expect(posts(recorded)).toHaveLength(1);
  });

  // Claimed without started still counts as joined: the bar appears at 0 and the button reads
  // "Sudah diklaim".
  it('offers a claimed mission that never started as claimed, with its bar', async () => {
    await showCoins({ missions: [{ ...fresh, claimed: true, progress: 0 }] });
    const panel = screen.getByRole('region', { name: 'Belanja bersih Rp 500.000' });
    expect(within(panel).getByRole('progressbar')).toBeInTheDocument();
    expect(within(panel).getByText('0 / 500000')).toBeInTheDocument();
    expect(within(panel).getByRole('button', { name: 'Sudah diklaim' })).toBeDisabled();
  });

  it('shows a failed summary and ledger, and the refresh reads both again', async () => {
    // Counts summary requests. The ledger's answer looks at the same counter, so it is refused
    // only while exactly one summary request has been handled.
    let calls = 0;
    coinsBackend({
      summary: () => {
        calls += 1;
        return calls === 1 ? refusal(409, 'Koin belum siap.') : answer(summaryJson());
      },
      history: () => (calls === 1 ? refusal(409, 'Riwayat belum siap.') : answer({ data: [] })),
    });
    renderCoins(<CoinsPage />);
    expect(await screen.findByText('Koin belum siap.')).toBeInTheDocument();
    expect(await screen.findByText('Riwayat belum siap.')).toBeInTheDocument();
    // The errors bring no retry button of their own; the page's refresh is the way to try again.
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    // One press has to bring back both parts, the balance and the now empty ledger.
    await userEvent.click(screen.getByRole('button', { name: 'Perbarui koin' }));
    expect(
      await screen.findByRole('img', { name: 'Jumlah koin tersedia, 265' }),
    ).toBeInTheDocument();
    expect(await screen.findByText('Belum ada riwayat koin.')).toBeInTheDocument();
  });

  it('lists the ledger with its labels, signs and dates', async () => {
    // The rows mix a delta sent as text, a negative number, and an unknown kind without a date.
    coinsBackend({
      history: {
        data: [
          {
            kind: 'grant',
            delta: '5',
            created_at: '2026-11-02T03:00:00Z',
            expires_at: '2027-01-31T03:00:00Z',
          },
          { kind: 'spend', delta: -3, created_at: '2026-11-03T03:00:00Z' },
          { kind: 'mystery', delta: 0 },
        ],
      },
    });
    renderCoins(<CoinsPage />);
    const ledger = await screen.findByRole('list', { name: 'Riwayat koin' });
    const rows = within(ledger).getAllByRole('listitem');
    const [grant, spend, other] = rows.map((row) => row.textContent ?? '');
    // 03:00 UTC is 10.00 WIB, seven hours ahead. The optional group in the pattern allows one
    // further line between the date and the expiry.
    expect(grant).toMatch(
      /^Hadiah2 Nov 2026, 10\.00 WIB\n(.*\n)?Berlaku sampai 31 Jan 2027, 10\.00 WIB/,
    );
    expect(grant).toMatch(/\+5$/);
    expect(spend).toMatch(/^Penukaran3 Nov 2026, 10\.00 WIB/);
    // A row without expires_at gets no expiry line.
    expect(spend).not.toContain('Berlaku sampai');
    expect(spend).toMatch(/-3$/);
    // Text content joins the parts without spaces: the unknown kind as it came, the fallback for
    // the missing date, and 0 without a sign.
    expect(other).toBe('mysteryBelum tersedia0');
  });
});

describe('CoinsPage for a member who may only look', () => {
  // 768 and 767 sit on either side of the width at which the notice changes from a sheet to a
  // dialog.
  it.each<[string, number, string]>([
    ['a dialog', 768, '.MuiDialog-root'],
    ['a sheet', 767, '.MuiDrawer-root'],
  ])('opens the notice as %s at %i wide instead of checking in', async (_case, width, kind) => {
    setWidth(width);
    // Checked in and closed would normally disable the button; preview keeps it pressable so that
    // it can open the notice.
    const { recorded } = await showCoins({
      preview: true,
      checked_in: true,
      checkin_enabled: false,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cek-in harian' }));
    const notice = await screen.findByRole('dialog', { name: 'Verifikasi akun untuk klaim koin' });
    // The notice has the same role and name in both forms, so the enclosing Material UI class
    // tells them apart.
    expect(notice.closest(kind)).not.toBeNull();
    expect(
      within(notice).getByText(
        'Selesaikan verifikasi email dan identitas akun untuk mengklaim hadiah yang tersedia.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(within(notice).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Neither opening nor dismissing the notice may send a claim.
    expect(posts(recorded)).toEqual([]);
  });

  // A list with the e-mail in it leads to the profile, identity alone to the identity page. A bare
  // text is not taken as a list, so even "email" leads to the identity page.
  it.each<[string, string, unknown]>([
    ['/identity', 'identity alone', ['identity']],
    ['/profile', 'e-mail and identity', ['email', 'identity']],
    ['/identity', 'a text in place of the list', 'email'],
  ])(
    'leads to %s a member missing %s and reads the coins again on return',
    async (path, _case, required) => {
      setWidth(500);
      const { router, recorded } = await showCoins({
        preview: true,
        required_verifications: required,
        missions: [started, fresh],
      });
      // Starting a mission in preview opens the same notice as a check-in would.
      await userEvent.click(screen.getByRole('button', { name: 'Mulai' }));
      const notice = await screen.findByRole('dialog', {
        name: 'Verifikasi akun untuk klaim koin',
      });
      await userEvent.click(within(notice).getByRole('button', { name: 'Verifikasi akun' }));
      // Back once the verification page has taken the coins page's place.
      expect(await screen.findByTestId('location')).toHaveTextContent(path);
      // A push keeps the coins page in the history, which is what lets the step back below return
      // to it.
      expect(router.state.historyAction).toBe('PUSH');
      await act(() => router.navigate(-1));
      await screen.findByRole('img', { name: 'Jumlah koin tersedia, 265' });
      // The return must fetch again, since a verification may have changed what the member can do.
      await waitFor(() => expect(reads(recorded, 'coins')).toBe(2));
      expect(reads(recorded, 'coins/history')).toBe(2);
      expect(posts(recorded)).toEqual([]);
    },
  );

  // The fixture sets both preview and review_only: preview keeps the claim pressable, review_only
  // picks the wording.
  it('tells a review account it can only look, with a paused programme not mentioned', async () => {
    setWidth(500);
    await showCoins({ preview: true, review_only: true, enabled: false, missions: [started] });
    expect(
      screen.getByText('Pratinjau akun ulasan · klaim hadiah tidak tersedia.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Klaim' }));
    const notice = await screen.findByRole('dialog', { name: 'Pratinjau akun ulasan' });
    expect(
      within(notice).getByText(
        'Akun ulasan dapat melihat fitur koin. Klaim hadiah tidak tersedia dalam mode ulasan.',
      ),
    ).toBeInTheDocument();
    // There is nothing to verify for a review account, so the notice offers no way onward.
    expect(within(notice).queryByRole('button', { name: 'Verifikasi akun' })).toBeNull();
    // The programme is paused here, yet the notice leaves that out; the next test shows the
    // opposite for an unverified member.
    expect(within(notice).queryByText(/Program hadiah sedang dijeda/)).toBeNull();
  });

  // With review_only not set, the pause is added below the verification text, and the verification
  // itself stays on offer.
  it('mentions a paused programme in the verification notice', async () => {
    setWidth(500);
    await showCoins({ preview: true, enabled: false });
    await userEvent.click(screen.getByRole('button', { name: 'Cek-in harian' }));
    const notice = await screen.findByRole('dialog', { name: 'Verifikasi akun untuk klaim koin' });
    expect(
      within(notice).getByText(
        'Program hadiah sedang dijeda. Verifikasi dapat disiapkan terlebih dahulu.',
      ),
    ).toBeInTheDocument();
  });
});

describe('CoinsPage timing', () => {
  it('shows a spinner until the summary arrives', async () => {
    // An infinite delay never settles, so the page stays in its loading state for the whole test.
    coinsBackend({ summary: () => delay('infinite').then(() => answer({})) });
    renderCoins(<CoinsPage />);
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // No check-in button may appear before there is a summary to decide its label and state.
    expect(screen.queryByRole('button', { name: /Cek-in/ })).toBeNull();
    // Handlers added later are matched first, so a further read of the coins would get a normal
    // summary.
    server.use(http.get(apiUrl('coins'), () => answer(summaryJson())));
  });
});
