/*
 * Exercises TokenStore over a fake secure store whose values and call log are open to the
 * assertions. Each test builds its own store through setup, with a fixed clock, so no state passes
 * between tests. Some tests seed raw values and read them back through TokenStore; others write
 * through it and inspect the keys. Where order matters, as with the token writes and the clean-up,
 * the log is compared as an exact sequence. access, refresh and readOauth start with the clean-up
 * check, so they add log entries of their own.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStore } from '../platform/fake/fake-platform';
import { sha256Hex } from '../sha256-hex';
import { ApiFailure } from './api-failure';
import { TokenStore } from './token-store';

/**
 * The onboarding expiries are chosen around this instant: 09:59:59Z has passed, 11:00:00Z lies an
 * hour ahead.
 */
const now = Date.parse('2026-12-21T10:00:00Z');
/**
 * readOnboarding accepts a token of exactly 43 characters, so one more or one fewer turns a valid
 * record into a dropped one.
 */
const token43 = 'a'.repeat(43);
/**
 * Listed in the order of removal, namespace in the outer loop and name in the inner one. The
 * clean-up test compares this order exactly, so sorting the list would break it.
 */
const legacyKeys = [
  'ks_access',
  'ks_refresh',
  'ks_oauth',
  'ks_independent_access',
  'ks_independent_refresh',
  'ks_independent_oauth',
];

function setup(initial: Record<string, string> = {}) {
  const storage = new FakeSecureStore(initial);
  return { storage, tokens: new TokenStore(storage, { now: () => now }) };
}

describe('TokenStore tokens', () => {
  // The order decides what an interruption leaves behind: after the first step the new refresh
  // token stands beside the old access token, and the pending attempt goes only once both tokens
  // are stored.
  it('stores the refresh token before the access token and drops the pending attempt', async () => {
    const { storage, tokens } = setup({ ks_go_v1_pending_refresh: 'x' });
    await tokens.write({ access_token: 'A1', refresh_token: 'R1' });
    // Compared before access and refresh are called below, because their clean-up check and reads
    // would add entries to the log.
    expect(storage.calls).toEqual([
      'set ks_go_v1_refresh',
      'set ks_go_v1_access',
      'remove ks_go_v1_pending_refresh',
    ]);
    expect(await tokens.access()).toBe('A1');
    expect(await tokens.refresh()).toBe('R1');
  });

  // An absent or null field reads as empty text, and write checks both tokens before its first
  // set, so one bad token is enough to leave both stored ones untouched.
  it.each([
    ['empty refresh token', { access_token: 'A2', refresh_token: '' }],
    ['missing access token', { refresh_token: 'R2' }],
    ['null tokens', { access_token: null, refresh_token: null }],
  ])('refuses a reply with %s and keeps the stored tokens', async (_, reply) => {
    const { storage, tokens } = setup({ ks_go_v1_access: 'A1', ks_go_v1_refresh: 'R1' });
    // Turns the rejection into a value so that class and fields can be checked on one object; had
    // write succeeded, the value would be undefined and the next check would fail.
    const failure = await tokens.write(reply).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({
      message: 'Sesi tidak valid. Ulangi login.',
      code: '',
      status: null,
    });
    expect(storage.values.get('ks_go_v1_access')).toBe('A1');
    expect(storage.values.get('ks_go_v1_refresh')).toBe('R1');
  });

  it('clear removes only the tokens and the pending attempt', async () => {
    const { storage, tokens } = setup({
      ks_go_v1_access: 'A',
      ks_go_v1_refresh: 'R',
      ks_go_v1_pending_refresh: 'P',
      ks_go_v1_onboarding: '{}',
      ks_go_v1_oauth: 'flow',
      ks_go_v1_trusted_device: token43,
      ks_go_v1_migration: '1',
    });
    // The migration marker has to survive this: without it the next access would run the clean-up
    // again.
    await tokens.clear();
    expect([...storage.values.keys()].sort()).toEqual([
      'ks_go_v1_migration',
      'ks_go_v1_oauth',
      'ks_go_v1_onboarding',
      'ks_go_v1_trusted_device',
    ]);
  });

  // The legacy case does hold a refresh token, but under the old key; holdsSession looks at
  // ks_go_v1_refresh alone.
  it.each([
    ['a refresh token', { ks_go_v1_refresh: 'R' }, true],
    ['only a legacy token, before its clean-up', { ks_refresh: 'R' }, false],
    ['nothing', {}, false],
  ])(
    'tells whether a session stands in the store with %s, writing nothing',
    async (_, initial, held) => {
      const { storage, tokens } = setup(initial);
      expect(await tokens.holdsSession()).toBe(held);
      // Whatever is not a read fails here, including a holdsNothing entry, which would show that
      // the clean-up check had run.
      expect(storage.calls.filter((call) => !call.startsWith('get '))).toEqual([]);
    },
  );

  it('passes errors of the secure store through unchanged', async () => {
    const { storage, tokens } = setup();
    const broken = new Error('keystore locked');
    storage.failWith = broken;
    // toBe compares identity: the caller must receive the store's own error object, neither
    // wrapped nor turned into an ApiFailure.
    await expect(tokens.access()).rejects.toBe(broken);
    await expect(tokens.clear()).rejects.toBe(broken);
  });
});

