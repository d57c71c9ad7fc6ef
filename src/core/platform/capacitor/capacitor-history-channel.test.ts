/*
 * Checks the workbook export against a fake writeFile that records its options and gives whatever
 * answer the test chooses. Saving has three outcomes: true when the answer names the written file,
 * false when it does not, and a rejection when the write itself fails.
 */
import { Directory, type WriteFileOptions, type WriteFileResult } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CapacitorHistoryChannel } from './capacitor-history-channel';

// Made in local time, so the name reads the same in any zone the tests run in.
const at = new Date(2025, 0, 31, 6, 5, 9);
/**
 * Four bytes make one full base64 group of three and a single byte left over, hence the == that
 * ends the expected data.
 */
const zipStart = new Uint8Array([0x50, 0x4b, 0x03, 0x04]);

function filesystem(answer: (options: WriteFileOptions) => Promise<unknown>) {
  const written: WriteFileOptions[] = [];
  const plugin = {
    writeFile: (options: WriteFileOptions) => {
      written.push(options);
      // The cast lets a test return malformed answers that the plugin's type rules out.
      return answer(options) as Promise<WriteFileResult>;
    },
  };
  // The clock is fixed to at, which makes the file name predictable.
  return { channel: new CapacitorHistoryChannel(plugin, () => at), written };
}

describe('CapacitorHistoryChannel', () => {
  // Month 0 prints as 01 and the time 6:05:09 as 060509, since each part is padded to two digits;
  // only the simulation name carries the extra mark.
  it.each([
    [false, 'riwayat-kestrava-2025-01-31-060509.xlsx'],
    [true, 'riwayat-kestrava-simulasi-2025-01-31-060509.xlsx'],
  ])('writes the workbook into Documents (simulation %s)', async (simulation, name) => {
    const { channel, written } = filesystem((options) =>
      Promise.resolve({ uri: `file:///storage/emulated/0/Documents/${options.path}` }),
    );
    expect(await channel.saveExcel(zipStart, simulation)).toBe(true);
    expect(written).toEqual([
      { path: name, data: 'UEsDBA==', directory: Directory.Documents, recursive: true },
    ]);
  });

  // Only a non-empty text in uri counts as saved. Each of these answers must give false without
  // throwing, even undefined, on which a plain property read would fail.
  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['an answer without the file', {}],
    ['an empty file address', { uri: '' }],
    ['a file address that is no text', { uri: 7 }],
  ])('answers not saved on %s', async (_, answer) => {
    const { channel } = filesystem(() => Promise.resolve(answer));
    expect(await channel.saveExcel(zipStart, false)).toBe(false);
  });

  it('fails when the write is refused, so the page says the file was not saved', async () => {
    const refused = Object.assign(
      new Error('Unable to do file operation, user denied permission request.'),
      { code: 'OS-PLUG-FILE-0003' },
    );
    const { channel } = filesystem(() => Promise.reject(refused));
    // A refused write must not turn into false: the plugin's own error object reaches the caller.
    await expect(channel.saveExcel(zipStart, false)).rejects.toBe(refused);
  });
});
