import { describe, expect, it } from 'vitest';
import { checkBudget, startChunks } from './bundle-budget.mjs';

// A small build: the entry imports React's chunk statically and the receipt page lazily; the
// receipt page has pdf-lib bundled into it.
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_react.js'],
    dynamicImports: ['src/features/purchase/receipt-page.tsx'],
    css: ['assets/index.css'],
  },
  '_react.js': { file: 'assets/react.js', name: 'react' },
  'src/features/purchase/receipt-page.tsx': {
    file: 'assets/receipt-page.js',
    src: 'src/features/purchase/receipt-page.tsx',
    isDynamicEntry: true,
    imports: ['index.html'],
  },
};
const packages = {
  'assets/index.js': ['react-router'],
  'assets/react.js': ['react', 'react-dom'],
  'assets/receipt-page.js': ['@pdf-lib/fontkit', 'pdf-lib'],
};

const kib = 1024;
const sizes = { 'assets/index.js': 100 * kib, 'assets/react.js': 40 * kib };
const sizeOf = (file) => sizes[file] ?? 10 * kib;
const limit = 150 * kib;

describe('the JavaScript budget of "/"', () => {
  it('counts the entry and its static imports, not the lazy pages', () => {
    expect(startChunks(manifest)).toEqual(['index.html', '_react.js']);
    const verdict = checkBudget(manifest, packages, sizeOf, { limit });
    expect(verdict.total).toBe(140 * kib);
    expect(verdict.problems).toEqual([]);
  });

  it('counts the start pages when they are chunks of their own', () => {
    const split = {
      ...manifest,
      'src/features/auth/welcome-page.tsx': {
        file: 'assets/welcome-page.js',
        src: 'src/features/auth/welcome-page.tsx',
        isDynamicEntry: true,
        imports: ['index.html', '_buttons.js'],
      },
      '_buttons.js': { file: 'assets/buttons.js', name: 'buttons' },
    };
    expect(checkBudget(split, packages, sizeOf, { limit }).problems).toEqual([
      'the JavaScript of "/" is 160.0 KiB gzip, over the budget of 150.0 KiB',
    ]);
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
    expect(checkBudget(manifest, { ...packages, ...bundled }, sizeOf, { limit }).problems).toEqual([
      `${library} is loaded by "/" (assets/${file})`,
    ]);
  });

  it('fails on a build without an HTML entry', () => {
    expect(checkBudget({}, {}, sizeOf, { limit }).problems).toEqual([
      'the manifest has no HTML entry',
    ]);
  });
});
