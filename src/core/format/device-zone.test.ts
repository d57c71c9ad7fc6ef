/*
 * Checks how a host's zone id is tidied and read, and how a named zone turns an instant into an
 * offset and a name. Stub channels and reader functions play the host, so blanks, wrong types,
 * failures and silence can be produced at will. The reading tests put real timers back after each
 * case, because one of them replaces the clock.
 */
import type { TimeZoneChannel } from '../platform/platform';
import { deviceZone, namedLocalZone, readDeviceTimeZoneId, systemLocalZone } from './device-zone';

/**
 * The cast lets a case answer with a value the channel's type forbids, such as the number 7.
 */
const channel = (answer: () => Promise<unknown>): TimeZoneChannel => ({
  currentTimeZoneId: answer as () => Promise<string | null>,
});

describe('readDeviceTimeZoneId', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, () => Promise<unknown>, string | null]>([
    ['an id, trimmed', () => Promise.resolve(' Asia/Makassar '), 'Asia/Makassar'],
    ['blanks', () => Promise.resolve('  '), null],
    ['null', () => Promise.resolve(null), null],
    ['a number', () => Promise.resolve(7), null],
    ['a failure', () => Promise.reject(new Error('no handler')), null],
  ])('answers %s as %j', async (_case, answer, expected) => {
    await expect(readDeviceTimeZoneId(channel(answer))).resolves.toBe(expected);
  });

  it('gives up after one second without an answer', async () => {
    vi.useFakeTimers();
    const read = readDeviceTimeZoneId(channel(() => new Promise(() => undefined)));
    let done = false;
    void read.then(() => {
      done = true;
    });
    // The async form also runs pending promise callbacks, so `done` would already be true here if
    // the default timeout of 1000 ms had fired early.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(read).resolves.toBeNull();
  });
});

describe('deviceZone', () => {
  it.each<[string | null | undefined, string | null]>([
    ['Asia/Jakarta', 'Asia/Jakarta'],
    ['  Asia/Jayapura\n', 'Asia/Jayapura'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('keeps the id %j as %j, given or read', (id, expected) => {
    expect(deviceZone(id).id).toBe(expected);
    expect(deviceZone(() => id).id).toBe(expected);
  });

  it('reads a zone to be read on the first look at its id, and once', () => {
    const read = vi.fn(() => ' Asia/Makassar ');
    const zone = deviceZone(read);
    expect(read).not.toHaveBeenCalled();
    expect([zone.id, zone.id]).toEqual(['Asia/Makassar', 'Asia/Makassar']);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('namedLocalZone', () => {
  it.each<[string, number, string]>([
    ['UTC', 0, 'UTC'],
    ['Asia/Jakarta', 420, 'GMT+7'],
    ['Asia/Jayapura', 540, 'GMT+9'],
    ['America/St_Johns', -210, 'GMT-3:30'],
  ])('%s in January is at %d minutes, named %s', (zone, offset, name) => {
    const local = namedLocalZone(zone);
    // The 456 ms must not leak into the offset as a fraction of a minute. In St. John's this
    // instant reads 22:37:03 on 4 January, 210 minutes behind UTC.
    const instant = Date.parse('2026-01-05T02:07:03.456Z');
    expect(local.offsetMinutes(instant)).toBe(offset);
    expect(local.name(instant)).toBe(name);
  });

  it('falls back to the system zone for an unknown id', () => {
    // `toBe` asks for the shared system zone object itself, not for an equal copy.
    expect(namedLocalZone('Mars/Olympus')).toBe(systemLocalZone);
  });
});
