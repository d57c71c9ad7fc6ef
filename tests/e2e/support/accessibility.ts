import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The accessibility checks every screen of the app passes: axe-core, one main landmark, and tap
// targets of at least 48 by 48 CSS pixels.

// The palette stays as specified; its brand green under white text measures 3.77:1 (README).
const allowedRules = ['color-contrast'];

/** What axe-core finds on the page as it is now (open dialogs included), one line a fault. */
async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(allowedRules).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id} (${violation.help}): ${node.target.join(' ')} ${node.html}`,
    ),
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

/**
 * Fails on any axe-core violation but the palette's colour contrast, on a page with other than
 * one `<main>`, and on a tap target under 48 by 48.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // A modal hides the page from the accessibility tree, so the landmark is counted in the DOM.
  await expect(page.locator('main')).toHaveCount(1);
  expect(await axeViolations(page), 'axe-core violations').toEqual([]);
  expect(await smallTapTargets(page), 'tap targets under 48×48').toEqual([]);
}
