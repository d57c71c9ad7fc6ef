import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { pdfBase64 } from '../../receipt/pdf-base64';
import type { HistoryChannel } from '../platform';

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The saved workbook's name in the device's own time, to the second, so a second export never
 * replaces an earlier one (nor a file left by an earlier install, which the app may not write).
 * The demo's is marked, so it is never taken for real records.
 */
function savedWorkbookName(simulation: boolean, at: Date): string {
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `riwayat-kestrava${simulation ? '-simulasi' : ''}-${day}-${time}.xlsx`;
}

/**
 * Android: the workbook goes into the shared Documents folder, where the files app and the
 * spreadsheet apps find it. Android 10 and older ask for the storage permission first; a refusal
 * or a failed write fails the call, so the page says the file was not saved.
 */
export class CapacitorHistoryChannel implements HistoryChannel {
  constructor(
    private readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async saveExcel(bytes: Uint8Array, simulation: boolean): Promise<boolean> {
    const written: unknown = await this.filesystem.writeFile({
      path: savedWorkbookName(simulation, this.now()),
      data: pdfBase64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    // The plugin names the file it wrote; an answer without it proves nothing was stored.
    return (
      typeof written === 'object' &&
      written !== null &&
      'uri' in written &&
      typeof written.uri === 'string' &&
      written.uri !== ''
    );
  }
}
