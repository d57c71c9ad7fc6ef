import { useCallback, useEffect, useRef, useState } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { CatalogPage, CatalogReread } from '../../core/models/catalog-page';
import type { Category } from '../../core/purchase/categories';
import { useScope } from '../../core/scope-context';
import { useForegroundPoll } from '../../ui/hooks/use-foreground-poll';
import { categoryFor } from './price-list-view';

const refreshEveryMs = 60_000;

/** What the price list shows; replaced whole on every change. */
export interface PriceListState {
  readonly category: Category;
  /** What stands in the search field. */
  readonly searchText: string;
  readonly brand: string;
  /** The search last applied, trimmed. */
  readonly query: string;
  readonly page: number;
  /** 0 reads every page. */
  readonly perPage: number;
  readonly data: CatalogPage | null;
  readonly busy: boolean;
  /** The last load's failure, whatever was thrown. */
  readonly failure: { readonly error: unknown } | null;
  /** Products read so far while every page loads. */
  readonly loaded: number;
  /** The total of the pages being read; null before the first one came. */
  readonly loadingTotal: number | null;
}

/** A change of the view: the category, filters, page size or page. */
type ViewChange = Partial<
  Pick<PriceListState, 'category' | 'brand' | 'query' | 'page' | 'perPage'>
>;

export interface PriceList {
  readonly store: StoreApi<PriceListState>;
  /** Reloads the view; does nothing while a load runs. */
  readonly load: () => Promise<void>;
  /** Shows another view: drops the running load, clears the rows and loads at once. */
  readonly change: (change: ViewChange) => void;
  /** The field's text, kept even when it is never applied. */
  readonly setSearchText: (text: string) => void;
  readonly scroll: ScrollKeeper;
}

/** Where the list stands: its scroll offset and the rows' measured heights by row key. */
interface ListPosition {
  readonly offset: number;
  readonly rowHeights: ReadonlyMap<string, number>;
}

/** Holds where the list is read from when the page closes; until then, the restored position. */
class ScrollKeeper {
  private read: () => ListPosition;

  constructor(readonly restored: ListPosition) {
    this.read = () => restored;
  }

  readFrom(read: () => ListPosition): void {
    this.read = read;
  }

  position(): ListPosition {
    return this.read();
  }
}

/**
 * The price list's state and loads. A generation counter makes a change of the view win over a
 * running load, whose requests are also aborted; the view is restored from and written back to
 * the app's catalog memory.
 */
export function usePriceList(): PriceList {
  const scope = useScope();
  const [restored] = useState(() => scope.catalogMemory.viewport);
  const [store] = useState(() =>
    createStore<PriceListState>(() => ({
      category: categoryFor(restored.slug, restored.postpaid),
      searchText: restored.searchText,
      brand: restored.brand,
      query: restored.query,
      page: restored.page,
      perPage: restored.perPage,
      data: restored.data,
      busy: false,
      failure: null,
      loaded: 0,
      loadingTotal: null,
    })),
  );
  const [scroll] = useState(() => new ScrollKeeper(restored));
  const shown = useRef(false);
  const generation = useRef(0);
  const running = useRef<AbortController | null>(null);

  const load = useCallback(async () => {
    if (!shown.current || store.getState().busy) return;
    generation.current += 1;
    const own = generation.current;
    const current = () => shown.current && generation.current === own;
    const abort = new AbortController();
    running.current = abort;
    store.setState({ busy: true, failure: null, loaded: 0, loadingTotal: null });
    const { category, brand, query, page, perPage, data: before } = store.getState();
    const repository = scope.publicRepositoryProvider();
    try {
      if (perPage !== 0) {
        const data = await repository.catalog(category.slug, category.postpaid, brand, query, {
          page,
          perPage,
          signal: abort.signal,
        });
        // A reload that changed nothing keeps the rows shown as they are.
        if (current()) store.setState({ data: CatalogPage.sharing(before, data) });
      } else {
        // A refresh keeps the rows on screen until every page is in, so the list does not
        // shrink under the visitor; a first load shows the rows as they come.
        const refresh = before !== null;
        // Compared page by page, so that the rows of unchanged products stay as they are.
        const reread = before ? new CatalogReread(before) : null;
        let latest: CatalogPage | null = null;
        for await (const merged of repository.allCatalog(
          category.slug,
          category.postpaid,
          brand,
          query,
          { signal: abort.signal },
        )) {
          if (!current()) break;
          latest = merged;
          reread?.take(merged);
          const progress = { loaded: merged.products.length, loadingTotal: merged.total };
          store.setState(refresh ? progress : { ...progress, data: merged });
        }
        if (reread && latest && current()) store.setState({ data: reread.result(latest) });
      }
    } catch (error) {
      if (current()) store.setState({ failure: { error } });
    } finally {
      if (running.current === abort) running.current = null;
      if (current()) store.setState({ busy: false });
    }
  }, [scope, store]);

  const stopRunning = useCallback(() => {
    generation.current += 1;
    running.current?.abort();
    running.current = null;
  }, []);

  const change = useCallback(
    (next: ViewChange) => {
      stopRunning();
      store.setState({
        ...next,
        data: null,
        failure: null,
        busy: false,
        loaded: 0,
        loadingTotal: null,
      });
      window.scrollTo(0, 0);
      void load();
    },
    [load, stopRunning, store],
  );

  const setSearchText = useCallback(
    (searchText: string) => store.setState({ searchText }),
    [store],
  );

  // Opening: the first load at once, then every minute and on each return to the foreground
  // while the page is seen.
  useForegroundPoll(refreshEveryMs, () => void load());
  useEffect(() => {
    shown.current = true;
    store.setState({ busy: false });
    void load();
    return () => {
      shown.current = false;
      stopRunning();
      const state = store.getState();
      const { offset, rowHeights } = scroll.position();
      scope.catalogMemory.remember({
        slug: state.category.slug,
        postpaid: state.category.postpaid,
        brand: state.brand,
        query: state.query,
        searchText: state.searchText,
        page: state.page,
        perPage: state.perPage,
        offset,
        data: state.data,
        rowHeights,
      });
    };
  }, [load, scope, scroll, stopRunning, store]);

  return {
    store,
    load,
    change,
    setSearchText,
    scroll,
  };
}
