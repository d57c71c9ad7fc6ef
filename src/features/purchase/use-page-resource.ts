import { useCallback, useEffect, useRef } from 'react';

interface Held<T> {
  value: T | null;
  live: boolean;
}

/**
 * Something the page owns, such as a worker: made on first use, kept while the page lives and
 * disposed of when it goes. Gives null once the page has gone.
 */
export function usePageResource<T extends { dispose(): void }>(create: () => T): () => T | null {
  const held = useRef<Held<T>>({ value: null, live: false });
  const latestCreate = useRef(create);
  useEffect(() => {
    latestCreate.current = create;
  });
  useEffect(() => {
    const current = held.current;
    current.live = true;
    return () => {
      current.live = false;
      current.value?.dispose();
      current.value = null;
    };
  }, []);
  return useCallback(() => {
    const current = held.current;
    if (!current.live) return null;
    current.value ??= latestCreate.current();
    return current.value;
  }, []);
}
