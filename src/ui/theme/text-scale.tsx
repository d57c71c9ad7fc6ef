import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { rem, rootFontSize } from './rem';

export { rem };

/** Strings that may break anywhere, as no reader takes them for words: e-mails, numbers, links. */
const unbrokenString = /@|\d{5,}|:\/\//;

/**
 * A font size of `px` at 100 % that grows with the text size only as far as the longest word of
 * `text` still fits the width of the nearest inline-size container, reckoned at `emPerLetter` (the
 * interface font's bold is at most about 0.61 em a letter in the app's words). Words then wrap
 * whole; an unbroken string does not count and may break.
 */
export function fittingFontSize(text: string, px: number, emPerLetter = 0.64): string {
  const letters = text
    .split(/\s+/)
    .filter((word) => !unbrokenString.test(word))
    .map((word) => [...word].length);
  const longest = Math.max(0, ...letters);
  if (longest === 0) return rem(px);
  return `min(${rem(px)}, ${(100 / (longest * emPerLetter)).toFixed(2)}cqi)`;
}

/** The user's text size against the default 16 px, read from the root font size. */
function readTextScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / rootFontSize : 1;
}

const TextScaleContext = createContext<number | null>(null);

/** Set on the root element while the text is larger than the default. */
export const largeTextAttribute = 'data-large-text';

/**
 * Keeps the text scale for the whole app. A hidden box one rem wide changes its width when the
 * root font size changes (the browser's text-size setting), which no window event reports.
 */
export function TextScaleProvider({ children }: { children: ReactNode }) {
  const [scale, setScale] = useState(readTextScale);
  const probe = useRef<HTMLSpanElement>(null);
  // Above the default size field labels stand above their fields, where they can wrap (theme).
  useEffect(() => {
    document.documentElement.toggleAttribute(largeTextAttribute, scale > 1);
    return () => document.documentElement.removeAttribute(largeTextAttribute);
  }, [scale]);
  useEffect(() => {
    const update = () => setScale(readTextScale());
    update();
    window.addEventListener('resize', update);
    const element = probe.current;
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    if (element && observer) observer.observe(element);
    return () => {
      window.removeEventListener('resize', update);
      observer?.disconnect();
    };
  }, []);
  return (
    <TextScaleContext.Provider value={scale}>
      <span
        ref={probe}
        aria-hidden
        style={{
          position: 'fixed',
          top: 0,
          left: 0,
          width: '1rem',
          height: 0,
          overflow: 'hidden',
          visibility: 'hidden',
          pointerEvents: 'none',
        }}
      />
      {children}
    </TextScaleContext.Provider>
  );
}

/** The text scale of the app (1 at a 16 px root); outside the provider, read once. */
export function useTextScale(): number {
  const provided = useContext(TextScaleContext);
  const [own] = useState(() => (provided === null ? readTextScale() : 1));
  return provided ?? own;
}

/** A drop-down item of 48 at the default text size, growing with it up to twice that. */
export function menuItemHeight(scale: number): number {
  return 48 * Math.min(Math.max(scale, 1), 2);
}
