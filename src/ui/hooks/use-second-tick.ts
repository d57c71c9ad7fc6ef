import { useEffect, useReducer } from 'react';

/** Draws the component again every second while `active`: countdowns are worked out at render. */
export function useSecondTick(active = true): void {
  const [, tick] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [active]);
}
