/*
 * Drives the scanner's start, stop and release with a stubbed getUserMedia, a fake stream and a
 * real video element whose playback is replaced. Each test decides how the camera answers, then
 * looks at the rejected kind, the reported errors, the track's stopped flag and the element's
 * srcObject. The stubbed navigator is global, so it is taken back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScannerError, type ScannerErrorKind } from '../barcode-scanner';
import { WebBarcodeScanner } from './web-barcode-scanner';

// The camera part only: frames are decoded by the bundled reader, which the browser test drives.

function fakeTrack() {
  // A real EventTarget, because the scanner listens for 'ended' on the track and a test has to
  // dispatch that event.
  const track = new EventTarget() as EventTarget & { stopped: boolean; stop(): void };
  track.stopped = false;
  track.stop = () => {
    track.stopped = true;
  };
  return track;
}

function fakeStream() {
  const track = fakeTrack();
  const stream = {
    track,
    // Both getters give the same track: the scanner stops what getTracks returns and watches what
    // getVideoTracks returns.
    getTracks: () => [track],
    getVideoTracks: () => [track],
  };
  return stream;
}

function camera(answer: () => Promise<unknown>) {
  const getUserMedia = vi.fn(answer);
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
  return getUserMedia;
}

function scanner() {
  const view = document.createElement('video');
  // The native setter refuses anything but a real media object; a plain writable property accepts
  // the fake stream and gives it back unchanged.
  Object.defineProperty(view, 'srcObject', { writable: true, value: null });
  view.play = () => Promise.resolve();
  view.pause = () => undefined;
  const errors: (ScannerError | null)[] = [];
  const created = new WebBarcodeScanner(view, {
    symbologies: ['code128'],
    onCapture: () => undefined,
    onError: (error) => errors.push(error),
  });
  return { view, errors, created };
}

describe('WebBarcodeScanner', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Error, ScannerErrorKind]>([
    ['a refused permission', new DOMException('denied', 'NotAllowedError'), 'permission'],
    ['no camera', new DOMException('none', 'NotFoundError'), 'unavailable'],
    ['a camera in use', new DOMException('busy', 'NotReadableError'), 'unavailable'],
    ['anything else', new Error('boom'), 'failed'],
  ])('fails to start with %s and reports it', async (_label, thrown, kind) => {
    camera(() => Promise.reject(thrown));
    const { created, errors } = scanner();
    await expect(created.start()).rejects.toMatchObject({ kind });
    // The flag is raised before the camera is asked for, so it is true after a failed start as
    // well.
    expect(created.initialised).toBe(true);
    expect(created.lastError?.kind).toBe(kind);
    expect(errors.map((error) => error?.kind)).toEqual([kind]);
  });

  it('asks for the back camera without sound, shows it and closes it on stop', async () => {
    const stream = fakeStream();
    const getUserMedia = camera(() => Promise.resolve(stream));
    const { created, view } = scanner();
    await created.start();
    const [constraints] = getUserMedia.mock.calls[0] as unknown as [MediaStreamConstraints];
    expect(constraints.audio).toBe(false);
    expect(constraints.video).toMatchObject({ facingMode: 'environment' });
    expect(view.srcObject).toBe(stream);
    await created.stop();
    expect(stream.track.stopped).toBe(true);
    expect(view.srcObject).toBeNull();
  });

  it('closes a camera that opens after the scanner was released', async () => {
    const stream = fakeStream();
    // Holding the promise's resolve function lets the test open the camera after the release.
    let open: (value: unknown) => void = () => undefined;
    camera(() => new Promise((resolve) => (open = resolve)));
    const { created, view } = scanner();
    const starting = created.start();
    created.release();
    open(stream);
    // Resolves rather than rejects: an overtaken start stops the late stream and returns quietly.
    await starting;
    expect(stream.track.stopped).toBe(true);
    expect(view.srcObject).toBeNull();
    await expect(created.start()).rejects.toBeInstanceOf(ScannerError);
  });

  it('reports a camera that the system takes away', async () => {
    const stream = fakeStream();
    camera(() => Promise.resolve(stream));
    const { created, errors } = scanner();
    await created.start();
    stream.track.dispatchEvent(new Event('ended'));
    expect(errors.map((error) => error?.kind)).toEqual(['unavailable']);
    expect(stream.track.stopped).toBe(true);
    await created.stop();
  });
});
