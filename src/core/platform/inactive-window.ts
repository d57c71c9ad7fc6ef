import type { Lifecycle } from './platform';

/**
 * Calls `listener` when the app leaves the foreground (as `subscribe` reports it) and when its
 * window loses the input focus while still shown: the app is then no longer the active one.
 */
export function whenInactive(subscribe: Lifecycle['subscribe'], listener: () => void): () => void {
  // Only the window's own blur: a field losing the focus inside the page is no such change.
  const onBlur = (event: FocusEvent) => {
    if (!(event.target instanceof Node)) listener();
  };
  window.addEventListener('blur', onBlur);
  const stop = subscribe((state) => {
    if (state !== 'foreground') listener();
  });
  return () => {
    window.removeEventListener('blur', onBlur);
    stop();
  };
}
