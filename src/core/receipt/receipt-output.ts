import type { Platform } from '../platform/platform';
import type { ReceiptFormat } from './receipt-format';

/** Hands a finished receipt PDF to the device: to another app, or to printing (which can also save it). */
export interface ReceiptOutput {
  /** Resolves once the share sheet is done; a cancelled share is no error. */
  share(pdf: Uint8Array, fileName: string): Promise<void>;
  /** Prints the bytes unchanged, laid out for the receipt's own paper whatever the dialog picks. */
  print(pdf: Uint8Array, fileName: string, format: ReceiptFormat): Promise<void>;
}

/** The device's receipt output; the Android plugins load only inside the Android host. */
export async function receiptOutputFor(platform: Platform): Promise<ReceiptOutput> {
  if (platform.isAndroid) {
    const [{ Filesystem }, { Share }, { CapacitorReceiptOutput }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
      import('./capacitor-receipt-output'),
    ]);
    return new CapacitorReceiptOutput(Filesystem, Share);
  }
  const { WebReceiptOutput } = await import('./web-receipt-output');
  return new WebReceiptOutput();
}
