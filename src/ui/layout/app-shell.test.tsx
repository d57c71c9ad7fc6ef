/*
 * Renders the shell around stub pages in a memory router and checks the layout for a width, the
 * tab marked as current and the history left by choosing a tab. Rendering goes through
 * renderShell, which sets the viewport first because the shell picks its layout from a media
 * query. The hook after each test unmounts the tree and only then restores the width, so no test
 * inherits another's window.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppShell, selectedTab } from './app-shell';

function Shell() {
  const { pathname } = useLocation();
  return (
    <AppShell location={pathname}>
      <Outlet />
    </AppShell>
  );
}

interface HappyWindow {
  happyDOM: { setViewport(viewport: { width: number; height: number }): void };
}
const setWidth = (width: number) =>
  (window as unknown as HappyWindow).happyDOM.setViewport({ width, height: 800 });

/**
 * The history starts as /home followed by the given path, with the second entry active, so a step
 * back has a known page to reach.
 */
function renderShell(path: string, width: number) {
  setWidth(width);
  const page = (name: string) => ({ path: name, element: <p>page {name}</p> });
  const router = createMemoryRouter(
    [
      {
        element: <Shell />,
        children: ['/home', '/transactions', '/deposit', '/coins', '/history', '/account'].map(
          page,
        ),
      },
    ],
    { initialEntries: ['/home', path], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const current = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => button.getAttribute('aria-current') === 'page')
    .map((button) => button.textContent);

afterEach(() => {
  // Unmounted first: a resize under a mounted shell would re-render it after the test.
  cleanup();
  setWidth(1024);
});

describe('AppShell', () => {
  // 759 and 760 lie on either side of the breakpoint: the query is a min-width, so 760 itself
  // already gets the rail.
  it.each([
    [759, 'bar'],
    [760, 'rail'],
  ])('at %s pixels wide shows the %s', (width, layout) => {
    renderShell('/history', width);
    expect(screen.getByRole('navigation')).toHaveAttribute('data-layout', layout);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Ringkasan',
      'Transaksi',
      'Isi Saldo',
      'Riwayat',
      'Akun',
    ]);
    expect(current()).toEqual(['Riwayat']);
    expect(screen.getByText('page /history')).toBeInTheDocument();
  });

  // /coins matches no tab. The bar then marks nothing, while the rail falls back to the first tab.
  it.each([
    [759, []],
    [760, ['Ringkasan']],
  ])('on a page without a tab at %s pixels marks %o', (width, marked) => {
    renderShell('/coins', width);
    expect(current()).toEqual(marked);
  });

  it('replaces the location when a tab is chosen', async () => {
    const router = renderShell('/coins', 400);
    await userEvent.click(screen.getByRole('button', { name: 'Isi Saldo' }));
    expect(router.state.location.pathname).toBe('/deposit');
    // The tab took the place of the /coins entry, leaving /home and /deposit, so one step back
    // gives /home. A pushed entry would lead back to /coins.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/home');
  });

  // The query is cut off before the comparison and the rest must equal a tab's path, so
  // /home/extra does not select Ringkasan.
  it.each([
    ['/history?page=2', 'Riwayat'],
    ['/account', 'Akun'],
    ['/home/extra', null],
    ['/transfer', null],
  ])('selects by path only: %s', (location, label) => {
    expect(selectedTab(location)?.label ?? null).toBe(label);
  });
});
