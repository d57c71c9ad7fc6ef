/*
 * Renders the lifetime rewards against mocked HTTP answers and checks labels, states, claims, the
 * verification sheet and the retry. A shared helper sets up the page's reads, starts recording
 * requests and waits for the list, so a test can act at once. Tests that expect a write add its
 * handler before rendering, then compare the recorded POSTs with what the component should have
 * sent, including nothing at all.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { answer, recordRequests, refusal } from '../../test/live-backend';
import { apiUrl, server } from '../../test/msw-server';
import { CoinsPage } from './coins-page';
import { coinsBackend, renderCoins, setWidth } from './coins-test-support';
import { LifetimeRewards, rewardClaimedText, rewardStep } from './lifetime-rewards';

/**
 * The reads are mocked and the recorder started before rendering, since the first requests go out
 * on mount. Waiting for the list means the rewards have loaded when this returns; a test of a
 * failed load therefore can't use it.
 */
async function showRewards(summary: Record<string, unknown>, page = <LifetimeRewards />) {
  coinsBackend({ rewards: summary });
  const recorded = recordRequests();
  const rendered = renderCoins(page);
  const list = await screen.findByRole('list', { name: 'Reward tambahan' });
  return { ...rendered, recorded, list };
}

/**
 * Finds a row by its accessible name. It throws when two rows share a label, so a test may hold
 * just one reward that falls back to "Reward".
 */
const block = (label: string) => screen.getByRole('listitem', { name: label });
/**
 * Keeps path and body alone, so whole lists can be compared: an extra, repeated or absent write
 * fails the test.
 */
const posts = (recorded: { method: string; path: string; body: unknown }[]) =>
  recorded.filter((r) => r.method === 'POST').map((r) => ({ path: r.path, body: r.body }));

describe('rewardStep', () => {
  // The "constructor" row guards the lookup: on a plain object that id would find an inherited
  // member instead of falling through to the default label and route.
  it.each([
    ['profile-photo', 'Melengkapi foto profil', '/profile'],
    ['profile-address', 'Melengkapi alamat', '/profile'],
    ['verified-phone', 'Memverifikasi nomor HP/WhatsApp', '/phone'],
    ['private-feedback', 'Memberikan ulasan', '/feedback'],
    ['authenticator', 'Mengaktifkan autentikator', '/security'],
    ['bank-account', 'Rekening bank disetujui', '/profile/banks'],
    ['social-profile', 'Melengkapi media sosial', '/profile/social'],
    ['constructor', 'Reward', '/account'],
    ['', 'Reward', '/account'],
  ])('%s is "%s" and done at %s', (id, label, route) => {
    expect(rewardStep(id)).toEqual({ label, route });
  });
});

