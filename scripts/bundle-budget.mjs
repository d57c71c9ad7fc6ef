// The JavaScript budget of "/", read from the production build's manifest: the entry, the
// chunks of the start and welcome pages when they are chunks of their own, and every chunk
// these import statically. Fails when their gzip size passes the budget or when a heavy library
// is bundled into one of them (the packages of each chunk are in `.vite/packages.json`, written
// by scripts/chunk-packages.ts).
//
//   node scripts/bundle-budget.mjs [dist]   (writes reports/budget.json for the test summary)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

// The goal is 150 KiB; React, the data router, MUI and TanStack Query take about 136 of it and the
// entry still carries the session, the live client and the update and push services that the
// restore of a stored session uses, so today's ceiling sits above it. Lower it whenever the entry
// shrinks.
export const budgetBytes = 169 * 1024;

/** Libraries that only the pages needing them may load. */
export const heavyLibraries = [
  'pdf-lib',
  '@pdf-lib/fontkit',
  'pdfjs-dist',
  'zxing-wasm',
  'fflate',
  'react-easy-crop',
  'jsbarcode',
];

/** What "/" loads besides the entry, when the build gives it chunks of its own. */
export const startModules = [
  'src/features/start/splash-page.tsx',
  'src/features/auth/welcome-page.tsx',
];

/** Manifest keys of the chunks "/" loads. */
export function startChunks(manifest, roots = startModules) {
  const entries = Object.keys(manifest).filter(
    (key) => manifest[key].isEntry && key.endsWith('.html'),
  );
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  for (const key of [...entries, ...roots]) visit(key);
  return [...seen];
}

/**
 * The verdict on one build: `packages` maps a chunk file to the packages bundled into it and
 * `sizeOf(file)` gives a chunk's gzip size in bytes. Returns the chunks counted with their
 * sizes, the total and what is wrong (empty when all is well).
 */
export function checkBudget(
  manifest,
  packages,
  sizeOf,
  { limit = budgetBytes, heavy = heavyLibraries } = {},
) {
  const problems = [];
  const keys = startChunks(manifest);
  if (keys.length === 0) problems.push('the manifest has no HTML entry');
  const chunks = keys
    .map((key) => manifest[key].file)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, bytes: sizeOf(file), packages: packages[file] ?? [] }));
  const total = chunks.reduce((sum, chunk) => sum + chunk.bytes, 0);
  if (total > limit) {
    problems.push(`the JavaScript of "/" is ${kib(total)} gzip, over the budget of ${kib(limit)}`);
  }
  for (const chunk of chunks) {
    for (const library of heavy.filter((name) => chunk.packages.includes(name))) {
      problems.push(`${library} is loaded by "/" (${chunk.file})`);
    }
  }
  return { chunks, total, problems };
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/** The budget of the build in `dist`, with the gzip sizes of its files. */
export function checkBuild(dist) {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  const packagesPath = join(dist, '.vite', 'packages.json');
  if (!existsSync(manifestPath)) return { chunks: [], total: 0, problems: [`no ${manifestPath}`] };
  const packages = existsSync(packagesPath) ? readJson(packagesPath) : {};
  const verdict = checkBudget(
    readJson(manifestPath),
    packages,
    (file) => gzipSync(readFileSync(join(dist, file))).length,
  );
  if (!existsSync(packagesPath)) verdict.problems.push(`no ${packagesPath}`);
  return verdict;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? 'dist';
  const { chunks, total, problems } = checkBuild(dist);
  for (const chunk of chunks) {
    process.stdout.write(`${kib(chunk.bytes).padStart(10)}  ${chunk.file}\n`);
  }
  process.stdout.write(`JavaScript of "/": ${kib(total)} gzip (budget ${kib(budgetBytes)})\n`);
  for (const problem of problems) process.stdout.write(`${problem}\n`);
  mkdirSync('reports', { recursive: true });
  const ok = problems.length === 0;
  writeFileSync(
    'reports/budget.json',
    `${JSON.stringify({ passed: ok ? 1 : 0, failed: ok ? 0 : 1, problems })}\n`,
  );
  process.exit(ok ? 0 : 1);
}