describe('TokenStore.refreshAttempt', () => {
  it('keeps one id per refresh token until new tokens are stored', async () => {
    const { storage, tokens } = setup();
    const first = await tokens.refreshAttempt('R1');
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await tokens.refreshAttempt('R1')).toBe(first);
    expect(storage.values.get('ks_go_v1_pending_refresh')).toBe(
      `${await sha256Hex('R1')}:${first}`,
    );
    // 64 hex digits of SHA-256, one colon and 43 characters of id: 64 + 1 + 43 = 108.
    expect(storage.values.get('ks_go_v1_pending_refresh')).toHaveLength(108);

    await tokens.write({ access_token: 'A2', refresh_token: 'R2' });
    // The hash of R1 would still match the old record, so a different id shows that write removed
    // it.
    const second = await tokens.refreshAttempt('R1');
    expect(second).not.toBe(first);
  });

  // A single key holds the record, so the attempt for R2 overwrites the one for R1.
  it('replaces the record of another refresh token', async () => {
    const { storage, tokens } = setup();
    const forR1 = await tokens.refreshAttempt('R1');
    const forR2 = await tokens.refreshAttempt('R2');
    expect(forR2).not.toBe(forR1);
    expect(storage.values.get('ks_go_v1_pending_refresh')).toBe(
      `${await sha256Hex('R2')}:${forR2}`,
    );
  });

  // The plus sign case has the right length, 42 + 1 = 43, and fails on its alphabet alone; the
  // other two miss the length by one.
  it.each([
    ['42 characters', 'b'.repeat(42)],
    ['a plus sign', `${'b'.repeat(42)}+`],
    ['44 characters', 'b'.repeat(44)],
  ])('replaces a stored id with %s', async (_, id) => {
    // With the right hash in front, the form of the id is the one thing left that can cause a
    // replacement.
    const prefix = `${await sha256Hex('R1')}:`;
    const { storage, tokens } = setup({ ks_go_v1_pending_refresh: prefix + id });
    const fresh = await tokens.refreshAttempt('R1');
    expect(fresh).not.toBe(id);
    expect(fresh).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(storage.values.get('ks_go_v1_pending_refresh')).toBe(prefix + fresh);
  });
});

describe('TokenStore onboarding', () => {
  const valid = {
    state: 'profile',
    token: token43,
    expires_at: '2026-12-21T11:00:00Z',
    name: 'Sari',
    email: 'sari@example.com',
  };

  it('gives back a valid record whole', async () => {
    const { tokens } = setup();
    await tokens.onboarding(valid);
    expect(await tokens.readOnboarding()).toEqual(valid);
  });

  // Both lie half an hour after the fixed clock, since 17:30 at +07:00 is 10:30Z. An expiry that
  // could not be parsed would come out as null and drop the record.
  it.each([
    ['a space separator and an offset', '2026-12-21 17:30:00.123456+07:00'],
    ['a compact offset', '2026-12-21T17:30:00+0700'],
  ])('accepts an expiry with %s', async (_, expires) => {
    const { tokens } = setup();
    await tokens.onboarding({ ...valid, expires_at: expires });
    expect(await tokens.readOnboarding()).not.toBeNull();
  });

  // An expiry equal to the clock counts as expired, because the comparison is strict.
  // JSON.stringify leaves out an undefined token, so that record has no such field at all. Broken
  // JSON is caught and treated as an empty record, which then fails the same checks.
  it.each([
    ['an expiry in the past', JSON.stringify({ ...valid, expires_at: '2026-12-21T09:59:59Z' })],
    ['an expiry of exactly now', JSON.stringify({ ...valid, expires_at: '2026-12-21T10:00:00Z' })],
    ['an impossible date', JSON.stringify({ ...valid, expires_at: '2026-02-30T11:00:00Z' })],
    ['an unreadable expiry', JSON.stringify({ ...valid, expires_at: 'tomorrow' })],
    ['a 42-character token', JSON.stringify({ ...valid, token: 'a'.repeat(42) })],
    ['a 44-character token', JSON.stringify({ ...valid, token: 'a'.repeat(44) })],
    ['no token', JSON.stringify({ ...valid, token: undefined })],
    ['text that is not JSON', '{"token":'],
    ['a JSON list', '[1,2]'],
  ])('drops a record with %s', async (_, stored) => {
    const { storage, tokens } = setup({ ks_go_v1_onboarding: stored });
    expect(await tokens.readOnboarding()).toBeNull();
    // The read itself deletes the bad record, so a later start does not meet it again.
    expect(storage.values.has('ks_go_v1_onboarding')).toBe(false);
  });

  it('deletes the record when given none', async () => {
    const { storage, tokens } = setup();
    await tokens.onboarding(valid);
    await tokens.onboarding(null);
    expect(storage.values.has('ks_go_v1_onboarding')).toBe(false);
    expect(await tokens.readOnboarding()).toBeNull();
  });
});

