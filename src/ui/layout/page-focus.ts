import { useEffect, type RefObject } from 'react';
import { useLocation } from 'react-router';
import { levelOne } from './level-one';
import type * as Keepers from './page-keepers';

/** Tells the first page shown after the start from the pages reached by a navigation. */
export interface PageFocus {
  /** Whether arriving at `path` is a navigation: false for the first page, until another is shown. */
  isNavigation(path: string): boolean;
}

export function createPageFocus(): PageFocus {
  let firstPath: string | null = null;
  let navigated = false;
  return {
    isNavigation(path) {
      if (navigated) return true;
      firstPath ??= path;
      navigated = firstPath !== path;
      return navigated;
    },
  };
}

/**
 * After a navigation the page's level-1 heading (in `root`) takes the focus, unless the page has
 * put it on one of its own elements. A page whose heading comes with its data gets the focus
 * once the heading shows, and a heading replaced while it holds the focus (the stand-in of a
 * page still loading) hands it to the next one; anything else taking the focus ends that. The
 * first page after the start leaves it where the browser put it, as any page load does.
 */
export function usePageFocus(root: RefObject<HTMLElement | null>, pageFocus: PageFocus): void {
  const { pathname } = useLocation();
  useEffect(() => {
    const page = root.current;
    if (!page || !pageFocus.isNavigation(pathname)) return;
    // What had the focus as the page came (the tab or link used, outside the page).
    const before = document.activeElement;
    const heading = page.querySelector<HTMLElement>(levelOne);
    const own = before !== null && before !== heading && page.contains(before);
    if (own) return;
    heading?.focus({ preventScroll: true });
    // A heading that comes later, or replaces a stand-in, is followed from `ui/page-keepers.ts`.
    return startKeeper((keepers) => keepers.followHeading(page, before));
  }, [pathname, pageFocus, root]);
}

/**
 * Starts one of the page keepers once their code has loaded (after the first page is drawn);
 * returns what stops it, also before it has started.
 */
export function startKeeper(start: (keepers: typeof Keepers) => () => void): () => void {
  let stop: (() => void) | null = null;
  let gone = false;
  void import('./page-keepers').then((keepers) => {
    if (!gone) stop = start(keepers);
  });
  return () => {
    gone = true;
    stop?.();
  };
}
