/*
 * Renders whole pages through `renderUi` and checks what surrounds their content: which top bar a
 * session mode gets, the simulation strip, headings and focus, the kept scroll offset and pull to
 * refresh. The session mode is set on a test scope before the page is drawn, and navigation goes
 * through the router that `renderUi` returns. Layout is judged by roles, test ids, document order
 * and inline heights. One test changes the root font size, which is shared by the whole document
 * and so is reset after every test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SessionMode } from '../../core/session/session-mode';
import { AppPage } from './app-page';
import { titleBarHeight } from './page-frame';
import { Heading } from './heading';
import { renderUi, setSessionMode, testScope } from '../testing';

/**
 * `props` comes last, so a test can replace the title or the actions or add `memberHeader` and
 * `onRefresh`. The mode is set before rendering, so the first draw already sees it.
 */
function page(mode: SessionMode, props: Partial<Parameters<typeof AppPage>[0]> = {}) {
  const scope = testScope();
  setSessionMode(scope, mode);
  return renderUi(
    <AppPage title="Riwayat" actions={<button type="button">Ekspor</button>} {...props}>
      <p>Isi halaman</p>
    </AppPage>,
    { scope },
  );
}

afterEach(() => {
  // Done here and not at the end of the test, so a failed assertion cannot leave the larger text
  // to later tests.
  document.documentElement.style.fontSize = '';
});

