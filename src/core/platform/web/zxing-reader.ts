import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader';
import type { BarcodeSymbology, ScannedBarcode } from '../barcode-scanner';

// The reader's wasm is one of the app's own assets; the library would fetch it from a CDN.
const overrides = Object.freeze({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
});

const formats: Readonly<Record<BarcodeSymbology, ReadInputBarcodeFormat>> = {
  code128: 'Code128',
};

export type FrameReader = (frame: ImageData) => Promise<ScannedBarcode[]>;

/** A reader of camera frames for the given symbologies only. */
export function frameReader(symbologies: readonly BarcodeSymbology[]): FrameReader {
  prepareZXingModule({ overrides });
  const options = {
    formats: symbologies.map((symbology) => formats[symbology]),
    tryHarder: true,
    maxNumberOfSymbols: 4,
  };
  return async (frame) => {
    const results = await readBarcodes(frame, options);
    return results.map((result) => ({ value: result.isValid ? result.text : null }));
  };
}
