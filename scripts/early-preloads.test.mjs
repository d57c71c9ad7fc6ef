/*
 * Tests which files preloadFiles picks from a small hand-written chunk graph, then what the text
 * made by preloadScript does when it runs. The second part reads the link tags the script leaves
 * in the document's head. Its tests share document and localStorage, so both are emptied after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadFiles, preloadScript } from './early-preloads.ts';

// A small build: the entry imports React's chunk; the price list and the shell share "common",
// which imports React's chunk back; the entry, the price list and "common" have stylesheets.
const root = '/app';
/**
 * Module ids get the root in front because preloadFiles looks for absolute ids, while the tests
 * name modules from the project root.
 */
const chunk = (fileName, moduleIds, imports = [], css = []) => ({
  fileName,
  isEntry: fileName === 'assets/index.js',
  imports,
  moduleIds: moduleIds.map((id) => `${root}/${id}`),
  css,
});
/**
 * "common" also lists the entry's stylesheet and the price list imports the entry, so the results
 * show that files the entry loads are left out.
 */
const chunks = [
  chunk('assets/index.js', ['src/main.tsx'], ['assets/react.js'], ['assets/index.css']),
  chunk('assets/react.js', ['node_modules/react/index.js']),
  chunk(
    'assets/price-list.js',
    ['src/features/price-list/page.tsx'],
    ['assets/common.js', 'assets/index.js'],
    ['assets/price-list.css'],
  ),
  chunk(
    'assets/common.js',
    ['src/ui/forms/field.tsx', 'src/core/services.ts'],
    ['assets/react.js'],
    ['assets/common.css', 'assets/index.css'],
  ),
  chunk('assets/shell.js', ['src/shell.tsx'], ['assets/common.js']),
];

describe('preloadFiles', () => {
  // The order counts too: a chunk, its stylesheets, then its imports, each followed the same way.
  it.each([
    [
      'a page with what it imports and their stylesheets, without the entry’s files',
      ['src/features/price-list/page.tsx'],
      ['assets/price-list.js', 'assets/price-list.css', 'assets/common.js', 'assets/common.css'],
    ],
    [
      'two modules of one chunk once',
      ['src/ui/forms/field.tsx', 'src/core/services.ts'],
      ['assets/common.js', 'assets/common.css'],
    ],
    ['a module the entry holds: nothing', ['src/main.tsx'], []],
  ])('%s', (_name, modules, files) => {
    expect(preloadFiles(chunks, modules, root)).toEqual(files);
  });

  it('refuses a module the build does not hold', () => {
    expect(() => preloadFiles(chunks, ['src/gone.tsx'], root)).toThrow(
      'src/gone.tsx is in no chunk',
    );
  });
});

describe('preloadScript', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    localStorage.clear();
  });

  // Null leaves the key unset. The key is written out here, so changing it in the session code
  // alone fails the first test.
  const preloadsWith = (hint) => {
    if (hint !== null) localStorage.setItem('ks_member_start', hint);
    new Function(preloadScript('/base/', ['assets/shell.js', 'assets/shell.css']))();
    // A missing attribute joins as empty text, hence the runs of spaces in the expected lines.
    return [...document.head.querySelectorAll('link')].map((link) =>
      [
        link.rel,
        link.getAttribute('as'),
        link.getAttribute('crossorigin'),
        link.getAttribute('href'),
      ].join(' '),
    );
  };

  it('with the hint preloads the scripts as modules and the stylesheets as the loader asks', () => {
    expect(preloadsWith('1')).toEqual([
      'modulepreload   /base/assets/shell.js',
      'preload style  /base/assets/shell.css',
    ]);
  });

  // Only exactly "1" counts as a stored session; any other text is treated like no hint.
  it.each([[null], ['yes']])('with the hint %j preloads nothing', (hint) => {
    expect(preloadsWith(hint)).toEqual([]);
  });
});
