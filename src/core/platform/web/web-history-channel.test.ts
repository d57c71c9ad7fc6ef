/*
 * Checks the browser download of a workbook and its dated name, with the object URL and the link's
 * click replaced so that nothing is really downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebHistoryChannel, workbookFileName } from './web-history-channel';

describe('WebHistoryChannel', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads the workbook and reports it saved', async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:workbook';
    });
    const clicked: { href: string; download: string }[] = [];
    // A plain function, not an arrow, so that `this` is the link being clicked and its address and
    // name can be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 9]);

    expect(await new WebHistoryChannel().saveExcel(bytes, true)).toBe(true);
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.href).toBe('blob:workbook');
    // saveExcel names the file by the current day, so only the date's shape is matched.
    expect(clicked[0]?.download).toMatch(/^riwayat-kestrava-simulasi-\d{4}-\d{2}-\d{2}\.xlsx$/);
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(bytes);
    expect(blobs[0]?.type).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
  });

  it.each([
    [false, 'riwayat-kestrava-2026-12-16.xlsx'],
    [true, 'riwayat-kestrava-simulasi-2026-12-16.xlsx'],
  ])('names the file of simulation %s %s', (simulation, name) => {
    // The day comes from the UTC date, so the result does not depend on the machine's time zone.
    expect(workbookFileName(simulation, new Date('2026-12-16T12:20:00Z'))).toBe(name);
  });
});
