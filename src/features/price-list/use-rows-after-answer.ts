import { useEffect, useState } from 'react';

/**
 * What the list draws of `shown` (memoised: a new object only for new rows). New rows are drawn
 * in a task after the one that brought them, so the browser paints an answer's filters and count
 * first instead of drawing the whole answer in one long task. Not as a transition: a load of every
 * page updates its count faster than a transition of the rows could finish. A view without rows
 * is drawn at once, so the rows of an earlier view never show under a later one.
 */
export function useRowsAfterAnswer<T extends { readonly rows: readonly unknown[] }>(shown: T): T {
  const [drawn, setDrawn] = useState(shown);
  if (shown.rows.length === 0 && drawn !== shown) setDrawn(shown);
  useEffect(() => {
    if (shown.rows.length === 0) return;
    const next = setTimeout(() => setDrawn(shown), 0);
    return () => clearTimeout(next);
  }, [shown]);
  return drawn;
}
