import { ApiFailure } from '../api/api-failure';
import type { ApiEnvironment } from '../api/api-environment';
import { httpExchange, type HttpTimeouts } from '../api/http-exchange';
import { isHttpFailure } from '../api/http-failure';
import type { KestroApi, QueryParams, RequestOptions } from '../api/kestro-api';
import { object, type JsonObject } from '../json/json';

export const publicCatalogOnlyMessage = 'Katalog publik hanya membaca harga.';

const publicCatalogTimeouts: HttpTimeouts = { connect: 10_000, send: 0, receive: 20_000 };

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

const readKey = (path: string, query: QueryParams = {}) =>
  JSON.stringify([path, ...Object.entries(query).sort(([a], [b]) => (a < b ? -1 : 1))]);

interface EarlyRead {
  readonly reply: Promise<JsonObject>;
  readonly abort: AbortController;
}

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
  private readonly early = new Map<string, EarlyRead>();

  constructor(options: PublicCatalogApiOptions) {
    this.environment = options.environment;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeouts = { ...publicCatalogTimeouts, ...options.timeouts };
    this.base = options.base ?? options.environment.productionApiBase;
    this.environment.validate(this.base);
  }

  /**
   * Starts a read before the page that needs it has loaded its code: the next request of the same
   * path and query takes it (once) instead of asking again. A newer one replaces it.
   */
  prefetch(path: string, query?: QueryParams): void {
    if (!publicPaths.has(path)) return;
    const key = readKey(path, query);
    this.early.get(key)?.abort.abort();
    const abort = new AbortController();
    const reply = this.read(path, query, abort.signal);
    // A failure is the taker's to see.
    reply.catch(() => undefined);
    this.early.set(key, { reply, abort });
  }

  async request(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    if ((options.method ?? 'GET') !== 'GET' || !publicPaths.has(path)) throw refused();
    const key = readKey(path, options.query);
    const early = this.early.get(key);
    if (!early) return this.read(path, options.query, options.signal);
    this.early.delete(key);
    const { signal } = options;
    if (signal?.aborted) early.abort.abort();
    signal?.addEventListener('abort', () => early.abort.abort(), { once: true });
    return early.reply;
  }

  private async read(
    path: string,
    query: QueryParams | undefined,
    signal: AbortSignal | undefined,
  ): Promise<JsonObject> {
    const uri = this.environment.resolveRequestUri(this.base, path);
    for (const [key, value] of Object.entries(query ?? {})) {
      uri.searchParams.append(key, String(value));
    }
    try {
      const reply = await httpExchange(
        uri,
        { method: 'GET', headers: {}, body: null, credentials: 'omit' },
        'json',
        signal,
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
