/*
 * Checks the upgrade payment at the edges of its cost and the pair count of a downline, first with
 * small hand-made entries and then with the exported sample.
 */
import { describe, expect, it } from 'vitest';
import { sampleDownline, UpgradeSimulation, type DownlineEntry } from './upgrade-simulation';

const entry = (id: string, leg: DownlineEntry['leg'], level: number): DownlineEntry => ({
  id,
  leg,
  level,
});

describe('UpgradeSimulation', () => {
  // The cost is 175,000: 250,000 leaves 75,000, an exact 175,000 still pays and leaves 0, and one
  // less is refused with the balance untouched.
  it.each([
    [250_000, true, 75_000],
    [175_000, true, 0],
    [174_999, false, 174_999],
    [100_000, false, 100_000],
  ])('from a balance of %i the upgrade takes place: %s, leaving %i', (balance, done, left) => {
    const simulation = new UpgradeSimulation(balance);
    expect(simulation.upgrade()).toBe(done);
    expect(simulation.balance).toBe(left);
    expect(simulation.upgraded).toBe(done);
  });

  // The 225,000 left would cover a second 175,000, so the second refusal comes from the upgraded
  // flag and not from the balance.
  it('upgrades only once', () => {
    const simulation = new UpgradeSimulation(400_000);
    expect(simulation.upgrade()).toBe(true);
    expect(simulation.upgrade()).toBe(false);
    expect(simulation.balance).toBe(225_000);
  });

  // The level is checked before the id is recorded: a at 0 and b at 12 drop out, so b at 11 and a
  // at 5 still count, while the second c is a duplicate.
  it('counts levels 1 to 11 and each id once; an entry outside the levels claims no id', () => {
    const eligible = UpgradeSimulation.eligible([
      entry('a', 'left', 0),
      entry('b', 'left', 12),
      entry('b', 'right', 11),
      entry('c', 'left', 1),
      entry('c', 'right', 2),
      entry('a', 'right', 5),
    ]);
    expect(eligible).toEqual([
      entry('b', 'right', 11),
      entry('c', 'left', 1),
      entry('a', 'right', 5),
    ]);
  });

  it.each<[string, DownlineEntry[], number]>([
    [
      '11 left and 3 right',
      [
        ...Array.from({ length: 11 }, (_, i) => entry(`L${i}`, 'left', i + 1)),
        ...[1, 2, 3].map((n) => entry(`R${n}`, 'right', n)),
      ],
      3,
    ],
    ['no right entries', [entry('L1', 'left', 1), entry('L2', 'left', 2)], 0],
    ['a right entry beyond the levels', [entry('L1', 'left', 1), entry('R1', 'right', 12)], 0],
  ])('pairs of %s: %i', (_case, entries, pairs) => {
    expect(UpgradeSimulation.pairCount(entries)).toBe(pairs);
  });

  // L-12 sits at level 12, beyond the last level 11, so the 15 entries leave 11 left and 3 right.
  it('the sample downline has 14 eligible entries and 3 pairs', () => {
    expect(sampleDownline).toHaveLength(15);
    expect(UpgradeSimulation.eligible(sampleDownline)).toHaveLength(14);
    expect(UpgradeSimulation.pairCount(sampleDownline)).toBe(3);
  });
});
