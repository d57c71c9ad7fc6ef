import { useEffect, useState } from 'react';
import { useScope } from '../../core/scope-context';

/** Whether the app is in the foreground; the component renders again on every change. */
export function useForeground(): boolean {
  const { lifecycle } = useScope().platform;
  const [foreground, setForeground] = useState(() => lifecycle.current() === 'foreground');
  useEffect(
    () => lifecycle.subscribe((state) => setForeground(state === 'foreground')),
    [lifecycle],
  );
  return foreground;
}
