import { useEffect, useRef } from 'react';
import { useScope } from '../../core/scope-context';
import { useDialogOpen } from '../dialogs/dialogs';

/**
 * Runs `run` every `everyMs` and, unless `onReturn` is false (the app root already refreshes
 * on return), when the app returns to the foreground; but only while the calling page is
 * mounted, no dialog or sheet covers it, the app is in the foreground and `enabled` holds. A
 * page under a pushed page is unmounted, so mounted means current.
 */
export function useForegroundPoll(
  everyMs: number,
  run: () => void,
  { enabled = true, onReturn = true }: { enabled?: boolean; onReturn?: boolean } = {},
): void {
  const { lifecycle } = useScope().platform;
  const covered = useDialogOpen();
  const latest = useRef({ run, active: enabled && !covered });

  useEffect(() => {
    latest.current = { run, active: enabled && !covered };
  });

  useEffect(() => {
    const tick = () => {
      if (latest.current.active && lifecycle.current() === 'foreground') latest.current.run();
    };
    const timer = setInterval(tick, everyMs);
    const unsubscribe = onReturn
      ? lifecycle.subscribe((state) => {
          if (state === 'foreground') tick();
        })
      : () => undefined;
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [lifecycle, everyMs, onReturn]);
}
