// Start-up and print figures of the production build, each with its min and median: Lighthouse
// (mobile: simulated 150 ms round trip, 1.6 Mbps, CPU 4x slower) on "/" and "/harga", the
// JavaScript "/" downloads, the splash before the welcome page with the CPU 4x slower, and the
// receipt print timing. Not part of `npm test`.
//
//   npm run bench                         builds this checkout into dist-bench and measures it
//   npm run bench -- --compare ../other   also builds the checkout at ../other and measures
//                                         both side by side, run after run
//   options: --runs N (timings, default 5), --lighthouse-runs N (default 3)
//   env: CHROME_PATH (default /usr/bin/chromium), BENCH_PORTS (default 5193,4393)
import { existsSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { checkBuild, kib } from '../bundle-budget.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'lighthouse-runs': { type: 'string', default: '3' },
    compare: { type: 'string' },
  },
});
const runs = Number(options.runs);
const lighthouseRuns = Number(options['lighthouse-runs']);
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const ports = (process.env.BENCH_PORTS ?? '5193,4393').split(',').map(Number);

function build(root) {
  const result = spawnSync(
    resolve('node_modules/.bin/vite'),
    ['build', '--outDir', 'dist-bench', '--manifest', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`the build of ${root} failed`);
  return resolve(root, 'dist-bench');
}

async function waitForServer(origin) {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    try {
      if ((await fetch(origin)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`no preview server on ${origin}`);
}

/** Serves a checkout's build with its own preview server; resolves to a stop function. */
async function serve(root, dist, port) {
  // One preview server per project: each checkout serves its own build.
  const server = spawn(
    'node',
    [resolve('node_modules/vite/bin/vite.js'), 'preview', '--outDir', dist, '--port', String(port)],
    { cwd: root, stdio: 'ignore' },
  );
  await waitForServer(`http://127.0.0.1:${port}/`);
  return () => server.kill();
}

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
// does, on the page's own clock.
function watchStart() {
  const marks = { splash: null, welcome: null };
  window.__startMarks = marks;
  const look = () => {
    const now = performance.now();
    if (marks.splash === null && document.querySelector('main[aria-busy="true"]'))
      marks.splash = now;
    if (marks.welcome === null && document.body?.innerText.includes('Coba simulasi')) {
      marks.welcome = now;
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function startRun(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchStart);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Coba simulasi' }).waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__startMarks.welcome !== null);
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
      js,
    };
  } finally {
    await context.close();
  }
}

function summary(values, format) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  return `min ${format(sorted[0])}, median ${format(median)} (${values.length} runs)`;
}

const ms = (value) => `${Math.round(value)} ms`;
const score = (value) => value.toFixed(2);

async function loadPrintBench() {
  const path = new URL('./print.mjs', import.meta.url);
  if (!existsSync(path)) return null;
  const module = await import(path.href);
  return module.benchPrint;
}

const targets = [{ label: 'this checkout', root: resolve('.') }];
if (options.compare) targets.push({ label: options.compare, root: resolve(options.compare) });

const stops = [];
try {
  for (const [index, target] of targets.entries()) {
    target.dist = build(target.root);
    target.origin = `http://127.0.0.1:${ports[index]}`;
    stops.push(await serve(target.root, target.dist, ports[index]));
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
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] });
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const target of targets)
        target.results.start.push(await startRun(browser, target.origin));
    }
  } finally {
    await browser.close();
  }
  const benchPrint = await loadPrintBench();
  if (benchPrint) {
    for (const target of targets) {
      target.results.print = await benchPrint({ baseURL: target.origin, runs });
    }
  }

  for (const target of targets) {
    const lines = [`\n== ${target.label} (${target.dist})`];
    const budget = checkBuild(target.dist);
    lines.push(`JavaScript of "/" by the manifest: ${kib(budget.total)} gzip`);
    const start = target.results.start;
    lines.push(
      `JavaScript downloaded for "/" in the browser: ${summary(
        start.map((r) => r.js),
        kib,
      )}`,
    );
    for (const [path, results] of Object.entries(target.results.lighthouse)) {
      lines.push(`Lighthouse mobile "${path}":`);
      lines.push(
        `  performance ${summary(
          results.map((r) => r.score),
          score,
        )}`,
      );
      lines.push(
        `  FCP ${summary(
          results.map((r) => r.fcp),
          ms,
        )}`,
      );
      lines.push(
        `  LCP ${summary(
          results.map((r) => r.lcp),
          ms,
        )}`,
      );
      lines.push(
        `  TBT ${summary(
          results.map((r) => r.tbt),
          ms,
        )}`,
      );
      lines.push(
        `  JavaScript transferred ${summary(
          results.map((r) => r.js),
          kib,
        )}`,
      );
    }
    lines.push(
      `splash before the welcome page, CPU 4x: ${summary(
        start.map((r) => r.splash),
        ms,
      )}`,
    );
    lines.push(
      `welcome page shown after, CPU 4x: ${summary(
        start.map((r) => r.welcome),
        ms,
      )}`,
    );
    if (target.results.print) {
      // One figure per print, or per run a list whose first is the page's first print.
      const perRun = target.results.print.map((run) => (Array.isArray(run) ? run : [run]));
      const first = perRun.map((run) => run[0]);
      const later = perRun.flatMap((run) => run.slice(1));
      lines.push(
        `print to PDF bytes, CPU 4x: first ${summary(first, ms)}` +
          (later.length > 0 ? `; later ${summary(later, ms)}` : ''),
      );
    } else {
      lines.push('print to PDF bytes: not measured (scripts/bench/print.mjs is not there)');
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  }
} finally {
  for (const stop of stops) stop();
}
