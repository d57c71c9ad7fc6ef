import { describe, expect, it } from 'vitest';
import { fakePlatformOptions } from './choose-platform';

describe('fakePlatformOptions', () => {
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
      },
      {
        isAndroid: true,
        secureValues: { ks_go_v1_access: 'A' },
        timeZone: null,
        updateInfo: { version_code: 3, sdk: 34 },
        installAnswer: 'permission_required',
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
      },
      { secureValues: { b: 'x' } },
    ],
  ])('reads %s', (_, value, expected) => {
    expect(fakePlatformOptions(value)).toEqual(expected);
  });
});
