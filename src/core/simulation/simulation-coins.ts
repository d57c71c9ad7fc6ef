/*
 * Builds the coin summary from the issued amount it is given, fixed amounts and two marks in the
 * simulation state: whether the check-in was claimed, and when a mission was started. A claim or a
 * start changes its mark before the summary is put together, so the answer already shows the
 * effect. The balance is worked out anew per call and not stored.
 */
import { text, type JsonObject } from '../json/json';
import type { Clock } from '../clock';
import { checkBody, nullable, optional, textUpTo } from './simulation-body';
import type { SimulationState } from './simulation-state';
import { timeText } from './simulation-time';

const missions = [
  { id: 'purchases-5', target: 5, reward: 50 },
  { id: 'purchases-20', target: 20, reward: 100 },
  { id: 'purchases-40', target: 40, reward: 150 },
] as const;

const checkInCoins = 5;
const startingCoins = 265;
const monthlyCap = 1000;
/**
 * Moves the clock seven hours ahead of UTC for the month in period: at 2026-11-30T18:00Z the
 * shifted time is 2026-12-01T01:00, so the period is already 2026-12.
 */
const businessOffsetMs = 7 * 3600_000;

const missionBody = { mission_id: textUpTo(64), period: optional(nullable(textUpTo(16))) };

/**
 * "coins", "coins/claim" and "coins/missions/start": the check-in claim and a mission start
 * change the state first; every one answers the coin summary.
 */
export function coinSummary(
  state: SimulationState,
  clock: Clock,
  issued: number,
  path: string,
  data: JsonObject,
): JsonObject {
  const now = clock.now();
  // Comes before the state changes, so a body that checkBody throws on leaves both marks
  // untouched.
  if (path === 'coins/claim' || path === 'coins/missions/start') checkBody(data, missionBody);
  const missionId = text(data.mission_id);
  // A claim that names a mission changes nothing: simulated missions never progress.
  if (path === 'coins/claim' && missionId === '') state.checkInClaimed = true;
  // The first start time wins: starting the same mission again keeps the stored one.
  if (path === 'coins/missions/start' && !state.missionStarts.has(missionId)) {
    state.missionStarts.set(missionId, timeText(now, 'utc'));
  }
  // The claim is a flag and not a counter, so claiming twice adds the 5 coins once: with 100
  // issued, available is 100 + 265 + 5 = 370 and monthly_remaining is 1000 - 5 = 995.
  const checkedIn = state.checkInClaimed;
  return {
    preview: false,
    enabled: true,
    checkin_enabled: true,
    missions_enabled: true,
    redemption_enabled: false,
    available: issued + startingCoins + (checkedIn ? checkInCoins : 0),
    reserved: 0,
    recovery_due: 0,
    monthly_cap: monthlyCap,
    monthly_remaining: monthlyCap - (checkedIn ? checkInCoins : 0),
    budget_remaining: 100000,
    rewards: [5, 10, 15, 20, 25, 25, 50],
    day: 1,
    checked_in: checkedIn,
    missions: missions.map((mission) => ({
      id: mission.id,
      started: state.missionStarts.has(mission.id),
      started_at: state.missionStarts.get(mission.id) ?? null,
      kind: 'purchases',
      target: mission.target,
      reward: mission.reward,
      progress: 0,
      claimed: false,
    })),
    period: timeText(now + businessOffsetMs, 'utc').slice(0, 7),
    server_now: timeText(now, 'utc'),
  };
}
