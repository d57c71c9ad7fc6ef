/*
 * Checks how an untyped script value becomes fake-platform options, where a field of the wrong
 * kind is dropped alone instead of failing the whole.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatformOptions } from './choose-platform';

describe('fakePlatformOptions', () => {
  // An empty object must give {} and not null, since `choosePlatform` builds the fake for any
  // non-null result. In the last row secureValues is filtered entry by entry, leaving b, and push
  // stays {} because 'granted' is no known permission and 5 no token.
  it.each<[string, unknown, ReturnType<typeof fakePlatformOptions>]>([
    ['nothing set', undefined, null],
    ['a list', [true], null],
    ['an empty object', {}, {}],
    [
      'every option',
      {
        isAndroid: true,
        secureValues: { ks_go_v1_access: 'A' },
        timeZone: null,
        updateInfo: { version_code: 3, sdk: 34 },
        installAnswer: 'permission_required',
        push: { present: true, permission: 'denied', permissionAnswer: 'authorized', token: null },
      },
      {
        isAndroid: true,
        secureValues: { ks_go_v1_access: 'A' },
        timeZone: null,
        updateInfo: { version_code: 3, sdk: 34 },
        installAnswer: 'permission_required',
        push: { present: true, permission: 'denied', permissionAnswer: 'authorized', token: null },
      },
    ],
    [
      'options of the wrong kind',
      {
        isAndroid: 'yes',
        secureValues: { a: 1, b: 'x' },
        timeZone: 7,
        updateInfo: [1],
        installAnswer: 1,
        push: { present: 'yes', permission: 'granted', token: 5 },
      },
      { secureValues: { b: 'x' }, push: {} },
    ],
  ])('reads %s', (_, value, expected) => {
    expect(fakePlatformOptions(value)).toEqual(expected);
  });
});
