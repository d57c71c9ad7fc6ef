import type { HistoryChannel } from '../platform';

export interface SaveExcelCall {
  readonly bytes: Uint8Array;
  readonly simulation: boolean;
}

/** Records every "saveExcel"; answers true unless the test scripts another answer. */
export class FakeHistoryChannel implements HistoryChannel {
  readonly calls: SaveExcelCall[] = [];
  answer: (call: SaveExcelCall) => Promise<boolean> = () => Promise.resolve(true);

  saveExcel(bytes: Uint8Array, simulation: boolean): Promise<boolean> {
    const call = { bytes: bytes.slice(), simulation };
    this.calls.push(call);
    return this.answer(call);
  }
}
