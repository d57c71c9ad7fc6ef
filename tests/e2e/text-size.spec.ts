/*
 * Measures pages in the browser once their text is enlarged. Boxes are read inside the page, then
 * compared in the test with half a pixel of tolerance, either one by one or for a whole list at
 * once. The first test doubles the root font size of a running page; the others set 200 % before
 * they open anything. The last group looks at whole pages and expects an empty list of text
 * faults. Fonts have to be loaded before a measurement, because boxes are read once and not
 * retried.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  enterSimulation,
  mainNavigation,
  openHistoryFilter,
  openTab,
  setTextSize,
  simulationStrip,
} from './support/app';
import { guestRoutes, settled, simulationRoutes, visitAsGuest } from './support/routes';
import { textFaults } from './support/text-faults';

// The browser's text-size setting reaches the app's texts; at twice the size the shell, the brand
// and the tiles still show every text whole, none over another.

interface Box {
  /**
   * CSS pixels from the top left of the window, as getBoundingClientRect gives them, so boxes of
   * different elements compare directly.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Each element's box and the box its shown texts take (which may run outside it). */
/** Resolves once the faces the page has asked for so far have loaded. */
async function fontsLoaded(page: Page): Promise<void> {
  // The promise's own value, a FontFaceSet, is dropped so that it need not be passed back to the
  // test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Does not wait: a locator that matches nothing gives an empty list, so callers first make sure
 * the elements are there. The callback runs in the page, which is why its helper is defined inside
 * it.
 */
function boxes(elements: Locator): Promise<{ name: string; own: Box; content: Box }[]> {
  return elements.evaluateAll((list) =>
    list.map((element) => {
      // Texts laid out unseen (kept for their size, or for screen readers only) do not count.
      const unseen = (node: Element | null): boolean => {
        // Climbs from the text's parent up to and including the measured element. Clip is not
        // inherited, so asking the parent alone would miss a clipped wrapper further up.
        for (let at = node; at && at !== element.parentElement; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.visibility === 'hidden' || style.clip === 'rect(0px, 0px, 0px, 0px)')
            return true;
        }
        return false;
      };
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      // The first shown text replaces all four infinities. With no shown text, left stays Infinity
      // and the width becomes -Infinity; their sum is NaN, so the inside check fails instead of
      // passing on nothing.
      let left = Infinity;
      let top = Infinity;
      let right = -Infinity;
      let bottom = -Infinity;
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        if (!text.textContent?.trim() || unseen(text.parentElement)) continue;
        // A text node has no box of its own; a range around it gives one rectangle over all its
        // lines, even where they run out of the element.
        const range = document.createRange();
        range.selectNodeContents(text);
        const rect = range.getBoundingClientRect();
        left = Math.min(left, rect.left);
        top = Math.min(top, rect.top);
        right = Math.max(right, rect.right);
        bottom = Math.max(bottom, rect.bottom);
      }
      const own = element.getBoundingClientRect();
      return {
        name: element.textContent ?? '',
        own: { x: own.x, y: own.y, width: own.width, height: own.height },
        content: { x: left, y: top, width: right - left, height: bottom - top },
      };
    }),
  );
}

/**
 * Half a pixel absorbs fractional layout: against an outer edge at 16, an inner one at 15.6 passes
 * and one at 15.4 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * Being clear on one axis is enough, and touching edges count as apart. If a ends at 100, b may
 * start at 99.5 but not at 99.4.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

/** Every element shows its contents whole, inside the window, and no two overlap. */
async function expectWholeAndApart(page: Page, elements: Locator, count: number) {
  // Waits for the full number before the single measurement, and keeps an empty list from passing
  // without a check.
  await expect(elements).toHaveCount(count);
  const width = page.viewportSize()?.width ?? 0;
  const found = await boxes(elements);
  for (const [index, { name, own, content }] of found.entries()) {
    expect(inside(content, own), `${name} fits its box`).toBe(true);
    // Only the horizontal edges are held to the window, since a list may go on below the fold.
    expect(own.x >= -0.5 && own.x + own.width <= width + 0.5, `${name} is on screen`).toBe(true);
    // Starting after the current index compares each pair once: 5 buttons make 10 comparisons.
    for (const other of found.slice(index + 1)) {
      expect(apart(own, other.own), `${name} and ${other.name} do not overlap`).toBe(true);
    }
  }
}

const fontSize = (element: Locator) =>
  element.evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize));

