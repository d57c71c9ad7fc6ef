// @vitest-environment node
/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { RECEIPT_FONT_FILE } from './receipt-font';
import { fontkit } from './receipt-pdf-writer';
import { unpackWoff } from './unpack-woff';

/**
 * An ES module has no require of its own, so one is made from this module's URL; its resolve finds
 * the font inside the installed package wherever that lies.
 */
const require = createRequire(import.meta.url);
const woff = new Uint8Array(
  readFileSync(require.resolve(`@fontsource/manrope/files/${RECEIPT_FONT_FILE}`)),
);

describe('unpackWoff', () => {
  it('unpacks the receipt font into the TrueType file it wraps', () => {
    const unpacked = unpackWoff(woff);
    expect([...unpacked.subarray(0, 4)]).toEqual([0, 1, 0, 0]);
    const packed = fontkit.create(woff);
    const plain = fontkit.create(unpacked);
    expect(plain.numGlyphs).toBe(packed.numGlyphs);
    expect(plain.familyName).toBe(packed.familyName);
    const text = 'Struk 0123456789 · Rp 52.000, Jl. Melati';
    expect(plain.layout(text).glyphs.map((glyph) => [glyph.id, glyph.advanceWidth])).toEqual(
      packed.layout(text).glyphs.map((glyph) => [glyph.id, glyph.advanceWidth]),
    );
  });

  it('gives back bytes that are no WOFF as they are', () => {
    const other = new Uint8Array([0, 1, 0, 0, 9, 9]);
    expect(unpackWoff(other)).toBe(other);
  });

  // The first 60 bytes cannot hold the 44-byte header plus even one 20-byte directory entry, so
  // the count check throws. The second cut leaves the directory whole but lets table data run past
  // the end.
  it.each([
    ['cut off in its table directory', woff.slice(0, 60)],
    ['cut off in its tables', woff.slice(0, woff.length - 2000)],
    [
      'damaged inside a compressed table',
      (() => {
        // A copy is damaged, as the other cases and tests read the same font bytes.
        const damaged = woff.slice();
        damaged.fill(0xff, woff.length - 3000, woff.length - 2000);
        return damaged;
      })(),
    ],
  ])('refuses a WOFF %s', (_case, broken) => {
    expect(() => unpackWoff(broken)).toThrow('Receipt font unreadable');
  });
});
