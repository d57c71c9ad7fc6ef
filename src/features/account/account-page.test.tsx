/*
 * Renders the account page over a session whose backend answers are queued beforehand, then checks
 * the menu, the member card, a failed member read, navigation and the simulation's outcome
 * chooser. The setup function queues answers before it renders, because the page starts its
 * queries as soon as it mounts. The menu cases compare whole label lists, so they check the order
 * of the rows as well as their presence.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import type { JsonObject } from '../../core/json/json';
import type { SessionMode } from '../../core/session/session-mode';
import { accountScope, renderAccountPage, replyTimes } from './account-test-support';
import { AccountPage } from './account-page';

/**
 * The member as the backend sends it, in snake case. The non-empty agent code is what makes the
 * copy button appear, and the two words of the name give the initials "SD".
 */
const member = {
  user: { name: 'Sari Dewi', email: 'sari@kestrava.app', agent_code: 'KS-0042' },
  eligibility: { verified: true, required_steps: [] },
};

/**
 * An Error given for either answer is queued in place of the JSON object and makes that call fail.
 * The member answer is queued once, the other two four times by the default of replyTimes. The
 * bank page is a stub route, so that a press on its row has somewhere to land.
 */
function setup(
  mode: SessionMode,
  {
    me = member,
    capabilities = {},
  }: { me?: JsonObject | Error; capabilities?: JsonObject | Error } = {},
) {
  const account = accountScope(mode);
  account.api.reply('GET', 'me', me);
  replyTimes(account.api, ['GET', 'capabilities'], capabilities);
  replyTimes(account.api, ['GET', 'notifications/summary'], { summary: {} });
  return renderAccountPage(<AccountPage />, account, {
    path: '/account',
    history: ['/home'],
    routes: [{ path: '/profile/banks', element: <p>halaman bank</p> }],
  });
}

/**
 * Looks inside the named list only, which leaves out the copy and sign-out buttons, and returns
 * the labels in page order.
 */
const menuLabels = () =>
  within(screen.getByRole('list', { name: 'Menu akun' }))
    .getAllByRole('button')
    .map((row) => row.textContent);

/**
 * Has to follow the labels and the order of the page's menu table; a row added or moved there
 * needs the same change here.
 */
const everyRow = [
  'Profil dan email',
  'Kirim saldo',
  'Koin Kestrava',
  'Verifikasi Data',
  'Data bank',
  'Media sosial',
  'Nomor transaksi',
  'Keamanan akun',
  'Developer API',
  'Bonus Transaksi',
  'Bonus Upgrade',
  'Ulasan',
  'Bantuan',
  'Penghapusan Kestrava',
];

