/*
 * Checks the coin texts and press rules as tables of cases, without rendering anything. Summaries
 * and missions are parsed by CoinSummary.from out of backend-shaped JSON, so the cases cover the
 * parsing of odd values as well as the functions themselves.
 */
import { describe, expect, it } from 'vitest';
import { CoinSummary } from '../../core/models/coin-summary';
import { checkinCellLabel, checkinCellWidth } from './coin-checkin-strip';
import {
  checkinLabel,
  checkinOpen,
  ledgerDelta,
  ledgerLabel,
  missionClaimOpen,
  missionProgress,
  missionTitle,
  todayReward,
} from './coin-texts';
import { summaryJson } from './coins-test-support';

/**
 * Overrides use the backend's field names, such as checked_in, because they are applied before
 * parsing.
 */
const summary = (overrides: Record<string, unknown> = {}) =>
  CoinSummary.from(summaryJson(overrides));

// The unchanged fixture stands on day 2 with a reward of 10, not yet checked in.
describe('check-in', () => {
  // Day 8 lies past the last of the rewards, and rewards that are not a list leave no day to pay
  // for; both give 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['day 2', {}, 10],
    ['day 0', { day: 0 }, 0],
    ['a day beyond the cycle', { day: 8 }, 0],
    ['no rewards', { rewards: 'x' }, 0],
  ])('today’s reward on %s', (_case, overrides, reward) => {
    expect(todayReward(summary(overrides))).toBe(reward);
  });

  // Both remainders must cover the reward: 9 is short of 10, and exactly 10 is enough. Outside the
  // cycle the reward is 0, which the fixture can afford, so the button stays open. Preview comes
  // before the other conditions.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['open', {}, 'Cek-in untuk 10 koin', true],
    ['outside the cycle', { day: 0 }, 'Cek-in untuk 0 koin', true],
    ['already done', { checked_in: true }, 'Sudah cek-in hari ini', false],
    ['closed', { checkin_enabled: false }, 'Cek-in untuk 10 koin', false],
    ['short of the month', { monthly_remaining: 9 }, 'Cek-in untuk 10 koin', false],
    ['short of the budget', { budget_remaining: 9 }, 'Cek-in untuk 10 koin', false],
    ['just enough', { monthly_remaining: 10, budget_remaining: 10 }, 'Cek-in untuk 10 koin', true],
    [
      'in preview, whatever else',
      { preview: true, checked_in: true, checkin_enabled: false, monthly_remaining: 0 },
      'Cek-in harian',
      true,
    ],
  ])('%s: "%s", pressable %s', (_case, overrides, label, open) => {
    expect(checkinLabel(summary(overrides))).toBe(label);
    expect(checkinOpen(summary(overrides))).toBe(open);
  });
});

describe('missions', () => {
  // A mission is parsed inside a summary and taken back out. By default it is reached, 5 of 5,
  // with a reward of 50.
  const mission = (overrides: Record<string, unknown> = {}) =>
    CoinSummary.from({ missions: [{ id: 'm', target: 5, progress: 5, reward: 50, ...overrides }] })
      .missions[0]!;

  // The last row has no kind and a text target: it falls back to the purchases title and the
  // target is read as the number 3.
  it.each<[Record<string, unknown>, string]>([
    [{ kind: 'shopping_days', target: 5 }, 'Belanja pada 5 hari berbeda'],
    [{ kind: 'net_spend', target: 500000 }, 'Belanja bersih Rp 500.000'],
    [{ kind: 'purchases', target: 20 }, 'Selesaikan 20 pembelian'],
    [{ target: '3' }, 'Selesaikan 3 pembelian'],
  ])('%j is titled "%s"', (overrides, title) => {
    expect(missionTitle(mission(overrides))).toBe(title);
  });

  // 9 / 5 = 1.8 is cut to 1 and -1 / 5 is raised to 0. A target of 0 returns early, before a
  // division by zero.
  it.each<[number, number, number]>([
    [2, 5, 0.4],
    [9, 5, 1],
    [-1, 5, 0],
    [3, 0, 0],
  ])('progress %i of %i is %s', (progress, target, share) => {
    expect(missionProgress({ progress, target })).toBe(share);
  });

  // The second column changes the mission, the third the summary. A target of 0 shows 0% progress,
  // yet it can be claimed because 0 >= 0. A remainder of 49 is short of the reward of 50.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['reached', {}, {}, true],
    ['a target of 0', { target: 0, progress: 0 }, {}, true],
    ['not reached', { progress: 4 }, {}, false],
    ['claimed', { claimed: true }, {}, false],
    ['missions closed', {}, { missions_enabled: false }, false],
    ['short of the month', {}, { monthly_remaining: 49 }, false],
    ['short of the budget', {}, { budget_remaining: 49 }, false],
    ['claimed, in preview', { claimed: true }, { preview: true, missions_enabled: false }, true],
  ])('a claim that is %s can be pressed: %s', (_case, own, rest, open) => {
    expect(missionClaimOpen(summary(rest), mission(own))).toBe(open);
  });
});

describe('ledger', () => {
  // Unknown kinds come back unchanged. "constructor" would find an inherited property in a plain
  // object lookup; a Map has no such entry.
  it.each([
    ['grant', 'Hadiah'],
    ['spend', 'Penukaran'],
    ['release', 'Reservasi dilepas'],
    ['expire', 'Kedaluwarsa'],
    ['refund', 'Pengembalian'],
    ['recovery', 'Pemulihan'],
    ['correction', 'Koreksi'],
    ['bonus_x', 'bonus_x'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('kind "%s" reads "%s"', (kind, label) => expect(ledgerLabel(kind)).toBe(label));

  // The plus is added from 1 up, zero stays bare, and a negative number brings its own sign.
  it.each([
    [5, '+5'],
    [1, '+1'],
    [0, '0'],
    [-3, '-3'],
  ])('%i is shown as %s', (delta, shown) => expect(ledgerDelta(delta)).toBe(shown));
});

describe('check-in strip', () => {
  const strip = { day: 2, checkedIn: false, preview: false };
  // Day 1 is claimed because it lies before day 2, with no regard to checkedIn. Preview removes
  // both suffixes.
  it.each<[number, typeof strip, string]>([
    [1, strip, 'Hari 1, 5 koin, sudah diklaim'],
    [2, strip, 'Hari 2, 5 koin, hari ini'],
    [2, { ...strip, checkedIn: true }, 'Hari 2, 5 koin, hari ini, sudah diklaim'],
    [3, strip, 'Hari 3, 5 koin'],
    [1, { ...strip, preview: true }, 'Hari 1, 5 koin'],
    [2, { ...strip, preview: true }, 'Hari 2, 5 koin'],
  ])('day %i reads "%s"', (n, state, label) => {
    expect(checkinCellLabel(n, 5, state)).toBe(label);
  });

  // Ten pixels a character stand in for the text measure.
  const measure = (text: string) => text.length * 10;
  // The share is a seventh of the row however many rewards are given: (724 - 24) / 7 = 100. At 100
  // available it is about 10.9, so text decides: "Hari ini" is 8 × 10 = 80, "+1234567" is 80 + 10
  // = 90, and one more digit makes 100.
  it.each<[string, number[], number, number]>([
    ['seven fill a wide row', [5, 10], 724, 100],
    ['no cell narrower than "Hari ini"', [5], 100, 80],
    ['no cell narrower than its reward', [1234567], 100, 90],
    ['a long reward widens every cell', [12345678], 100, 100],
  ])('%s', (_case, rewards, available, width) => {
    expect(checkinCellWidth(rewards, available, measure)).toBe(width);
  });
});
