import { ApiFailure } from '../api/api-failure';
import type { ApiEnvironment } from '../api/api-environment';
import { httpExchange, type HttpTimeouts } from '../api/http-exchange';
import { isHttpFailure } from '../api/http-failure';
import type { KestroApi, RequestOptions } from '../api/kestro-api';
import { object, type JsonObject } from '../json/json';

export const publicCatalogOnlyMessage = 'Katalog publik hanya membaca harga.';

export const publicCatalogTimeouts: HttpTimeouts = { connect: 10_000, send: 0, receive: 20_000 };

/** A catalog page is far below this; a longer answer is given up as if it never ended. */
export const maxCatalogBodyBytes = 8 * 1024 * 1024;

const publicPaths: ReadonlySet<string> = new Set(['catalog', 'postpaid/catalog']);

export interface PublicCatalogApiOptions {
  environment: ApiEnvironment;
  fetch?: typeof fetch;
  /** Defaults to the environment's production base. */
  base?: string;
  timeouts?: Partial<HttpTimeouts>;
}

const refused = () => ApiFailure.local(publicCatalogOnlyMessage);

/**
 * The visitors' backend: only the two catalog reads leave the device, without tokens,
 * cookies or the version header.
 */
export class PublicCatalogApi implements KestroApi {
  readonly isSimulation = false;
  private readonly environment: ApiEnvironment;
  private readonly fetchImpl: typeof fetch;
  private readonly base: string;
  private readonly timeouts: HttpTimeouts;

  constructor(options: PublicCatalogApiOptions) {
    this.environment = options.environment;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeouts = { ...publicCatalogTimeouts, ...options.timeouts };
    this.base = options.base ?? options.environment.productionApiBase;
    this.environment.validate(this.base);
  }

  async request(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    if ((options.method ?? 'GET') !== 'GET' || !publicPaths.has(path)) throw refused();
    const uri = this.environment.resolveRequestUri(this.base, path);
    for (const [key, value] of Object.entries(options.query ?? {})) {
      uri.searchParams.append(key, String(value));
    }
    try {
      const reply = await httpExchange(
        uri,
        { method: 'GET', headers: {}, body: null, credentials: 'omit' },
        'json',
        options.signal,
        { fetch: this.fetchImpl, timeouts: this.timeouts, maxBodyBytes: maxCatalogBodyBytes },
      );
      return object(reply);
    } catch (error) {
      if (isHttpFailure(error)) throw ApiFailure.from(error);
      throw error;
    }
  }

  upload(): Promise<JsonObject> {
    return Promise.reject(refused());
  }

  document(): Promise<Uint8Array> {
    return Promise.reject(refused());
  }
}
