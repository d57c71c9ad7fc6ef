import {
  cloneElement,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactElement,
  type SyntheticEvent,
} from 'react';

// MUI's timing: a hover or keyboard focus shows it after 100 ms, a long press after 700 ms, and
// it stays 1.5 s after the finger lifts.
const enterDelayMs = 100;
const enterTouchDelayMs = 700;
const leaveTouchDelayMs = 1500;

// The tip itself loads when it first opens; the element it names never waits for it.
const TooltipPopup = lazy(() =>
  import('./tooltip-popup').then((m) => ({ default: m.TooltipPopup })),
);

type Handler = (event: SyntheticEvent<HTMLElement>) => void;
const listened = [
  'onMouseOver',
  'onMouseLeave',
  'onFocus',
  'onBlur',
  'onTouchStart',
  'onTouchEnd',
] as const;
type Listened = (typeof listened)[number];

/**
 * A tooltip with MUI's look and timing for the pages drawn without MUI: shown on hover, keyboard
 * focus and a long press, closed on leaving, blur and Escape. `children` is one element without
 * a ref of its own; its handlers stay, its name too (a child without one is named by `title`).
 */
export function PlainTooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<HTMLAttributes<HTMLElement>>;
}) {
  /** How it was opened (after a touch it is larger and further away), or null while closed. */
  const [opened, setOpened] = useState<'pointer' | 'touch' | null>(null);
  const anchor = useRef<HTMLElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // After a touch the browser's emulated mouse events must not open it at once.
  const touched = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);

  const later = (ms: number, run: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(run, ms);
  };
  const open = (how: 'pointer' | 'touch', ms: number) => later(ms, () => setOpened(how));
  // Stable: the open tip listens for Escape with it.
  const close = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpened(null), 0);
  }, []);
  const ours: Record<Listened, Handler> = {
    onMouseOver: () => {
      if (!touched.current && !opened) open('pointer', enterDelayMs);
    },
    onMouseLeave: close,
    onFocus: (event) => {
      if (event.currentTarget.matches(':focus-visible')) open('pointer', enterDelayMs);
    },
    onBlur: close,
    onTouchStart: () => {
      touched.current = true;
      open('touch', enterTouchDelayMs);
    },
    onTouchEnd: () =>
      later(leaveTouchDelayMs, () => {
        touched.current = false;
        setOpened(null);
      }),
  };
  const handlers: Partial<Record<Listened, Handler>> = {};
  for (const name of listened) {
    const own = children.props[name] as Handler | undefined;
    handlers[name] = (event) => {
      own?.(event);
      ours[name](event);
    };
  }

  return (
    <>
      {cloneElement(children, {
        'aria-label': children.props['aria-label'] ?? title,
        ref: anchor,
        ...handlers,
      } as HTMLAttributes<HTMLElement>)}
      {opened ? (
        <Suspense fallback={null}>
          <TooltipPopup title={title} anchor={anchor} touch={opened === 'touch'} onClose={close} />
        </Suspense>
      ) : null}
    </>
  );
}
