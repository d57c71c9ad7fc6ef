/*
 * Checks the hash helper against the well-known SHA-256 test vector for "abc".
 */
import { expect, it } from 'vitest';
import { sha256Hex } from './sha256-hex';

it('hashes text as SHA-256 in lower-case hexadecimal', async () => {
  expect(await sha256Hex('abc')).toBe(
    'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
  );
});
