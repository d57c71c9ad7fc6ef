import { createStore, type StoreApi } from 'zustand/vanilla';
import type { CatalogPage } from '../models/catalog-page';
import type { KestroRepository } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import type { Category } from './categories';

/** What one load asks for. Kept in the address so that it survives the pages pushed above. */
export interface CatalogView {
  readonly page: number;
  readonly brand: string;
  /** The search as submitted (untrimmed); the query sends it trimmed. */
  readonly search: string;
}

const pageParam = /^[1-9][0-9]{0,5}$/;

export function readCatalogView(params: URLSearchParams): CatalogView {
  const page = params.get('page') ?? '';
  return {
    page: pageParam.test(page) ? Number(page) : 1,
    brand: params.get('brand') ?? '',
    search: params.get('q') ?? '',
  };
}

export function catalogViewParams(view: CatalogView): URLSearchParams {
  const params = new URLSearchParams();
  if (view.search !== '') params.set('q', view.search);
  if (view.brand !== '') params.set('brand', view.brand);
  if (view.page !== 1) params.set('page', String(view.page));
  return params;
}

export interface CatalogBrowserState {
  /** The newest load has not answered yet. */
  readonly busy: boolean;
  /** The newest page answered; kept under a later failure. */
  readonly catalog: CatalogPage | null;
  readonly failure: unknown;
}

export interface CatalogBrowserOptions {
  /** Over the current session's backend, read at every load. */
  repository: () => Pick<KestroRepository, 'catalog'>;
  /** The category of the purchase, read when a load starts. */
  category: () => Category;
}

/**
 * The catalog pages of one page visit. Loads overtake each other (a search typed while the last
 * one is still out): only the newest one's outcome is shown, and none once the page has closed.
 */
export class CatalogBrowser {
  readonly store: StoreApi<CatalogBrowserState> = createStore<CatalogBrowserState>()(() => ({
    busy: true,
    catalog: null,
    failure: null,
  }));
  private readonly options: CatalogBrowserOptions;
  // Raised by every load and on detach: only the newest load may apply its outcome.
  private generation = 0;

  constructor(options: CatalogBrowserOptions) {
    this.options = options;
  }

  get state(): CatalogBrowserState {
    return this.store.getState();
  }

  /** Nothing to do: the detach raised the generation past every load begun before it. */
  attach(): void {}

  detach(): void {
    this.generation += 1;
  }

  async load(wanted: CatalogView): Promise<void> {
    this.generation += 1;
    const own = this.generation;
    const current = () => this.generation === own;
    // The category is read when the load starts, not watched.
    const { slug, postpaid } = this.options.category();
    this.store.setState({ busy: true, failure: null });
    try {
      const catalog = await this.options
        .repository()
        .catalog(slug, postpaid, wanted.brand, wanted.search.trim(), { page: wanted.page });
      if (current()) this.store.setState({ catalog, busy: false });
    } catch (error) {
      if (current()) {
        this.store.setState({ failure: error ?? new Error('Catalog load failed'), busy: false });
      }
    }
  }
}

/** The catalog of one page visit, over the session's backend and the purchase's category. */
export function catalogBrowser(
  scope: Pick<AppScope, 'repositoryProvider' | 'transaction'>,
): CatalogBrowser {
  return new CatalogBrowser({
    repository: () => scope.repositoryProvider(),
    category: () => scope.transaction.draft.category,
  });
}
