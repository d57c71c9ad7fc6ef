import { useEffect, useRef } from 'react';

/**
 * Runs the page's first load once it has opened: in a microtask after its first commit, once
 * per page also when a development double mount runs effects twice, with the latest `load`.
 */
export function useOpeningLoad(load: () => unknown): void {
  const latest = useRef(load);
  const started = useRef(false);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    queueMicrotask(() => void latest.current());
  }, []);
}
