/*
 * Shows the back camera in a given video element and passes the barcodes it decodes to the
 * caller's callbacks. start() asks for the camera and loads the reader side by side, plays the
 * stream, then runs a timer loop that copies the picture to a canvas and decodes it. stop() raises
 * a shared generation number, and asynchronous steps compare their own number with it after
 * waiting, giving up when overtaken. A stopped scanner can be started again; a released one
 * cannot.
 */
import {
  ScannerError,
  type BarcodeScanner,
  type BarcodeScannerOptions,
  type BarcodeScannerService,
} from '../barcode-scanner';
import type { FrameReader } from './zxing-reader';

/** Reads the DOMException of getUserMedia as one of our kinds. */
function scannerErrorOf(error: unknown): ScannerError {
  // Errors raised in start() itself, such as the missing camera API, keep their kind.
  if (error instanceof ScannerError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new ScannerError('permission', 'Camera permission refused');
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
    return new ScannerError('unavailable', 'No camera available');
  }
  return new ScannerError('failed', 'Camera failed to start');
}

// Pause between two decoded frames: enough for a steady hand, light on the battery.
const frameGapMs = 120;

/**
 * The camera through getUserMedia (the browser and the Android WebView alike), frames decoded
 * on the device with the bundled zxing reader, loaded only when a scanner first starts.
 */
export class WebBarcodeScanner implements BarcodeScanner {
  private readonly view: HTMLVideoElement;
  private readonly options: BarcodeScannerOptions;
  private stream: MediaStream | null = null;
  /**
   * Null while no frame is waiting for its turn, which includes the time a frame is being decoded.
   */
  private timer: number | null = null;
  /** Raised by every start and stop, so a late answer of an older start is dropped. */
  private generation = 0;
  private released = false;
  private error: ScannerError | null = null;
  /**
   * Stays true from the first start on, even when that start fails or the camera is stopped.
   */
  private started = false;

  constructor(view: HTMLVideoElement, options: BarcodeScannerOptions) {
    this.view = view;
    this.options = options;
  }

  get initialised(): boolean {
    return this.started;
  }

  get lastError(): ScannerError | null {
    return this.error;
  }

  async start(): Promise<void> {
    if (this.released) throw new ScannerError('failed', 'Scanner released');
    this.started = true;
    this.closeCamera();
    // Taken before the first await: if this start is number 1 and stop() then makes the field 2,
    // the answer to number 1 no longer matches and is dropped.
    const generation = ++this.generation;
    try {
      const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!devices || typeof devices.getUserMedia !== 'function') {
        throw new ScannerError('unavailable', 'No camera API');
      }
      const [stream, { frameReader }] = await Promise.all([
        devices.getUserMedia({
          audio: false,
          video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
        }),
        import('./zxing-reader'),
      ]);
      // This stream was not stored yet, so closeCamera() could not have stopped it; without this
      // loop the camera would stay on.
      if (generation !== this.generation) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      this.stream = stream;
      this.view.srcObject = stream;
      this.view.muted = true;
      this.view.playsInline = true;
      await this.view.play();
      // Here the stream is already stored, so the stop or start that raised the number has closed
      // it.
      if (generation !== this.generation) return;
      this.report(null);
      this.watch(stream, generation);
      this.schedule(frameReader(this.options.symbologies), generation);
    } catch (thrown) {
      // A failure that arrives after a stop, such as an interrupted play(), is dropped and start()
      // resolves.
      if (generation !== this.generation) return;
      this.closeCamera();
      const error = scannerErrorOf(thrown);
      this.report(error);
      throw error;
    }
  }

  stop(): Promise<void> {
    this.generation += 1;
    this.closeCamera();
    return Promise.resolve();
  }

  release(): void {
    this.released = true;
    void this.stop();
  }

  private report(error: ScannerError | null): void {
    // Compared by identity, so a first successful start reports nothing (null to null), while a
    // new error object is reported even when its kind repeats.
    if (this.error === error) return;
    this.error = error;
    this.options.onError(error);
  }

  /** A camera taken away by the system (another app, a revoked permission) is an error. */
  private watch(stream: MediaStream, generation: number): void {
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => {
        // Stopping a track from script fires no 'ended' event, so this handler hears only endings
        // from outside.
        if (generation !== this.generation) return;
        this.closeCamera();
        this.report(new ScannerError('unavailable', 'Camera stopped'));
      });
    }
  }

  private schedule(read: FrameReader, generation: number): void {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    const tick = async () => {
      this.timer = null;
      if (generation !== this.generation) return;
      const { videoWidth: width, videoHeight: height } = this.view;
      // The video's size is 0 by 0 until its first data arrives, and an empty area cannot be read
      // from a canvas; such a turn just waits for the next.
      if (width > 0 && height > 0) {
        canvas.width = width;
        canvas.height = height;
        context.drawImage(this.view, 0, 0, width, height);
        try {
          const barcodes = await read(context.getImageData(0, 0, width, height));
          // The scanner may have been stopped during decoding; its result must not reach the
          // caller then.
          if (generation !== this.generation) return;
          if (barcodes.length > 0) this.options.onCapture(barcodes);
        } catch {
          // An unreadable frame is skipped; the next one is tried.
        }
      }
      if (generation === this.generation) {
        // Set only after decoding ends, so frames never overlap: a decode of 80 ms puts about 200
        // ms between two frame starts.
        this.timer = window.setTimeout(() => void tick(), frameGapMs);
      }
    };
    this.timer = window.setTimeout(() => void tick(), 0);
  }

  private closeCamera(): void {
    if (this.timer !== null) window.clearTimeout(this.timer);
    this.timer = null;
    if (this.stream) for (const track of this.stream.getTracks()) track.stop();
    this.stream = null;
    this.view.pause();
    this.view.srcObject = null;
  }
}

export const webBarcodeScanner: BarcodeScannerService = {
  create: (view, options) => new WebBarcodeScanner(view, options),
};
