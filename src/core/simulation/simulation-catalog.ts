import { integer, object, objects, text, type JsonObject } from '../json/json';

const defaultPageSize = 20;
const maxPageSize = 100;
const maxLastPage = 100_000;

const clamp = (value: number, low: number, high: number): number =>
  Math.min(Math.max(value, low), high);

/** The demo catalog of simulation mode: products in asset order, looked up by id. */
export class SimulationCatalog {
  readonly products: readonly JsonObject[];
  private readonly productsById = new Map<number, JsonObject>();

  constructor(products: readonly JsonObject[]) {
    this.products = products;
    // A later product with the same id wins the look-up; the list keeps both.
    for (const product of products) this.productsById.set(integer(product.id), product);
  }

  /** Reads a decoded asset; anything but an object with a "products" list gives no products. */
  static fromJson(value: unknown): SimulationCatalog {
    return new SimulationCatalog(objects(object(value).products));
  }

  /** Loads and decodes an asset once; a text is parsed as JSON. */
  static async load(read: () => Promise<unknown>): Promise<SimulationCatalog> {
    const raw = await read();
    return SimulationCatalog.fromJson(typeof raw === 'string' ? JSON.parse(raw) : raw);
  }

  product(id: number, postpaid: boolean): JsonObject | null {
    const product = this.productsById.get(id);
    return product !== undefined && product.postpaid === postpaid ? product : null;
  }

  page(slug: string, postpaid: boolean, query: Record<string, unknown> = {}): JsonObject {
    const inCategory = this.products.filter(
      (product) => text(product.category) === slug && product.postpaid === postpaid,
    );
    const search = text(query.q).trim().toLowerCase();
    const brand = text(query.brand);
    const matches = inCategory.filter(
      (product) =>
        (brand === '' || text(product.brand) === brand) &&
        (search === '' ||
          text(product.name).toLowerCase().includes(search) ||
          text(product.code).toLowerCase().includes(search)),
    );
    const asked = integer(query.per_page);
    const pageSize = asked <= 0 ? defaultPageSize : Math.min(asked, maxPageSize);
    const lastPage = clamp(Math.ceil(matches.length / pageSize), 1, maxLastPage);
    const page = clamp(integer(query.page), 1, lastPage);
    const brands: string[] = [];
    for (const product of inCategory) {
      const name = text(product.brand);
      if (name !== '' && !brands.includes(name)) brands.push(name);
    }
    return {
      products: matches.slice((page - 1) * pageSize, page * pageSize),
      brands,
      page,
      last_page: lastPage,
      total: matches.length,
      enabled: true,
      operator_prefixes: {},
    };
  }
}

/** The bundled demo catalog, fetched only when simulation mode first needs it. */
export async function readBundledCatalog(): Promise<unknown> {
  const asset = await import('../../assets/simulation_catalog.json');
  return asset.default;
}
