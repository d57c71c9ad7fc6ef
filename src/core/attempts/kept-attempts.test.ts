/*
 * Exercises KeptAttempts, which shows changes in memory at once and writes them to the secure
 * store through a queue. A second instance on the same fake store stands in for a restarted app or
 * another tab, since instances share nothing but the stored JSON. Awaiting keep, load, settle or
 * clear waits for the queued store work, so assertions after it see the finished state. Other
 * cases cover unreadable stored data, a failing store and a clear that overtakes a read.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../api/api-failure';
import { FakeSecureStore } from '../platform/fake/fake-platform';
import { KeptAttempt, KeptAttempts } from './kept-attempts';

const key = 'ks_go_v1_kept_attempts';

/**
 * The default subject is the same for any id, so two attempts count as the same sale unless
 * changes gives one another subject. changes is spread last and wins over the defaults.
 */
const attempt = (clientRequestId: string, changes: Partial<KeptAttempt> = {}): KeptAttempt => ({
  kind: 'purchase',
  clientRequestId,
  reference: '',
  subject: 'pulsa:7:0812',
  title: 'Pulsa 10.000',
  destination: '0812',
  amount: 10_450,
  keptAt: 1_000,
  detail: { product: { id: 7 } },
  ...changes,
});

const stored = (storage: FakeSecureStore): unknown => JSON.parse(storage.values.get(key) ?? 'null');

describe('KeptAttempts', () => {
  it('keeps an attempt in the store, where a restarted app finds it', async () => {
    const storage = new FakeSecureStore();
    const kept = new KeptAttempts(storage, key);
    await kept.keep(attempt('r1'));
    expect(kept.attempts).toEqual([attempt('r1')]);

    const restarted = new KeptAttempts(storage, key);
    // The constructor does not read the store; until load finishes, a new instance shows nothing.
    expect(restarted.attempts).toEqual([]);
    await restarted.load();
    expect(restarted.attempts).toEqual([attempt('r1')]);
  });

  it('replaces an attempt of the same request id, newest first, and settles one', async () => {
    const storage = new FakeSecureStore();
    const kept = new KeptAttempts(storage, key);
    await kept.keep(attempt('r1'));
    await kept.keep(attempt('r2'));
    // Replacing also moves to the front: r2, r1 becomes r1, r2, because keep filters out the old
    // entry and puts the new one first.
    await kept.keep(attempt('r1', { reference: 'o1' }));
    expect(kept.attempts.map((a) => [a.clientRequestId, a.reference])).toEqual([
      ['r1', 'o1'],
      ['r2', ''],
    ]);
    await kept.settle('purchase', 'r1');
    expect(kept.attempts.map((a) => a.clientRequestId)).toEqual(['r2']);
    expect(stored(storage)).toEqual([KeptAttempt.toJson(attempt('r2'))]);
  });

  // The last column tells whether the attempt stays open. A TypeError is no ApiFailure, so it says
  // nothing about the outcome and the attempt is kept, like a retryable failure.
  it.each([
    ['a readable answer', () => Promise.resolve({ id: 'd1' }), false],
    ['a refusal', () => Promise.reject(new ApiFailure('Ditolak', { status: 422 })), false],
    [
      'a retryable failure',
      () => Promise.reject(new ApiFailure('Koneksi terputus', { retryable: true })),
      true,
    ],
    ['an unreadable answer', () => Promise.reject(new TypeError('unreadable')), true],
  ])('after %s settles the attempt only when its outcome is known', async (_case, write, open) => {
    const kept = new KeptAttempts(new FakeSecureStore(), key);
    await kept.keep(attempt('r1'));
    const outcome = await kept.settledBy('purchase', 'r1', write).then(
      (answer) => answer,
      (error: unknown) => error,
    );
    // write runs a second time here to produce the expected answer or error, so the comparison is
    // by content, not identity.
    expect(outcome).toEqual(await write().catch((error: unknown) => error));
    // Changes run in order: one kept after the write lands after any settling of it.
    await kept.keep(attempt('r2', { subject: 'other' }));
    expect(kept.attempts.map((a) => a.clientRequestId)).toEqual(open ? ['r2', 'r1'] : ['r2']);
  });

  it("does not overwrite another tab's attempt in the shared store", async () => {
    const storage = new FakeSecureStore();
    const first = new KeptAttempts(storage, key);
    const second = new KeptAttempts(storage, key);
    await first.keep(attempt('r1'));
    await second.keep(attempt('r2', { subject: 'other' }));
    // The second instance never loaded r1; it appears because keep reads the store again before
    // writing.
    expect(second.attempts.map((a) => a.clientRequestId)).toEqual(['r2', 'r1']);
    // The first instance learns of r2 only through this load, as nothing notifies it of the
    // other's write.
    await first.load();
    expect(first.blocking('purchase', 'other', 'r9')?.clientRequestId).toBe('r2');
  });

  it('blocks the same sale under another request id only', async () => {
    const kept = new KeptAttempts(new FakeSecureStore(), key);
    await kept.keep(attempt('r1'));
    expect(kept.blocking('purchase', 'pulsa:7:0812', 'r2')?.clientRequestId).toBe('r1');
    // The same request id is not blocked, which lets an attempt be sent again under its own id.
    expect(kept.blocking('purchase', 'pulsa:7:0812', 'r1')).toBeNull();
    expect(kept.blocking('purchase', 'pulsa:7:0899', 'r2')).toBeNull();
    expect(kept.blocking('topup', 'pulsa:7:0812', 'r2')).toBeNull();
  });

  it('clears everything at once, and a read started before is not applied', async () => {
    const storage = new FakeSecureStore({
      [key]: JSON.stringify([KeptAttempt.toJson(attempt('r1'))]),
    });
    const kept = new KeptAttempts(storage, key);
    // Not awaited, so that clear runs while the read is pending. load remembers generation 0,
    // clear raises it to 1, and the mismatch makes the finished read return without applying r1.
    const loading = kept.load();
    const clearing = kept.clear();
    expect(kept.attempts).toEqual([]);
    await Promise.all([loading, clearing]);
    expect(kept.attempts).toEqual([]);
    expect(storage.values.has(key)).toBe(false);
  });

  // The last case mixes an unknown kind, a missing request id and a bare number; entries are
  // judged one by one and all three are dropped.
  it.each([
    ['text that is not JSON', '{"kind":'],
    ['JSON that is not a list', '{"kind":"purchase"}'],
    ['a list holding null', '[null]'],
    [
      'records of no known kind or without a request id',
      '[{"kind":"loan","client_request_id":"r1"},{"kind":"purchase"},7]',
    ],
  ])('reads %s as nothing kept, and keeps the next attempt over it', async (_, raw) => {
    const storage = new FakeSecureStore({ [key]: raw });
    const kept = new KeptAttempts(storage, key);
    await kept.load();
    expect(kept.attempts).toEqual([]);
    await kept.keep(attempt('r1'));
    const restarted = new KeptAttempts(storage, key);
    await restarted.load();
    expect(restarted.attempts).toEqual([attempt('r1')]);
  });

  it('still shows what it keeps when the store fails, and never throws', async () => {
    const storage = new FakeSecureStore();
    storage.failWith = new Error('store locked');
    const kept = new KeptAttempts(storage, key);
    await expect(kept.keep(attempt('r1'))).resolves.toBeUndefined();
    // Memory was updated before the queued read failed, and the failure is swallowed in the queue,
    // so the attempt stays visible though it was not stored.
    expect(kept.attempts).toEqual([attempt('r1')]);
    await expect(kept.clear()).resolves.toBeUndefined();
  });
});
