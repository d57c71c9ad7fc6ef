/*
 * Runs checkBudget and pageChunks on a hand-written manifest with made-up sizes, so the budget's
 * rules are tested without a build. Most tests go through check, which fills in the limit, the
 * routes and a maximum of 3 scripts, and override just the part that should cause a problem.
 * Problems are compared as whole lists, so an extra message fails a test as surely as a missing
 * one.
 */
import { describe, expect, it } from 'vitest';
import { checkBudget, pageChunks } from './bundle-budget.mjs';

// A small build: the entry imports React's chunk statically and two pages lazily; the receipt
// page has pdf-lib bundled into it, the price list shares a chunk of MUI with it.
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_react.js'],
    dynamicImports: ['src/features/purchase/receipt-page.tsx', 'src/price-list.tsx'],
    css: ['assets/index.css'],
  },
  '_react.js': { file: 'assets/react.js', name: 'react' },
  '_mui.js': { file: 'assets/mui.js', name: 'mui' },
  'src/features/purchase/receipt-page.tsx': {
    file: 'assets/receipt-page.js',
    src: 'src/features/purchase/receipt-page.tsx',
    isDynamicEntry: true,
    imports: ['index.html', '_mui.js'],
  },
  'src/price-list.tsx': {
    file: 'assets/price-list.js',
    src: 'src/price-list.tsx',
    isDynamicEntry: true,
    imports: ['index.html', '_mui.js'],
    css: ['assets/price-list.css'],
  },
};
/**
 * Keyed by output file, not by manifest key. The receipt page holds pdf-lib, but no route below
 * loads it, so it must not be reported.
 */
const packages = {
  'assets/index.js': ['react-router'],
  'assets/react.js': ['react', 'react-dom'],
  'assets/receipt-page.js': ['@pdf-lib/fontkit', 'pdf-lib'],
};

const kib = 1024;
const sizes = { 'assets/index.js': 100 * kib, 'assets/react.js': 40 * kib };
/**
 * Files not listed weigh 10 KiB: "/" is 100 + 40 = 140 KiB, and "/harga" adds the price list and
 * MUI for 160 KiB.
 */
const sizeOf = (file) => sizes[file] ?? 10 * kib;
const limit = 150 * kib;
const routes = { '/': [], '/harga': ['src/price-list.tsx'] };
/**
 * The options are spread last, so a test can replace the limit, the routes or the script count.
 */
const check = (build, bundled = packages, options = {}) =>
  checkBudget(build, { packages: bundled }, sizeOf, { limit, routes, most: 3, ...options });

describe('the JavaScript budget', () => {
  it('counts for "/" the entry and its static imports, for a page its modules too', () => {
    expect(pageChunks(manifest)).toEqual(['index.html', '_react.js']);
    expect(pageChunks(manifest, ['src/price-list.tsx'])).toEqual([
      'index.html',
      '_react.js',
      'src/price-list.tsx',
      '_mui.js',
    ]);
    const verdict = check(manifest);
    expect(verdict.pages['/'].total).toBe(140 * kib);
    expect(verdict.pages['/harga'].scripts.map(({ file }) => file)).toEqual([
      'assets/index.js',
      'assets/react.js',
      'assets/price-list.js',
      'assets/mui.js',
    ]);
    // At 160 KiB "/harga" is also above the limit of 150, but without priceListLimit only its
    // script count is reported.
    expect(verdict.problems).toEqual(['"/harga" loads 4 scripts, more than 3']);
  });

  it('fails when the entry passes its budget', () => {
    // 120 + 40 = 160 KiB for "/". The 170 KiB of "/harga" brings no second message, as no
    // priceListLimit is given.
    const heavier = (file) => (file === 'assets/index.js' ? 120 * kib : sizeOf(file));
    const verdict = checkBudget(manifest, { packages }, heavier, { limit, routes, most: 4 });
    expect(verdict.problems).toEqual([
      'the JavaScript of "/" is 160.0 KiB gzip, over the budget of 150.0 KiB',
    ]);
  });

  it('fails when the price list passes its own budget', () => {
    const verdict = check(manifest, packages, { most: 4, priceListLimit: 150 * kib });
    expect(verdict.pages['/harga'].total).toBe(160 * kib);
    expect(verdict.problems).toEqual([
      'the JavaScript of "/harga" is 160.0 KiB gzip, over the budget of 150.0 KiB',
    ]);
    // The budget is inclusive: exactly 160 KiB against 160 passes.
    expect(check(manifest, packages, { most: 4, priceListLimit: 160 * kib }).problems).toEqual([]);
  });

  it.each([
    [
      'bundled into the entry',
      { 'assets/index.js': ['fflate', 'react-router'] },
      'fflate',
      'index.js',
    ],
    [
      'in a chunk the entry imports',
      { 'assets/react.js': ['react', 'jsbarcode'] },
      'jsbarcode',
      'react.js',
    ],
  ])('fails on a heavy library %s', (_case, bundled, library, file) => {
    // The spread replaces the whole package list of one chunk. "/harga" loads the same file, yet
    // the library is reported once, for "/".
    expect(check(manifest, { ...packages, ...bundled }, { most: 4 }).problems).toEqual([
      `${library} is loaded by "/" (assets/${file})`,
    ]);
  });

  it('finds a module inside a chunk of several by the chunk modules', () => {
    // The manifest has no key for this module, so only this map leads to mui.js. Three scripts
    // against a maximum of 3 still pass.
    const chunkModules = { 'src/ui/dialog-frames.tsx': 'assets/mui.js' };
    const verdict = checkBudget(manifest, { packages, chunkModules }, sizeOf, {
      limit,
      routes: { '/': [], '/x': ['src/ui/dialog-frames.tsx'] },
      most: 3,
    });
    expect(verdict.pages['/x'].scripts.map(({ file }) => file)).toEqual([
      'assets/index.js',
      'assets/react.js',
      'assets/mui.js',
    ]);
    expect(verdict.problems).toEqual([]);
  });

  it('fails on chunks that import each other', () => {
    // The price list already imports MUI, so this import closes a loop. The entry and the price
    // list also refer to each other, but the entry's side is a dynamic import, which does not
    // count as a loop.
    const looped = {
      ...manifest,
      '_mui.js': { ...manifest['_mui.js'], imports: ['src/price-list.tsx'] },
    };
    expect(check(looped, packages, { most: 4 }).problems).toEqual([
      'chunks import each other: assets/mui.js → assets/price-list.js → assets/mui.js',
    ]);
  });

  it('fails on a page module the build does not have', () => {
    expect(check(manifest, packages, { routes: { '/x': ['src/gone.tsx'] } }).problems).toEqual([
      'src/gone.tsx, which "/x" loads, is not in the build',
    ]);
  });

  it('fails on a build without an HTML entry', () => {
    expect(check({}, {}, { routes: { '/': [] } }).problems).toEqual([
      'the manifest has no HTML entry',
    ]);
  });
});
