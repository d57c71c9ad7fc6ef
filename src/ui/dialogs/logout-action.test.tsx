/*
 * Tests the sign-out guard at two levels: the phase store alone, then the buttons rendered with a
 * test scope and pressed as a user would. Two buttons share one scope and one render, so a press
 * on one must show on the other through the common phase. Several cases spy on the session's
 * logout to count calls or steer its result, while the last one lets it run for real.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { SessionMode } from '../../core/session/session-mode';
import { createLogoutPhaseStore } from './logout-phase';
import { LogoutAction } from './logout-action';
import { renderUi, setSessionMode, testScope } from '../testing';

function twoButtons(mode: SessionMode) {
  const scope = testScope();
  setSessionMode(scope, mode);
  const view = renderUi(
    <>
      <LogoutAction outlined={false} testId="header-logout" />
      <LogoutAction outlined testId="account-logout" />
    </>,
    { scope },
  );
  return {
    ...view,
    header: screen.getByTestId('header-logout'),
    account: screen.getByTestId('account-logout'),
  };
}

describe('LogoutPhaseController', () => {
  // The phase goes idle, confirming, working and back to idle, and begin answers true only from
  // idle. That is why the second and third calls fail and the one after finish succeeds.
  it('lets only one begin through until finished', () => {
    const phase = createLogoutPhaseStore();
    expect(phase.begin()).toBe(true);
    expect(phase.begin()).toBe(false);
    phase.working();
    expect(phase.phase).toBe('working');
    expect(phase.begin()).toBe(false);
    phase.finish();
    expect(phase.begin()).toBe(true);
  });

  // A disposed store keeps its last phase: finish returns before it writes, so the value stays at
  // confirming.
  it('ignores finish once disposed', () => {
    const phase = createLogoutPhaseStore();
    phase.begin();
    phase.dispose();
    phase.finish();
    expect(phase.phase).toBe('confirming');
  });
});

describe('LogoutAction', () => {
  it.each(['guest', 'onboarding', 'loading'] as const)('is disabled in mode %s', (mode) => {
    const { header, account } = twoButtons(mode);
    expect(header).toBeDisabled();
    expect(account).toBeDisabled();
  });

  it.each([
    ['live', 'Keluar', 'Keluar dari akun?'],
    ['simulation', 'Keluar dari simulasi', 'Keluar dari simulasi?'],
  ] as const)('in mode %s is labelled %s and asks %s', async (mode, label, title) => {
    const { header, account } = twoButtons(mode);
    expect(account).toHaveTextContent(label);
    // The header button shows only an icon, so its label is checked as the accessible name, not as
    // text.
    expect(header).toHaveAccessibleName(label);
    await userEvent.click(account);
    const dialog = await screen.findByTestId('logout-dialog');
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    // With the focus on the cancel button, an Enter pressed straight after opening declines
    // instead of signing out.
    expect(within(dialog).getByRole('button', { name: 'Batal' })).toHaveFocus();
  });

  it('disables the other buttons while a confirmation is open, spinner only when working', async () => {
    const { header, account, scope } = twoButtons('live');
    // The mocked logout stays pending until the test calls this resolver, which holds the phase at
    // working long enough to look at it.
    let finishLogout: () => void = () => undefined;
    const logout = vi
      .spyOn(scope.session, 'logout')
      .mockImplementation(() => new Promise<void>((resolve) => (finishLogout = resolve)));
    await userEvent.click(header);
    await screen.findByTestId('logout-dialog');
    expect(account).toBeDisabled();
    expect(screen.queryByTestId('logout-progress')).toBeNull();
    // This finds a single button because an open MUI modal hides the rest of the page from role
    // queries, including the page's own sign-out buttons.
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    // Both buttons read the same phase, so one sign-out draws two spinners.
    await waitFor(() => expect(screen.getAllByTestId('logout-progress')).toHaveLength(2));
    expect(header).toHaveAccessibleName('Sedang keluar');
    expect(account).toHaveTextContent('Keluar');
    expect(logout).toHaveBeenCalledTimes(1);
    await act(async () => finishLogout());
    // The anchored pattern matters: a plain '/' would match as a substring of every other path.
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/));
  });

  // The cancel button closes with false and Escape with undefined; neither is true, so both must
  // count as a refusal.
  it.each(['Batal', 'Escape'])('leaves the session alone after %s', async (how) => {
    const { header, scope } = twoButtons('live');
    const logout = vi.spyOn(scope.session, 'logout');
    await userEvent.click(header);
    await screen.findByTestId('logout-dialog');
    if (how === 'Escape') await userEvent.keyboard('{Escape}');
    else await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
    // The button comes back only when the phase has returned to idle after the refusal.
    await waitFor(() => expect(header).toBeEnabled());
    expect(logout).not.toHaveBeenCalled();
    expect(scope.session.mode).toBe('live');
  });

  it('does nothing when the session ended while the dialog was open', async () => {
    const { header, scope } = twoButtons('live');
    const logout = vi.spyOn(scope.session, 'logout');
    await userEvent.click(header);
    await screen.findByTestId('logout-dialog');
    // The mode changes under the open dialog, so the answer no longer belongs to the session that
    // was asked about.
    act(() => scope.session.store.setState({ mode: 'guest' }));
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    expect(logout).not.toHaveBeenCalled();
    // In guest mode the button is disabled whatever the phase, so the mode goes back to live to
    // show that the phase was released.
    act(() => setSessionMode(scope, 'live'));
    await waitFor(() => expect(header).toBeEnabled());
  });

  it('signs nothing out when the page closed while the dialog was open', async () => {
    const scope = testScope();
    setSessionMode(scope, 'live');
    const logout = vi.spyOn(scope.session, 'logout');
    const { router } = renderUi(<LogoutAction outlined testId="account-logout" />, { scope });
    await userEvent.click(screen.getByTestId('account-logout'));
    await screen.findByTestId('logout-dialog');
    // Leaving the page unmounts the button, whose cleanup dismisses the dialog with undefined.
    await act(() => router.navigate('/elsewhere'));
    // The dialog stays in the document while it closes, so its button can still be pressed; the
    // close function has already settled and ignores this second answer.
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByTestId('location')).toHaveTextContent('/elsewhere');
  });

  it('shows the failure, stays on the page and lets a second press try again', async () => {
    const { account, scope } = twoButtons('live');
    // Only the first call fails, so the retry below meets a fresh result.
    const logout = vi.spyOn(scope.session, 'logout').mockRejectedValueOnce(new Error('disk'));
    await userEvent.click(account);
    await userEvent.click(await screen.findByRole('button', { name: 'Keluar' }));
    expect(
      await screen.findByText('Belum dapat membersihkan sesi di perangkat. Coba Keluar lagi.'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('location')).toBeNull();
    await waitFor(() => expect(account).toBeEnabled());
    logout.mockResolvedValueOnce();
    await userEvent.click(account);
    await userEvent.click(await screen.findByRole('button', { name: 'Keluar' }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/));
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it('ends a simulated session on the welcome page through the real controller', async () => {
    const { account, scope } = twoButtons('simulation');
    await userEvent.click(account);
    // Names given as strings match in full, so the longer simulation label of the page's buttons
    // is not confused with the dialog's button.
    await userEvent.click(await screen.findByRole('button', { name: 'Keluar' }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/));
    expect(scope.session.mode).toBe('guest');
  });
});
