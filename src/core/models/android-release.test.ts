/*
 * Checks how a manifest entry becomes the version label, size and notes, including entries with
 * missing or malformed parts.
 */
import { describe, expect, it } from 'vitest';
import { AndroidRelease } from './android-release';

describe('AndroidRelease.from', () => {
  // The plus sign is joined in whatever is missing, so a code without a name gives "+61" and no
  // metadata gives "+". A size of "1024" is read as a number, but "1e6" is not plain digits and
  // gives 0.
  it.each<[string, unknown, AndroidRelease]>([
    [
      'an official entry',
      {
        notes: 'Perbaikan.\nLebih cepat.',
        metadata: { version_name: '1.4.0', version_code: 61, size: 52_428_800 },
      },
      { version: '1.4.0+61', size: 52_428_800, notes: 'Perbaikan.\nLebih cepat.' },
    ],
    [
      'a size as text and no notes',
      { metadata: { version_name: '1.4.0', version_code: '61', size: '1024' } },
      { version: '1.4.0+61', size: 1024, notes: '' },
    ],
    [
      'a size that is no whole number',
      { metadata: { version_code: 61, size: '1e6' }, notes: null },
      { version: '+61', size: 0, notes: '' },
    ],
    ['metadata that is no object', { metadata: 'x' }, { version: '+', size: 0, notes: '' }],
    ['nothing', null, { version: '+', size: 0, notes: '' }],
  ])('reads %s', (_case, json, expected) => {
    expect(AndroidRelease.from(json)).toEqual(expected);
  });
});
