import { useRef, useState, type TouchEvent } from 'react';
import { useMounted } from '../hooks/use-mounted';
import { Spinner } from './spinner';
import styles from './pull-to-refresh.module.css';
import spinner from './spinner.module.css';

// The indicator follows the finger at half its travel; 64 px of travel starts a refresh.
const refreshAtPull = 32;
// MUI's circle of 44 by 44 with a 3.6 stroke, as the spinner's.
const box = 44;
const thickness = 3.6;
const circumference = Math.PI * (box - thickness);

/** MUI's determinate circular progress: the circle drawn `percent` of the way round. */
function PullCircle({ percent }: { percent: number }) {
  return (
    <span
      role="progressbar"
      aria-label="Memuat"
      aria-valuenow={Math.round(percent)}
      className={`${spinner.spinner} ${styles.determinate}`}
      style={{ width: 28, height: 28 }}
    >
      <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`}>
        <circle
          cx={box}
          cy={box}
          r={(box - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
          style={{
            strokeDasharray: circumference,
            strokeDashoffset: ((100 - percent) / 100) * circumference,
          }}
        />
      </svg>
    </span>
  );
}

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
        <PullCircle percent={Math.min(100, (pull / refreshAtPull) * 100)} />
      )}
    </div>
  );
}
