import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { TemporaryFiles } from '../platform/platform';

/** Milliseconds to wait for the answer, and at most between two chunks of its body. */
export interface DownloadTimeouts {
  readonly connect: number;
  readonly receive: number;
}

const apkDownloadTimeouts: DownloadTimeouts = { connect: 15_000, receive: 45_000 };

class ApkDownloadError extends Error {
  constructor(reason: string, options?: { cause?: unknown }) {
    super(reason, options);
    this.name = 'ApkDownloadError';
  }
}

export interface ApkDownload {
  readonly fetch: typeof fetch;
  readonly files: TemporaryFiles;
  readonly url: string;
  /** Where the file goes, below the temporary directory. */
  readonly path: string;
  /** The declared length; one byte more ends the transfer. */
  readonly size: number;
  /** The declared SHA-256, lower-case hex. */
  readonly sha256: string;
  readonly signal: AbortSignal;
  /** Called after each chunk with the bytes received so far. */
  readonly onProgress: (received: number) => void;
  readonly timeouts?: DownloadTimeouts;
}

/**
 * Streams the file to `path`, hashing and counting as it goes, and resolves once the stored file
 * has the declared length and digest. Any failure or cancellation deletes the file first.
 */
export async function downloadApk(download: ApkDownload): Promise<void> {
  const { files, path, size, signal } = download;
  const timeouts = download.timeouts ?? apkDownloadTimeouts;
  const attempt = new AbortController();
  const onAbort = () => attempt.abort(signal.reason);
  signal.addEventListener('abort', onAbort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => attempt.abort(new ApkDownloadError('Download timed out')), ms);
  };
  try {
    signal.throwIfAborted();
    arm(timeouts.connect);
    // A redirect could lead anywhere: the release address must answer itself.
    const response = await download.fetch(download.url, {
      redirect: 'error',
      signal: attempt.signal,
      cache: 'no-store',
    });
    if (response.status !== 200 || !response.body) {
      throw new ApkDownloadError(`Download answered ${response.status}`);
    }
    arm(timeouts.receive);
    const writer = await files.create(path);
    const hash = sha256.create();
    const reader = response.body.getReader();
    const cancelRead = () => void reader.cancel(attempt.signal.reason).catch(() => undefined);
    attempt.signal.addEventListener('abort', cancelRead, { once: true });
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        attempt.signal.throwIfAborted();
        if (done) break;
        received += value.length;
        if (received > size) throw new ApkDownloadError('Download longer than declared');
        hash.update(value);
        await writer.write(value);
        attempt.signal.throwIfAborted();
        arm(timeouts.receive);
        download.onProgress(received);
        attempt.signal.throwIfAborted();
      }
      await writer.close();
    } finally {
      attempt.signal.removeEventListener('abort', cancelRead);
      if (attempt.signal.aborted || received > size) cancelRead();
    }
    clearTimeout(timer);
    if (received !== size || (await files.size(path)) !== size) {
      throw new ApkDownloadError('APK verification failed');
    }
    if (bytesToHex(hash.digest()) !== download.sha256) {
      throw new ApkDownloadError('APK verification failed');
    }
  } catch (error) {
    // Also an older copy of the same release: its state no longer names it.
    await files.remove(path);
    if (attempt.signal.aborted && !signal.aborted) throw attempt.signal.reason as Error;
    throw error;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', onAbort);
  }
}

/** Whether the stored file still has the declared length and digest, read back in chunks. */
export async function fileMatches(
  files: TemporaryFiles,
  path: string,
  size: number,
  digest: string,
): Promise<boolean> {
  if ((await files.size(path)) !== size) return false;
  const hash = sha256.create();
  let length = 0;
  await files.read(path, (chunk) => {
    length += chunk.length;
    hash.update(chunk);
  });
  return length === size && bytesToHex(hash.digest()) === digest;
}
