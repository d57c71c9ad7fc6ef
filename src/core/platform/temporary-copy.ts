import type { TemporaryFiles } from './platform';

/** A new file below the temporary directory, named `prefix` + a fresh id + `suffix`, holding `bytes`. */
export async function writeTemporaryCopy(
  files: TemporaryFiles,
  prefix: string,
  suffix: string,
  bytes: Uint8Array,
): Promise<string> {
  const path = `${await files.directory()}/${prefix}${crypto.randomUUID()}${suffix}`;
  const writer = await files.create(path);
  try {
    await writer.write(bytes);
    await writer.close();
  } catch (error) {
    await files.remove(path).catch(() => undefined);
    throw error;
  }
  return path;
}

/** The whole file, read a chunk at a time. */
export async function readTemporaryCopy(files: TemporaryFiles, path: string): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  await files.read(path, (chunk) => chunks.push(chunk));
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
