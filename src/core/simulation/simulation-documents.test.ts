/*
 * Checks which bytes the simulated backend answers for document paths: bundled pictures, the
 * stored profile photo, or a failure. Expected pictures are read straight from the assets folder,
 * so the tests compare the answer with the real files byte for byte.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../api/api-failure';
import { expectFailure, simulationHarness } from '../../test/simulation-harness';

/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
const asset = (name: string) =>
  new Uint8Array(readFileSync(join(process.cwd(), 'src/assets', name)));

describe('simulated documents', () => {
  it.each([
    ['notifications/22222222-2222-4222-8222-222222222222/image', 'kestrava-mark.png'],
    ['notifications/anything', 'kestrava-mark.png'],
    ['identity/documents/selfie', 'verification/selfie.png'],
    ['identity/documents/statement', 'verification/statement.png'],
    ['profile/banks/7/proof', 'verification/statement.png'],
    ['receipts/1.pdf', 'verification/statement.png'],
  ])('answers %s with the bundled picture %s', async (path, name) => {
    const bytes = await simulationHarness().api.document(path);
    expect(bytes).toEqual(asset(name));
    // The first four bytes of the PNG signature, which proves that the data URL was decoded to
    // binary and not handed out as text.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each(['identity/documents/nik', 'identity/documents/'])(
    'has no example picture for %s',
    async (path) => {
      await expectFailure(simulationHarness().api.document(path), 'Contoh tidak ditemukan.');
    },
  );

  it('hands out the stored photo as a copy, and has none at first', async () => {
    const h = simulationHarness();
    await expectFailure(h.api.document('profile/avatar'), 'Foto belum tersedia.', '', 404);
    h.api.state.avatar = new Uint8Array([1, 2, 3]);
    // The extra query value must not change which photo is answered.
    const bytes = await h.api.document('profile/avatar', { query: { v: '9' } });
    // Writes into the answered array; if it were the stored one, the next read would give 9, 2, 3.
    bytes[0] = 9;
    expect(await h.api.document('profile/avatar')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("fails with the picture loader's own error", async () => {
    const broken = new Error('asset missing');
    const h = simulationHarness({ loadPicture: () => Promise.reject(broken) });
    const error = await h.api.document('notifications/x/image').catch((reason: unknown) => reason);
    // Compares by identity: the loader's error has to arrive as the same object, not wrapped or
    // replaced by a simulation failure.
    expect(error).toBe(broken);
    expect(error).not.toBeInstanceOf(ApiFailure);
  });
});
