/*
 * Stores temporary files under the plugin's cache directory and moves their bytes over the bridge
 * as base64. Writing buffers chunks until a slice is full and then appends it; reading asks for
 * the size and fetches slice after slice. The directory is looked up once and shared by later
 * calls. A writer's last bytes reach the file only on close, so callers must close it and await
 * each write to keep the appends in order.
 */
import type {
  AppendFileOptions,
  DeleteFileOptions,
  GetUriOptions,
  GetUriResult,
  ReadFileOptions,
  ReadFileResult,
  StatOptions,
  StatResult,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';
import { concatBytes } from '@noble/hashes/utils.js';
import { pdfBase64 } from '../../receipt/pdf-base64';
import type { TemporaryFileWriter, TemporaryFiles } from '../platform';

/** The part of the file system plugin that the temporary store uses. */
export interface TemporaryFilesystemPlugin {
  getUri(options: GetUriOptions): Promise<GetUriResult>;
  writeFile(options: WriteFileOptions): Promise<WriteFileResult>;
  appendFile(options: AppendFileOptions): Promise<void>;
  readFile(options: ReadFileOptions): Promise<ReadFileResult>;
  stat(options: StatOptions): Promise<StatResult>;
  deleteFile(options: DeleteFileOptions): Promise<void>;
}

// Every crossing of the bridge carries base64, so bytes go over in slices of this size.
const sliceBytes = 1 << 20;

/**
 * atob gives one character per byte, with codes 0 to 255, so each code is the byte itself.
 */
function base64Bytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The app's cache directory on Android; paths are plain file paths, as the host expects. */
export class CapacitorTemporaryFiles implements TemporaryFiles {
  /**
   * Holds the promise, not its result, so calls made during the first lookup share it.
   */
  private root: Promise<string> | null = null;

  constructor(
    private readonly plugin: TemporaryFilesystemPlugin,
    private readonly cacheDirectory: GetUriOptions['directory'],
  ) {}

  directory(): Promise<string> {
    this.root ??= this.plugin
      .getUri({ directory: this.cacheDirectory, path: '' })
      .then(({ uri }) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, ''))
      .catch((error: unknown) => {
        // Forgetting the failed promise lets the next call try again.
        this.root = null;
        throw error;
      });
    return this.root;
  }

  async create(path: string): Promise<TemporaryFileWriter> {
    await this.inside(path);
    // Starts the file empty, creating parent folders as needed, so the appends never follow older
    // content.
    await this.plugin.writeFile({ path, data: '', recursive: true });
    let buffered: Uint8Array[] = [];
    let length = 0;
    const flush = async () => {
      if (length === 0) return;
      const data = pdfBase64(concatBytes(...buffered));
      // Reset before the append is awaited; doing it afterwards would wipe chunks that arrived
      // meanwhile.
      buffered = [];
      length = 0;
      await this.plugin.appendFile({ path, data });
    };
    return {
      write: async (chunk) => {
        // The copy lets the caller reuse its array while the bytes wait here.
        buffered.push(chunk.slice());
        length += chunk.length;
        if (length >= sliceBytes) await flush();
      },
      close: flush,
    };
  }

  async size(path: string): Promise<number | null> {
    try {
      const stat = await this.plugin.stat({ path });
      return stat.type === 'file' ? stat.size : null;
    } catch {
      return null;
    }
  }

  async read(path: string, onChunk: (chunk: Uint8Array) => void): Promise<void> {
    const size = await this.size(path);
    if (size === null) throw new Error('No such file');
    // A file of 1,500,000 bytes is read as 1,048,576 and then 451,424; an empty one never calls
    // onChunk.
    for (let offset = 0; offset < size; offset += sliceBytes) {
      const { data } = await this.plugin.readFile({
        path,
        offset,
        length: Math.min(sliceBytes, size - offset),
      });
      if (typeof data !== 'string') throw new Error('Unexpected file data');
      onChunk(base64Bytes(data));
    }
  }

  async remove(path: string): Promise<void> {
    if ((await this.size(path)) === null) return;
    await this.plugin.deleteFile({ path });
  }

  private async inside(path: string): Promise<void> {
    const root = await this.directory();
    // The slash after the root keeps out a sibling such as CACHE2, which shares the prefix.
    if (!path.startsWith(`${root}/`) || path.split('/').includes('..')) {
      throw new Error('Path outside the temporary directory');
    }
  }
}
