type UpgradeLeg = 'left' | 'right';

/** One member of the sample downline. */
export interface DownlineEntry {
  readonly id: string;
  readonly leg: UpgradeLeg;
  readonly level: number;
}

export const upgradeFigures = Object.freeze({
  startingBalance: 250_000,
  shortBalance: 100_000,
  upgradeCost: 175_000,
  firstLevel: 1,
  lastLevel: 11,
  pairCash: 15_000,
  pairBalance: 5_000,
  developmentCash: 1_000,
  sponsorCash: 50_000,
});

/** The fictitious balance that pays the upgrade, and the bonus arithmetic of a downline. */
export class UpgradeSimulation {
  constructor(
    public balance: number = upgradeFigures.startingBalance,
    public upgraded = false,
  ) {}

  /** The entries within the counted levels, each id once (the first kept). */
  static eligible(entries: readonly DownlineEntry[]): DownlineEntry[] {
    const seen = new Set<string>();
    return entries.filter((entry) => {
      if (entry.level < upgradeFigures.firstLevel || entry.level > upgradeFigures.lastLevel) {
        return false;
      }
      if (seen.has(entry.id)) return false;
      seen.add(entry.id);
      return true;
    });
  }

  /** Pairs: the smaller leg among the eligible entries. */
  static pairCount(entries: readonly DownlineEntry[]): number {
    const eligible = UpgradeSimulation.eligible(entries);
    const left = eligible.filter((entry) => entry.leg === 'left').length;
    return Math.min(left, eligible.length - left);
  }

  /** Pays the upgrade once, when the balance covers it. */
  upgrade(): boolean {
    if (this.upgraded || this.balance < upgradeFigures.upgradeCost) return false;
    this.balance -= upgradeFigures.upgradeCost;
    this.upgraded = true;
    return true;
  }
}

const leg = (prefix: string, legName: UpgradeLeg, count: number): DownlineEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `${prefix}-${index + 1}`,
    leg: legName,
    level: index + 1,
  }));

/** L-1 to L-12 on the left, R-1 to R-3 on the right. */
export const sampleDownline: readonly DownlineEntry[] = Object.freeze([
  ...leg('L', 'left', 12),
  ...leg('R', 'right', 3),
]);
