import { describe, expect, it } from 'vitest';
import { CapacitorHistoryChannel } from './capacitor-history-channel';

describe('CapacitorHistoryChannel', () => {
  it('sends the workbook as base64 with the simulation switch', async () => {
    const sent: unknown[] = [];
    const channel = new CapacitorHistoryChannel({
      saveExcel: (options) => {
        sent.push(options);
        return Promise.resolve({ saved: true });
      },
    });
    expect(await channel.saveExcel(new Uint8Array([0x50, 0x4b, 0x03, 0x04]), true)).toBe(true);
    expect(sent).toEqual([{ bytes: 'UEsDBA==', simulation: true }]);
  });

  it.each<[string, unknown]>([
    ['saved false', { saved: false }],
    ['no answer', undefined],
    ['saved as text', { saved: 'true' }],
    ['an empty map', {}],
  ])('reads %s as not saved', async (_label, answer) => {
    const channel = new CapacitorHistoryChannel({
      saveExcel: () => Promise.resolve(answer as { saved?: unknown }),
    });
    expect(await channel.saveExcel(new Uint8Array([1]), false)).toBe(false);
  });

  it('lets a missing host implementation fail the call', async () => {
    const missing = Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
    const channel = new CapacitorHistoryChannel({ saveExcel: () => Promise.reject(missing) });
    await expect(channel.saveExcel(new Uint8Array([1]), false)).rejects.toBe(missing);
  });
});
