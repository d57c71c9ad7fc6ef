// Times "Cetak / Simpan PDF" on the receipt page of the demo order in a production build, with the
// CPU slowed down four times: from the press to the PDF bytes (the receipt worker's answer reaching
// the page), to the preview on screen and to its first page image. Each run is a fresh browser
// context whose receipt page is opened once: its first print is the page's first, the later ones
// follow "Kembali" on the same page. Not part of `npm test`.
//
//   node scripts/bench/print.mjs                 builds this tree into dist-bench/ and serves it
//   node scripts/bench/print.mjs URL|FOLDER ...  measures each (a folder is served with vite
//                                                preview), the runs taking turns, side by side
//
// BENCH_RUNS (default 5), BENCH_PRINTS per run (default 4), BENCH_PORT: the preview ports, one
// per folder, comma-separated (default 4330, 4331, ...), BENCH_THINK_MS: the agent's pause on the
// form before each press (default 1500).
//
// As a module: `await benchPrint({ baseURL, runs })` gives, per run, the milliseconds from press to
// PDF bytes of each print, the first print first: [[first, later, ...], ...]; `splitPrints` parts
// them into { first, later }.
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import {
  buildForBench,
  launchBrowser,
  minMedian,
  servePreview,
  slowPhonePage,
} from './support.mjs';

const thinkMs = Number(process.env.BENCH_THINK_MS ?? 1500);

// Runs in the page before the app: notes when the receipt worker's answer (the PDF bytes)
// reaches the page, when the preview's heading shows and when its first page image (or its
// failure text) does, each after the press of the print button.
function watchPrints() {
  const marks = { pressed: null, bytes: null, shown: null, preview: null };
  window.__printMarks = marks;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      if (!String(url).includes('receipt-pdf-worker')) return;
      this.addEventListener('message', () => {
        if (marks.pressed !== null && marks.bytes === null) marks.bytes = performance.now();
      });
    }
  };
  const observer = new MutationObserver(() => {
    if (marks.pressed === null) return;
    const heading = [...document.querySelectorAll('[role="heading"]')].some(
      (node) => node.textContent === 'Pratinjau struk',
    );
    if (heading && marks.shown === null) marks.shown = performance.now();
    const pages =
      document.querySelector('[data-testid="receipt-pages"] img') !== null ||
      document.body.textContent.includes('Pratinjau belum dapat dimuat.');
    if (pages && marks.preview === null) marks.preview = performance.now();
  });
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (button?.textContent?.includes('Cetak / Simpan PDF') && marks.pressed === null) {
        marks.pressed = event.timeStamp;
        observer.observe(document.body, { childList: true, subtree: true });
      }
    },
    { capture: true },
  );
}

async function openDemoReceipt(page, baseURL) {
  await page.goto(new URL('/', baseURL).href);
  await page.getByRole('button', { name: 'Coba simulasi' }).click();
  await page.waitForURL(/\/home$/);
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Riwayat' })
    .click();
  await page
    .getByRole('list', { name: 'Daftar transaksi' })
    .getByRole('button', { name: /Pulsa Indosat 5\.000/ })
    .click();
  await page.waitForURL(/\/order\/demo-success$/);
  await page.getByRole('button', { name: 'Struk pelanggan' }).click();
  await page.getByRole('heading', { name: 'Cetak struk' }).waitFor();
  await page.getByLabel('Nama konter').fill('Konter Sinar Jaya');
  await page.getByLabel('Harga jual pelanggan (Rupiah)').fill('15000');
}

async function timePrint(page) {
  // The agent types and looks over the form before pressing.
  await page.waitForTimeout(thinkMs);
  await page.evaluate(() => {
    Object.assign(window.__printMarks, { pressed: null, bytes: null, shown: null, preview: null });
  });
  await page.getByRole('button', { name: 'Cetak / Simpan PDF' }).click();
  await page.waitForFunction(() => window.__printMarks.preview !== null, null, { timeout: 60_000 });
  const { pressed, bytes, shown, preview } = await page.evaluate(() => window.__printMarks);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Cetak / Simpan PDF' }).waitFor();
  return { bytes: bytes - pressed, shown: shown - pressed, preview: preview - pressed };
}

/** One run: a fresh context at 4x, the receipt page opened once, then `prints` prints on it. */
async function printRun(browser, baseURL, prints) {
  const { context, page } = await slowPhonePage(browser, { serviceWorkers: 'block' });
  try {
    await page.addInitScript(watchPrints);
    await openDemoReceipt(page, baseURL);
    const times = [];
    for (let print = 0; print < prints; print += 1) times.push(await timePrint(page));
    return times;
  } finally {
    await context.close();
  }
}

async function withBrowser(given, work) {
  if (given) return work(given);
  const browser = await launchBrowser();
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}

/** Milliseconds from the press to the PDF, one array per run: [first print, later prints...]. */
export async function benchPrint({ baseURL, runs = 5, prints = 4, browser }) {
  return withBrowser(browser, async (open) => {
    const results = [];
    for (let run = 0; run < runs; run += 1) {
      const times = await printRun(open, baseURL, prints);
      results.push(times.map((time) => time.bytes));
    }
    return results;
  });
}

/** Splits benchPrint's runs into first prints and later prints. */
export function splitPrints(runs) {
  return { first: runs.map((run) => run[0]), later: runs.flatMap((run) => run.slice(1)) };
}

async function main(args) {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const prints = Number(process.env.BENCH_PRINTS ?? 4);
  const ports = (process.env.BENCH_PORT ?? '4330').split(',').map(Number);
  const targets = args.length > 0 ? args : ['dist-bench'];
  if (args.length === 0) buildForBench();
  const stops = [];
  const sites = [];
  try {
    for (const target of targets) {
      if (/^https?:\/\//u.test(target)) {
        sites.push({ name: target, baseURL: target });
        continue;
      }
      if (!existsSync(`${target}/index.html`)) throw new Error(`${target} holds no build`);
      const port = ports[stops.length] ?? ports[ports.length - 1] + stops.length;
      const server = await servePreview(target, port);
      stops.push(server.stop);
      sites.push({ name: target, baseURL: server.origin });
    }
    const results = sites.map(() => []);
    await withBrowser(null, async (browser) => {
      // The sites take turns, so that a busy moment of the machine falls on all of them.
      for (let run = 0; run < runs; run += 1) {
        for (const [index, site] of sites.entries()) {
          results[index].push(await printRun(browser, site.baseURL, prints));
        }
      }
    });
    const lines = [
      `print: CPU slowed 4x, ${runs} runs of ${prints} prints, ${thinkMs} ms on the form`,
    ];
    for (const [index, site] of sites.entries()) {
      const pick = (key) => splitPrints(results[index].map((run) => run.map((time) => time[key])));
      const bytes = pick('bytes');
      const shown = pick('shown');
      const preview = pick('preview');
      lines.push(
        `${site.name}`,
        `  press to PDF bytes, first print:   ${minMedian(bytes.first)}`,
        `  press to PDF bytes, later prints:  ${minMedian(bytes.later)}`,
        `  press to preview shown, first:     ${minMedian(shown.first)}`,
        `  press to preview shown, later:     ${minMedian(shown.later)}`,
        `  press to page image, first:        ${minMedian(preview.first)}`,
        `  press to page image, later:        ${minMedian(preview.later)}`,
      );
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    for (const stop of stops) stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main(process.argv.slice(2));
}
