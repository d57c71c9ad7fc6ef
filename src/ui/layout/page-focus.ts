import { useEffect, type RefObject } from 'react';
import { useLocation } from 'react-router';

/** Tells the first page shown after the start from the pages reached by a navigation. */
export interface PageFocus {
  /** Whether arriving at `path` is a navigation: false for the first page, until another is shown. */
  isNavigation(path: string): boolean;
}

/** Marks a bar heading that shows only the brand. */
export const brandHeading = 'data-brand-heading';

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
 * After a navigation the page's heading (in `root`) takes the focus (on a tab under the member bar
 * the page's own first heading), unless the page has put it on
 * one of its own elements. The first page after the start leaves it where the browser put it, as
 * any page load does.
 */
export function usePageFocus(root: RefObject<HTMLElement | null>, pageFocus: PageFocus): void {
  const { pathname } = useLocation();
  useEffect(() => {
    if (!pageFocus.isNavigation(pathname)) return;
    const page = root.current;
    const bar = page?.querySelector<HTMLElement>('[role="heading"][aria-level="1"]');
    // The member bar's heading is only the brand: a tab's page is named by its own heading.
    const heading = bar?.hasAttribute(brandHeading)
      ? (page?.querySelector<HTMLElement>('main h1') ?? bar)
      : bar;
    const active = document.activeElement;
    if (!page || !heading || (active !== null && active !== heading && page.contains(active))) {
      return;
    }
    heading.focus({ preventScroll: true });
  }, [pathname, pageFocus, root]);
}
