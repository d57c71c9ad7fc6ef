// Runs every check of the project and ends with one summary line read from the JSON reports
// of both test runners. The checks that do not depend on each other run side by side; each
// one's output is printed whole when it ends.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;
// The lint cache lives with the installed packages, so a fresh install lints everything.
const lintCache = 'node_modules/.cache/eslint/';
const sideBySide = [
  ['typecheck', bin('tsc'), ['-b', '--noEmit']],
  [
    'lint',
    bin('eslint'),
    [
      '.',
      '--max-warnings=0',
      '--cache',
      '--cache-strategy',
      'content',
      '--cache-location',
      lintCache,
    ],
  ],
  // Exports, files and dependencies that nothing uses (knip.json names the hand-run scripts).
  ['dead code', bin('knip'), ['--no-progress']],
  // The notes are formatted like the code; a check of the Markdown alone takes a second.
  ['format', bin('prettier'), ['--check', '*.md', 'docs']],
  ['unit', bin('vitest'), ['run']],
  // The budget of "/" reads the manifest of the production build just made.
  [
    ['build', bin('vite'), ['build', '--logLevel', 'warn']],
    ['budget', 'node', ['scripts/bundle-budget.mjs', 'dist']],
  ],
  [
    'build:e2e',
    bin('vite'),
    ['build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'],
  ],
];
// The browser tests have the machine to themselves once the rest is done.
const afterwards = [['e2e', bin('playwright'), ['test']]];

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const failedSteps = [];

function run([name, cmd, args]) {
  const started = Date.now();
  return new Promise((resolve) => {
    const output = [];
    const child = spawn(cmd, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (ok, note = '') => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n== ${name} (${seconds} s${ok ? '' : ', failed'})\n`);
      process.stdout.write(Buffer.concat(output));
      if (note) process.stdout.write(`${note}\n`);
      if (!ok) failedSteps.push(name);
      resolve();
    };
    child.on('error', (error) => finish(false, String(error)));
    child.on('close', (code) => finish(code === 0));
  });
}

const startedAll = Date.now();
// A list of steps runs one after the other.
const runAll = async (steps) => {
  for (const step of steps) await run(step);
};
await Promise.all(sideBySide.map((step) => (Array.isArray(step[0]) ? runAll(step) : run(step))));
for (const step of afterwards) await run(step);

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const problems = [];

const vitest = readJson('reports/vitest.json');
if (!vitest) {
  problems.push('no Vitest report');
} else {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
  const broken = (vitest.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  );
  if (broken.length > 0) problems.push(`${broken.length} Vitest file(s) did not load`);
}

const playwright = readJson('reports/playwright.json');
if (!playwright) {
  problems.push('no Playwright report');
} else {
  const stats = playwright.stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
  if ((playwright.errors ?? []).length > 0) problems.push('a Playwright suite did not load');
}

const budget = readJson('reports/budget.json');
if (!budget) {
  problems.push('no budget report');
} else {
  passed += budget.passed ?? 0;
  failed += budget.failed ?? 0;
}

if (failedSteps.length > 0) problems.push(`failed steps: ${failedSteps.join(', ')}`);
if (passed + failed === 0) problems.push('nothing ran');

process.stdout.write(`\nall checks took ${((Date.now() - startedAll) / 1000).toFixed(1)} s\n`);
for (const problem of problems) process.stdout.write(`${problem}\n`);
process.stdout.write(`${passed} passed, ${failed} failed, ${skipped} skipped\n`);
process.exit(problems.length > 0 || failed > 0 ? 1 : 0);
