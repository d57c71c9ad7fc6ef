/*
 * Checks that both location services give the same three outcomes: found with a fix, denied as an
 * ordinary answer, and a rejection for other failures. The Capacitor service asks for permission
 * first and then for the position, while the browser service learns of a refusal through the error
 * callback. Each runs on a stub, so no device position is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLocation } from './capacitor/capacitor-location';
import { WebLocation, webLocationTimeoutMs } from './web/web-location';

const coords = { latitude: -6.2, longitude: 106.8, accuracy: 25 };

describe('CapacitorLocation', () => {
  // Either permission is enough: a denied precise location with a granted coarse one still gives a
  // fix. A permission left at prompt counts as denied.
  it.each([
    ['granted', 'denied', { kind: 'found', fix: coords }],
    ['denied', 'granted', { kind: 'found', fix: coords }],
    ['denied', 'denied', { kind: 'denied' }],
    ['prompt', 'prompt', { kind: 'denied' }],
  ] as const)(
    'answers a permission of %s (coarse %s)',
    async (location, coarseLocation, answer) => {
      const plugin = {
        requestPermissions: vi.fn(() => Promise.resolve({ location, coarseLocation })),
        getCurrentPosition: vi.fn(() =>
          Promise.resolve({ timestamp: 0, coords: { ...coords, altitude: null } }),
        ),
      };
      // The plugin's full position type is wider than what the adapter reads.
      const service = new CapacitorLocation(
        plugin as unknown as ConstructorParameters<typeof CapacitorLocation>[0],
      );
      await expect(service.current()).resolves.toEqual(answer);
      // After a refusal the position must not be requested at all, so the expected count is 0 for
      // denied and 1 for found.
      expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(answer.kind === 'denied' ? 0 : 1);
    },
  );

  it('answers nothing for a position without readable coordinates, and passes failures on', async () => {
    const granted = () =>
      Promise.resolve({ location: 'granted' as const, coarseLocation: 'granted' as const });
    // Latitude is NaN and longitude is absent. The permission was granted, so the answer stays
    // found, with a null fix, and is not mistaken for a refusal.
    const empty = new CapacitorLocation({
      requestPermissions: granted,
      getCurrentPosition: () =>
        Promise.resolve({ timestamp: 0, coords: { latitude: Number.NaN } } as never),
    });
    await expect(empty.current()).resolves.toEqual({ kind: 'found', fix: null });
    const failing = new CapacitorLocation({
      requestPermissions: granted,
      getCurrentPosition: () => Promise.reject(new Error('Location unavailable')),
    });
    await expect(failing.current()).rejects.toThrow('Location unavailable');
  });
});

describe('WebLocation', () => {
  // Hands both callbacks to the test, which calls the one it wants at once, inside
  // getCurrentPosition. A missing error callback becomes an empty function.
  const geolocation = (outcome: (ok: PositionCallback, fail: PositionErrorCallback) => void) => ({
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      outcome(ok, fail ?? (() => undefined));
    }),
  });
  const failure = (code: number) => ({ code, message: `code ${code}` }) as GeolocationPositionError;

  it('reads a position with a time-out of its own', async () => {
    const browser = geolocation((ok) => ok({ coords, timestamp: 0 } as GeolocationPosition));
    await expect(new WebLocation(browser).current()).resolves.toEqual({
      kind: 'found',
      fix: coords,
    });
    // The third argument holds the options; without a timeout there the browser may wait for a
    // position without limit.
    expect((browser.getCurrentPosition.mock.calls[0] as unknown[] | undefined)?.[2]).toMatchObject({
      timeout: webLocationTimeoutMs,
    });
  });

  // In the Geolocation API, code 1 is a refused permission, 2 an unavailable position and 3 a
  // time-out. Only the first is an answer; the others reject and keep the browser's message.
  it.each([
    [1, 'denied'],
    [2, 'failed'],
    [3, 'failed'],
  ])('answers the browser error %i as %s', async (code, outcome) => {
    const service = new WebLocation(geolocation((_, fail) => fail(failure(code))));
    if (outcome === 'denied') await expect(service.current()).resolves.toEqual({ kind: 'denied' });
    else await expect(service.current()).rejects.toThrow(`code ${code}`);
  });

  // A null geolocation rejects rather than answering denied, since nobody refused anything.
  it('fails where the browser has no geolocation', async () => {
    await expect(new WebLocation(null).current()).rejects.toThrow();
  });
});
