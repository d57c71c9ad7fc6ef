/*
 * Tests the unread total and the bell that shows it, from the counts received to the dot, the
 * label and the 30-second refresh. bellScope builds a session with scripted summary answers and
 * counts the reads; renderBell mounts the bell beside a probe that hands out the dialogs, so a
 * test can cover the page. Where a read must stay in flight, its answer waits on a promise that
 * the test releases later. Fake timers are installed before the bell is rendered and given back
 * before waiting on the read counter.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/json/json';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { AppScope } from '../../core/scope';
import type { SessionMode } from '../../core/session/session-mode';
import { apiUrl, server } from '../../test/msw-server';
import type { Dialogs } from '../dialogs/dialogs';
import { NotificationBell, unreadTotal } from './notification-bell';
import { DialogsProbe, renderUi, setSessionMode, testScope } from '../testing';

type Answer = () => Response | Promise<Response>;

/** A live or simulated session whose summary answers come from `answers`, the last one repeated. */
function bellScope(mode: SessionMode, ...answers: Answer[]) {
  const platform = new FakePlatform();
  // The global fetch is looked up at the time of the call, so the one msw has put in place is
  // used.
  const scope = testScope({ platform, fetch: (input, init) => globalThis.fetch(input, init) });
  setSessionMode(scope, mode);
  const reads = { count: 0 };
  // With two answers the reads take index 0, then 1, and a third takes min(2, 1) = 1 again. The
  // counter goes up when a read starts, not when it is answered.
  const next = () => answers[Math.min(reads.count++, answers.length - 1)]!();
  server.use(http.get(apiUrl('notifications/summary'), next));
  if (mode === 'simulation') {
    // A simulated session's API is stubbed to draw on the same answers and counter, so both modes
    // are measured alike. Any other path throws, which exposes an unexpected request.
    vi.spyOn(scope.apiProvider().api, 'request').mockImplementation(async (path) => {
      if (path !== 'notifications/summary') throw new Error(`unexpected ${path}`);
      return (await (await next()).json()) as JsonObject;
    });
  }
  return { scope, reads, platform };
}

const summary = (counts: JsonObject) => () => HttpResponse.json({ summary: counts });

function renderBell(scope: AppScope) {
  // Filled when the probe reports ready, so it is read after rendering.
  const into: { dialogs?: Dialogs } = {};
  const view = renderUi(
    <>
      <NotificationBell />
      <DialogsProbe
        onReady={(dialogs) => {
          into.dialogs = dialogs;
        }}
      />
    </>,
    { scope },
  );
  return { ...view, into };
}

// Also restores the real timers when a test fails before doing so itself.
afterEach(() => vi.useRealTimers());

describe('unreadTotal', () => {
  // Numeric strings count, "2x" counts as 0 and 1.9 is cut to 1. The sum is not clamped: -3 + 1
  // stays -2, and it is the bell that shows no dot for it.
  it.each([
    [{ activity: 2, info_promo: '1' }, 3],
    [{ activity: -3, info_promo: 1 }, -2],
    [{ activity: '2x', info_promo: 1.9 }, 1],
    [{}, 0],
    [undefined, 0],
  ])('%j -> %s', (counts, total) => expect(unreadTotal(counts)).toBe(total));
});

