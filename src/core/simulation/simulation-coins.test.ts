/*
 * Exercises the simulated coin paths through the harness, from the coin summary with its check-in
 * and missions to the account rewards. Each test builds its own harness, so coins, claims and
 * clock never carry over. Requests go through small helpers, while reward requirements are met by
 * writing straight into the simulated state. The last tests tie the two halves together: a claimed
 * reward must raise the coins in the summary.
 */
import { describe, expect, it } from 'vitest';
import { integer, object, objects, type JsonObject } from '../json/json';
import {
  expectFailure,
  simulationHarness,
  type SimulationHarness,
} from '../../test/simulation-harness';

const post = (h: SimulationHarness, path: string, data: JsonObject = {}) =>
  h.call(path, { method: 'POST', data });
/**
 * An empty mission id stands for the daily check-in; a mission's id makes a claim that changes
 * nothing.
 */
const claim = (h: SimulationHarness, missionId: string) =>
  post(h, 'coins/claim', { mission_id: missionId });
/**
 * The period matches the harness clock, which starts on 1 December 2026.
 */
const startMission = (h: SimulationHarness, missionId: string) =>
  post(h, 'coins/missions/start', { mission_id: missionId, period: '2026-12' });
const rewardItems = async (h: SimulationHarness) => objects((await h.call('coins/rewards')).items);

describe('simulated coin summary', () => {
  // Object comparison ignores key order, which is why the next test checks the order by itself.
  it('starts with 265 coins, no check-in and three missions not started', async () => {
    expect(await simulationHarness().call('coins')).toEqual({
      preview: false,
      enabled: true,
      checkin_enabled: true,
      missions_enabled: true,
      redemption_enabled: false,
      available: 265,
      reserved: 0,
      recovery_due: 0,
      monthly_cap: 1000,
      monthly_remaining: 1000,
      budget_remaining: 100000,
      rewards: [5, 10, 15, 20, 25, 25, 50],
      day: 1,
      checked_in: false,
      missions: [
        ['purchases-5', 5, 50],
        ['purchases-20', 20, 100],
        ['purchases-40', 40, 150],
      ].map(([id, target, reward]) => ({
        id,
        started: false,
        started_at: null,
        kind: 'purchases',
        target,
        reward,
        progress: 0,
        claimed: false,
      })),
      period: '2026-12',
      server_now: '2026-12-01T03:00:00.000Z',
    });
  });

  it('keeps the key order of the summary', async () => {
    const keys = Object.keys(await simulationHarness().call('coins'));
    expect(keys.slice(0, 5)).toEqual([
      'preview',
      'enabled',
      'checkin_enabled',
      'missions_enabled',
      'redemption_enabled',
    ]);
    expect(keys.slice(-3)).toEqual(['missions', 'period', 'server_now']);
  });

  // The month turns at 17:00 UTC, which is midnight at UTC+7: one millisecond earlier is still
  // 23:59:59.999 on 30 November there.
  it.each([
    ['2026-11-30T16:59:59.999Z', '2026-11'],
    ['2026-11-30T17:00:00.000Z', '2026-12'],
  ])('names the business month at %s', async (instant, period) => {
    const h = simulationHarness({ clock: { now: () => Date.parse(instant) } });
    expect((await h.call('coins')).period).toBe(period);
  });

  it('claims the daily check-in once: 5 more coins, 5 less of the monthly cap', async () => {
    const h = simulationHarness();
    const first = await claim(h, '');
    expect(first).toMatchObject({ available: 270, monthly_remaining: 995, checked_in: true });
    // The second claim must give the very same answer, and the fresh read below shows that no
    // second 5 coins were stored: 265 + 5 = 270 and 1000 - 5 = 995.
    expect(await claim(h, '')).toEqual(first);
    expect(await h.call('coins')).toMatchObject({ available: 270, monthly_remaining: 995 });
  });

  it('changes nothing for a claim that names a mission', async () => {
    const h = simulationHarness();
    const before = await h.call('coins');
    expect(await claim(h, 'purchases-5')).toEqual(before);
  });

  it('keeps the first start time of a mission', async () => {
    const h = simulationHarness();
    await startMission(h, 'purchases-20');
    // Moves the clock 60 seconds, so the second start comes at 03:01. The mission must still show
    // 03:00, while server_now follows the clock.
    h.clock.advance(60);
    const summary = await startMission(h, 'purchases-20');
    expect(
      objects(summary.missions).map((mission) => [mission.started, mission.started_at]),
    ).toEqual([
      [false, null],
      [true, '2026-12-01T03:00:00.000Z'],
      [false, null],
    ]);
    expect(summary.server_now).toBe('2026-12-01T03:01:00.000Z');
  });

  it('answers an empty coin ledger', async () => {
    expect(await simulationHarness().call('coins/history')).toEqual({ data: [] });
  });
});

