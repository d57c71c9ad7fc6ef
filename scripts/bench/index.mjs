// Start-up and print figures of the production build, each with its min and median: Lighthouse
// (mobile: simulated 150 ms round trip, 1.6 Mbps, CPU 4x slower) on "/" and "/harga", the
// JavaScript "/" downloads, the splash before the welcome page with the CPU 4x slower, and the
// receipt print timing. Not part of `npm test`.
//
//   npm run bench                         builds this checkout into dist-bench and measures it
//   npm run bench -- --compare ../other   also builds the checkout at ../other and measures
//                                         both side by side, run after run
//   options: --runs N (timings, default 5), --lighthouse-runs N (default 3)
//   env: CHROME_PATH or CHROMIUM_PATH (default: chromium on the PATH), BENCH_PORTS (default 5193,4393)
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { checkBuild, kib } from '../bundle-budget.mjs';
import { benchPrint, splitPrints } from './print.mjs';
import {
  browserPath,
  buildForBench,
  launchBrowser,
  minMedian,
  ms,
  servePreview,
  slowPhonePage,
} from './support.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'lighthouse-runs': { type: 'string', default: '3' },
    compare: { type: 'string' },
  },
});
const runs = Number(options.runs);
const lighthouseRuns = Number(options['lighthouse-runs']);
const chromePath = browserPath();
const ports = (process.env.BENCH_PORTS ?? '5193,4393').split(',').map(Number);

async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { audits, categories } = result.lhr;
    const scripts = (audits['network-requests'].details?.items ?? []).filter(
      (item) => item.resourceType === 'Script',
    );
    return {
      score: categories.performance.score,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      js: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
    };
  } finally {
    chrome.kill();
  }
}

// Runs in the page before the app: notes when the splash first shows and when the welcome page
// does, on the page's own clock, and the browser's own first and largest paint. The text is read
// through textContent, which forces no layout, so the watch does not slow the start it times.
function watchStart() {
  const marks = { splash: null, welcome: null, fcp: null, lcp: null };
  window.__startMarks = marks;
  const look = () => {
    const now = performance.now();
    if (marks.splash === null && document.querySelector('main[aria-busy="true"]'))
      marks.splash = now;
    if (marks.welcome === null && document.body?.textContent.includes('Coba simulasi')) {
      marks.welcome = now;
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function startRun(browser, origin) {
  const { context, page } = await slowPhonePage(browser);
  try {
    await page.addInitScript(watchStart);
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Coba simulasi' }).waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__startMarks.welcome !== null);
    // The welcome page's heading is the largest paint; it lands a frame after the text does.
    await page
      .waitForFunction(() => window.__startMarks.lcp >= window.__startMarks.welcome, null, {
        timeout: 10_000,
      })
      .catch(() => undefined);
    const marks = await page.evaluate(() => window.__startMarks);
    const js = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    );
    return {
      // Without a splash (the welcome page straight away) the splash lasted no time.
      splash: marks.splash === null ? 0 : marks.welcome - marks.splash,
      welcome: marks.welcome,
      fcp: marks.fcp,
      lcp: marks.lcp,
      js,
    };
  } finally {
    await context.close();
  }
}

const score = (value) => value.toFixed(2);

const targets = [{ label: 'this checkout', root: resolve('.') }];
if (options.compare) targets.push({ label: options.compare, root: resolve(options.compare) });

const stops = [];
try {
  for (const [index, target] of targets.entries()) {
    target.dist = buildForBench(target.root);
    const server = await servePreview(target.dist, ports[index], target.root);
    target.origin = server.origin;
    stops.push(server.stop);
    target.results = { lighthouse: {}, start: [] };
  }

  // Run after run, alternating between the builds, so a busy machine slows both alike.
  for (const path of ['/', '/harga']) {
    for (let run = 0; run < lighthouseRuns; run += 1) {
      for (const target of targets) {
        const result = await lighthouseRun(`${target.origin}${path}`);
        (target.results.lighthouse[path] ??= []).push(result);
      }
    }
  }
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const target of targets) {
        target.results.start.push(await startRun(browser, target.origin));
        const [prints] = await benchPrint({ baseURL: target.origin, runs: 1, browser });
        (target.results.print ??= []).push(prints);
      }
    }
  } finally {
    await browser.close();
  }

  for (const target of targets) {
    const lines = [`\n== ${target.label} (${target.dist})`];
    const budget = checkBuild(target.dist);
    lines.push(`JavaScript of "/" by the manifest: ${kib(budget.total)} gzip`);
    const start = target.results.start;
    // One figure over runs: its min and median, formatted.
    const figure = (results, key, format) =>
      minMedian(
        results.map((r) => r[key]),
        format,
      );
    lines.push(`JavaScript downloaded for "/" in the browser: ${figure(start, 'js', kib)}`);
    for (const [path, results] of Object.entries(target.results.lighthouse)) {
      lines.push(`Lighthouse mobile "${path}":`);
      for (const [label, key, format] of [
        ['performance', 'score', score],
        ['FCP', 'fcp', ms],
        ['LCP', 'lcp', ms],
        ['TBT', 'tbt', ms],
        ['JavaScript transferred', 'js', kib],
      ])
        lines.push(`  ${label} ${figure(results, key, format)}`);
    }
    lines.push(`splash before the welcome page, CPU 4x: ${figure(start, 'splash', ms)}`);
    lines.push(`welcome page shown after, CPU 4x: ${figure(start, 'welcome', ms)}`);
    lines.push(
      `first / largest paint, CPU 4x: ${figure(start, 'fcp', ms)} / ${figure(start, 'lcp', ms)}`,
    );
    const prints = splitPrints(target.results.print);
    lines.push(
      `print to PDF bytes, CPU 4x: first ${minMedian(prints.first, ms)}; later ${minMedian(prints.later, ms)}`,
    );
    process.stdout.write(`${lines.join('\n')}\n`);
  }
} finally {
  for (const stop of stops) stop();
}
