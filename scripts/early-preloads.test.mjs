import { afterEach, describe, expect, it } from 'vitest';
import { preloadFiles, preloadScript } from './early-preloads.ts';

// A small build: the entry imports React's chunk; the price list and the shell share "common",
// which imports React's chunk back.
const root = '/app';
const chunks = [
  {
    fileName: 'assets/index.js',
    isEntry: true,
    imports: ['assets/react.js'],
    moduleIds: ['/app/src/main.tsx'],
  },
  {
    fileName: 'assets/react.js',
    isEntry: false,
    imports: [],
    moduleIds: ['/app/node_modules/react/index.js'],
  },
  {
    fileName: 'assets/price-list.js',
    isEntry: false,
    imports: ['assets/common.js', 'assets/index.js'],
    moduleIds: ['/app/src/features/price-list/page.tsx'],
  },
  {
    fileName: 'assets/common.js',
    isEntry: false,
    imports: ['assets/react.js'],
    moduleIds: ['/app/src/ui/forms/field.tsx', '/app/src/core/services.ts'],
  },
  {
    fileName: 'assets/shell.js',
    isEntry: false,
    imports: ['assets/common.js'],
    moduleIds: ['/app/src/shell.tsx'],
  },
];

describe('preloadFiles', () => {
  it.each([
    [
      'a page with what it imports, without the entry’s files',
      ['src/features/price-list/page.tsx'],
      ['assets/price-list.js', 'assets/common.js'],
    ],
    [
      'two modules of one chunk once',
      ['src/ui/forms/field.tsx', 'src/core/services.ts'],
      ['assets/common.js'],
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

  const preloadsAt = (path, hint) => {
    window.happyDOM.setURL(`http://localhost${path}`);
    if (hint !== null) localStorage.setItem('ks_member_start', hint);
    new Function(preloadScript('/base/', ['assets/shell.js'], ['assets/price-list.js']))();
    return [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );
  };

  it.each([
    ['/', null, []],
    ['/harga', null, ['/base/assets/price-list.js']],
    ['/', '1', ['/base/assets/shell.js']],
    ['/home', '1', ['/base/assets/shell.js']],
    ['/harga', '1', ['/base/assets/price-list.js', '/base/assets/shell.js']],
    ['/', 'yes', []],
    ['/harga/x', null, []],
  ])('at %s with the hint %s preloads %j', (path, hint, hrefs) => {
    expect(preloadsAt(path, hint)).toEqual(hrefs);
  });
});
