import type { HistoryChannel } from '../platform';

const releaseAfterMs = 60_000;
const workbookType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The workbook's file name: the demo's is marked, so it is never taken for real records. */
export function workbookFileName(simulation: boolean, now: Date = new Date()): string {
  const day = now.toISOString().slice(0, 10);
  return simulation ? `riwayat-kestrava-simulasi-${day}.xlsx` : `riwayat-kestrava-${day}.xlsx`;
}

/** In the browser "saveExcel" is a download; the browser keeps the file where the user finds it. */
export class WebHistoryChannel implements HistoryChannel {
  private readonly view: Window;

  constructor(view: Window = window) {
    this.view = view;
  }

  saveExcel(bytes: Uint8Array, simulation: boolean): Promise<boolean> {
    const blob = new Blob([bytes.slice().buffer], { type: workbookType });
    const url = URL.createObjectURL(blob);
    const link = this.view.document.createElement('a');
    link.href = url;
    link.download = workbookFileName(simulation);
    link.rel = 'noopener';
    link.click();
    this.view.setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
    return Promise.resolve(true);
  }
}
