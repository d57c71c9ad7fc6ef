/*
 * Scripts the host's replies as a list and counts how often AndroidBuild asks for one, so a single
 * build can meet a bad answer first and a good one next. The cases show that a valid reading is
 * kept and shared, that an invalid one is dropped, and that info rejects where headers resolves to
 * an empty object.
 */
import { describe, expect, it } from 'vitest';
import { FakeUpdateChannel } from '../platform/fake/fake-platform';
import { AndroidBuild } from './android-build';

function setup(answers: Array<Record<string, unknown> | null | Error>) {
  const channel = new FakeUpdateChannel();
  channel.answer = () => {
    // The last entry is never shifted off, so it answers every further call.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? null);
  };
  return { channel, build: new AndroidBuild(channel) };
}

describe('AndroidBuild', () => {
  it.each([
    ['a number', 57],
    ['a text', '57'],
  ])('reads a version code given as %s and keeps the reading', async (_, versionCode) => {
    const { channel, build } = setup([{ version_code: versionCode, sdk: 34 }]);
    expect(await build.headers()).toEqual({ 'X-KS-Android-VersionCode': '57' });
    expect(await build.info()).toEqual({ version_code: versionCode, sdk: 34 });
    expect(await build.headers()).toEqual({ 'X-KS-Android-VersionCode': '57' });
    expect(channel.infoCalls).toBe(1);
  });

  it.each([
    ['version code 0', { version_code: 0, sdk: 34 }],
    ['no version code', { sdk: 34 }],
    ['no map', null],
  ])('fails on %s, gives no header and asks again next time', async (_, answer) => {
    const { channel, build } = setup([answer, { version_code: 12, sdk: 30 }]);
    await expect(build.info()).rejects.toThrow('Installed version unavailable');
    expect(channel.infoCalls).toBe(1);
    // The failed load kept nothing and cleared pending, so headers starts a second load and reads
    // 12.
    expect(await build.headers()).toEqual({ 'X-KS-Android-VersionCode': '12' });
    expect(channel.infoCalls).toBe(2);
  });

  it('passes a channel error on from info, but not from headers', async () => {
    const missing = new Error('plugin not implemented');
    const { build } = setup([missing]);
    await expect(build.info()).rejects.toBe(missing);
    expect(await build.headers()).toEqual({});
  });

  it('asks the host once for callers that arrive together', async () => {
    const { channel, build } = setup([{ version_code: 5, sdk: 33 }]);
    // The calls start before the load settles, so they share one pending promise, and a and c are
    // the same object.
    const [a, b, c] = await Promise.all([build.info(), build.headers(), build.info()]);
    expect(channel.infoCalls).toBe(1);
    expect(a).toBe(c);
    expect(b).toEqual({ 'X-KS-Android-VersionCode': '5' });
  });

  it('keeps a read-only copy of the answer', async () => {
    const answer = { version_code: 8, sdk: 31 };
    const { build } = setup([answer]);
    const reading = await build.info();
    // load spreads the answer into a new object before freezing it, so this write leaves the
    // reading at 8.
    answer.version_code = 99;
    expect(reading.version_code).toBe(8);
    expect(Object.isFrozen(reading)).toBe(true);
  });
});
