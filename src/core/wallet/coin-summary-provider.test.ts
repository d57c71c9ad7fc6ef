/*
 * Checks which requests the coin queries make in each session mode, and how their results are
 * cached. Each case builds a scope over a recording API, runs the query options through a real
 * query client and then compares the answer with the recorded calls. The last case reads the
 * options without fetching anything.
 */
import { describe, expect, it } from 'vitest';
import type { ApiHandle } from '../api/api-handle';
import { createQueryClient } from '../query/query-client';
import type { SessionMode } from '../session/session-mode';
import { RecordingApi } from '../../test/recording-api';
import { coinHistoryProvider, coinSummaryProvider } from './coin-summary-provider';

/**
 * Any key other than 'live' turns on the flag that the recording API takes, so 'sim:3' runs
 * against a simulated backend.
 */
function setup(mode: SessionMode, key = 'live') {
  const api = new RecordingApi(key !== 'live');
  const handle: ApiHandle = { key, api };
  const scope = { apiProvider: () => handle, session: { mode } };
  return { api, scope, queryClient: createQueryClient() };
}

describe('coin providers', () => {
  it.each<SessionMode>(['guest', 'loading', 'onboarding'])(
    'give a closed programme without asking in mode %s',
    async (mode) => {
      const { api, scope, queryClient } = setup(mode);
      await expect(queryClient.fetchQuery(coinSummaryProvider(scope))).resolves.toMatchObject({
        enabled: false,
        available: 0,
      });
      // The closed summary alone would not prove this: a request whose answer was ignored would
      // give the same result.
      expect(api.calls).toEqual([]);
    },
  );

  it.each<[SessionMode, string]>([
    ['live', 'live'],
    ['simulation', 'sim:3'],
  ])('read GET coins and GET coins/history in mode %s', async (mode, key) => {
    const { api, scope, queryClient } = setup(mode, key);
    api.reply('GET', 'coins', { enabled: true, available: 40 });
    api.reply('GET', 'coins/history', { data: [{ kind: 'grant', delta: 5 }] });
    await expect(queryClient.fetchQuery(coinSummaryProvider(scope))).resolves.toMatchObject({
      enabled: true,
      available: 40,
    });
    await expect(queryClient.fetchQuery(coinHistoryProvider(scope))).resolves.toMatchObject([
      { kind: 'grant', delta: 5 },
    ]);
    expect(api.routes()).toEqual(['GET coins', 'GET coins/history']);
  });

  it('keep a summary per backend and mode, and drop it once unwatched', () => {
    const guest = coinSummaryProvider(setup('guest').scope);
    const live = coinSummaryProvider(setup('live').scope);
    // The mode is part of the key, so the closed summary cached for a guest is not served after
    // sign-in under the same backend key.
    expect(guest.queryKey).toEqual(['live', 'coin-summary', 'guest']);
    expect(live.queryKey).toEqual(['live', 'coin-summary', 'live']);
    expect([live.gcTime, coinHistoryProvider(setup('live').scope).gcTime]).toEqual([0, 0]);
  });
});
