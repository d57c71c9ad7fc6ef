/*
 * Measures the element held by the returned ref before the first paint, then again whenever a
 * `ResizeObserver` reports a change.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The width of an element, following resizes; the window's width until it is measured. */
export function useWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(() => window.innerWidth);
  useLayoutEffect(() => {
    const element = ref.current;
    // The effect runs only on mount, so an element attached later is not measured.
    if (!element) return;
    const measure = () => {
      const measured = element.getBoundingClientRect().width;
      // An element without layout measures 0; the window's width stands in for it.
      setWidth(measured > 0 ? measured : window.innerWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