test('texts follow the text size and keep their pixel sizes at 100 %; brand and icons stay', async ({
  page,
}) => {
  const sizes = async () => {
    const tab = mainNavigation(page).getByRole('button', { name: 'Akun' });
    return {
      strip: await fontSize(simulationStrip(page)),
      heading: await fontSize(page.getByRole('heading', { name: /^Halo,/ })),
      tile: await fontSize(page.getByTestId('category-tile').first().locator('p')),
      tab: await fontSize(tab.locator('span').last()),
      tabIcon: await tab.locator('svg').evaluate((icon) => icon.getBoundingClientRect().width),
      brand: await fontSize(
        page.getByTestId('member-header-one-row').getByText('Kestr', { exact: true }),
      ),
    };
  };
  await page.setViewportSize({ width: 390, height: 844 });
  await enterSimulation(page);
  expect(await sizes()).toEqual({
    strip: 12,
    heading: 28,
    tile: 13,
    tab: 11,
    tabIcon: 20,
    brand: 21,
  });

  // The setting changes while the app runs.
  await page.evaluate(() => document.documentElement.style.setProperty('font-size', '32px'));
  // Polled until the strip has gone from 12 to 24; the other sizes are then read once.
  await expect.poll(() => fontSize(simulationStrip(page))).toBe(24);
  const large = await sizes();
  expect(large).toMatchObject({ heading: 56, tile: 26, tabIcon: 20, brand: 21 });
  // The tab labels grow as far as the longest of them still fits its item.
  expect(large.tab).toBeGreaterThan(12);
  // Plain doubling would take the label from 11 to 22, so staying below 22 shows that its growth
  // is capped.
  expect(large.tab).toBeLessThan(22);

  // The text scale reaches the title bar too.
  await openTab(page, 'Transaksi');
  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  await expect(page.getByTestId('title-bar')).toHaveCSS('height', '112px');
});

for (const width of [390, 360]) {
  test(`at 200 % text and ${width} wide the headings, the tab bar, the brand and the tiles stay whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await setTextSize(page, 200);
    // The welcome page's long name stays inside the page's 24 at each side.
    await page.goto('/');
    const name = page.getByRole('heading', { name: /Kestrava\.app/ });
    await expect(name).toBeVisible();
    // Sizes are measured once, so in the app's own font rather than the fallback.
    await fontsLoaded(page);
    const [welcome] = await boxes(name);
    // The allowed strip is 342 wide in a 390 window and 312 in a 360 one. The height of 2000 is
    // generous because only the sides matter here.
    expect(
      welcome && inside(welcome.content, { x: 24, y: 0, width: width - 48, height: 2000 }),
    ).toBe(true);
    await enterSimulation(page);
    // Waited for again, as this page may ask for faces the welcome page did not need.
    await fontsLoaded(page);

    await expectWholeAndApart(page, mainNavigation(page).getByRole('button'), 5);
    const tabLabels = mainNavigation(page).locator('button > span');
    // 11 is the label's size at 100 %, so fitting the bar may limit growth but not shrink a label
    // below its normal size.
    for (const label of await tabLabels.all()) {
      expect(await fontSize(label)).toBeGreaterThanOrEqual(11);
    }

    const bar = page.getByTestId('member-header-one-row');
    // The bell loads after the bar.
    await expect(bar.getByRole('button', { name: 'Notifikasi' })).toBeVisible();
    const [heading] = await boxes(bar.getByTestId('member-bar-brand'));
    // The text's box is what gets compared with the heading, so a name running out of its own
    // element is noticed too.
    const [brand] = await boxes(bar.getByTestId('member-bar-brand').locator('> *'));
    const [bell] = await boxes(bar.getByRole('button', { name: 'Notifikasi' }));
    expect(brand && heading && inside(brand.content, heading.own)).toBe(true);
    expect(heading && bell && apart(heading.own, bell.own)).toBe(true);

    await expectWholeAndApart(page, page.getByTestId('category-tile'), 6);
    await expectWholeAndApart(
      page,
      page.getByRole('button', { name: /^(Topup|Kirim|Klaim koin|Bonus)$/ }),
      4,
    );

    await openTab(page, 'Transaksi');
    // The same test id marks the tiles on both pages; asking for 21 keeps the six from the page
    // before from being measured.
    await expectWholeAndApart(page, page.getByTestId('category-tile'), 21);
  });
}

test.describe('at 200 % text and 360 wide, no text is cut off and no word broken', () => {
  test.use({ viewport: { width: 360, height: 800 } });
  test.beforeEach(async ({ page }) => setTextSize(page, 200));

  // Comparing with an empty list, rather than checking a length, prints the faults themselves when
  // a test fails.
  const expectWhole = async (page: Page) => {
    await fontsLoaded(page);
    expect(await textFaults(page)).toEqual([]);
  };

  test('on the welcome page', async ({ page }) => {
    await visitAsGuest(page);
    await expectWhole(page);
  });

  for (const path of guestRoutes) {
    test(`on ${path}`, async ({ page }) => {
      await visitAsGuest(page, path);
      await expectWhole(page);
    });
  }

  // The path only names the test; reach does the navigating, and the page must settle before its
  // texts are judged.
  for (const [path, reach] of simulationRoutes) {
    test(`in the simulation on ${path}`, async ({ page }) => {
      await enterSimulation(page);
      await reach(page);
      await settled(page);
      await expectWhole(page);
    });
  }

  test('in the history filter sheet', async ({ page }) => {
    await enterSimulation(page);
    const filters = await openHistoryFilter(page);
    await expect(filters.getByRole('button', { name: 'Terapkan' })).toBeVisible();
    await expectWhole(page);
  });
});