describe('TokenStore social flow and device key', () => {
  it('stores, reads and deletes the social sign-in flow', async () => {
    const { tokens } = setup();
    await tokens.oauth('state=abc');
    expect(await tokens.readOauth()).toBe('state=abc');
    await tokens.oauth(null);
    expect(await tokens.readOauth()).toBeNull();
  });

  // A second call returns the stored key instead of making one, even after clear has removed the
  // tokens.
  it('makes a device key once and keeps it across clear', async () => {
    const { storage, tokens } = setup();
    const key = await tokens.deviceKey();
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(storage.values.get('ks_go_v1_trusted_device')).toBe(key);
    await tokens.clear();
    expect(await tokens.deviceKey()).toBe(key);
  });

  it('replaces a malformed device key', async () => {
    const { tokens } = setup({ ks_go_v1_trusted_device: 'short' });
    const key = await tokens.deviceKey();
    expect(key).not.toBe('short');
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('makes different keys on different installations', async () => {
    // Each setup has a separate store, so no key can be found by another instance and all three
    // are freshly made.
    const keys = await Promise.all([1, 2, 3].map(() => setup().tokens.deviceKey()));
    expect(new Set(keys).size).toBe(3);
  });
});

describe('TokenStore one-time clean-up', () => {
  const legacy = Object.fromEntries(legacyKeys.map((key) => [key, 'old']));

  it.each([
    ['access', (tokens: TokenStore) => tokens.access()],
    ['refresh', (tokens: TokenStore) => tokens.refresh()],
    ['readOauth', (tokens: TokenStore) => tokens.readOauth()],
  ])('%s deletes the six legacy keys in order, then writes the marker', async (_, call) => {
    const { storage, tokens } = setup(legacy);
    await call(tokens);
    // Drops the reads and the holdsNothing question, leaving the removals and the marker write in
    // their order.
    const cleanup = storage.calls.filter((c) => !c.startsWith('get') && c !== 'holdsNothing');
    expect(cleanup).toEqual([
      ...legacyKeys.map((key) => `remove ${key}`),
      'set ks_go_v1_migration',
    ]);
    expect(storage.values.get('ks_go_v1_migration')).toBe('1');
    expect(legacyKeys.some((key) => storage.values.has(key))).toBe(false);
  });

  it('reads and writes nothing more on a first start, when the store holds nothing', async () => {
    const { storage, tokens } = setup();
    expect(await tokens.refresh()).toBeNull();
    // The empty store ends the clean-up before the marker is read or written, so a later call on a
    // store with content still checks for it.
    expect(storage.calls).toEqual(['holdsNothing', 'get ks_go_v1_refresh']);
    expect(storage.values.size).toBe(0);
  });

  it('leaves the legacy keys alone once the marker is set', async () => {
    const { storage, tokens } = setup({ ...legacy, ks_go_v1_migration: '1' });
    await tokens.access();
    await tokens.refresh();
    expect(legacyKeys.every((key) => storage.values.has(key))).toBe(true);
  });

  // These operations skip the clean-up check, so the legacy keys outlast them until access,
  // refresh or readOauth is called.
  it('does not run for the other operations', async () => {
    const { storage, tokens } = setup(legacy);
    await tokens.write({ access_token: 'A', refresh_token: 'R' });
    await tokens.clear();
    await tokens.readOnboarding();
    await tokens.deviceKey();
    await tokens.refreshAttempt('R');
    expect(storage.values.has('ks_go_v1_migration')).toBe(false);
    expect(legacyKeys.every((key) => storage.values.has(key))).toBe(true);
  });

  it('runs again when an earlier run was interrupted', async () => {
    const { storage, tokens } = setup(legacy);
    // Bound to the store because the replacement below calls it as a plain function, which would
    // otherwise lose its this.
    const original = storage.remove.bind(storage);
    let failures = 1;
    storage.remove = (key: string) => {
      // The counter is touched only for this key: the first attempt sees 1 > 0 and rejects, the
      // second sees 0 > 0 and goes through. The first run therefore stops at the fourth key, with
      // three already removed.
      if (key === 'ks_independent_access' && failures-- > 0) return Promise.reject(new Error('io'));
      return original(key);
    };
    await expect(tokens.access()).rejects.toThrow('io');
    expect(storage.values.has('ks_go_v1_migration')).toBe(false);
    // Without a marker the loop starts over from the first key, so removing keys that are already
    // gone must do no harm.
    await tokens.access();
    expect(storage.values.get('ks_go_v1_migration')).toBe('1');
    expect(legacyKeys.some((key) => storage.values.has(key))).toBe(false);
  });
});
