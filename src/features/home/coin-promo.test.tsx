/*
 * Checks which texts the coin caption offers and how it rotates through them. The first group
 * calls promoTexts directly; the second renders CoinPromo against an msw answer and moves a faked
 * interval forward by hand. The fake platform drives foreground and background, and the session
 * mode decides whether the summary is requested. Fake timers are installed before rendering, since
 * the component would otherwise start a real interval.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoinSummary } from '../../core/models/coin-summary';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { SessionMode } from '../../core/session/session-mode';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { privateQueryNames } from '../../core/session/private-state';
import { answer, liveBackendScope, recordRequests } from '../../test/live-backend';
import { apiUrl, server } from '../../test/msw-server';
import { coinSummaryProvider } from '../../core/wallet/coin-summary-provider';
import { renderUi } from '../../ui/testing';
import { CoinPromo, promoTexts, rotateEveryMs } from './coin-promo';

/**
 * Meets every condition for claiming coins, so each table row can spoil or vary a single field and
 * show its effect alone.
 */
const claimable = { enabled: true, monthly_remaining: 10, budget_remaining: 5, monthly_cap: 1000 };

// Puts the real interval functions back, or the fakes of one test would stay in force for the
// next.
afterEach(() => vi.useRealTimers());

describe('promoTexts', () => {
  // Only a cap of exactly 1000 is shortened to 1rb; 1500 is written out, and a missing cap reads
  // as 0. A budget given as the text '5' still counts as a number, whereas the text 'true' does
  // not count as enabled.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a cap of 1000', claimable, ['Klaim koin', 'Ada bonus nih!', 'Hingga 1rb koin!']],
    [
      'a cap of 1500',
      { ...claimable, monthly_cap: 1500 },
      ['Klaim koin', 'Ada bonus nih!', 'Hingga 1500 koin!'],
    ],
    [
      'no cap',
      { ...claimable, monthly_cap: undefined },
      ['Klaim koin', 'Ada bonus nih!', 'Hingga 0 koin!'],
    ],
    [
      'a budget given as text',
      { ...claimable, budget_remaining: '5' },
      ['Klaim koin', 'Ada bonus nih!', 'Hingga 1rb koin!'],
    ],
    ['nothing left this month', { ...claimable, monthly_remaining: 0 }, ['Klaim koin']],
    ['no budget left', { ...claimable, budget_remaining: 0 }, ['Klaim koin']],
    ['enabled given as text', { ...claimable, enabled: 'true' }, ['Klaim koin']],
  ])('with %s', (_case, json, texts) => {
    expect(promoTexts(CoinSummary.from(json), true)).toEqual(texts);
  });

  it('offers one text without a summary or when motion is to be reduced', () => {
    expect(promoTexts(undefined, true)).toEqual(['Klaim koin']);
    expect(promoTexts(CoinSummary.from(claimable), false)).toEqual(['Klaim koin']);
  });
});

/**
 * The summary function runs for each request to coins. The platform is returned so that a test can
 * change the lifecycle after rendering.
 */
function showPromo(options: { mode?: SessionMode; summary?: () => Record<string, unknown> } = {}) {
  const summary = options.summary ?? (() => claimable);
  server.use(http.get(apiUrl('coins'), () => answer(summary())));
  const platform = new FakePlatform();
  const scope = liveBackendScope(options.mode ?? 'live', { platform });
  renderUi(<CoinPromo onCard />, { scope });
  return { scope, platform };
}

/**
 * The component also lays out each text in a hidden copy for sizing, so finding a text on the page
 * does not prove it is the current one. The data-promo attribute marks the one on show.
 */
const shown = () => screen.getByTestId('coin-promo').querySelector('[data-promo="shown"]');

/**
 * Each step has its own act, so React applies one change of text, with its effects, before the
 * next interval fires.
 */
async function tick(times = 1) {
  for (let i = 0; i < times; i += 1) {
    await act(() => vi.advanceTimersByTimeAsync(rotateEveryMs));
  }
}

async function rotating() {
  // The rotation starts once the summary is in: the three texts are laid out.
  await waitFor(() => expect(screen.getByText('Hingga 1rb koin!')).toBeInTheDocument());
}

describe('CoinPromo', () => {
  it('rotates every 3 seconds through its three texts while coins can be claimed', async () => {
    // Only the interval is faked. setTimeout stays real, so code that waits on it still runs while
    // the rotation moves only when the test says so.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    showPromo();
    await rotating();
    expect(shown()).toHaveTextContent('Klaim koin');
    await tick();
    expect(shown()).toHaveTextContent('Ada bonus nih!');
    await tick();
    expect(shown()).toHaveTextContent('Hingga 1rb koin!');
    // The third step wraps the index from 2 back to 0.
    await tick();
    expect(shown()).toHaveTextContent('Klaim koin');
    // Screen readers hear one fixed label.
    expect(screen.getByTestId('coin-promo')).toHaveAttribute('aria-hidden', 'true');
  });

  it('stops in the background and starts again from the first text on return', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { platform } = showPromo();
    await rotating();
    await tick();
    expect(shown()).toHaveTextContent('Ada bonus nih!');
    act(() => platform.lifecycle.set('background'));
    expect(shown()).toHaveTextContent('Klaim koin');
    // No timers left shows that the interval was really cleared; a caption reset alone could hide
    // one still running.
    expect(vi.getTimerCount()).toBe(0);
    act(() => platform.lifecycle.set('foreground'));
    expect(shown()).toHaveTextContent('Klaim koin');
    await tick();
    expect(shown()).toHaveTextContent('Ada bonus nih!');
  });

  it('keeps its timer through a reload of the summary', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { scope } = showPromo();
    await rotating();
    // The 2000 ms here and the 1000 ms after the reload make one full interval of 3000. Had the
    // reload restarted the timer, it would stand at 1000 and the first text would still be
    // showing.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await act(() => invalidateProvider(scope, privateQueryNames.coinSummary));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shown()).toHaveTextContent('Ada bonus nih!');
  });

  it('stays still when the system asks for reduced motion', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Taken before the spy goes in, so the mock can pass other queries on to the real function
    // instead of calling itself.
    const matchMedia = window.matchMedia.bind(window);
    // A query that always holds stands in for the system's reduced-motion setting.
    vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
      matchMedia(query.includes('prefers-reduced-motion') ? '(min-width: 0px)' : query),
    );
    const { scope } = showPromo();
    const { queryKey } = coinSummaryProvider(scope);
    // Waits until the enabled summary is in the cache. Otherwise the caption might be still just
    // because no data had arrived, and the test would prove nothing.
    await act(() =>
      vi.waitFor(() => expect(scope.queryClient.getQueryData(queryKey)?.enabled).toBe(true)),
    );
    await tick(2);
    expect(shown()).toHaveTextContent('Klaim koin');
    // The text is missing even from the hidden sizing copies, so the list itself holds one text.
    expect(screen.queryByText('Ada bonus nih!')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks nothing and stays still before sign-in', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const recorded = recordRequests();
    showPromo({ mode: 'guest' });
    await tick(2);
    expect(shown()).toHaveTextContent('Klaim koin');
    // A handler for coins is registered, yet no request at all is recorded for a guest.
    expect(recorded).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
