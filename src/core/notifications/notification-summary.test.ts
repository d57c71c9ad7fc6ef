/*
 * Checks the unread-count query over a scope built on a fake platform, with the mode written
 * straight into the session store. Guest and loading must give zeros without a request, a live
 * session must give the backend's inner summary object, and the query key must tell backends and
 * modes apart.
 */
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../platform/fake/fake-platform';
import { createAppScope } from '../scope';
import { simulationEngine } from '../../test/simulation-engine';
import type { SessionMode } from '../session/session-mode';
import { apiUrl, server } from '../../test/msw-server';
import { notificationSummaryProvider } from './notification-summary';

function scopeIn(mode: SessionMode) {
  const scope = createAppScope({ platform: new FakePlatform(), simulationEngine });
  scope.session.store.setState({ mode });
  return scope;
}

describe('notificationSummaryProvider', () => {
  it.each(['guest', 'loading'] as const)(
    'gives zeros without a request in mode %s',
    async (mode) => {
      const scope = scopeIn(mode);
      expect(await new QueryClient().fetchQuery(notificationSummaryProvider(scope))).toEqual({
        activity: 0,
        info_promo: 0,
      });
    },
  );

  it('reads the summary object of the backend in a live session', async () => {
    // The answer carries a second field, other, to show that nothing outside summary reaches the
    // result.
    server.use(
      http.get(apiUrl('notifications/summary'), () =>
        HttpResponse.json({ summary: { activity: 2, info_promo: 1 }, other: 5 }),
      ),
    );
    const scope = scopeIn('onboarding');
    scope.session.store.setState({ mode: 'live' });
    // This scope keeps its real checkActiveSession, so me gets an answer as well.
    server.use(http.get(apiUrl('me'), () => HttpResponse.json({})));
    expect(await new QueryClient().fetchQuery(notificationSummaryProvider(scope))).toEqual({
      activity: 2,
      info_promo: 1,
    });
    // Awaits a session check before the test ends, while the handlers set above are still in
    // place.
    await scope.session.checkActiveSession();
  });

  it('keys the counts by backend and mode', () => {
    const guest = notificationSummaryProvider(scopeIn('guest')).queryKey;
    const simulated = notificationSummaryProvider(scopeIn('simulation')).queryKey;
    // The first part names the backend, not the mode: a guest still has the live backend.
    expect(guest).toEqual(['live', 'notification-summary', 'guest']);
    // The number after sim: is not fixed, so only its form is checked.
    expect(simulated[0]).toMatch(/^sim:\d+$/);
  });
});