describe('LifetimeRewards', () => {
  it('shows each reward’s coins and state as the backend reports it', async () => {
    // The items vary in shape on purpose: a reward as text, a fraction, absent fields and an entry
    // that is no object. Each must still give a row, hence the count of five.
    const { list } = await showRewards({
      items: [
        { id: 'profile-photo', reward: '25', complete: true, claimable: true },
        { id: 'verified-phone', reward: 12.9 },
        { id: 'authenticator', claimed: true, complete: false, claimable: false },
        { id: 'bank-account', complete: true, claimable: false, reason: 'quota_exhausted' },
        'broken',
      ],
    });
    expect(within(list).getAllByRole('listitem')).toHaveLength(5);
    expect(within(block('Melengkapi foto profil')).getByText('+25 koin')).toBeInTheDocument();
    expect(
      within(block('Melengkapi foto profil')).getByRole('button', { name: 'Klaim' }),
    ).toBeEnabled();
    // 12.9 is shown as 12: the fraction is dropped, not rounded up to 13. With neither claimed nor
    // complete sent, the row offers the step instead of a claim.
    expect(
      within(block('Memverifikasi nomor HP/WhatsApp')).getByText('+12 koin'),
    ).toBeInTheDocument();
    expect(
      within(block('Memverifikasi nomor HP/WhatsApp')).getByRole('button', { name: 'Lengkapi' }),
    ).toBeEnabled();
    // Claimed outranks the other flags: this item is also reported as incomplete, yet it shows no
    // button leading to its step.
    const claimed = block('Mengaktifkan autentikator');
    expect(within(claimed).getByText('Sudah diklaim')).toBeInTheDocument();
    expect(within(claimed).queryByRole('button')).toBeNull();
    // Complete but not claimable, with no verification or review flag on the summary, so the
    // button is there but disabled. The reason adds the line of text.
    const exhausted = block('Rekening bank disetujui');
    expect(
      within(exhausted).getByText('Hadiah belum tersedia. Coba lagi nanti.'),
    ).toBeInTheDocument();
    expect(within(exhausted).getByRole('button', { name: 'Klaim' })).toBeDisabled();
    // The entry "broken" lands here, with the default label and zero coins.
    expect(within(block('Reward')).getByText('+0 koin')).toBeInTheDocument();
  });

  it.each([
    ['profile-address', 'Melengkapi alamat', '/profile'],
    ['unknown', 'Reward', '/account'],
  ])('leads an incomplete %s to the page where it is done', async (id, label, route) => {
    const { router } = await showRewards({ items: [{ id, reward: 5 }] });
    await userEvent.click(within(block(label)).getByRole('button', { name: 'Lengkapi' }));
    expect(router.state.location.pathname).toBe(route);
    // A push, not a replace, so going back returns to the rewards.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('claims one reward at a time with the policy version, then reads rewards and coins again', async () => {
    // The handler waits on this promise, which keeps the claim in flight until the test releases
    // it. Without the hold, the answer could arrive before the busy state is checked.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(apiUrl('coins/rewards/:id/claim'), async () => {
        await held;
        return answer({});
      }),
    );
    // On the coins page, whose coins and ledger the claim changes too.
    const { recorded } = await showRewards(
      {
        policy_version: { v: 3 },
        items: [
          { id: 'a/b', reward: 5, complete: true, claimable: true },
          { id: 'profile-photo', reward: 5, complete: true, claimable: true },
        ],
      },
      <CoinsPage />,
    );
    // The id "a/b" isn't a known reward, so its row is named "Reward". The slash serves the path
    // check further down.
    await userEvent.click(within(block('Reward')).getByRole('button', { name: 'Klaim' }));
    expect(
      await within(block('Reward')).findByRole('button', { name: 'Memproses…' }),
    ).toBeDisabled();
    // The second reward is claimable itself; it is disabled just because another claim runs, and
    // keeps its own text.
    expect(
      within(block('Melengkapi foto profil')).getByRole('button', { name: 'Klaim' }),
    ).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByText(rewardClaimedText)).toBeInTheDocument();
    // The slash must arrive as %2F, or the id would split into two path segments. The policy
    // version is an object and has to come back unchanged, not as text.
    expect(posts(recorded)).toEqual([
      { path: 'coins/rewards/a%2Fb/claim', body: { policy_version: { v: 3 } } },
    ]);
    // Two reads of each path: one on mount and one after the claim. They are sorted because their
    // order isn't fixed, and waited for because the claim doesn't await the new reads before
    // showing its text.
    await waitFor(() =>
      expect(
        recorded
          .filter((r) => r.method === 'GET')
          .map((r) => r.path)
          .sort(),
      ).toEqual([
        'coins',
        'coins',
        'coins/history',
        'coins/history',
        'coins/rewards',
        'coins/rewards',
      ]),
    );
  });

  it('sends a claim without a policy version as null', async () => {
    server.use(http.post(apiUrl('coins/rewards/:id/claim'), () => answer({})));
    const { recorded } = await showRewards({
      items: [{ id: 'profile-photo', complete: true, claimable: true }],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Klaim' }));
    await screen.findByText(rewardClaimedText);
    expect(posts(recorded)).toEqual([
      { path: 'coins/rewards/profile-photo/claim', body: { policy_version: null } },
    ]);
  });

  it('shows a failed claim below the rewards, which stay as they were', async () => {
    server.use(http.post(apiUrl('coins/rewards/:id/claim'), () => refusal(409, 'Kuota habis.')));
    await showRewards({ items: [{ id: 'profile-photo', complete: true, claimable: true }] });
    await userEvent.click(screen.getByRole('button', { name: 'Klaim' }));
    expect(await screen.findByText('Kuota habis.')).toBeInTheDocument();
    // The claim's error notice gets no retry of its own; the member presses the reward's button
    // again, which must be enabled by then.
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Klaim' })).toBeEnabled();
  });

  it('sends nothing for a reward without an id and says the claim failed', async () => {
    // The button is enabled, as it depends on the flags and not on the id. The claim is tried and
    // fails before any request leaves, which the empty list of POSTs proves.
    const { recorded } = await showRewards({
      items: [{ reward: 5, complete: true, claimable: true }],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Klaim' }));
    expect(await screen.findByText('Permintaan belum berhasil. Coba lagi.')).toBeInTheDocument();
    expect(posts(recorded)).toEqual([]);
  });

  it('opens the verification sheet instead of claiming while verification is required', async () => {
    setWidth(1024);
    // The reward isn't claimable, yet its button must react: the summary's verification flag opens
    // it, and the press leads to the sheet.
    const { recorded, router } = await showRewards({
      verification_required: true,
      items: [{ id: 'profile-photo', complete: true, claimable: false }],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Klaim' }));
    const sheet = await screen.findByRole('dialog', { name: 'Verifikasi akun untuk klaim reward' });
    // Even at a width of 1024 this has to be a drawer with a drag handle, not a centred dialog.
    expect(sheet.closest('.MuiDrawer-root')).not.toBeNull();
    expect(screen.getByTestId('drag-handle')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Verifikasi akun' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/identity'));
    expect(posts(recorded)).toEqual([]);
  });

  it('tells a review account in the sheet that rewards cannot be claimed', async () => {
    // The review flag alone enables the button here, since the item sends no claimable. The sheet
    // then only informs, so it holds no button to go on with.
    await showRewards({ review_only: true, items: [{ id: 'profile-photo', complete: true }] });
    await userEvent.click(screen.getByRole('button', { name: 'Klaim' }));
    const sheet = await screen.findByRole('dialog', { name: 'Verifikasi akun untuk klaim reward' });
    expect(
      within(sheet).getByText(
        'Akun ulasan menampilkan fitur sebagai pratinjau. Hadiah tidak dapat diklaim.',
      ),
    ).toBeInTheDocument();
    expect(within(sheet).queryByRole('button')).toBeNull();
  });

  it('shows a failed load with a retry that reads the rewards again', async () => {
    // Just the first read is refused. The error can be seen only if that refusal isn't retried
    // automatically, because the second read would already succeed.
    let calls = 0;
    coinsBackend({
      rewards: () => {
        calls += 1;
        return calls === 1 ? refusal(409, 'Reward belum siap.') : answer({ items: [] });
      },
    });
    renderCoins(<LifetimeRewards />);
    expect(await screen.findByText('Reward belum siap.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('list', { name: 'Reward tambahan' })).toBeInTheDocument();
    expect(screen.queryByText('Reward belum siap.')).toBeNull();
  });
});
