import type {
  BarcodeScanner,
  BarcodeScannerOptions,
  BarcodeScannerService,
  ScannedBarcode,
  ScannerError,
} from '../barcode-scanner';

/** A scanner without a camera: the test starts its captures and errors; calls are recorded. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly calls: ('start' | 'stop' | 'release')[] = [];
  running = false;
  released = false;
  private started = false;
  private error: ScannerError | null = null;

  constructor(
    readonly view: HTMLVideoElement,
    readonly options: BarcodeScannerOptions,
    private readonly service: FakeBarcodeScannerService,
  ) {}

  get initialised(): boolean {
    return this.started;
  }

  get lastError(): ScannerError | null {
    return this.error;
  }

  async start(): Promise<void> {
    this.calls.push('start');
    this.started = true;
    const failure = this.service.startError;
    await this.service.startAnswer();
    if (failure) {
      this.running = false;
      this.reportError(failure);
      throw failure;
    }
    this.running = true;
    this.reportError(null);
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
    return Promise.resolve();
  }

  release(): void {
    this.calls.push('release');
    this.running = false;
    this.released = true;
  }

  /** Test hook: the camera sees these barcodes (null: a barcode without a readable value). */
  capture(...values: (string | null)[]): void {
    const barcodes: ScannedBarcode[] = values.map((value) => ({ value }));
    this.options.onCapture(barcodes);
  }

  /** Test hook: the view reports an error (or its end). */
  reportError(error: ScannerError | null): void {
    this.error = error;
    this.options.onError(error);
  }
}

export class FakeBarcodeScannerService implements BarcodeScannerService {
  readonly scanners: FakeBarcodeScanner[] = [];
  /** When set, every start fails with it. */
  startError: ScannerError | null = null;
  /** Awaited by every start before it answers. */
  startAnswer: () => Promise<void> = () => Promise.resolve();

  create(view: HTMLVideoElement, options: BarcodeScannerOptions): FakeBarcodeScanner {
    const scanner = new FakeBarcodeScanner(view, options, this);
    this.scanners.push(scanner);
    return scanner;
  }

  /** The scanner made last. */
  get last(): FakeBarcodeScanner {
    const scanner = this.scanners.at(-1);
    if (!scanner) throw new Error('no scanner made');
    return scanner;
  }
}
