import { useEffect, useState } from 'react';

/** The user's text size against the default 16 px, read from the root font size. */
export function readTextScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export function useTextScale(): number {
  const [scale, setScale] = useState(readTextScale);
  useEffect(() => {
    const update = () => setScale(readTextScale());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return scale;
}

/** A drop-down item of 48 at the default text size, growing with it up to twice that. */
export function menuItemHeight(scale: number): number {
  return 48 * Math.min(Math.max(scale, 1), 2);
}
