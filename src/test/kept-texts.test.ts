/*
 * Plants known texts in a fresh test scope and checks that the collected text contains them, so
 * that a check for absence built on the same text can be relied on to notice a leak.
 */
import { describe, expect, it } from 'vitest';
import type { AppScope } from '../core/scope';
import { testScope } from '../ui/testing';
import { keptTexts } from './kept-texts';

describe('keptTexts', () => {
  it.each([
    [
      'a query value',
      (scope: AppScope) => scope.queryClient.setQueryData(['k'], { pin: '246813' }),
    ],
    ['a store', (scope: AppScope) => scope.session.store.setState({ email: '246813' })],
  ])('finds a secret kept in %s', (_case, keep) => {
    const scope = testScope();
    keep(scope);
    expect(keptTexts(scope)).toContain('246813');
  });

  it('finds a secret in the secure store and in the address', async () => {
    const scope = testScope();
    await scope.platform.secureStore.set('x', 'KTRW483615');
    expect(keptTexts(scope)).toContain('KTRW483615');
    // The address is not read from the scope; the caller has to pass it.
    expect(keptTexts(scope, '?pin=246813')).toContain('246813');
  });
});
