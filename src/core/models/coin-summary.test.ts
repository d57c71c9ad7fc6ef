/*
 * Pins down how coin replies are read when keys are missing or have the wrong type. Numbers fall
 * back to 0, flags to false and lists to empty, so a partly broken reply still gives a full
 * summary or ledger. The period is the exception, passed through without conversion.
 */
import { describe, expect, it } from 'vitest';
import { CoinLedgerEntry, CoinSummary } from './coin-summary';

describe('CoinSummary', () => {
  it('reads whole numbers, flags and lists strictly, without failing on missing keys', () => {
    const summary = CoinSummary.from({
      enabled: 'true',
      preview: true,
      available: '12',
      reserved: 3.9,
      rewards: [5, '10', 'x', null],
      required_verifications: ['email', 7],
      missions: [{ id: 9, kind: 'net_spend', target: '20', started: 'yes' }, 'broken'],
    });
    // Text 'true' is not a flag, and 3.9 loses its fraction. Unreadable rewards become 0 instead
    // of being dropped, so each later reward keeps its day; the verification list does drop its
    // non-text 7.
    expect(summary).toMatchObject({
      enabled: false,
      preview: true,
      available: 12,
      reserved: 3,
      recoveryDue: 0,
      rewards: [5, 10, 0, 0],
      requiredVerifications: ['email'],
      period: null,
    });
    // The text 'broken' still takes a place in the list, as a mission with defaults only.
    expect(summary.missions).toEqual([
      {
        id: '9',
        kind: 'net_spend',
        target: 20,
        progress: 0,
        reward: 0,
        started: false,
        claimed: false,
      },
      { id: '', kind: '', target: 0, progress: 0, reward: 0, started: false, claimed: false },
    ]);
  });

  it.each<[string, unknown]>([
    ['no list', { required_verifications: 'email', rewards: 5, missions: {} }],
    ['nothing at all', null],
  ])('gives empty lists for %s', (_case, json) => {
    const summary = CoinSummary.from(json);
    expect([summary.requiredVerifications, summary.rewards, summary.missions]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('keeps the period exactly as sent', () => {
    expect(CoinSummary.from({ period: '2026-11' }).period).toBe('2026-11');
    // A number must stay a number: turning it into text would change what goes back with mission
    // calls.
    expect(CoinSummary.from({ period: 202611 }).period).toBe(202611);
  });
});

describe('CoinLedgerEntry', () => {
  it('reads the rows of the ledger in order, an absent or null expiry as none', () => {
    // The bare 7 becomes a row of defaults, so the row count matches the reply. The expiry 'x' is
    // kept as text, not parsed as a time.
    expect(
      CoinLedgerEntry.listFrom({
        data: [
          { kind: 'grant', delta: '5', created_at: '2026-11-01T00:00:00Z', expires_at: 'x' },
          { kind: 'spend', delta: -3, expires_at: null },
          7,
        ],
      }),
    ).toEqual([
      { kind: 'grant', delta: 5, createdAt: '2026-11-01T00:00:00Z', expiresAt: 'x' },
      { kind: 'spend', delta: -3, createdAt: '', expiresAt: null },
      { kind: '', delta: 0, createdAt: '', expiresAt: null },
    ]);
    expect(CoinLedgerEntry.listFrom({ data: 'none' })).toEqual([]);
  });
});
