// Measures the price list over 5,000 products in the production build, on a phone-sized page
// with the CPU slowed down four times: rows in the DOM, time to the first rows, and the longest
// main-thread task while scrolling to the end. Not part of `npm test`.
//
//   npm run bench:price-list   (BENCH_PORT: preview port, default 4330; BENCH_SCROLL_STEP: px a frame)
import {
  apiBase,
  buildForBench,
  catalogPage,
  launchBrowser,
  ms,
  servePreview,
  slowPhonePage,
} from './support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4330);
const products = 5000;
const perPage = 100;
// A hard fling: some 24,000 px a second at 60 frames a second.
const scrollStep = Number(process.env.BENCH_SCROLL_STEP ?? 400);

// Runs in the page before the app: notes when rows are first added after `markStart`. The
// observer is off while not waiting for rows, so that it costs the scrolling nothing.
function recordFirstRows() {
  const marks = { start: performance.now(), first: null };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && (node.matches('article') || node.querySelector('article'))) {
          marks.first = performance.now();
          observer.disconnect();
          return;
        }
      }
    }
  });
  const watch = () => observer.observe(document, { childList: true, subtree: true });
  window.__bench = {
    markStart() {
      marks.start = performance.now();
      marks.first = null;
      watch();
    },
    sinceStart: () => (marks.first === null ? null : marks.first - marks.start),
  };
  watch();
}

// Runs in the page: scrolls a step a frame to the end; counts rows and long tasks meanwhile.
function scrollToEnd(step) {
  return new Promise((resolve) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let maxRows = 0;
    let frames = 0;
    let still = 0;
    let last = performance.now();
    let longestFrame = 0;
    const started = last;
    const frame = (now) => {
      frames += 1;
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      maxRows = Math.max(maxRows, document.querySelectorAll('article').length);
      const end = document.documentElement.scrollHeight - window.innerHeight;
      if (window.scrollY >= end - 1) still += 1;
      else window.scrollBy(0, step);
      if (still < 10) {
        requestAnimationFrame(frame);
        return;
      }
      // Long-task entries arrive after their task: give them a moment.
      setTimeout(() => {
        observer.disconnect();
        resolve({ maxRows, frames, tasks, longestFrame, ms: performance.now() - started });
      }, 500);
    };
    requestAnimationFrame(frame);
  });
}

const { origin, stop } = await servePreview(buildForBench(), port);
let browser = null;
try {
  browser = await launchBrowser();
  const { page } = await slowPhonePage(browser);
  await page.route(`${apiBase}**`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(catalogPage(new URL(route.request().url()), products)),
    }),
  );
  await page.addInitScript(recordFirstRows);

  await page.goto(`${origin}/harga`);
  await page.locator('article').first().waitFor();
  const firstOpen = await page.evaluate(() => window.__bench.sinceStart());

  await page.evaluate(() => window.__bench.markStart());
  const started = await page.evaluate(() => performance.now());
  await page.getByLabel('Per halaman').selectOption('0');
  await page.locator('article').first().waitFor();
  await page.getByText(/^Memuat semua produk/).waitFor({ state: 'detached', timeout: 120_000 });
  const allLoaded = (await page.evaluate(() => performance.now())) - started;
  const firstAll = await page.evaluate(() => window.__bench.sinceStart());
  const total = await page.getByText(`${products} produk`).count();
  if (total !== 1) throw new Error('the price list did not show every product');

  const scrolled = await page.evaluate(scrollToEnd, scrollStep);
  const rowsAtEnd = await page.locator('article').count();
  const longest = scrolled.tasks.length > 0 ? Math.max(...scrolled.tasks) : 0;

  const lines = [
    `price list: ${products} products, ${perPage} a page, CPU slowed 4x, scroll ${scrollStep} px a frame`,
    `rows in the DOM: at most ${scrolled.maxRows} while scrolling, ${rowsAtEnd} at the end (goal: at most 60)`,
    `time to first rows: ${ms(firstOpen)} on opening /harga, ${ms(firstAll)} after choosing "Semua"`,
    `all products loaded: ${ms(allLoaded)} after choosing "Semua"`,
    `longest main-thread task while scrolling: ${
      longest > 0 ? `${ms(longest)} (${scrolled.tasks.length} tasks over 50 ms)` : 'none over 50 ms'
    } (goal: none over 50 ms)`,
    `scrolling: ${scrolled.frames} frames in ${ms(scrolled.ms)}, longest frame ${ms(scrolled.longestFrame)}`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
} finally {
  await browser?.close();
  stop();
}
