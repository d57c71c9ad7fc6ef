/*
 * Runs the preferences query through a new QueryClient for each case, so no cached answer carries
 * over. A scope gets its mode before the provider is built, because the provider reads the mode
 * once, at that moment. The listed modes other than live must give false without a request, while
 * live must take promo_push from the backend's answer.
 */
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, server } from '../../test/msw-server';
import { FakePlatform } from '../platform/fake/fake-platform';
import { createAppScope } from '../scope';
import { simulationEngine } from '../../test/simulation-engine';
import type { SessionMode } from '../session/session-mode';
import { notificationPreferencesProvider } from './notification-preferences';

function scopeIn(mode: SessionMode) {
  const scope = createAppScope({ platform: new FakePlatform(), simulationEngine });
  // Entering live checks the session; that is not under test here.
  scope.session.checkActiveSession = () => Promise.resolve();
  scope.session.store.setState({ mode });
  return scope;
}

describe('notificationPreferencesProvider', () => {
  it.each(['guest', 'loading', 'onboarding', 'simulation'] as const)(
    'is off without a request in mode %s',
    async (mode) => {
      // An unexpected request fails the test through MSW.
      expect(
        await new QueryClient().fetchQuery(notificationPreferencesProvider(scopeIn(mode))),
      ).toBe(false);
    },
  );

  // Only a real boolean counts: the text 'true' reads as false, and so does a missing field.
  it.each([
    [{ promo_push: true }, true],
    [{ promo_push: 'true' }, false],
    [{}, false],
  ])('reads %j of a live member as %s', async (answer, expected) => {
    server.use(http.get(apiUrl('notifications/preferences'), () => HttpResponse.json(answer)));
    expect(
      await new QueryClient().fetchQuery(notificationPreferencesProvider(scopeIn('live'))),
    ).toBe(expected);
  });
});
