/**
 * Memoises a loader (a dynamic import of a service's code): every caller shares the first load.
 * A failed load, such as a chunk lost to a dropped connection, is tried again on the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
