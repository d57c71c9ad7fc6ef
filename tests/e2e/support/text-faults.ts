import type { Page } from '@playwright/test';

/**
 * The shown texts of the page that a reader cannot read whole, one line a fault: text cut off by
 * its box (an ellipsis, a box that hides what runs out of it) or by the window's edge, a field's
 * text that runs out of its field, and a word broken across two lines. Only unbroken strings (an
 * e-mail, a number or id, an address) may break inside.
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const windowWidth = document.documentElement.clientWidth;
    const unbroken = /@|\d{5,}|:\/\/|^[0-9a-f-]{16,}$/i;
    const quoted = (text: string) => `"${text.trim().replace(/\s+/g, ' ').slice(0, 60)}"`;

    // Laid out unseen: kept for screen readers only, or hidden.
    const unseen = (element: Element): boolean => {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        return true;
      }
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (getComputedStyle(at).clip === 'rect(0px, 0px, 0px, 0px)') return true;
      }
      return false;
    };

    const lines = (range: Range) =>
      new Set(
        [...range.getClientRects()]
          .filter((rect) => rect.width > 0.5)
          .map((rect) => Math.round(rect.top + rect.height / 2)),
      );

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!text.trim() || !parent || unseen(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 0.5) continue;

      // Cut off: an ellipsis, a box that hides its overflow, the window's edge (unless the text
      // sits in a strip that scrolls sideways).
      const parentStyle = getComputedStyle(parent);
      if (parentStyle.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1) {
        faults.push(`ends in an ellipsis: ${quoted(text)}`);
        continue;
      }
      let scrolls = false;
      let cut = false;
      for (let at: Element | null = parent; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        const sideways = style.overflowX;
        if (sideways === 'auto' || sideways === 'scroll') {
          scrolls = true;
          break;
        }
        if (sideways === 'hidden' || sideways === 'clip') {
          const edge = at.getBoundingClientRect();
          if (box.left < edge.left - 1 || box.right > edge.right + 1) {
            cut = true;
            break;
          }
        }
      }
      if (cut) {
        faults.push(`cut off by its box: ${quoted(text)}`);
        continue;
      }
      if (!scrolls && (box.left < -1 || box.right > windowWidth + 1)) {
        faults.push(`runs out of the window: ${quoted(text)}`);
        continue;
      }

      const field = parent.closest('.MuiInputBase-root');
      if (field) {
        const edge = field.getBoundingClientRect();
        if (box.top < edge.top - 1 || box.bottom > edge.bottom + 1) {
          faults.push(`runs out of its field: ${quoted(text)}`);
          continue;
        }
      }

      for (const word of text.matchAll(/\S+/g)) {
        if (unbroken.test(word[0])) continue;
        const part = document.createRange();
        part.setStart(node, word.index);
        part.setEnd(node, word.index + word[0].length);
        if (lines(part).size > 1) faults.push(`broken inside a word: ${quoted(word[0])}`);
      }
    }
    return faults;
  });
}
