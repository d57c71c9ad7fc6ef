// Runs every check of the project in order and ends with one summary line
// read from the JSON reports of both test runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;
const steps = [
  ['typecheck', bin('tsc'), ['-b', '--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['unit', bin('vitest'), ['run']],
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
  [
    'build:e2e',
    bin('vite'),
    ['build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'],
  ],
  ['e2e', bin('playwright'), ['test']],
];

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const failedSteps = [];
for (const [name, cmd, args] of steps) {
  process.stdout.write(`\n== ${name}\n`);
  const run = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  if (run.status !== 0) failedSteps.push(name);
}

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

if (failedSteps.length > 0) problems.push(`failed steps: ${failedSteps.join(', ')}`);
if (passed + failed === 0) problems.push('nothing ran');

for (const problem of problems) process.stdout.write(`${problem}\n`);
process.stdout.write(`${passed} passed, ${failed} failed, ${skipped} skipped\n`);
process.exit(problems.length > 0 || failed > 0 ? 1 : 0);
