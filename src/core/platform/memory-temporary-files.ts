import type { TemporaryFileWriter, TemporaryFiles } from './platform';

/** Files kept in memory for as long as the page lives: the browser's and the tests' store. */
export class MemoryTemporaryFiles implements TemporaryFiles {
  private readonly files = new Map<string, Uint8Array[]>();

  constructor(private readonly root = '/tmp/kestrava') {}

  directory(): Promise<string> {
    return Promise.resolve(this.root);
  }

  create(path: string): Promise<TemporaryFileWriter> {
    this.inside(path);
    const chunks: Uint8Array[] = [];
    this.files.set(path, chunks);
    return Promise.resolve({
      write: (chunk) => {
        // A removed or replaced file takes no more bytes.
        if (this.files.get(path) === chunks) chunks.push(chunk.slice());
        return Promise.resolve();
      },
      close: () => Promise.resolve(),
    });
  }

  size(path: string): Promise<number | null> {
    const chunks = this.files.get(path);
    return Promise.resolve(chunks ? chunks.reduce((sum, chunk) => sum + chunk.length, 0) : null);
  }

  async read(path: string, onChunk: (chunk: Uint8Array) => void): Promise<void> {
    const chunks = this.files.get(path);
    if (!chunks) throw new Error('No such file');
    for (const chunk of [...chunks]) {
      await Promise.resolve();
      onChunk(chunk.slice());
    }
  }

  remove(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  /** The paths of the files held now. */
  paths(): string[] {
    return [...this.files.keys()];
  }

  /** Test hook: changes the bytes of a stored file in place. */
  replace(path: string, bytes: Uint8Array): void {
    if (this.files.has(path)) this.files.set(path, [bytes.slice()]);
  }

  private inside(path: string): void {
    if (!path.startsWith(`${this.root}/`) || path.split('/').includes('..')) {
      throw new Error('Path outside the temporary directory');
    }
  }
}
