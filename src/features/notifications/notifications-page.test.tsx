/*
 * Tests the inbox page: its tabs and badges, paging, reading all, and the moments at which it
 * loads the list again. The backend helpers record each request, and many checks count list reads
 * or compare their queries instead of looking only at the screen. Replies often read a local
 * variable, so a test can change what the server says between two requests. Tests of the 30-second
 * reload replace the interval functions before the page is mounted and return to real ones before
 * waiting for answers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invalidateNotificationSummary } from '../../core/notifications/notification-summary';
import type { AppScope } from '../../core/scope';
import type { SessionMode } from '../../core/session/session-mode';
import type { Dialogs } from '../../ui/dialogs/dialogs';
import { DialogsProbe } from '../../ui/testing';
import {
  answer,
  fakePlatform,
  firstId,
  gate,
  notificationBackend,
  notificationScope,
  noticeJson,
  renderPage,
  routesOf,
  secondId,
  simulatedBackend,
  type Exchange,
} from './notification-test-support';
import { badgeOf } from './inbox-tabs';
import { NotificationsPage } from './notifications-page';

/**
 * Matches the list path alone; the summary and read-all calls have longer paths and are not
 * counted as list reads.
 */
const inboxRoute = 'GET notifications';
const inboxReads = (exchanges: Exchange[]) =>
  exchanges.filter((exchange) => `${exchange.method} ${exchange.path}` === inboxRoute);

/**
 * The entry sits above /home in the history. The dialogs object is only handed over during
 * rendering, so it is returned inside a holder that the probe fills.
 */
function show(scope: AppScope, entry = '/notifications') {
  const into: { dialogs?: Dialogs } = {};
  const view = renderPage(
    <>
      <NotificationsPage />
      <DialogsProbe
        onReady={(dialogs) => {
          into.dialogs = dialogs;
        }}
      />
    </>,
    scope,
    { path: '/notifications', entry, history: ['/home'] },
  );
  return { ...view, into, user: userEvent.setup() };
}

/**
 * Takes a pattern because a badge becomes part of the chip's name, as in 'Aktivitas3'.
 */
const chip = (name: RegExp) => screen.getByRole('button', { name });
/**
 * Gives an empty list instead of throwing when there are no tiles, so it can be polled while the
 * list is loading.
 */
const tiles = () => screen.queryAllByTestId('notice-tile');
const spinner = () => screen.queryByRole('progressbar', { name: 'Memuat' });

// Also covers a test that stops halfway with fake timers on, which would otherwise leave the next
// test with a frozen interval clock.
afterEach(() => vi.useRealTimers());

describe('badgeOf', () => {
  // Counts may arrive as numbers or as digits in a string. Zero, negative numbers, empty or
  // missing values, words and booleans give no badge.
  it.each([
    [3, '3'],
    ['3', '3'],
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    [-2, null],
    ['tiga', null],
    [true, null],
  ])('%j -> %j', (value, badge) => expect(badgeOf(value)).toBe(badge));
});

