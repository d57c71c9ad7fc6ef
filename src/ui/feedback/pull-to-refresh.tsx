import { useRef, useState, type TouchEvent } from 'react';
import { useMounted } from '../hooks/use-mounted';
import { Spinner } from './spinner';

// The indicator follows the finger at half its travel; 64 px of travel starts a refresh.
const refreshAtPull = 32;

/**
 * Pull-down at the top edge of a scrolling area; `atTop` tells whether the area is scrolled to
 * its top. The spinner shows until the refresh ends.
 */
export function usePullToRefresh(
  onRefresh: (() => Promise<unknown>) | undefined,
  atTop: (element: HTMLElement) => boolean,
) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const mounted = useMounted();

  const handlers = onRefresh
    ? {
        onTouchStart: (event: TouchEvent<HTMLElement>) => {
          const touch = event.touches[0];
          start.current = !refreshing && atTop(event.currentTarget) && touch ? touch.clientY : null;
        },
        onTouchMove: (event: TouchEvent<HTMLElement>) => {
          const touch = event.touches[0];
          if (start.current === null || !touch) return;
          setPull(Math.max(0, Math.min((touch.clientY - start.current) / 2, 96)));
        },
        onTouchEnd: () => {
          const pulled = pull;
          start.current = null;
          setPull(0);
          if (pulled < refreshAtPull || refreshing) return;
          setRefreshing(true);
          void onRefresh()
            .catch(() => undefined)
            .finally(() => {
              if (mounted.current) setRefreshing(false);
            });
        },
      }
    : {};
  return { pull, refreshing, handlers };
}

/** The spinner that follows the pull, then turns while the refresh runs; drawn without MUI. */
export function PullIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  if (pull <= 0 && !refreshing) return null;
  return (
    <div
      role="progressbar"
      aria-label="Memuat ulang"
      style={{
        display: 'flex',
        justifyContent: 'center',
        paddingTop: 12,
        height: refreshing ? 52 : pull,
        overflow: 'hidden',
      }}
    >
      {refreshing ? (
        <Spinner size={28} />
      ) : (
        <Spinner size={28} percent={Math.min(100, (pull / refreshAtPull) * 100)} />
      )}
    </div>
  );
}
