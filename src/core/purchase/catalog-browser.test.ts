import { describe, expect, it } from 'vitest';
import { CatalogPage } from '../models/catalog-page';
import {
  CatalogBrowser,
  catalogViewParams,
  readCatalogView,
  type CatalogBrowserState,
} from './catalog-browser';
import { serviceCategories } from './categories';

describe('catalog view in the address', () => {
  // The page must match the whole pattern, so "2abc" falls back to 1 instead of being cut to 2,
  // and "1e3" does too, although Number would make 1000 of it. The search keeps its spaces here;
  // trimming happens when the query is sent.
  it.each([
    ['', { page: 1, brand: '', search: '' }],
    ['page=3&brand=Nusasel&q=%205%20', { page: 3, brand: 'Nusasel', search: ' 5 ' }],
    ['page=0', { page: 1, brand: '', search: '' }],
    ['page=2abc', { page: 1, brand: '', search: '' }],
    ['page=1e3', { page: 1, brand: '', search: '' }],
  ])('?%s reads as %o', (search, view) => {
    expect(readCatalogView(new URLSearchParams(search))).toEqual(view);
  });

  it('writes back only what differs from the first page of everything', () => {
    // Defaults are left out when writing and filled in again when reading, so the shortened
    // address still gives back the same view.
    expect(catalogViewParams({ page: 1, brand: '', search: '' }).toString()).toBe('');
    const params = catalogViewParams({ page: 2, brand: 'A&B', search: 'x' });
    expect(readCatalogView(params)).toEqual({ page: 2, brand: 'A&B', search: 'x' });
  });
});

type Outcome = 'answers' | 'fails';
type Settlement = readonly [search: string, outcome: Outcome];

/** A visit whose reads wait until the test settles each one, by its search. */
function browse() {
  // Keyed by search, so a test must give each load its own search; a repeated one would overwrite
  // the earlier entry.
  const waiting = new Map<string, { answer: () => void; fail: () => void }>();
  const loads = new Map<string, Promise<void>>();
  const browser = new CatalogBrowser({
    repository: () => ({
      // The promise body runs at once, within `start`, so the entry in `waiting` exists before the
      // test can settle it.
      catalog: (_slug, _postpaid, _brand, search) =>
        new Promise((resolve, reject) => {
          const page = CatalogPage.from({ products: [{ id: 1, name: search }], last_page: 1 });
          waiting.set(search, {
            answer: () => resolve(page),
            fail: () => reject(new Error(search)),
          });
        }),
    }),
    category: () => serviceCategories[0]!,
  });
  browser.attach();
  return {
    browser,
    start: (search: string) => loads.set(search, browser.load({ page: 1, brand: '', search })),
    settle: async ([search, outcome]: Settlement) => {
      const read = waiting.get(search)!;
      if (outcome === 'answers') read.answer();
      else read.fail();
      // Waiting for the load itself, not just the read, lets the state change land before the test
      // looks. It does not throw on a failed read, because `load` catches the error.
      await loads.get(search);
    },
  };
}

/** What the page shows: the spinner, the product listed and the failure's text. */
const shown = ({ busy, catalog, failure }: CatalogBrowserState) => ({
  busy,
  listed: catalog?.products[0]?.name ?? null,
  failure: failure instanceof Error ? failure.message : failure,
});

describe('CatalogBrowser: the latest read wins', () => {
  it.each<[string, Settlement[], ReturnType<typeof shown>]>([
    [
      'answers in order',
      [
        ['lama', 'answers'],
        ['baru', 'answers'],
      ],
      { busy: false, listed: 'baru', failure: null },
    ],
    [
      'a late answer of the older search',
      [
        ['baru', 'answers'],
        ['lama', 'answers'],
      ],
      { busy: false, listed: 'baru', failure: null },
    ],
    [
      'a late failure of the older search',
      [
        ['baru', 'answers'],
        ['lama', 'fails'],
      ],
      { busy: false, listed: 'baru', failure: null },
    ],
    [
      'a late answer of the older search after the newer one failed',
      [
        ['baru', 'fails'],
        ['lama', 'answers'],
      ],
      { busy: false, listed: null, failure: 'baru' },
    ],
    [
      'the older search answered while the newer is still out',
      [['lama', 'answers']],
      { busy: true, listed: null, failure: null },
    ],
    [
      'the older search failed while the newer is still out',
      [['lama', 'fails']],
      { busy: true, listed: null, failure: null },
    ],
  ])('%s', async (_case, settlements, expected) => {
    const { browser, start, settle } = browse();
    start('lama');
    // The second start raises the generation from 1 to 2, so whatever "lama" brings later no
    // longer matches and is dropped.
    start('baru');
    for (const settlement of settlements) await settle(settlement);
    expect(shown(browser.state)).toEqual(expected);
  });

  it('keeps the page listed under a failed later read, and clears the failure on the next', async () => {
    const { browser, start, settle } = browse();
    start('satu');
    await settle(['satu', 'answers']);
    start('dua');
    await settle(['dua', 'fails']);
    expect(shown(browser.state)).toEqual({ busy: false, listed: 'satu', failure: 'dua' });
    start('dua lagi');
    expect(shown(browser.state)).toEqual({ busy: true, listed: 'satu', failure: null });
  });

  it('changes nothing once the page has closed', async () => {
    const { browser, start, settle } = browse();
    start('lama');
    // Detaching moves the generation from 1 to 2. The answer is then ignored entirely, which is
    // why the spinner is still on in the expected state.
    browser.detach();
    await settle(['lama', 'answers']);
    expect(shown(browser.state)).toEqual({ busy: true, listed: null, failure: null });
  });
});
