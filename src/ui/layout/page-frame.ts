import { useEffect, useLayoutEffect, useRef, type RefObject, type UIEvent } from 'react';
import { NavigationType, useNavigationType } from 'react-router';
import { startKeeper, usePageFocus } from './page-focus';
import { useUiState } from '../theme/ui-provider';

// What the page frames share, with MUI (AppPage) and without it (the start page).

export const productName = 'Kestrava';

/** The title bar's height grows with the text size, between 56 and 112. */
export function titleBarHeight(textScale: number): number {
  return 56 * Math.min(Math.max(textScale, 1), 2);
}

/** Whether the page has an earlier page to go back to. */
export function useCanGoBack(): boolean {
  const navigationType = useNavigationType();
  const state: unknown = window.history.state;
  const index =
    typeof state === 'object' && state !== null && 'idx' in state && typeof state.idx === 'number'
      ? state.idx
      : 0;
  return index > 0 || navigationType === NavigationType.Push;
}

/**
 * The page focus of the app's pages (usePageFocus), and what keeps them usable after their
 * actions (`page-keepers.ts`), which loads after the first page is drawn.
 */
export function useAppPageFocus(root: RefObject<HTMLElement | null>): void {
  usePageFocus(root, useUiState().pageFocus);
  useEffect(() => {
    const page = root.current;
    if (!page) return;
    return startKeeper((keepers) => keepers.keepPage(page));
  }, [root]);
}

/** A page's scroller that comes back at the offset it was left at, remembered by page title. */
export function useRememberedScroll(title: string): {
  scroller: RefObject<HTMLDivElement | null>;
  onScroll: (event: UIEvent<HTMLElement>) => void;
} {
  const { scrollOffsets } = useUiState();
  const scroller = useRef<HTMLDivElement>(null);
  const shownTitle = useRef<string | null>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    const offset = scrollOffsets.get(title);
    const first = shownTitle.current === null;
    shownTitle.current = title;
    // A new scroller starts at the top: writing it anyway forces a layout before the first paint.
    if (element && !(first && offset === undefined)) element.scrollTop = offset ?? 0;
  }, [scrollOffsets, title]);
  return {
    scroller,
    onScroll: (event) => scrollOffsets.set(title, event.currentTarget.scrollTop),
  };
}
