/*
 * Tests the temporary file store against an in-memory file system that takes and gives base64, as
 * the bridge does. The fake logs writes, appends and deletions, so the tests can check how many
 * native calls were made as well as the bytes. Reads and stats are not logged.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { pdfBase64 } from '../../receipt/pdf-base64';
import {
  CapacitorTemporaryFiles,
  type TemporaryFilesystemPlugin,
} from './capacitor-temporary-files';

/** The file system plugin over a map of base64 contents, as the native side answers. */
function fakeFilesystem() {
  const files = new Map<string, Uint8Array>();
  const calls: string[] = [];
  const decode = (data: string) => Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  const plugin: TemporaryFilesystemPlugin = {
    // The file scheme and the closing slash are there for directory() to strip; the result must
    // equal the root constant below.
    getUri: ({ directory }) =>
      Promise.resolve({ uri: `file:///data/user/0/com.kestrava.app/${String(directory)}/` }),
    writeFile: ({ path, data }) => {
      calls.push(`write ${path}`);
      files.set(path, decode(typeof data === 'string' ? data : ''));
      return Promise.resolve({ uri: `file://${path}` });
    },
    appendFile: ({ path, data }) => {
      calls.push(`append ${path}`);
      const before = files.get(path) ?? new Uint8Array(0);
      const added = decode(data);
      const joined = new Uint8Array(before.length + added.length);
      joined.set(before);
      joined.set(added, before.length);
      files.set(path, joined);
      return Promise.resolve();
    },
    readFile: ({ path, offset = 0, length = -1 }) => {
      const bytes = files.get(path);
      if (!bytes) return Promise.reject(new Error('File does not exist'));
      // A length of zero or less reads to the end of the file, which is also what leaving it out
      // does.
      const end = length > 0 ? offset + length : bytes.length;
      return Promise.resolve({ data: pdfBase64(bytes.subarray(offset, end)) });
    },
    stat: ({ path }) => {
      const bytes = files.get(path);
      if (!bytes) return Promise.reject(new Error('File does not exist'));
      return Promise.resolve({ name: path, type: 'file', size: bytes.length, mtime: 0, uri: path });
    },
    deleteFile: ({ path }) => {
      calls.push(`delete ${path}`);
      files.delete(path);
      return Promise.resolve();
    },
  };
  return { plugin, files, calls };
}

const root = '/data/user/0/com.kestrava.app/CACHE';

describe('CapacitorTemporaryFiles', () => {
  it('writes in slices over the bridge and reads the same bytes back in slices', async () => {
    const { plugin, calls } = fakeFilesystem();
    const files = new CapacitorTemporaryFiles(plugin, Directory.Cache);
    expect(await files.directory()).toBe(root);
    const path = `${root}/apk_updates/kestrava-a.apk`;
    // Since 13 is odd, the pattern runs through all 256 byte values, so bytes above 127 are tested
    // in the base64 round trip too.
    const bytes = Uint8Array.from({ length: 2_500_000 }, (_, i) => (i * 13) % 256);
    const writer = await files.create(path);
    for (let start = 0; start < bytes.length; start += 65_536) {
      await writer.write(bytes.subarray(start, start + 65_536));
    }
    await writer.close();
    // Sixteen chunks of 65,536 bytes make 1,048,576, so the 16th and 32nd writes each append;
    // close appends the remaining 402,848.
    expect(calls.filter((call) => call.startsWith('append'))).toHaveLength(3);
    expect(await files.size(path)).toBe(bytes.length);

    const chunks: Uint8Array[] = [];
    await files.read(path, (chunk) => chunks.push(chunk));
    expect(chunks.map((chunk) => chunk.length)).toEqual([1_048_576, 1_048_576, 402_848]);
    expect(Buffer.concat(chunks).equals(Buffer.from(bytes))).toBe(true);
  });

  it('treats a missing file as absent and keeps to its own folder', async () => {
    const { plugin, calls } = fakeFilesystem();
    const files = new CapacitorTemporaryFiles(plugin, Directory.Cache);
    expect(await files.size(`${root}/none.apk`)).toBeNull();
    await files.remove(`${root}/none.apk`);
    // Removal looks up the size first, and a missing file ends it there, so no delete is logged.
    expect(calls).toEqual([]);
    await expect(files.read(`${root}/none.apk`, () => undefined)).rejects.toThrow();
    await expect(files.create('/data/user/0/com.kestrava.app/files/x.apk')).rejects.toThrow();
    // This path does begin with the root, so only the check for '..' segments refuses it.
    await expect(files.create(`${root}/../files/x.apk`)).rejects.toThrow();
  });
});
