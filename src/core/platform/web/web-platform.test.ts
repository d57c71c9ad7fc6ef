/*
 * Exercises the web platform's services that load their code on first use: temporary files,
 * location and the workbook download. Each test builds its own platform over a secure store that
 * holds nothing, and replaces the browser API beneath the service where one is needed. The calls
 * must reach one lasting instance, and its answers must come back unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SecureStore } from '../platform';
import { createWebPlatform as createWithStore } from './web-platform';

// The secure store needs IndexedDB, which these services never touch.
const noStore: SecureStore = {
  secure: false,
  get: () => Promise.resolve(null),
  set: () => Promise.resolve(),
  remove: () => Promise.resolve(),
};
const createWebPlatform = () => createWithStore(noStore);

// The services whose code loads on first use answer as their eager versions did.
describe('createWebPlatform', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // restoreAllMocks does not undo stubGlobal, so the replaced navigator needs this call of its
    // own.
    vi.unstubAllGlobals();
  });

  it('keeps one temporary store for the platform across its first and later calls', async () => {
    const { temporaryFiles: files } = createWebPlatform();
    const directory = await files.directory();
    const path = `${directory}/update.apk`;
    // Both calls start before the store's code has loaded and must share one load. With a store
    // for each call, size would answer null, not the 0 of a file just created.
    const [writer, size] = await Promise.all([files.create(path), files.size(path)]);
    expect(size).toBe(0);
    await writer.write(new Uint8Array([1, 2]));
    await writer.write(new Uint8Array([3]));
    await writer.close();
    const chunks: number[][] = [];
    await files.read(path, (chunk) => chunks.push([...chunk]));
    expect(chunks).toEqual([[1, 2], [3]]);
    await files.remove(path);
    expect(await files.size(path)).toBeNull();
    await expect(files.create('/etc/passwd')).rejects.toThrow();
    // Another platform has a store of its own.
    expect(await createWebPlatform().temporaryFiles.size(path)).toBeNull();
  });

  it("reads the position from the browser's geolocation", async () => {
    const coords = { latitude: -6.2, longitude: 106.8, accuracy: 25 };
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        getCurrentPosition: (ok: PositionCallback) => ok({ coords, timestamp: 0 } as never),
      },
    });
    await expect(createWebPlatform().location.current()).resolves.toEqual({
      kind: 'found',
      fix: coords,
    });
  });

  it('saves a workbook as a download', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:workbook');
    // The empty implementation lets the test count the click that starts the download without the
    // page acting on it.
    const click = vi
      .spyOn(HTMLAnchorElement.prototype, 'click')
      .mockImplementation(() => undefined);
    expect(await createWebPlatform().history.saveExcel(new Uint8Array([1]), false)).toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
  });
});