describe('NotificationBell', () => {
  it('shows the dot and the count, and opens the inbox', async () => {
    const { scope } = bellScope('live', summary({ activity: 2, info_promo: '1' }));
    renderBell(scope);
    const bell = await screen.findByRole('button', { name: 'Notifikasi · 3 belum dibaca' });
    expect(screen.getByTestId('unread-dot')).toBeInTheDocument();
    await userEvent.click(bell);
    expect(screen.getByTestId('location')).toHaveTextContent('/notifications');
  });

  it.each([
    ['negative counts', summary({ activity: -1, info_promo: 0 })],
    ['a failed summary', () => HttpResponse.json({ message: 'Gagal.' }, { status: 500 })],
  ])('shows no dot for %s', async (_case, answer) => {
    const { scope, reads } = bellScope('live', answer);
    renderBell(scope);
    await waitFor(() => expect(reads.count).toBe(1));
    // The bell has no dot before the answer arrives either, so the assertions wait until the read
    // has ended.
    await waitFor(() => expect(scope.queryClient.isFetching({ predicate: () => true })).toBe(0));
    expect(screen.getByRole('button', { name: 'Notifikasi' })).toBeInTheDocument();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('keeps the last counts while a refresh runs and after it failed', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { scope, reads } = bellScope('live', summary({ activity: 1 }), async () => {
      await held;
      return HttpResponse.json({}, { status: 500 });
    });
    // Just the interval functions are faked, so promises and timeouts keep running while the tick
    // is driven by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    renderBell(scope);
    await screen.findByRole('button', { name: 'Notifikasi · 1 belum dibaca' });
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    // An invalidation starts its read at once.
    expect(scope.queryClient.isFetching()).toBe(1);
    // waitFor polls with an interval, so the real one is needed before waiting on a counter that
    // changes nothing on screen.
    vi.useRealTimers();
    await waitFor(() => expect(reads.count).toBe(2));
    expect(screen.getByTestId('unread-dot')).toBeInTheDocument();
    release();
    await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
    // The failed refresh puts the query in the error state, yet its last data stays, and the label
    // below still says 1.
    expect(scope.queryClient.getQueryCache().getAll()[0]?.state.status).toBe('error');
    expect(screen.getByRole('button', { name: 'Notifikasi · 1 belum dibaca' })).toBeInTheDocument();
  });

  // The second column is the number of reads the tick must start; the last one tells whether a
  // dialog covers the page.
  it.each([
    ['live in the foreground', 1, 'live', 'foreground', false],
    ['live in the background', 0, 'live', 'background', false],
    ['live under a dialog', 0, 'live', 'foreground', true],
    ['simulated', 0, 'simulation', 'foreground', false],
  ] as const)(
    'a 30-second tick %s starts %s read(s)',
    async (_case, started, mode, state, covered) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { scope, reads, platform } = bellScope(mode, summary({ activity: 1 }));
      const { into } = renderBell(scope);
      await screen.findByRole('button', { name: 'Notifikasi · 1 belum dibaca' });
      // The first read must be over, or it would be counted as one started by the tick.
      await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
      if (covered) {
        // The dialog's promise is left pending, so the page stays covered during the tick.
        act(() => void into.dialogs!.dialog(() => <p>Di atas</p>));
        await screen.findByText('Di atas');
      }
      act(() => platform.lifecycle.set(state));
      act(() => {
        // One millisecond short of the interval: nothing may start yet, and the next step reaches
        // 30,000 exactly.
        vi.advanceTimersByTime(29_999);
      });
      expect(scope.queryClient.isFetching()).toBe(0);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(scope.queryClient.isFetching()).toBe(started);
      vi.useRealTimers();
      await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
      // The first read plus those of the tick: 1 + 1 = 2 for a live, uncovered page in the
      // foreground, else 1.
      expect(reads.count).toBe(1 + started);
    },
  );

  it('leaves the return to the foreground to the app root, which refreshes for every page', async () => {
    const { scope, reads, platform } = bellScope('live', summary({}));
    renderBell(scope);
    await waitFor(() => expect(reads.count).toBe(1));
    await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
    act(() => platform.lifecycle.set('background'));
    act(() => platform.lifecycle.set('foreground'));
    // A read begun by the bell on its return would already show here.
    expect(scope.queryClient.isFetching()).toBe(0);
    expect(reads.count).toBe(1);
  });

  it.each([
    ['signing out and in again', true],
    ['a new sign-in reply in a live session', false],
  ])('shows no dot of the previous member after %s', async (_case, signOutFirst) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { scope } = bellScope('live', summary({ activity: 4 }), async () => {
      await held;
      return HttpResponse.json({ summary: { info_promo: 1 } });
    });
    renderBell(scope);
    await screen.findByRole('button', { name: 'Notifikasi · 4 belum dibaca' });
    // Without this step the mode is live before and after, so the change of member cannot be told
    // from the mode alone.
    if (signOutFirst) await act(() => scope.session.localLogout());
    await act(() =>
      scope.session.accept({
        access_token: 'a'.repeat(43),
        refresh_token: 'r'.repeat(43),
        user: { email: 'b@kestrava.app', email_verified: true },
      }),
    );
    expect(scope.session.mode).toBe('live');
    // The new member's counts are still held back, so only the old ones could show a dot.
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
    expect(screen.getByRole('button', { name: 'Notifikasi' })).toBeInTheDocument();
    release();
    expect(
      await screen.findByRole('button', { name: 'Notifikasi · 1 belum dibaca' }),
    ).toBeInTheDocument();
  });
});
