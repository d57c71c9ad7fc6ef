// Start-up and print figures of the production build, each with its min and median: Lighthouse
// (mobile: simulated 150 ms round trip, 1.6 Mbps, CPU 4x slower) on "/", on "/harga" without an
// answer from the backend and with its catalog answered, the JavaScript "/" downloads, the splash
// before the welcome page with the CPU 4x slower, the restore of a stored session to /home on
// slow 4G with the CPU 4x slower (and its `GET me` reads), and the receipt print timing. Not
// part of `npm test`.
//
//   npm run bench                         builds this checkout into dist-bench and measures it
//   npm run bench -- --compare ../other   also builds the checkout at ../other and measures
//                                         both side by side, run after run
//   options: --runs N (timings, default 5), --lighthouse-runs N (default 3), --only a,b (of
//            lighthouse-start, lighthouse-harga, lighthouse-harga-answered, start, restore, print)
//   env: CHROME_PATH or CHROMIUM_PATH (default: chromium on the PATH), BENCH_PORTS (default 5193,4393)
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { checkBuild, kib } from '../bundle-budget.mjs';
import { benchPrint, splitPrints } from './print.mjs';
import {
  apiBase,
  browserPath,
  catalogPage,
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
    only: { type: 'string' },
  },
});
// The figures to measure: all, or those --only names.
const only = options.only ? new Set(options.only.split(',')) : null;
const wanted = (figure) => only === null || only.has(figure);
const runs = Number(options.runs);
const lighthouseRuns = Number(options['lighthouse-runs']);
const chromePath = browserPath();
const ports = (process.env.BENCH_PORTS ?? '5193,4393').split(',').map(Number);

// The backend's answer to the price list: its first page of made-up products.
const catalogProducts = 500;
const json = (body) => ({
  status: 200,
  contentType: 'application/json',
  headers: { 'access-control-allow-origin': '*' },
  body: JSON.stringify(body),
});

/** What the largest paint drew, as Lighthouse names it (the first words of its element). */
function largestElement(audits) {
  const table = audits['largest-contentful-paint-element']?.details?.items?.[0];
  const node = table?.items?.[0]?.node;
  return node
    ? `${node.nodeLabel ?? node.snippet ?? ''}`.replace(/\s+/g, ' ').slice(0, 60)
    : 'none';
}

