import {
  ScannerError,
  type BarcodeScanner,
  type BarcodeScannerOptions,
  type BarcodeScannerService,
} from './barcode-scanner';
import { loadOnce } from '../load-once';

/** A scanner whose code loads when it first starts; until then it holds no camera. */
class LazyBarcodeScanner implements BarcodeScanner {
  private scanner: BarcodeScanner | null = null;
  /** Raised by every start, stop and release, so a start whose code arrives late opens nothing. */
  private generation = 0;
  private released = false;
  private started = false;
  /** The failed load, until a later start loads the code. */
  private loadError: ScannerError | null = null;

  constructor(
    private readonly view: HTMLVideoElement,
    private readonly options: BarcodeScannerOptions,
    private readonly load: () => Promise<BarcodeScannerService>,
  ) {}

  get initialised(): boolean {
    return this.scanner?.initialised ?? this.started;
  }

  get lastError(): ScannerError | null {
    return this.loadError ?? this.scanner?.lastError ?? null;
  }

  async start(): Promise<void> {
    if (this.released) throw new ScannerError('failed', 'Scanner released');
    this.started = true;
    const generation = ++this.generation;
    let service: BarcodeScannerService;
    try {
      service = await this.load();
    } catch {
      if (generation !== this.generation) return;
      const error = new ScannerError('failed', 'Scanner failed to load');
      this.reportLoad(error);
      throw error;
    }
    if (generation !== this.generation) return;
    this.reportLoad(null);
    this.scanner ??= service.create(this.view, this.options);
    return this.scanner.start();
  }

  stop(): Promise<void> {
    this.generation += 1;
    return this.scanner ? this.scanner.stop() : Promise.resolve();
  }

  release(): void {
    this.released = true;
    this.generation += 1;
    this.scanner?.release();
  }

  private reportLoad(error: ScannerError | null): void {
    if (this.loadError === error) return;
    this.loadError = error;
    this.options.onError(error);
  }
}

/** The scanner service with its code loaded on the first start of any of its scanners. */
export function lazyBarcodeScanner(
  load: () => Promise<BarcodeScannerService>,
): BarcodeScannerService {
  const loaded = loadOnce(load);
  return { create: (view, options) => new LazyBarcodeScanner(view, options, loaded) };
}
