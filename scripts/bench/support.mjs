// What the bench scripts share: the browser, a production build, its preview server and the
// min/median figure.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

/** Chromium: CHROME_PATH or CHROMIUM_PATH when set, else the one on the PATH. */
export function browserPath() {
  const given = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH;
  if (given) return given;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

/** The benches' Chromium. */
export function launchBrowser() {
  return chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu'] });
}

/** A fresh context and page of a phone's size with the CPU slowed (four times by default). */
export async function slowPhonePage(browser, contextOptions = {}, { cpu = 4 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    ...contextOptions,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/** Builds the checkout at `root` into its dist-bench/ and returns that folder. */
export function buildForBench(root = '.') {
  const result = spawnSync(
    resolve(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', 'dist-bench', '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`the build of ${resolve(root)} failed`);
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

/**
 * Serves a build folder with the preview server of the checkout at `root` (each checkout its own)
 * and resolves, once it answers, to its origin and a function that stops it.
 */
export async function servePreview(dist, port, root = '.') {
  const server = spawn(
    'node',
    [
      resolve(root, 'node_modules/vite/bin/vite.js'),
      'preview',
      '--outDir',
      resolve(dist),
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, stdio: 'ignore' },
  );
  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(`${origin}/`);
  } catch (error) {
    server.kill();
    throw error;
  }
  return { origin, stop: () => server.kill() };
}

/** Milliseconds, rounded. */
export const ms = (value) => `${Math.round(value)} ms`;

/** "min …, median … (n runs)" of the values, each written by `format`. */
export function minMedian(values, format = ms) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1
      ? sorted[Math.floor(middle)]
      : (sorted[middle - 1] + sorted[middle]) / 2;
  return `min ${format(sorted[0])}, median ${format(median)} (n=${values.length})`;
}

export const apiBase = 'https://api.kestrava.app/go/api/kestrava/v1/';

/** A catalog page of `products` made-up products, as the backend answers `url`. */
export function catalogPage(url, products = 5000) {
  const page = Math.max(1, Number(url.searchParams.get('page') ?? 1));
  const size = Math.max(1, Number(url.searchParams.get('per_page') ?? 20));
  const first = (page - 1) * size;
  const rows = [];
  for (let id = first + 1; id <= Math.min(first + size, products); id += 1) {
    rows.push({
      id,
      name: `Pulsa ${id % 2 ? 'Cakrasel' : 'Nusasel'} ${id}.000`,
      brand: id % 2 ? 'Cakrasel' : 'Nusasel',
      region: id % 3 ? '' : 'Jawa Barat',
      code: `CK${id}`,
      price: id * 1000 + 450,
      available: id % 7 !== 0,
      description: id % 4 ? '' : 'Masa aktif 30 hari. Berlaku di seluruh Indonesia.',
    });
  }
  return {
    products: rows,
    brands: ['Cakrasel', 'Nusasel'],
    last_page: Math.ceil(products / size),
    total: products,
    enabled: true,
    updated_at: '2026-12-20T03:00:00Z',
  };
}
