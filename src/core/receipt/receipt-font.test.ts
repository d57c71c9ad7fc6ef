/*
 * Runs the font loader with a fake fetch, covering the bytes it returns and its failure on an
 * error status.
 */
import { describe, expect, it } from 'vitest';
import { loadReceiptFont, RECEIPT_FONT_FILE } from './receipt-font';

describe('loadReceiptFont', () => {
  it('fetches the bundled font file and gives its bytes', async () => {
    const asked: string[] = [];
    const fetchFont: typeof fetch = async (input) => {
      asked.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      return new Response(new Uint8Array([0x77, 0x4f, 0x46, 0x46]));
    };
    expect(await loadReceiptFont(fetchFont)).toEqual(new Uint8Array([0x77, 0x4f, 0x46, 0x46]));
    expect(asked).toHaveLength(1);
    // The dot is escaped because a bare one would match any character.
    expect(asked[0]).toMatch(new RegExp(`${RECEIPT_FONT_FILE.replace('.', '\\.')}$`, 'u'));
    expect(asked[0]).not.toMatch(/^https?:/u);
  });

  it('fails when the asset cannot be loaded', async () => {
    // fetch resolves on a 404, so the loader has to check the status itself.
    const missing: typeof fetch = async () => new Response('', { status: 404 });
    await expect(loadReceiptFont(missing)).rejects.toThrow('404');
  });
});