describe('NotificationsPage', () => {
  // The tab name has to match exactly, capitals included; anything else opens the activity tab.
  it.each([
    ['?tab=info_promo', 'info_promo', /^Info & Promo/],
    ['?tab=INFO_PROMO', 'activity', /^Aktivitas/],
    ['?tab=promo', 'activity', /^Aktivitas/],
    ['', 'activity', /^Aktivitas/],
  ])('opens %j on the %s tab', async (search, category, selected) => {
    const exchanges = notificationBackend();
    show(notificationScope(), `/notifications${search}`);
    await waitFor(() => expect(inboxReads(exchanges)).toHaveLength(1));
    // The page is the string '1' because the query is read back from the request address. It is
    // sent even though the page's own address does not name it.
    expect(inboxReads(exchanges)[0]!.query).toEqual({ category, page: '1' });
    expect(chip(selected)).toHaveAttribute('aria-pressed', 'true');
  });

  it('lists the notices in order and opens one', async () => {
    notificationBackend({
      // The unread notice comes first although its id is the higher one, so sorting by id would be
      // noticed. Its time, 'kemarin', cannot be read as a date and must show as not available.
      [inboxRoute]: () =>
        answer({
          data: [
            noticeJson(secondId, { title: 'Belum dibaca', sent_at: 'kemarin' }),
            noticeJson(firstId, { title: 'Sudah dibaca', read_at: '2026-10-14T02:00:00Z' }),
          ],
          last_page: 1,
        }),
    });
    const { user } = show(notificationScope());
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // Tiles are found in document order, so the first one is the first notice of the answer.
    const [unread, read] = tiles();
    expect(unread).toHaveTextContent('Belum dibaca');
    expect(unread).toHaveTextContent('Belum tersedia');
    expect(within(unread!).getByTestId('notice-unread-dot')).toBeInTheDocument();
    expect(read).toHaveTextContent('Sudah dibaca');
    expect(read).toHaveTextContent('14 Okt 2026, 08.15 WIB');
    expect(within(read!).queryByTestId('notice-unread-dot')).toBeNull();
    expect(screen.queryByText(/Belum ada notifikasi/)).toBeNull();
    await user.click(read!);
    expect(screen.getByTestId('location')).toHaveTextContent(`/notifications/${firstId}`);
  });

  it('says so when there are no notices', async () => {
    // The answer has no last_page either, and the pager stays hidden.
    notificationBackend({ [inboxRoute]: () => answer({ data: [] }) });
    show(notificationScope());
    expect(
      await screen.findByText('Belum ada notifikasi. Pesan baru akan tampil di sini.'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('notifications-pager')).toBeNull();
  });

  it('shows the badges of the summary, else of the loaded page', async () => {
    // One count is a string and the other the number 0, as badgeOf allows. The list itself is
    // answered with {}, so the badge cannot come from there.
    notificationBackend({
      'GET notifications/summary': () => answer({ summary: { activity: '3', info_promo: 0 } }),
    });
    show(notificationScope());
    await waitFor(() => expect(chip(/^Aktivitas/)).toHaveTextContent('Aktivitas3'));
    // Anchored at both ends, so even a badge reading 0 would fail.
    expect(chip(/^Info & Promo/)).toHaveTextContent(/^Info & Promo$/);
  });

  it('falls back to the summary of the loaded page while the summary has failed', async () => {
    notificationBackend({
      'GET notifications/summary': () => answer({ message: 'Gagal.' }, 500),
      // The list answer brings counts of its own, which step in because the summary request fails.
      [inboxRoute]: () => answer({ data: [], summary: { activity: 0, info_promo: 2 } }),
    });
    show(notificationScope());
    await waitFor(() => expect(chip(/^Info & Promo/)).toHaveTextContent('Info & Promo2'));
    // The button depends on the tab being shown: activity has 0, and the 2 unread promo notices do
    // not enable it.
    expect(screen.getByRole('button', { name: 'Tandai semua dibaca' })).toBeDisabled();
  });

  it('marks the tab read only while it has unread notices, then reads it again', async () => {
    // Plays the server's unread count: the summary reports it and the read-all call resets it to
    // 0.
    let unread = 0;
    const exchanges = notificationBackend({
      'GET notifications/summary': () => answer({ summary: { activity: unread } }),
      [inboxRoute]: () => answer({ data: [noticeJson(firstId)] }),
      'POST notifications/read-all': () => {
        unread = 0;
        return answer({ ok: true });
      },
    });
    const scope = notificationScope();
    const { user } = show(scope);
    const readAll = screen.getByRole('button', { name: 'Tandai semua dibaca' });
    // Waits for the list first, so the button is checked with an unread notice already on screen.
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // An unread notice in the list does not count: the summary says 0.
    expect(readAll).toBeDisabled();

    unread = 2;
    // Only the counts are read again: a read of the list would ask for them once more.
    await act(() => invalidateNotificationSummary(scope));
    await waitFor(() => expect(readAll).toBeEnabled());
    // Marks where the recording stood, leaving out the requests of the first load and of the
    // refreshed counts.
    const before = exchanges.length;
    await user.click(readAll);
    await waitFor(() => expect(readAll).toBeDisabled());
    await waitFor(() =>
      expect(routesOf(exchanges.slice(before))).toEqual(
        expect.arrayContaining([
          'POST notifications/read-all',
          'GET notifications/summary',
          inboxRoute,
        ]),
      ),
    );
    const post = exchanges.slice(before).find((exchange) => exchange.method === 'POST');
    // Only the shown tab is marked as read, so its category travels in the body.
    expect(post?.body).toEqual({ category: 'activity' });
    // The order matters: counts or a list read before the server has stored the change would still
    // show the old unread state.
    expect(routesOf(exchanges.slice(before))[0]).toBe('POST notifications/read-all');
  });

  it('shows a failed read-all without reading the list again', async () => {
    const exchanges = notificationBackend({
      'GET notifications/summary': () => answer({ summary: { info_promo: 1 } }),
      [inboxRoute]: () => answer({ data: [noticeJson(firstId)] }),
      'POST notifications/read-all': () => answer({ message: 'Belum bisa.' }, 422),
    });
    const { user } = show(notificationScope(), '/notifications?tab=info_promo');
    const readAll = screen.getByRole('button', { name: 'Tandai semua dibaca' });
    await waitFor(() => expect(readAll).toBeEnabled());
    // Lets the first load finish, so that a late list read is not mistaken for one caused by the
    // click.
    await waitFor(() => expect(spinner()).toBeNull());
    const reads = inboxReads(exchanges).length;
    await user.click(readAll);
    expect(await screen.findByRole('alert')).toHaveTextContent('Belum bisa.');
    expect(tiles()).toHaveLength(1);
    expect(inboxReads(exchanges)).toHaveLength(reads);
    // Nothing was marked as read, so the count of 1 stands and the user can try again.
    expect(readAll).toBeEnabled();
  });

  it('pages through the list and keeps the page in the address', async () => {
    const exchanges = notificationBackend({
      // The title repeats the requested page number, which ties what is on screen to the request
      // that fetched it.
      [inboxRoute]: ({ query }) =>
        answer({ data: [noticeJson(firstId, { title: `Halaman ${query.page}` })], last_page: 3 }),
    });
    const { user, router } = show(notificationScope());
    const pager = await screen.findByTestId('notifications-pager');
    expect(pager).toHaveTextContent('1 / 3');
    expect(within(pager).getByRole('button', { name: 'Sebelumnya' })).toBeDisabled();
    await user.click(within(pager).getByRole('button', { name: 'Selanjutnya' }));
    // Looked up afresh instead of through the pager found earlier, because the list is loaded anew
    // for page 2 and its controls may have been redrawn.
    await user.click(await screen.findByRole('button', { name: 'Selanjutnya' }));
    expect(await screen.findByText('Halaman 3')).toBeInTheDocument();
    expect(screen.getByTestId('notifications-pager')).toHaveTextContent('3 / 3');
    expect(screen.getByRole('button', { name: 'Selanjutnya' })).toBeDisabled();
    expect(router.state.location.search).toBe('?tab=activity&page=3');
    // Two clicks led from page 1 to page 3 with one read per page, so nothing was fetched twice or
    // skipped.
    expect(inboxReads(exchanges).map((exchange) => exchange.query.page)).toEqual(['1', '2', '3']);

    // The chosen tab goes back to page 1, also when it is the one shown.
    await user.click(chip(/^Aktivitas/));
    expect(await screen.findByText('Halaman 1')).toBeInTheDocument();
    // Page 1 is left out of the address.
    expect(router.state.location.search).toBe('?tab=activity');
    expect(inboxReads(exchanges).at(-1)?.query).toEqual({ category: 'activity', page: '1' });
  });

  it('opens on the page kept in the address', async () => {
    const exchanges = notificationBackend({
      // The list is empty but last_page is 4, so the pager shows: it goes by the number of pages,
      // not by the notices on this one.
      [inboxRoute]: () => answer({ data: [], last_page: 4 }),
    });
    show(notificationScope(), '/notifications?tab=info_promo&page=2');
    expect(await screen.findByTestId('notifications-pager')).toHaveTextContent('2 / 4');
    expect(inboxReads(exchanges)[0]!.query).toEqual({ category: 'info_promo', page: '2' });
  });

  it('shows only the answer of the tab chosen last', async () => {
    // Holds back the activity answer until the test opens the gate, so that it arrives after the
    // promo answer.
    const slow = gate();
    notificationBackend({
      [inboxRoute]: async ({ query }) => {
        if (query.category === 'activity') {
          await slow.opened;
          return answer({ data: [noticeJson(firstId, { title: 'Aktivitas lama' })] });
        }
        return answer({ data: [noticeJson(secondId, { title: 'Promo baru' })] });
      },
    });
    const { user } = show(notificationScope());
    // The spinner shows that the first load is under way before the tab is changed.
    await waitFor(() => expect(spinner()).not.toBeNull());
    await user.click(chip(/^Info & Promo/));
    expect(await screen.findByText('Promo baru')).toBeInTheDocument();
    // The spinner must end with the promo answer, although the older request is still being held.
    await waitFor(() => expect(spinner()).toBeNull());
    slow.open();
    // The old answer arrives and is dropped; nothing else is waiting to land.
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // Waiting for the gate inside act gives the released reply and any update it causes a chance
    // to run before checking that the old title is absent.
    await act(async () => {
      await slow.opened;
    });
    expect(screen.queryByText('Aktivitas lama')).toBeNull();
    expect(chip(/^Info & Promo/)).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps the list above a failed reload and tries again', async () => {
    let fail = false;
    notificationBackend({
      [inboxRoute]: () =>
        fail ? answer({ message: 'Server sibuk.' }, 409) : answer({ data: [noticeJson(firstId)] }),
    });
    const scope = notificationScope();
    // Only the interval functions are faked. Timeouts stay real, so waitFor and the backend's
    // replies keep working. It has to happen before show, or the page would set its interval on
    // the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { user } = show(scope);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // Changes the next answer only; the list already loaded stays as it is.
    fail = true;
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    // The page's interval belongs to the fake clock, which nobody moves any more, so no further
    // tick disturbs the retry below.
    vi.useRealTimers();
    expect(await screen.findByRole('alert')).toHaveTextContent('Server sibuk.');
    // The failed reload shows its error without emptying the list.
    expect(tiles()).toHaveLength(1);
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(tiles()).toHaveLength(1);
  });

  it('offers to sign in again after a 401', async () => {
    // The reply refuses the list itself, so the page has no notices to show next to the sign-in
    // button.
    notificationBackend({ [inboxRoute]: () => answer({ message: 'Sesi berakhir.' }, 401) });
    show(notificationScope());
    expect(await screen.findByRole('button', { name: 'Masuk kembali' })).toBeInTheDocument();
  });

  it.each([
    ['live', true],
    ['simulation', false],
  ] as const)('in a %s session shows the push section: %s', async (mode: SessionMode, push) => {
    const scope = notificationScope(mode);
    if (mode === 'simulation') simulatedBackend(scope, {});
    else notificationBackend();
    const { user } = show(scope);
    const simulated =
      'SIMULASI · Pesan contoh berada dalam sesi ini. Tidak mengirim push atau membaca inbox akun asli.';
    await waitFor(() => expect(spinner()).toBeNull());
    // Exactly one of the two sections may be present: the simulation notice or the push settings.
    expect(screen.queryByText(simulated) !== null).toBe(!push);
    expect(screen.queryByText('Push di HP') !== null).toBe(push);
    if (push) {
      expect(
        screen.getByText('Inbox tetap tersedia jika izin notifikasi HP ditolak.'),
      ).toBeVisible();
      await user.click(screen.getByRole('button', { name: 'Atur notifikasi HP' }));
      expect(screen.getByTestId('location')).toHaveTextContent('/notification-settings');
    }
  });

  // The number is how many further list reads one tick may cause. A simulated session reloads like
  // a live one, while a page in the background or under a dialog skips the tick.
  it.each([
    ['in the foreground', 1, 'live', 'foreground', false],
    ['in the background', 0, 'live', 'background', false],
    ['under a dialog', 0, 'live', 'foreground', true],
    ['in a simulated session', 1, 'simulation', 'foreground', false],
  ] as const)(
    'a 30-second tick %s reads the page %s more time(s)',
    async (_case, more, mode, state, covered) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const scope = notificationScope(mode);
      const replies = { [inboxRoute]: () => answer({ data: [noticeJson(firstId)] }) };
      const exchanges =
        mode === 'simulation' ? simulatedBackend(scope, replies) : notificationBackend(replies);
      const { into } = show(scope);
      await waitFor(() => expect(tiles()).toHaveLength(1));
      await waitFor(() => expect(spinner()).toBeNull());
      if (covered) {
        // The dialog stays open for the rest of the test, so its result is discarded rather than
        // awaited; waiting for it here would never end.
        act(() => void into.dialogs!.dialog(() => <p>Di atas</p>));
        await screen.findByText('Di atas');
      }
      // Set before the clock moves, so the state is already in force when the tick fires.
      act(() => fakePlatform(scope).lifecycle.set(state));
      act(() => {
        // One millisecond short of the interval: 29,999 must cause no load, and the single step
        // that follows completes the 30,000.
        vi.advanceTimersByTime(29_999);
      });
      expect(spinner()).toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      // A load shows its spinner at once.
      expect(spinner() !== null).toBe(more === 1);
      vi.useRealTimers();
      await waitFor(() => expect(spinner()).toBeNull());
      // The first load plus the reads expected from the tick, so 1 for the skipped cases and 2 for
      // the others.
      expect(inboxReads(exchanges)).toHaveLength(1 + more);
      expect(tiles()).toHaveLength(1);
    },
  );

  it('reads the page once on the return to the foreground', async () => {
    const exchanges = notificationBackend({ [inboxRoute]: () => answer({ data: [] }) });
    const scope = notificationScope();
    show(scope);
    // The empty-list text shows that the first load is over, so a spinner seen later belongs to a
    // new one.
    await screen.findByText(/Belum ada notifikasi/);
    act(() => fakePlatform(scope).lifecycle.set('background'));
    // Leaving the foreground starts no load by itself.
    expect(spinner()).toBeNull();
    act(() => fakePlatform(scope).lifecycle.set('foreground'));
    // Checked right after the change, with real timers and no 30 seconds gone by, so the return
    // itself starts the load.
    expect(spinner()).not.toBeNull();
    await waitFor(() => expect(spinner()).toBeNull());
    // One read on opening and one on the return; a second trigger for the same return would make
    // it 3.
    expect(inboxReads(exchanges)).toHaveLength(2);
  });
});
