// The JavaScript budget of the production build, read from its manifest: what "/" loads (the
// entry and every chunk it imports statically) stays within its gzip budget and holds no heavy
// library, what "/harga" loads within its own, and each page of `routeModules` loads at most
// `maxScripts` files. The packages of
// each chunk and the chunk of each of the app's modules are in `.vite/packages.json` and
// `.vite/chunk-modules.json`, written by scripts/chunk-packages.ts.
//
//   node scripts/bundle-budget.mjs [dist]   (writes reports/budget.json for the test summary)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { routeModules } from './page-modules.mjs';

const budgetBytes = 130 * 1024;

/** The visitors' price list: the entry, its page and the later pages' services. */
const priceListBudgetBytes = 200 * 1024;

/** A page loads its scripts side by side: a phone's HTTP/1.1 fetches six at a time. */
const maxScripts = 8;

/** Libraries that only the pages needing them may load. */
const heavyLibraries = [
  'pdf-lib',
  '@pdf-lib/fontkit',
  'pdfjs-dist',
  'zxing-wasm',
  'fflate',
  'react-easy-crop',
  'jsbarcode',
];

/** The manifest key of a module's chunk (by `chunkModules`, module → chunk file), or null. */
function chunkKey(manifest, chunkModules, module) {
  if (manifest[module]) return module;
  const file = chunkModules[module];
  return Object.keys(manifest).find((key) => manifest[key].file === file) ?? null;
}

/** Manifest keys of the chunks a page loads: the HTML entry, `roots` and their static imports. */
export function pageChunks(manifest, roots = [], chunkModules = {}) {
  const entries = Object.keys(manifest).filter(
    (key) => manifest[key].isEntry && key.endsWith('.html'),
  );
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  for (const key of entries) visit(key);
  for (const root of roots) visit(chunkKey(manifest, chunkModules, root));
  return [...seen];
}

/**
 * Chunks that import each other (through any chain of static imports), as "a → b → a": such a
 * pair runs in an order the code does not expect, and one finds the other's exports undefined.
 */
function importCycles(manifest) {
  const cycles = [];
  const state = new Map();
  const visit = (key, path) => {
    if (state.get(key) === 'done') return;
    if (state.get(key) === 'open') {
      cycles.push([...path.slice(path.indexOf(key)), key].map((k) => manifest[k]?.file ?? k));
      return;
    }
    state.set(key, 'open');
    for (const imported of manifest[key]?.imports ?? []) visit(imported, [...path, key]);
    state.set(key, 'done');
  };
  for (const key of Object.keys(manifest)) visit(key, []);
  return cycles.map((cycle) => cycle.join(' → '));
}

/**
 * The verdict on one build: `packages` maps a chunk file to the packages bundled into it,
 * `chunkModules` a module to its chunk file, and `sizeOf(file)` gives a chunk's gzip size in
 * bytes. Returns the scripts of each page with their sizes and total, and what is wrong (empty
 * when all is well).
 */
export function checkBudget(
  manifest,
  { packages = {}, chunkModules = {} },
  sizeOf,
  {
    limit = budgetBytes,
    priceListLimit = priceListBudgetBytes,
    heavy = heavyLibraries,
    routes = routeModules,
    most = maxScripts,
  } = {},
) {
  const problems = [];
  if (!Object.values(manifest).some((chunk) => chunk.isEntry && chunk.src?.endsWith('.html'))) {
    problems.push('the manifest has no HTML entry');
  }
  const pages = {};
  for (const [path, roots] of Object.entries(routes)) {
    for (const root of roots.filter((key) => !chunkKey(manifest, chunkModules, key))) {
      problems.push(`${root}, which "${path}" loads, is not in the build`);
    }
    const scripts = pageChunks(manifest, roots, chunkModules)
      .map((key) => manifest[key].file)
      .filter((file) => file.endsWith('.js'))
      .map((file) => ({ file, bytes: sizeOf(file), packages: packages[file] ?? [] }));
    const total = scripts.reduce((sum, script) => sum + script.bytes, 0);
    pages[path] = { scripts, total };
    if (scripts.length > most) {
      problems.push(`"${path}" loads ${scripts.length} scripts, more than ${most}`);
    }
  }
  for (const cycle of importCycles(manifest)) problems.push(`chunks import each other: ${cycle}`);
  const start = pages['/'] ?? { scripts: [], total: 0 };
  if (start.total > limit) {
    problems.push(
      `the JavaScript of "/" is ${kib(start.total)} gzip, over the budget of ${kib(limit)}`,
    );
  }
  for (const script of start.scripts) {
    for (const library of heavy.filter((name) => script.packages.includes(name))) {
      problems.push(`${library} is loaded by "/" (${script.file})`);
    }
  }
  const priceList = pages['/harga'];
  if (priceList && priceList.total > priceListLimit) {
    problems.push(
      `the JavaScript of "/harga" is ${kib(priceList.total)} gzip, over the budget of ${kib(priceListLimit)}`,
    );
  }
  return { pages, problems };
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/** The budget of the build in `dist`, with the gzip sizes of its files. */
export function checkBuild(dist) {
  const [manifestPath, packagesPath, modulesPath] = [
    'manifest.json',
    'packages.json',
    'chunk-modules.json',
  ].map((name) => join(dist, '.vite', name));
  if (!existsSync(manifestPath)) return { pages: {}, problems: [`no ${manifestPath}`] };
  const optional = (path) => (existsSync(path) ? readJson(path) : {});
  const verdict = checkBudget(
    readJson(manifestPath),
    { packages: optional(packagesPath), chunkModules: optional(modulesPath) },
    (file) => gzipSync(readFileSync(join(dist, file))).length,
  );
  for (const path of [packagesPath, modulesPath].filter((one) => !existsSync(one))) {
    verdict.problems.push(`no ${path}`);
  }
  return verdict;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? 'dist';
  const { pages, problems } = checkBuild(dist);
  for (const [path, { scripts, total }] of Object.entries(pages)) {
    process.stdout.write(`"${path}": ${kib(total)} gzip in ${scripts.length} scripts\n`);
    for (const script of scripts) {
      process.stdout.write(`${kib(script.bytes).padStart(10)}  ${script.file}\n`);
    }
  }
  process.stdout.write(
    `budget: "/" at most ${kib(budgetBytes)} gzip, "/harga" at most ${kib(priceListBudgetBytes)}; at most ${maxScripts} scripts a page\n`,
  );
  for (const problem of problems) process.stdout.write(`${problem}\n`);
  mkdirSync('reports', { recursive: true });
  const ok = problems.length === 0;
  writeFileSync(
    'reports/budget.json',
    `${JSON.stringify({ passed: ok ? 1 : 0, failed: ok ? 0 : 1, problems })}\n`,
  );
  process.exit(ok ? 0 : 1);
}
