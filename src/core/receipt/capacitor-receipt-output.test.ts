/*
 * Exercises the Android receipt output against stubs of the filesystem and share plugins, so no
 * device is needed. Each stub records the options it was called with, which lets a test follow the
 * PDF from its bytes, through the Base64 cache write, to the URI handed to the share sheet. setUp
 * takes the promise that decides how the sheet ends.
 */
import type { FilesystemPlugin, WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions, SharePlugin } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { CapacitorReceiptOutput } from './capacitor-receipt-output';
import { receiptFormat } from './receipt-format';
import type { ReceiptOutput } from './receipt-output';

function setUp(shareResult: () => Promise<void> = () => Promise.resolve()) {
  const written: WriteFileOptions[] = [];
  const shared: ShareOptions[] = [];
  const filesystem: Pick<FilesystemPlugin, 'writeFile'> = {
    writeFile: async (options) => {
      written.push(options);
      // The URI is built from the requested path, so the share assertion only holds if the output
      // passes on this answer and not the bare file name.
      return { uri: `file:///cache/${options.path}` };
    },
  };
  const share: Pick<SharePlugin, 'share'> = {
    share: async (options) => {
      shared.push(options);
      await shareResult();
      return {};
    },
  };
  const output: ReceiptOutput = new CapacitorReceiptOutput(filesystem, share);
  return { written, shared, output };
}

// Larger than one base64 chunk, with every byte value.
const pdf = Uint8Array.from({ length: 70_000 }, (_, index) => index % 256);

describe('CapacitorReceiptOutput', () => {
  it.each(['share', 'print'] as const)(
    '%s writes the PDF to the cache and offers that file',
    async (action) => {
      const { written, shared, output } = setUp();
      if (action === 'share') await output.share(pdf, 'Struk-1.pdf');
      else await output.print(pdf, 'Struk-1.pdf', receiptFormat('58mm'));
      expect(written).toHaveLength(1);
      expect(written[0]).toMatchObject({ path: 'Struk-1.pdf', directory: 'CACHE' });
      const data = written[0]?.data;
      const base64 = typeof data === 'string' ? data : '';
      // pdfBase64 reads 70,000 bytes as chunks of 32,768, 32,768 and 4,464; decoding the whole
      // string back shows that the joins lose nothing.
      expect(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))).toEqual(pdf);
      expect(shared).toEqual([{ title: 'Struk-1.pdf', files: ['file:///cache/Struk-1.pdf'] }]);
    },
  );

  it('treats a cancelled share sheet as done but passes other failures on', async () => {
    // The error's message alone decides: "Share canceled" matches /cancel/i and is swallowed, "No
    // app" is rethrown.
    await expect(
      setUp(() => Promise.reject(new Error('Share canceled'))).output.share(pdf, 'a.pdf'),
    ).resolves.toBeUndefined();
    await expect(
      setUp(() => Promise.reject(new Error('No app'))).output.share(pdf, 'a.pdf'),
    ).rejects.toThrow('No app');
  });
});