describe('simulated account rewards', () => {
  it('starts with every reward incomplete and nothing issued', async () => {
    const h = simulationHarness();
    expect(await h.call('coins/rewards')).toEqual({
      policy_version: 1,
      review_only: false,
      verification_required: false,
      items: [
        ['profile-photo', 2],
        ['profile-address', 5],
        ['verified-phone', 3],
        ['private-feedback', 5],
        ['authenticator', 5],
      ].map(([id, reward]) => ({
        id,
        reward,
        enabled: true,
        complete: false,
        claimed: false,
        claimable: false,
        reason: '',
      })),
    });
    expect(h.api.care.issued).toBe(0);
  });

  // Each entry sets just the state its reward looks at, bypassing the request checks. The void
  // operator drops the value of the assignment. The address line has exactly ten characters,
  // counting its trailing space.
  const completions: readonly [string, (h: SimulationHarness) => void][] = [
    ['profile-photo', (h) => void (h.api.state.avatar = new Uint8Array([1]))],
    ['verified-phone', (h) => void (h.api.state.phoneVerified = true)],
    ['authenticator', (h) => void (h.api.state.twoFactorEnabled = true)],
    ['private-feedback', (h) => void (h.api.care.state.review = { id: 'simulation-feedback' })],
    [
      'profile-address',
      (h) => void (h.api.care.state.memberAddress.value = { line: 'Jl. Mawar ' }),
    ],
  ];

  it.each(completions)('completes %s from the state it names', async (id, complete) => {
    const h = simulationHarness();
    complete(h);
    const items = await rewardItems(h);
    // Comparing the full list of completed ids also proves that no other reward was completed by
    // the same change.
    expect(items.filter((reward) => reward.complete === true).map((reward) => reward.id)).toEqual([
      id,
    ]);
    expect(items.find((reward) => reward.id === id)).toMatchObject({ claimable: true });
  });

  it('counts an address line of nine characters as incomplete', async () => {
    const h = simulationHarness();
    h.api.care.state.memberAddress.value = { line: 'Jl. Mawar' };
    // Index 1 is profile-address in the fixed reward order. Together with the ten-character line
    // above, this pins the limit from both sides.
    expect((await rewardItems(h))[1]).toMatchObject({ complete: false });
  });

  it('claims a complete reward once and adds its coins to the summary', async () => {
    const h = simulationHarness();
    h.api.state.twoFactorEnabled = true;
    // The check-in adds 5 coins that are not a reward, so the two sources can be told apart below:
    // issued counts 5, while the summary shows 265 + 5 + 5 = 275.
    await claim(h, '');
    const claimed = await post(h, 'coins/rewards/authenticator/claim', { policy_version: 1 });
    expect(objects(claimed.items)[4]).toMatchObject({
      complete: true,
      claimed: true,
      claimable: false,
    });
    // A repeated claim is no failure; it gives the same list and, as the next line shows, issues
    // nothing more.
    expect(await post(h, 'coins/rewards/authenticator/claim')).toEqual(claimed);
    expect(h.api.care.issued).toBe(5);
    expect(integer((await h.call('coins')).available)).toBe(275);
    // A claimed reward stays claimed when its requirement goes away.
    h.api.state.twoFactorEnabled = false;
    // Completeness follows the current state, but the claim is remembered, so the reward cannot be
    // claimed a second time.
    expect(objects((await h.call('coins/rewards')).items)[4]).toMatchObject({
      complete: false,
      claimed: true,
      claimable: false,
    });
  });

  // The three paths cover a known reward not yet complete, an id that does not exist and a path
  // without an id; all meet the same refusal.
  it.each(['coins/rewards/verified-phone/claim', 'coins/rewards/unknown/claim', 'coins/rewards'])(
    'refuses the claim %s of a reward that is not complete',
    async (path) => {
      const h = simulationHarness();
      await expectFailure(post(h, path), 'Lengkapi persyaratan reward simulasi.');
      // The refusal must come before the claim is recorded, or a failed request would still pay
      // out.
      expect(h.api.care.state.claimedRewards.size).toBe(0);
    },
  );

  it('answers the list for any method but POST without claiming', async () => {
    const h = simulationHarness();
    h.api.state.phoneVerified = true;
    // The path names a claim, but only POST acts on it, so the completed reward stays open for
    // claiming.
    const answer = await h.call('coins/rewards/verified-phone/claim', { method: 'PUT' });
    expect(object(objects(answer.items)[2])).toMatchObject({ claimed: false, claimable: true });
  });
});
