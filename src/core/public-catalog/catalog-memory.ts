import type { CatalogPage } from '../models/catalog-page';

/** The price list as the visitor last left it. */
export interface CatalogViewport {
  readonly slug: string;
  /** "" for every brand. */
  readonly brand: string;
  /** The search last applied, trimmed. */
  readonly query: string;
  /** What stood in the search field, applied or not. */
  readonly searchText: string;
  /** The slug alone is not unique: "pln" is prepaid and postpaid. */
  readonly postpaid: boolean;
  readonly page: number;
  /** 10, 20, 50 or 100; 0 for every product. */
  readonly perPage: number;
  /** Scroll offset in pixels. */
  readonly offset: number;
  readonly data: CatalogPage | null;
  /** Measured row heights by row key, so that the restored offset shows the same rows. */
  readonly rowHeights: ReadonlyMap<string, number>;
}

export const firstCatalogViewport: CatalogViewport = Object.freeze({
  slug: 'pulsa',
  brand: '',
  query: '',
  searchText: '',
  postpaid: false,
  page: 1,
  perPage: 20,
  offset: 0,
  data: null,
  rowHeights: new Map<string, number>(),
});

/** Holds the price list's last view while the app runs, across sign-in and sign-out. */
export class CatalogMemory {
  private kept: CatalogViewport = firstCatalogViewport;

  get viewport(): CatalogViewport {
    return this.kept;
  }

  remember(viewport: CatalogViewport): void {
    this.kept = Object.freeze({ ...viewport });
  }
}
