import { useEffect, type RefObject } from 'react';
import { useLocation } from 'react-router';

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

const levelOne = 'h1, [role="heading"][aria-level="1"]';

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
    let held: HTMLElement | null = null;
    const settle = (): boolean => {
      const active = document.activeElement;
      if (held && active === held) return true;
      const nowhere = active === null || active === document.body;
      const free = held
        ? nowhere && !held.isConnected
        : nowhere || (active === before && !page.contains(active));
      if (!free) return false;
      const heading = page.querySelector<HTMLElement>(levelOne);
      if (heading) {
        heading.focus({ preventScroll: true });
        held = heading;
      } else held = null;
      return true;
    };
    if (!settle()) return;
    const watch = new MutationObserver(() => {
      if (!settle()) watch.disconnect();
    });
    watch.observe(page, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [pathname, pageFocus, root]);
}
