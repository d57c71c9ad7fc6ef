import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The accessibility checks every screen of the app passes: axe-core (colour contrast and label in
// name included), one main landmark, one level-1 heading, and tap targets of at least 48 by 48
// CSS pixels.

/**
 * The palette's two pairs under 4.5:1 that stay as designed (README): white on the brand green
 * (3.77:1) and the muted slate on the card grey (4.46:1). Any other pair under its ratio fails.
 */
const allowedContrastPairs: ReadonlyArray<readonly [string, string]> = [
  ['#ffffff', '#059669'],
  ['#64748b', '#f5f8fa'],
];

type NodeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

// Label in name: the axe-core of @axe-core/playwright still keeps this rule experimental (off);
// later axe-core releases run it by default.
const labelInName = { 'label-content-name-mismatch': { enabled: true } };

/** The colours and ratio axe measured on a node that fails colour contrast. */
function measuredPair(node: NodeResult): { fg: unknown; bg: unknown; ratio: unknown } | null {
  const data: unknown = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (typeof data !== 'object' || data === null) return null;
  const { fgColor, bgColor, contrastRatio } = data as Record<string, unknown>;
  return { fg: fgColor, bg: bgColor, ratio: contrastRatio };
}

const allowedNode = (rule: string, node: NodeResult): boolean => {
  if (rule !== 'color-contrast') return false;
  const pair = measuredPair(node);
  return allowedContrastPairs.some(([fg, bg]) => pair?.fg === fg && pair.bg === bg);
};

/** What axe-core finds on the page as it is now (open dialogs included), one line a fault. */
export async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).options({ rules: labelInName }).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !allowedNode(violation.id, node))
      .map((node) => {
        const pair = violation.id === 'color-contrast' ? measuredPair(node) : null;
        const colours = pair
          ? ` [${String(pair.fg)} on ${String(pair.bg)}, ${String(pair.ratio)}:1]`
          : '';
        return `${violation.id} (${violation.help}): ${node.target.join(' ')}${colours} ${node.html}`;
      }),
  );
}

const interactive = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[role="combobox"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Visible tap targets smaller than 48 by 48 CSS pixels, as "name width×height". */
function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // A modal marks the app behind it aria-hidden; anything else hidden takes no taps.
      const hidden = element.closest('[aria-hidden="true"]');
      if (hidden && hidden.parentElement !== document.body) continue;
      if (element.tabIndex < 0 && element.matches('input, select, textarea')) continue;
      // The focus guards at the edges of a modal are never tapped.
      if (element.matches('[data-testid="sentinelStart"], [data-testid="sentinelEnd"]')) continue;
      if (element.closest('[inert]') || !element.checkVisibility({ visibilityProperty: true })) {
        continue;
      }
      // A text field takes taps on its whole box, not only on its line of text.
      const target = element.closest('.MuiInputBase-root') ?? element;
      const box = target.getBoundingClientRect();
      if (Math.round(box.width) >= 48 && Math.round(box.height) >= 48) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      small.push(
        `${element.tagName.toLowerCase()} "${name.trim().slice(0, 40)}" ${box.width.toFixed(1)}×${box.height.toFixed(1)}`,
      );
    }
    return small;
  }, interactive);
}

/** The level-1 headings of the page (open dialogs included), by their text. */
function levelOneHeadings(page: Page): Promise<string[]> {
  return page
    .locator('h1, [role="heading"][aria-level="1"]')
    .evaluateAll((list) => list.map((heading) => (heading.textContent ?? '').trim()));
}

/**
 * Fails on any axe-core violation (of colour contrast, any pair but the palette's two), on a page
 * with other than one `<main>` or one level-1 heading, and on a tap target under 48 by 48.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // A modal hides the page from the accessibility tree, so landmark and heading are counted in
  // the DOM.
  await expect.soft(page.locator('main')).toHaveCount(1);
  expect.soft(await levelOneHeadings(page), 'level-1 headings').toHaveLength(1);
  expect.soft(await axeViolations(page), 'axe-core violations').toEqual([]);
  expect(await smallTapTargets(page), 'tap targets under 48×48').toEqual([]);
}
