/*
 * Pins down the guard that stands between callers and the network: which base is accepted, and
 * which routes may be resolved below it. One shared instance built on the configured base serves
 * the tests, because its state is fixed at construction. Tables list single faults with the exact
 * message each must give, and a property test then feeds generated routes through the same call to
 * check that a result stays under the base or is refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defaultConfig } from '../config';
import { hostileRoute } from '../../test/hostile-routes';
import {
  ApiEnvironment,
  ApiRouteError,
  escapedRouteMessage,
  invalidBaseMessage,
  relativeRouteMessage,
} from './api-environment';

const base = defaultConfig.apiBase;
const environment = new ApiEnvironment(base);

/**
 * Hands back the thrown value so that its class and message can be checked separately. When
 * nothing is thrown it gives null, which then fails the instance check instead of passing
 * unnoticed.
 */
function refusal(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return null;
}

describe('ApiEnvironment.validate', () => {
  it('accepts the production base', () => {
    expect(environment.validate(base).href).toBe(base);
  });

  // Each fault meets its own check. The empty query is the subtle one: for `v1/?` the parsed
  // `search` is an empty string, so only the look for `?` in the raw text refuses it. Text that
  // does not parse ends in the same error through `parseBase`.
  it.each([
    ['http scheme', 'http://api.kestrava.app/go/api/kestrava/v1/'],
    ['another host', 'https://api.kestrava.example/go/api/kestrava/v1/'],
    ['a port', 'https://api.kestrava.app:8443/go/api/kestrava/v1/'],
    ['user info', 'https://agent@api.kestrava.app/go/api/kestrava/v1/'],
    ['a query', 'https://api.kestrava.app/go/api/kestrava/v1/?x=1'],
    ['an empty query', 'https://api.kestrava.app/go/api/kestrava/v1/?'],
    ['a fragment', 'https://api.kestrava.app/go/api/kestrava/v1/#top'],
    ['no trailing slash', 'https://api.kestrava.app/go/api/kestrava/v1'],
    ['another path', 'https://api.kestrava.app/go/api/kestrava/v2/'],
    ['no host', 'https:///go/api/kestrava/v1/'],
    ['text that is no URI', 'not a base'],
  ])('refuses a base with %s', (_, candidate) => {
    const error = refusal(() => environment.validate(candidate));
    expect(error).toBeInstanceOf(ApiRouteError);
    expect(error).toHaveProperty('message', invalidBaseMessage);
  });

  it.each([
    ['http', 'http://api.kestrava.app/go/api/kestrava/v1/'],
    ['a port', 'https://api.kestrava.app:444/go/api/kestrava/v1/'],
    ['another path', 'https://api.kestrava.app/api/'],
  ])('will not be built on a production base with %s', (_, candidate) => {
    expect(() => new ApiEnvironment(candidate)).toThrow(ApiRouteError);
  });
});

describe('ApiEnvironment.resolveRequestUri', () => {
  // Dots are refused only as a whole segment, so `pulsa..telkomsel` passes. An encoded slash must
  // stay encoded, or `a%2Fb` would turn into two segments.
  it.each([
    ['orders', `${base}orders`],
    [
      'orders/0b7c3f1e-1111-4222-8333-444455556666',
      `${base}orders/0b7c3f1e-1111-4222-8333-444455556666`,
    ],
    ['profile/banks/7', `${base}profile/banks/7`],
    ['orders/a%2Fb', `${base}orders/a%2Fb`],
    ['catalog/pulsa..telkomsel', `${base}catalog/pulsa..telkomsel`],
  ])('resolves %s below the base', (route, expected) => {
    expect(environment.resolveRequestUri(base, route).href).toBe(expected);
  });

  // These must fail on the text of the route, before it is resolved. In `orders/\t../x` the
  // segment is a tab plus two dots, not `..`, so only the control character check stops it.
  it.each([
    ['a query inside the path', 'orders?page=2'],
    ['an empty query', 'orders?'],
    ['a fragment', 'orders#x'],
    ['a leading slash', '/orders'],
    ['an empty route', ''],
    ['a scheme', 'https://evil.example/x'],
    ['a bare scheme', 'javascript:alert(1)'],
    ['an authority', '//evil.example/x'],
    ['a "." segment', 'orders/./1'],
    ['a ".." segment', 'orders/../../../admin'],
    ['a trailing ".."', 'orders/..'],
    ['an encoded dot', 'orders/%2e%2e/admin'],
    ['an upper-case encoded dot', 'orders/%2E%2E/admin'],
    ['a backslash', 'orders\\..\\admin'],
    ['an encoded backslash', 'orders%5C..'],
    ['a tab that the parser would drop', 'orders/\t../x'],
    ['a line break', 'orders\n'],
    ['a leading blank that the parser would trim', ' orders'],
    ['a trailing blank', 'orders/1 '],
    ['a leading no-break space', '\u00a0orders'],
  ])('refuses a route with %s', (_, route) => {
    const error = refusal(() => environment.resolveRequestUri(base, route));
    expect(error).toBeInstanceOf(ApiRouteError);
    expect(error).toHaveProperty('message', relativeRouteMessage);
  });

  it('refuses to resolve against a base that is not the production one', () => {
    const error = refusal(() =>
      environment.resolveRequestUri('https://evil.example/go/api/kestrava/v1/', 'orders'),
    );
    expect(error).toHaveProperty('message', invalidBaseMessage);
  });

  it('never resolves outside the base, whatever the route', () => {
    fc.assert(
      fc.property(hostileRoute(), (route) => {
        let resolved: URL;
        try {
          resolved = environment.resolveRequestUri(base, route);
        } catch (error) {
          // The base is valid here, so the message for a bad base would be wrong even though its
          // class is the same.
          expect(error).toBeInstanceOf(ApiRouteError);
          expect([relativeRouteMessage, escapedRouteMessage]).toContain((error as Error).message);
          return;
        }
        // Written out instead of taken from `base`, so the expected origin and path do not follow
        // a change in the configuration.
        expect(resolved.origin).toBe('https://api.kestrava.app');
        expect(resolved.pathname.startsWith('/go/api/kestrava/v1/')).toBe(true);
        expect(resolved.search).toBe('');
        expect(resolved.hash).toBe('');
      }),
      { numRuns: 3000 },
    );
  });
});
