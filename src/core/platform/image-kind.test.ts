/*
 * Feeds short hand-made byte arrays to imageKind and checks the format it names, or null for a
 * cut-off PNG signature, a RIFF file that is not WebP, SVG text and an empty array.
 */
import { describe, expect, it } from 'vitest';
import { imageKind } from './image-kind';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Meant for ASCII text: a Uint8Array keeps just the low eight bits of a larger char code.
 */
const ascii = (textValue: string) => [...textValue].map((char) => char.charCodeAt(0));

describe('imageKind', () => {
  it.each([
    ['jpeg', bytes(0xff, 0xd8, 0xff, 0xe0), 'jpeg'],
    ['png', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'png'],
    ['webp', bytes(...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBP')), 'webp'],
    ['a short png signature', bytes(0x89, 0x50, 0x4e, 0x47), null],
    ['a RIFF file of another kind', bytes(...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WAVE')), null],
    ['an svg', bytes(...ascii('<svg ')), null],
    ['nothing', bytes(), null],
  ] as const)('reads %s', (_, value, kind) => {
    expect(imageKind(value)).toBe(kind);
  });
});
