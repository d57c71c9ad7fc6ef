import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { pdfBase64 } from './pdf-base64';
import type { ReceiptOutput } from './receipt-output';

function cancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/iu.test(error.message);
}

/**
 * Android: the receipt is written to the app's cache and offered through the system share sheet.
 * Printing goes through the same sheet, where the system print service and "save to" targets
 * take a PDF file as it is.
 */
export class CapacitorReceiptOutput implements ReceiptOutput {
  private readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  private readonly sharePlugin: Pick<SharePlugin, 'share'>;

  constructor(filesystem: Pick<FilesystemPlugin, 'writeFile'>, share: Pick<SharePlugin, 'share'>) {
    this.filesystem = filesystem;
    this.sharePlugin = share;
  }

  async share(pdf: Uint8Array, fileName: string): Promise<void> {
    const { uri } = await this.filesystem.writeFile({
      path: fileName,
      data: pdfBase64(pdf),
      directory: Directory.Cache,
    });
    try {
      await this.sharePlugin.share({ title: fileName, files: [uri] });
    } catch (error) {
      if (!cancelled(error)) throw error;
    }
  }

  print(pdf: Uint8Array, fileName: string): Promise<void> {
    return this.share(pdf, fileName);
  }
}
