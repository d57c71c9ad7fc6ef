import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { classNames } from '../theme/class-names';
import styles from './plain-tooltip.module.css';

/** Its distance from the element; larger after a touch, as the finger covers the element. */
const spacing = { pointer: 14, touch: 24 };
/** Its margin, kept from the window's edges too. */
const margin = 2;

interface Placement {
  readonly top: number;
  readonly left: number;
  readonly above: boolean;
}

/**
 * Below the element and centred on it, above it when there is no room below, inside the window.
 * `size` is the tip's own (offset) size, not the scaled box of its opening transition.
 */
function placeBeside(
  anchor: DOMRect,
  size: { width: number; height: number },
  gap: number,
): Placement {
  const { clientWidth, clientHeight } = document.documentElement;
  const above =
    anchor.bottom + gap + size.height + margin > clientHeight &&
    anchor.top - gap - size.height - margin >= 0;
  const top = above ? anchor.top - gap - size.height : anchor.bottom + gap;
  const centred = anchor.left + anchor.width / 2 - size.width / 2;
  const left = Math.max(margin, Math.min(centred, clientWidth - size.width - margin));
  return { top, left, above };
}

/** PlainTooltip's tip, over everything, beside its element while the page scrolls. */
export function TooltipPopup({
  title,
  anchor,
  touch,
  onClose,
}: {
  title: string;
  anchor: RefObject<HTMLElement | null>;
  touch: boolean;
  onClose: () => void;
}) {
  const tip = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  // Placed once drawn (its size is known then), and again as the page scrolls or resizes.
  useLayoutEffect(() => {
    const place = () => {
      const element = anchor.current;
      const drawn = tip.current;
      if (!element || !drawn) return;
      const size = { width: drawn.offsetWidth, height: drawn.offsetHeight };
      const gap = touch ? spacing.touch : spacing.pointer;
      setPlacement(placeBeside(element.getBoundingClientRect(), size, gap));
    };
    place();
    window.addEventListener('scroll', place, true);
    window.addEventListener('resize', place);
    return () => {
      window.removeEventListener('scroll', place, true);
      window.removeEventListener('resize', place);
    };
  }, [anchor, touch]);

  return createPortal(
    <div
      ref={tip}
      role="tooltip"
      className={classNames(
        styles.tooltip,
        touch && styles.touch,
        placement?.above && styles.above,
        placement && styles.shown,
      )}
      style={placement ? { top: placement.top, left: placement.left } : undefined}
    >
      {title}
    </div>,
    document.body,
  );
}