async function lighthouseRun(url, { answerCatalog = false } = {}) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  let browser = null;
  try {
    // With the catalog answered, the page's own requests are answered in its Chrome.
    let page;
    if (answerCatalog) {
      browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      page = await browser.newPage();
      await page.setRequestInterception(true);
      page.on('request', (request) => {
        const asked = new URL(request.url());
        if (!request.url().startsWith(apiBase)) void request.continue();
        else if (asked.pathname.endsWith('/catalog'))
          void request.respond(json(catalogPage(asked, catalogProducts)));
        else void request.respond(json({}));
      });
    }
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
      page,
    );
    const { audits, categories } = result.lhr;
    const scripts = (audits['network-requests'].details?.items ?? []).filter(
      (item) => item.resourceType === 'Script',
    );
    return {
      score: categories.performance.score,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      js: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
      scripts: scripts.length,
      largest: largestElement(audits),
    };
  } finally {
    await browser?.disconnect();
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

// DevTools' slow 4G: 562.5 ms round trip, 1.44 Mbps down, 675 kbps up.
const slow4g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const member = {
  user: { name: 'Sari', email: 'sari@example.id', email_verified: true, agent_code: 'AG1' },
  wallet: { available: 250000 },
  eligibility: { verified: true, required_steps: [] },
  orders: [],
};

// A stored session (signed in once, at full speed, in the same browser profile) is restored on a
// slow phone, its code fetched afresh: from the start of the navigation to "/" until /home
// greets the member.
async function restoreRun(browser, origin) {
  const { context, page, cdp } = await slowPhonePage(browser, {}, { cpu: 1 });
  const reads = [];
  await page.route(`${apiBase}**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(new URL(apiBase).pathname.length);
    reads.push(`${route.request().method()} ${path}`);
    const replies = {
      'mobile/auth/login': {
        access_token: 'a'.repeat(40),
        refresh_token: 'r'.repeat(40),
        ...member,
      },
      me: member,
    };
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(replies[path] ?? {}),
    });
  });
  try {
    await page.goto(`${origin}/login`);
    await page.getByLabel('Email').fill(member.user.email);
    await page.getByLabel('Kata sandi', { exact: true }).fill('rahasia-bench');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.getByRole('heading', { name: 'Halo, Sari.' }).waitFor();
    await page.waitForLoadState('networkidle');
    reads.length = 0;
    // The code comes over the network again, as after an update of the app.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', slow4g);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.getByRole('heading', { name: 'Halo, Sari.' }).waitFor({ timeout: 120_000 });
    const shown = await page.evaluate(() => performance.now());
    return { home: shown, me: reads.filter((read) => read === 'GET me').length };
  } finally {
    await context.close();
  }
}

const score = (value) => value.toFixed(2);
const count = (value) => String(value);
const shift = (value) => value.toFixed(3);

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
  const pages = [
    ['lighthouse-start', '"/"', '/', {}],
    ['lighthouse-harga', '"/harga", no answer from the backend', '/harga', {}],
    ['lighthouse-harga-answered', '"/harga", catalog answered', '/harga', { answerCatalog: true }],
  ];
  for (const [, label, path, options] of pages.filter(([figure]) => wanted(figure))) {
    for (let run = 0; run < lighthouseRuns; run += 1) {
      for (const target of targets) {
        const result = await lighthouseRun(`${target.origin}${path}`, options);
        (target.results.lighthouse[label] ??= []).push(result);
      }
    }
  }
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const target of targets) {
        if (wanted('start')) target.results.start.push(await startRun(browser, target.origin));
        if (wanted('restore'))
          (target.results.restore ??= []).push(await restoreRun(browser, target.origin));
        if (wanted('print')) {
          const [prints] = await benchPrint({ baseURL: target.origin, runs: 1, browser });
          (target.results.print ??= []).push(prints);
        }
      }
    }
  } finally {
    await browser.close();
  }

  for (const target of targets) {
    const lines = [`\n== ${target.label} (${target.dist})`];
    const budget = checkBuild(target.dist);
    lines.push(`JavaScript of "/" by the manifest: ${kib(budget.pages['/']?.total ?? 0)} gzip`);
    const start = target.results.start;
    // One figure over runs: its min and median, formatted.
    const figure = (results, key, format) =>
      minMedian(
        results.map((r) => r[key]),
        format,
      );
    if (start.length > 0)
      lines.push(`JavaScript downloaded for "/" in the browser: ${figure(start, 'js', kib)}`);
    for (const [label, results] of Object.entries(target.results.lighthouse)) {
      lines.push(`Lighthouse mobile ${label}:`);
      for (const [label, key, format] of [
        ['performance', 'score', score],
        ['FCP', 'fcp', ms],
        ['LCP', 'lcp', ms],
        ['TBT', 'tbt', ms],
        ['CLS', 'cls', shift],
        ['JavaScript transferred', 'js', kib],
        ['script files', 'scripts', count],
      ])
        lines.push(`  ${label} ${figure(results, key, format)}`);
      lines.push(`  largest paint: ${[...new Set(results.map((r) => r.largest))].join(' / ')}`);
    }
    if (start.length > 0) {
      lines.push(`splash before the welcome page, CPU 4x: ${figure(start, 'splash', ms)}`);
      lines.push(`welcome page shown after, CPU 4x: ${figure(start, 'welcome', ms)}`);
      lines.push(
        `first / largest paint, CPU 4x: ${figure(start, 'fcp', ms)} / ${figure(start, 'lcp', ms)}`,
      );
    }
    const restore = target.results.restore;
    if (restore) {
      lines.push(`stored session to /home, slow 4G, CPU 4x: ${figure(restore, 'home', ms)}`);
      lines.push(`GET me in one restore: ${figure(restore, 'me', count)}`);
    }
    if (target.results.print) {
      const prints = splitPrints(target.results.print);
      lines.push(
        `print to PDF bytes, CPU 4x: first ${minMedian(prints.first, ms)}; later ${minMedian(prints.later, ms)}`,
      );
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  }
} finally {
  for (const stop of stops) stop();
}
