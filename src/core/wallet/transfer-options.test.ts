/*
 * Checks when sending opens, passing raw JSON through from so that the parsing and the rule in
 * canSend are tested together.
 */
import { describe, expect, it } from 'vitest';
import { TransferOptions } from './transfer-options';

const open = { enabled: true, transferable: 10_000, cooldown_until: null };

describe('TransferOptions.canSend', () => {
  // 10_000 passes and 9_999 fails. A cooldown of 0 is no date, yet it does not read as null, so
  // sending stays closed.
  it.each([
    ['allowed, exactly the minimum', open, true],
    ['allowed, without a cooldown key', { enabled: true, transferable: 50_000 }, true],
    ['one Rupiah under the minimum', { ...open, transferable: 9_999 }, false],
    ['switched off', { ...open, enabled: false }, false],
    ['enabled as a text, not true', { ...open, enabled: 'true' }, false],
    ['in a cooldown', { ...open, cooldown_until: '2026-12-27 10:00:00' }, false],
    ['in a cooldown given as a number', { ...open, cooldown_until: 0 }, false],
    ['no answer at all', null, false],
  ])('%s', (_case, json, expected) => {
    expect(TransferOptions.canSend(TransferOptions.from(json))).toBe(expected);
  });
});