describe('AppPage', () => {
  it.each(['guest', 'loading', 'onboarding'] as const)(
    'shows the title bar in mode %s even when the member bar is asked for',
    (mode) => {
      // Asks for the member bar on purpose: in these modes the request must have no effect.
      page(mode, { memberHeader: true });
      expect(screen.getByTestId('title-bar')).toHaveTextContent('Riwayat');
      expect(screen.getByRole('button', { name: 'Ekspor' })).toBeInTheDocument();
      expect(screen.queryByTestId('header-notifications')).toBeNull();
      expect(screen.queryByTestId('header-logout')).toBeNull();
    },
  );

  it('puts bell, actions and sign-out in this order on the member bar', async () => {
    page('simulation', { memberHeader: true });
    const bar = screen.getByTestId('member-header-one-row');
    // The bell and the sign-out button load with the first signed-in page.
    await within(bar).findByTestId('header-notifications');
    await within(bar).findByTestId('header-logout');
    // The query returns buttons in document order, which is what the expected list checks. A
    // button without a test id is listed by its text.
    const buttons = within(bar).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('data-testid') ?? b.textContent)).toEqual([
      'header-notifications',
      'Ekspor',
      'header-logout',
    ]);
    // The brand is no heading: the page is named by its own.
    expect(bar).toHaveTextContent('Kestrava');
    expect(within(bar).queryByRole('heading')).toBeNull();
    expect(within(bar).queryByText('Riwayat')).toBeNull();
  });

  it('shows the brand instead of a text title on a page titled Kestrava', () => {
    page('guest', { title: 'Kestrava' });
    const heading = within(screen.getByTestId('title-bar')).getByRole('heading');
    // The brand is an image, but the heading must hold the name as text too; an image's
    // alternative text would not satisfy the next check.
    expect(heading.querySelector('img')).not.toBeNull();
    expect(heading).toHaveTextContent('Kestrava');
  });

  it.each([
    [false, 'simulation'],
    [true, 'simulation'],
  ] as const)('marks simulation under the top bar (member bar %s)', (memberHeader, mode) => {
    page(mode, { memberHeader });
    const strip = screen.getByText('SIMULASI · Data ilustrasi ·');
    const scroll = screen.getByTestId('page-scroll');
    // The result is a bit mask: this bit is set when the scroll area comes after the strip in the
    // document.
    expect(strip.compareDocumentPosition(scroll) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('drops the strip and the member bar at once when a simulation ends', () => {
    const { scope } = page('simulation', { memberHeader: true });
    // Changes the store directly while the page stays mounted. The checks that follow do not wait,
    // so the page must have changed by the end of `act`.
    act(() => scope.session.store.setState({ mode: 'guest' }));
    expect(screen.queryByText('SIMULASI · Data ilustrasi ·')).toBeNull();
    expect(screen.getByTestId('title-bar')).toBeInTheDocument();
  });

  // The rows fit 56 times the scale, held between 56 and 112: 0.8 would give 44.8 and 3 would give
  // 168, while 1.5 gives 84 unchanged.
  it.each([
    [0.8, 56],
    [1, 56],
    [1.5, 84],
    [3, 112],
  ])('text scale %s gives a title bar of %s', (scale, height) => {
    expect(titleBarHeight(scale)).toBe(height);
  });

  it('reads the text scale from the root font size, the member bar stays 56', () => {
    // Against the usual 16px this is a scale of 1.5, hence the 84px below.
    document.documentElement.style.fontSize = '24px';
    const { unmount } = page('guest');
    expect(screen.getByTestId('title-bar')).toHaveStyle({ height: '84px' });
    unmount();
    page('live', { memberHeader: true });
    // The font size is still 24px here, so a bar that followed the text scale would show 84px.
    expect(screen.getByTestId('member-header-one-row')).toHaveStyle({ height: '56px' });
  });

  it('offers the back arrow only when there is a page to go back to', async () => {
    const scope = testScope();
    const { unmount } = renderUi(<AppPage title="Pesanan" />, { scope });
    // Nothing was visited before this page, so there is no arrow.
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    unmount();
    const { router } = renderUi(<AppPage title="Pesanan" />, { scope });
    // Leaves /home behind the next page, which gives the arrow somewhere to go.
    await act(() => router.navigate('/home'));
    await act(() => router.navigate('/page'));
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // Going back may finish after the click returns, so the location is waited for.
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/home'));
  });

  it('holds the content in one main landmark and focuses the heading after a navigation', async () => {
    const { router } = renderUi(<AppPage title="Riwayat" />, {
      routes: [
        { path: '/other', element: <AppPage title="Akun" /> },
        {
          path: '/field',
          element: (
            <AppPage title="Cari">
              <input aria-label="Nomor" autoFocus />
            </AppPage>
          ),
        },
      ],
    });
    expect(screen.getAllByRole('main')).toHaveLength(1);
    // The first page after the start leaves the focus where the browser has it.
    expect(screen.getByRole('heading')).not.toHaveFocus();
    await act(() => router.navigate('/other'));
    expect(screen.getByRole('heading')).toHaveTextContent('Akun');
    // The focus moves to the new page's heading, so a screen reader announces where the navigation
    // led.
    expect(screen.getByRole('heading')).toHaveFocus();
    expect(screen.getAllByRole('main')).toHaveLength(1);
    // A page that puts the focus on a field of its own keeps it there.
    await act(() => router.navigate('/field'));
    expect(screen.getByRole('textbox', { name: 'Nomor' })).toHaveFocus();
    // Back on the first page, it is a navigation like any other.
    await act(() => router.navigate(-2));
    // Two entries back, past /field and /other, lies the page the test began on.
    expect(screen.getByRole('heading')).toHaveTextContent('Riwayat');
    expect(screen.getByRole('heading')).toHaveFocus();
  });

  it('focuses the page heading, not the brand, after a navigation to a page under the member bar', async () => {
    const scope = testScope();
    setSessionMode(scope, 'live');
    const { router } = renderUi(<AppPage title="Riwayat" />, {
      scope,
      routes: [
        {
          path: '/tab',
          element: (
            <AppPage title="Akun" memberHeader>
              <Heading title="Profil dan Pengaturan" />
            </AppPage>
          ),
        },
        { path: '/bare', element: <AppPage title="Ringkasan" memberHeader /> },
      ],
    });
    await act(() => router.navigate('/tab'));
    // Found by the content heading's name, which differs from the page's title "Akun", so focus on
    // a heading made from the title would fail here.
    expect(screen.getByRole('heading', { name: 'Profil dan Pengaturan' })).toHaveFocus();
    // Without a heading of its own the page is named by its title, for screen readers only.
    await act(() => router.navigate('/bare'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ringkasan');
    expect(screen.getByRole('heading', { level: 1 })).toHaveFocus();
  });

  describe('has one level-1 heading', () => {
    // Returns every level-1 text in document order, so comparing with a one-item list proves both
    // the text and that there is no second one.
    const levelOne = () => screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent);

    it('in the title bar, the headings of the content below it, one repeating it left out', () => {
      renderUi(
        <AppPage title="Data bank">
          <Heading title="Data bank" subtitle="Rekening pencairan" />
          <Heading title="Rekening utama" />
          <Heading level={2} title="Riwayat" />
        </AppPage>,
      );
      // The title bar takes level 1. "Rekening utama" asks for no level and so moves down to 2,
      // beside "Riwayat", which asked for 2; the repeated "Data bank" is a heading of neither
      // level.
      expect(levelOne()).toEqual(['Data bank']);
      expect(
        screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent),
      ).toEqual(['Rekening utama', 'Riwayat']);
      // The repeated title still shows, read once.
      expect(screen.getAllByText('Data bank')).toHaveLength(2);
    });

    it.each([
      ['the content heading', true, ['Halo, Sari.']],
      ['the page title, for screen readers only, without one', false, ['Kestrava']],
    ])('under the member bar: %s', (_, withHeading, headings) => {
      const scope = testScope();
      setSessionMode(scope, 'simulation');
      renderUi(
        <AppPage title="Kestrava" memberHeader>
          {withHeading ? <Heading title="Halo, Sari." /> : <p>Memuat</p>}
          <Heading level={2} title="Transaksi terakhir" />
        </AppPage>,
        { scope },
      );
      // In both cases the level-2 heading further down must not be raised to level 1, even when it
      // is the only heading in the content.
      expect(levelOne()).toEqual(headings);
    });
  });

  it('gives the focus to the heading that comes with the data, from the stand-in that held it', async () => {
    const scope = testScope();
    setSessionMode(scope, 'live');
    // Lets the test decide when the data comes: the page puts its own state setter here in an
    // effect, so `arrive` does nothing until the page is mounted.
    const data = { arrive: () => undefined as void };
    function LatePage() {
      const [loaded, setLoaded] = useState(false);
      useEffect(() => {
        data.arrive = () => setLoaded(true);
      });
      return (
        <AppPage title="Kestrava" memberHeader>
          {loaded ? <Heading title="Halo, Sari." /> : <p>Memuat</p>}
        </AppPage>
      );
    }
    const { router } = renderUi(<AppPage title="Riwayat" />, {
      scope,
      routes: [{ path: '/late', element: <LatePage /> }],
    });
    await act(() => router.navigate('/late'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Kestrava');
    expect(screen.getByRole('heading', { level: 1 })).toHaveFocus();
    // The async callback makes `act` also wait for the updates and effects that follow the data,
    // among them the move of the focus.
    await act(async () => data.arrive());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Halo, Sari.');
    expect(screen.getByRole('heading', { level: 1 })).toHaveFocus();
  });

  it('remembers the scroll offset under the title', () => {
    const { router } = renderUi(<AppPage title="Riwayat" />, {
      routes: [
        { path: '/same', element: <AppPage title="Riwayat" /> },
        { path: '/other', element: <AppPage title="Akun" /> },
      ],
    });
    const scroll = screen.getByTestId('page-scroll');
    // The offset is set by hand and the scroll event fired after it, so the page gets the notice
    // it would get from a real scroll.
    scroll.scrollTop = 240;
    fireEvent.scroll(scroll);
    // `void` drops the promise, so `act` stays synchronous and the offset must be restored by the
    // time it returns.
    act(() => void router.navigate('/same'));
    // The route is another one but the title is the same, so the offset carries over.
    expect(screen.getByTestId('page-scroll').scrollTop).toBe(240);
    act(() => void router.navigate('/other'));
    // A title not seen before starts at the top, not at the 240 left by the page before it.
    expect(screen.getByTestId('page-scroll').scrollTop).toBe(0);
  });

  it('refreshes a short page when pulled down, until the refresh ends', async () => {
    // Replaced by the promise's resolver once a refresh starts, so the test decides how long the
    // refresh lasts.
    let finish: () => void = () => undefined;
    let calls = 0;
    const onRefresh = () => {
      calls += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    page('guest', { onRefresh });
    const scroll = screen.getByTestId('page-scroll');
    // The pull is measured from here: moving from 10 to 40 is a travel of 30.
    fireEvent.touchStart(scroll, { touches: [{ clientY: 10 }] });
    // The circle follows at half the travel: 15 of the 32 that start a refresh.
    fireEvent.touchMove(scroll, { touches: [{ clientY: 40 }] });
    // 15 of 32 is 46.9 per cent, shown as 47.
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toHaveAttribute(
      'aria-valuenow',
      '47',
    );
    // A travel of 140 moves the circle by 70 at half the rate, well past the 32 needed, so letting
    // go starts the refresh.
    fireEvent.touchMove(scroll, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(scroll);
    expect(calls).toBe(1);
    // How far a running refresh has come is unknown, so the circle no longer states a value.
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).not.toHaveAttribute(
      'aria-valuenow',
    );
    // A name given as text must match in full, so this is a second indicator beside "Memuat",
    // there only while the refresh runs.
    expect(screen.getByRole('progressbar', { name: 'Memuat ulang' })).toBeInTheDocument();
    // Ends the refresh and lets the page react to the settled promise before the indicator is
    // looked for.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar', { name: 'Memuat ulang' })).toBeNull();
  });

  it('cannot be pulled without onRefresh', () => {
    page('guest');
    const scroll = screen.getByTestId('page-scroll');
    fireEvent.touchStart(scroll, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(scroll);
    // The same pull as in the test above, long enough to start a refresh, must not even show the
    // circle.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
