/*
 * Checks the sum of the unread counts, the bell's label and dot, and the conditions under which it
 * reads the summary again. bellScope builds a scope around a fake platform and an API whose
 * request is a mock, so a test picks the answer, counts the reads and moves the app between
 * foreground and background. The refresh tests rely on the read made at mount as the first of the
 * expected calls.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KestroApi } from '../core/api/kestro-api';
import type { JsonObject } from '../core/json/json';
import { FakePlatform } from '../core/platform/fake/fake-platform';
import type { AppScope } from '../core/scope';
import type { SessionMode } from '../core/session/session-mode';
import { NotificationBell, unreadTotal } from './notification-bell';
import { renderUi, setSessionMode, testScope } from './testing';

/**
 * Hands back the platform and the mock with the scope, because tests change the lifecycle and
 * count the requests after rendering.
 */
function bellScope(mode: SessionMode, answer: () => Promise<JsonObject>) {
  const platform = new FakePlatform();
  const base = testScope({ platform });
  setSessionMode(base, mode);
  const request = vi.fn<KestroApi['request']>(answer);
  const api: KestroApi = {
    isSimulation: false,
    request,
    // Only request is expected to be used; the other two reject, so a stray call does not pass as
    // a success.
    upload: () => Promise.reject(new Error('unused')),
    document: () => Promise.reject(new Error('unused')),
  };
  // The API says it is no simulation for both modes, so the simulation row below is decided by the
  // session mode alone.
  const scope: AppScope = { ...base, apiProvider: () => ({ key: 'test', api }) };
  return { scope, request, platform };
}

afterEach(() => vi.useRealTimers());

// A count may come as text: 2 and '1' give 3. The sum is not clamped, so -3 and 1 give -2, and a
// missing count or summary adds 0.
describe('unreadTotal', () => {
  it.each([
    [{ activity: 2, info_promo: '1' }, 3],
    [{ activity: -3, info_promo: 1 }, -2],
    [{}, 0],
    [undefined, 0],
  ])('%j -> %s', (summary, total) => expect(unreadTotal(summary)).toBe(total));
});

describe('NotificationBell', () => {
  it('shows the dot and the count, and opens the inbox', async () => {
    const { scope } = bellScope('live', () =>
      Promise.resolve({ summary: { activity: 2, info_promo: '1' } }),
    );
    renderUi(<NotificationBell />, { scope });
    const bell = await screen.findByRole('button', { name: 'Notifikasi · 3 belum dibaca' });
    expect(screen.getByTestId('unread-dot')).toBeInTheDocument();
    await userEvent.click(bell);
    expect(screen.getByTestId('location')).toHaveTextContent('/notifications');
  });

  it.each([
    ['negative counts', () => Promise.resolve({ summary: { activity: -1, info_promo: 0 } })],
    ['a failed summary', () => Promise.reject(new Error('offline'))],
  ])('shows no dot for %s', async (_case, answer) => {
    const { scope, request } = bellScope('live', answer);
    renderUi(<NotificationBell />, { scope });
    // The plain bell is also what shows before any answer, so the test first waits until the read
    // has been asked for.
    await waitFor(() => expect(request).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Notifikasi' })).toBeInTheDocument();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  // The reads column includes the one at mount. Only the first row gets a second read, which
  // answers 1 and changes the label; the others keep the answer 0 of their single read.
  it.each([
    ['live in the foreground', 'live', 'foreground', 2, 'Notifikasi · 1 belum dibaca'],
    ['live in the background', 'live', 'background', 1, 'Notifikasi'],
    ['simulation', 'simulation', 'foreground', 1, 'Notifikasi'],
  ] as const)('refreshes every 30 seconds only %s', async (_case, mode, state, reads, label) => {
    // Must come before rendering, since the bell starts its interval on mount. setTimeout and Date
    // stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Each read counts one more unread message than the one before.
    let served = 0;
    // served++ gives the value before the increment, so the first read answers 0 and the second 1.
    const { scope, request, platform } = bellScope(mode, () =>
      Promise.resolve({ summary: { activity: served++ } }),
    );
    renderUi(<NotificationBell />, { scope });
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('button', { name: 'Notifikasi' })).toBeInTheDocument();
    platform.lifecycle.set(state);
    // A due refresh starts its read at once.
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(request).toHaveBeenCalledTimes(reads);
    expect(await screen.findByRole('button', { name: label })).toBeInTheDocument();
  });

  // The interval is real here and far longer than the test, so the second read comes from the
  // lifecycle subscription. Going to the background does not read, which is why the total is 2 and
  // not 3.
  it('refreshes when the app returns to the foreground in a live session', async () => {
    const { scope, request, platform } = bellScope('live', () => Promise.resolve({ summary: {} }));
    renderUi(<NotificationBell />, { scope });
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    act(() => platform.lifecycle.set('background'));
    act(() => platform.lifecycle.set('foreground'));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
  });
});
