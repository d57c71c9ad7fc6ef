// What the stand-in backend answers for GET coins: a member who may claim, day 3 of the cycle.

/** A coin summary, with `overrides` over its fields. */
export function coinSummary(overrides: Record<string, unknown> = {}) {
  return {
    enabled: true,
    available: 40,
    rewards: [5, 10, 15, 20, 25, 25, 50],
    day: 3,
    checkin_enabled: true,
    monthly_remaining: 500,
    budget_remaining: 500,
    period: '2026-11',
    missions_enabled: true,
    missions: [
      { id: 'days-3', kind: 'shopping_days', target: 3, progress: 3, reward: 30, started: true },
      { id: 'spend-1', kind: 'net_spend', target: 100000, progress: 0, reward: 20 },
    ],
    ...overrides,
  };
}
