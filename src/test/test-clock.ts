import type { Clock } from '../core/clock';

/** The device time of every test scope that is not given its own clock. */
export const testNow = Date.parse('2026-12-21T10:00:00Z');

export const testClock: Clock = { now: () => testNow };
