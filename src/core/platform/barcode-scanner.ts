// The camera barcode scanner: a camera picture in a given video element and the barcodes
// read from it. Decoding happens on the device; only the decoded values leave the scanner.

export type BarcodeSymbology = 'code128';

/** Why the camera is not available. */
export type ScannerErrorKind = 'permission' | 'unavailable' | 'failed';

export class ScannerError extends Error {
  readonly kind: ScannerErrorKind;

  constructor(kind: ScannerErrorKind, message: string) {
    super(message);
    this.name = 'ScannerError';
    this.kind = kind;
  }
}

/** One barcode of a capture; value null when its content could not be read. */
export interface ScannedBarcode {
  readonly value: string | null;
}

export interface BarcodeScannerOptions {
  /** The symbologies to look for; no other is reported. */
  readonly symbologies: readonly BarcodeSymbology[];
  /** Each frame in which barcodes were found, in the order the reader gives them. */
  readonly onCapture: (barcodes: readonly ScannedBarcode[]) => void;
  /** The camera failed or stopped by itself; null once it runs again. */
  readonly onError: (error: ScannerError | null) => void;
}

export interface BarcodeScanner {
  /** Opens the back camera into the view and starts reading; fails with a ScannerError. */
  start(): Promise<void>;
  /** Closes the camera; reading stops. Stopping a stopped scanner does nothing. */
  stop(): Promise<void>;
  /** Stops and lets go of the view; the scanner cannot start again. */
  release(): void;
  /** True once start() has been called on this scanner. */
  readonly initialised: boolean;
  /** The last error reported, or null. */
  readonly lastError: ScannerError | null;
}

export interface BarcodeScannerService {
  create(view: HTMLVideoElement, options: BarcodeScannerOptions): BarcodeScanner;
}
