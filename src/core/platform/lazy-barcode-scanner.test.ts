/*
 * Drives the lazy scanner through a loader that each test settles by hand, with a fake camera
 * service as the code that arrives. This lets a test stop, release or fail a scanner in the gap
 * between its start and the arrival of the code. The checks then look at which camera scanners the
 * fake created, the calls they got and the errors passed to onError.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScannerError, type BarcodeScannerService } from './barcode-scanner';
import { FakeBarcodeScannerService } from './fake/fake-barcode-scanner';
import { lazyBarcodeScanner } from './lazy-barcode-scanner';

/** A loader the test answers by hand, so it can act while the code is still on its way. */
function loader() {
  const fake = new FakeBarcodeScannerService();
  const pending: { resolve: (service: BarcodeScannerService) => void; reject: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<BarcodeScannerService>((resolve, reject) =>
        pending.push({ resolve, reject: () => reject(new Error('chunk lost')) }),
      ),
  );
  // Settles the oldest load still waiting and does nothing when there is none. The single
  // microtask only lets the arrival begin to spread; tests await the start itself for the rest.
  const arrive = async () => {
    pending.shift()?.resolve(fake);
    await Promise.resolve();
  };
  const fail = () => pending.shift()?.reject();
  return { fake, load, arrive, fail, pending };
}

function create(service: BarcodeScannerService) {
  const errors: (ScannerError | null)[] = [];
  const scanner = service.create(document.createElement('video'), {
    symbologies: ['code128'],
    onCapture: () => undefined,
    onError: (error) => errors.push(error),
  });
  return { scanner, errors };
}

describe('lazyBarcodeScanner', () => {
  it('loads nothing until a scanner starts, then hands the start over', async () => {
    const { fake, load, arrive } = loader();
    const service = lazyBarcodeScanner(load);
    const { scanner } = create(service);
    expect(load).not.toHaveBeenCalled();
    expect(scanner.initialised).toBe(false);
    const started = scanner.start();
    // No camera scanner exists yet, so the getter falls back on the flag that start sets before it
    // waits for the code.
    expect(scanner.initialised).toBe(true);
    await arrive();
    await started;
    expect(fake.scanners).toHaveLength(1);
    expect(fake.scanners[0]?.running).toBe(true);
    await scanner.stop();
    await scanner.start();
    // One camera scanner per lazy scanner, and the code is loaded once for them all.
    expect(fake.scanners[0]?.calls).toEqual(['start', 'stop', 'start']);
    const { scanner: second } = create(service);
    // No arrive is needed here: the service loaded for the first scanner is reused, and a second
    // load would leave this start hanging.
    await second.start();
    expect(fake.scanners).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['stopped', (scanner: { stop(): Promise<void> }) => void scanner.stop()],
    ['released', (scanner: { release(): void }) => scanner.release()],
  ])('opens no camera when %s before its code arrives', async (_, end) => {
    const { fake, load, arrive } = loader();
    const { scanner } = create(lazyBarcodeScanner(load));
    const started = scanner.start();
    // Ends the scanner while its load is pending. The start took generation 1 and this call raises
    // it to 2, so when the code arrives the numbers differ and start returns quietly without
    // creating a camera scanner.
    end(scanner);
    await arrive();
    await started;
    expect(fake.scanners).toHaveLength(0);
  });

  it('reports a failed load, and clears it once a later start loads the code', async () => {
    const { fake, load, arrive, fail } = loader();
    const { scanner, errors } = create(lazyBarcodeScanner(load));
    const first = scanner.start();
    // Relies on start having called the loader already, before its first await gave control back;
    // otherwise there would be no pending load to reject.
    fail();
    await expect(first).rejects.toBeInstanceOf(ScannerError);
    expect(scanner.lastError?.kind).toBe('failed');
    // A failed load must not be remembered: this start has to call the loader again, or arrive
    // would find nothing to resolve.
    const second = scanner.start();
    await arrive();
    await second;
    expect(scanner.lastError).toBeNull();
    // The lazy scanner clears its own error; the fake camera then reports its start as well.
    expect(errors.map((error) => error?.kind ?? null)).toEqual(['failed', null, null]);
    expect(fake.scanners[0]?.running).toBe(true);
  });

  it('passes the camera scanner errors on and refuses to start once released', async () => {
    const { fake, load, arrive } = loader();
    fake.startError = new ScannerError('permission', 'refused');
    const { scanner, errors } = create(lazyBarcodeScanner(load));
    const started = scanner.start();
    await arrive();
    await expect(started).rejects.toMatchObject({ kind: 'permission' });
    expect(scanner.lastError?.kind).toBe('permission');
    // One entry only: the load succeeded with no earlier load error to clear, so the lazy scanner
    // reports nothing itself and the camera scanner's error comes through the shared options.
    expect(errors.map((error) => error?.kind)).toEqual(['permission']);
    scanner.release();
    expect(fake.scanners[0]?.released).toBe(true);
    // The kind is now failed, not permission: the refusal comes from the released flag, before the
    // camera scanner is asked again.
    await expect(scanner.start()).rejects.toMatchObject({ kind: 'failed' });
  });
});
