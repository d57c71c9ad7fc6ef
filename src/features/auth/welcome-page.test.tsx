/*
 * Checks what the welcome page shows and where its buttons lead. The tests read the `location`
 * element for the route and the router's `historyAction` for whether the page stays in the
 * history.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setSessionMode } from '../../ui/testing';
import { authScope, renderAuthPage } from './auth-test-support';
import { productWebAddress, WelcomePage } from './welcome-page';

describe('WelcomePage', () => {
  it('shows the brand instead of a title and the product address in the heading', () => {
    renderAuthPage(<WelcomePage />, '/');
    const bar = screen.getByTestId('title-bar');
    // The brand is the page's one level-1 heading; the address heads the content below it.
    expect(within(bar).getByRole('heading', { level: 1 }).querySelector('img')).not.toBeNull();
    const heading = screen.getByRole('heading', { level: 2, name: /Termurah Tercepat\./ });
    // The exact text includes the line break, so the address and the slogan must stay on separate
    // lines of one heading.
    expect(heading.textContent).toBe('Kestrava.app\nTermurah Tercepat.');
  });

  // Both modes have a member session, so the missing bar is due to the page and not to a guest
  // visitor.
  it.each(['live', 'simulation'] as const)('shows no member bar in a %s session', (mode) => {
    const scope = authScope();
    setSessionMode(scope, mode);
    renderAuthPage(<WelcomePage />, '/', scope);
    expect(screen.getByTestId('title-bar')).toBeInTheDocument();
    expect(screen.queryByTestId('member-header-one-row')).toBeNull();
    expect(screen.queryByTestId('header-logout')).toBeNull();
  });

  it.each([
    ['https://kestrava.app/', 'Kestrava.app'],
    ['https://www.kestrava.co.id/', 'Kestrava.id'],
    ['http://localhost:5173/', 'Kestrava'],
  ])('names the site %s as %s', (site, address) => {
    expect(productWebAddress(site)).toBe(address);
  });

  it.each([
    ['Lihat daftar harga', '/harga'],
    ['Masuk', '/login'],
    ['Daftar agen', '/register'],
  ])('"%s" opens %s on top of the page', async (label, path) => {
    const { router } = renderAuthPage(<WelcomePage />, '/');
    await userEvent.setup().click(screen.getByRole('button', { name: label }));
    expect(await screen.findByTestId('location')).toHaveTextContent(path);
    // A push keeps the welcome page in the history, so going back returns to it.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('"Coba simulasi" starts a fresh simulation before it replaces the page by /home', async () => {
    const scope = authScope();
    setSessionMode(scope, 'guest');
    // Kept from before the press, to compare by identity: a simulation that was merely resumed
    // would still hold this same object.
    const firstBackend = scope.simulation.api;
    const { router } = renderAuthPage(<WelcomePage />, '/', scope);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Coba simulasi' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/home');
    expect(router.state.historyAction).toBe('REPLACE');
    expect(scope.session.mode).toBe('simulation');
    expect(scope.simulation.api).not.toBe(firstBackend);
  });
});
