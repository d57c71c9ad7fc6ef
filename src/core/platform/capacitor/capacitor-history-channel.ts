import { pdfBase64 } from '../../receipt/pdf-base64';
import type { HistoryChannel } from '../platform';

/** The host's history plugin, registered as "KestravaHistory". */
export interface KestravaHistoryPlugin {
  /** The bridge carries JSON, so the workbook travels as base64; saved is true once it is stored. */
  saveExcel(options: { bytes: string; simulation: boolean }): Promise<{ saved?: unknown }>;
}

export class CapacitorHistoryChannel implements HistoryChannel {
  private readonly plugin: KestravaHistoryPlugin;

  constructor(plugin: KestravaHistoryPlugin) {
    this.plugin = plugin;
  }

  async saveExcel(bytes: Uint8Array, simulation: boolean): Promise<boolean> {
    const answer: unknown = await this.plugin.saveExcel({ bytes: pdfBase64(bytes), simulation });
    // Anything but an explicit true means the file was not saved.
    return (
      typeof answer === 'object' && answer !== null && 'saved' in answer && answer.saved === true
    );
  }
}