describe('AccountPage', () => {
  // The text 'true' in the second case must not count as the boolean true, and a failed
  // capabilities call must hide the same two rows.
  it.each([
    {
      case: 'a live session with profiles offered',
      mode: 'live',
      capabilities: { member_account_profiles_available: true },
      hidden: [],
    },
    {
      case: 'a live session without profiles',
      mode: 'live',
      capabilities: { member_account_profiles_available: 'true' },
      hidden: ['Data bank', 'Media sosial'],
    },
    {
      case: 'a live session whose capabilities failed',
      mode: 'live',
      capabilities: new ApiFailure('Layanan sedang tidak tersedia. Coba lagi nanti.'),
      hidden: ['Data bank', 'Media sosial'],
    },
    {
      case: 'a simulation',
      mode: 'simulation',
      capabilities: { member_account_profiles_available: true },
      hidden: ['Data bank', 'Media sosial', 'Developer API'],
    },
  ] as const)('shows the menu of $case', async ({ mode, capabilities, hidden }) => {
    const view = setup(mode, { capabilities });
    await screen.findByText('Sari Dewi');
    // Without this wait, the cases that hide rows could pass before the capabilities answer had
    // any effect.
    await waitFor(() => expect(view.scope.queryClient.isFetching()).toBe(0));
    // The cast widens the literal tuples that "as const" makes, whose includes would otherwise
    // refuse a plain string.
    const expected = everyRow.filter((label) => !(hidden as readonly string[]).includes(label));
    await waitFor(() => expect(menuLabels()).toEqual(expected));
    const simulated = mode === 'simulation';
    expect(screen.queryByRole('heading', { name: 'Skenario simulasi' }) !== null).toBe(simulated);
    expect(screen.getByText('Kestrava 1.1.6 · Android')).toBeVisible();
    expect(screen.getByTestId('account-logout')).toBeEnabled();
  });

  it('copies exactly the agent code, and offers no copy without one', async () => {
    const view = setup('live');
    expect(await screen.findByText('ID agen: KS-0042')).toBeVisible();
    await view.user.click(screen.getByRole('button', { name: 'Salin ID agen' }));
    // Exact equality shows that the "ID agen: " prefix stays out of the clipboard.
    expect(view.platform.clipboard.writes).toEqual(['KS-0042']);
    // The first page has to go before the second renders, or the absence checks below would find
    // its agent code and button.
    view.unmount();

    setup('live', { me: { ...member, user: { ...member.user, agent_code: '' } } });
    // Waits for the card itself: while the member loads, the absence checks would pass for the
    // wrong reason.
    await screen.findByText('Sari Dewi');
    expect(screen.queryByText(/ID agen/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Salin ID agen' })).toBeNull();
  });

  it('shows the initials in place of a photo and the coin in place of an icon', async () => {
    setup('live');
    expect(await screen.findByRole('img', { name: 'Foto profil Sari Dewi' })).toHaveTextContent(
      'SD',
    );
    const coinRow = screen.getByRole('button', { name: 'Koin Kestrava' });
    expect(
      coinRow.querySelector('[data-asset="assets/coins/kestrava-coin-v1.svg"]'),
    ).not.toBeNull();
    // The selector stays within the icon slot because the row also ends in a chevron, which is an
    // svg too.
    expect(coinRow.querySelector('.MuiListItemIcon-root svg')).toBeNull();
    const profileRow = screen.getByRole('button', { name: 'Profil dan email' });
    expect(profileRow.querySelector('.MuiListItemIcon-root svg')).not.toBeNull();
  });

  it('keeps the menu and the sign-out when the member cannot be read', async () => {
    setup('live', { me: new ApiFailure('Layanan sedang tidak tersedia. Coba lagi nanti.') });
    expect(await screen.findByRole('alert')).toHaveTextContent('Layanan sedang tidak tersedia.');
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Bantuan' })).toBeEnabled();
    expect(screen.getByTestId('account-logout')).toBeEnabled();
  });

  it('opens a row as a new page that back leaves again', async () => {
    const view = setup('live', { capabilities: { member_account_profiles_available: true } });
    // The row exists only once the capabilities answer has arrived, hence the find rather than a
    // get.
    await view.user.click(await screen.findByRole('button', { name: 'Data bank' }));
    expect(await screen.findByText('halaman bank')).toBeVisible();
    // Going back one entry reaches the account page only if the row pushed its route instead of
    // replacing the current entry.
    await act(() => view.router.navigate(-1));
    expect(view.router.state.location.pathname).toBe('/account');
  });

  it('sets the outcome of the current demo backend; a new demo starts at "Berhasil"', async () => {
    const view = setup('simulation');
    const chooser = await screen.findByRole('combobox', { name: 'Hasil transaksi ilustrasi' });
    expect(chooser).toHaveTextContent('Berhasil');
    await view.user.click(chooser);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Berhasil',
      'Pending',
      'Gagal definitif',
      'Harga berubah',
    ]);
    await view.user.click(screen.getByRole('option', { name: 'Harga berubah' }));
    // The choice must land on the simulation's own backend object, not just in the select's
    // display.
    expect(view.scope.simulation.api.outcome).toBe('requote_required');
    await waitFor(() => expect(chooser).toHaveTextContent('Harga berubah'));

    // The reset comes from outside any user event, so act is needed to let React apply it before
    // the next look.
    act(() => view.scope.simulation.reset());
    await waitFor(() => expect(chooser).toHaveTextContent('Berhasil'));
    expect(view.scope.simulation.api.outcome).toBe('succeeded');
  });
});
