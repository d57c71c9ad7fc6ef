/*
 * Sends API calls over HTTP with the stored token and hands back JSON objects or raw bytes. The
 * public request methods each describe their work as a Call; run passes it to send and turns HTTP
 * failures into ApiFailure. On a 401, send may renew the tokens and send the call once more. Calls
 * that need a renewal at the same time share one, and invalidateRefresh moves a generation number
 * on so that a renewal begun earlier stores nothing further.
 */
import { object, text, type JsonObject } from '../json/json';
import { ApiFailure } from './api-failure';
import type { ApiEnvironment } from './api-environment';
import {
  httpExchange,
  untilCancelled,
  type ExchangeRequest,
  type HttpTimeouts,
  type ResponseKind,
} from './http-exchange';
import { isHttpFailure } from './http-failure';
import type {
  DocumentOptions,
  HttpMethod,
  KestroApi,
  QueryParams,
  RequestOptions,
  UploadFile,
  UploadOptions,
} from './kestro-api';
import type { TokenStore } from './token-store';

export const updateRequiredMessage =
  'Pemeriksaan pembaruan diperlukan. Periksa versi aplikasi; riwayat dan bantuan tetap tersedia.';

export type { HttpTimeouts } from './http-exchange';

const defaultTimeouts: HttpTimeouts = { connect: 10_000, send: 25_000, receive: 25_000 };

export interface LiveApiOptions {
  environment: ApiEnvironment;
  tokenStore: TokenStore;
  /** Asked before every write; false refuses it while the update gate holds. */
  allowWrites: () => boolean;
  /** Started, not awaited, when the backend answers 426 "update_required". */
  onUpdateRequired: () => Promise<void>;
  /** The installed build's version header (never fails). */
  versionHeaders: () => Promise<Record<string, string>>;
  fetch?: typeof fetch;
  /** Defaults to the environment's production base. */
  base?: string;
  timeouts?: Partial<HttpTimeouts>;
}

interface Call {
  path: string;
  method: HttpMethod;
  /** Makes the body afresh for every send: a form can be sent only once. */
  body: (() => { content: BodyInit; type: string | null }) | null;
  query: QueryParams | undefined;
  kind: ResponseKind;
  signal: AbortSignal | undefined;
}

/**
 * Prefixes match any deeper path, while the set below needs the exact path: support/x passes a
 * closed gate, account/deletion/x does not.
 */
const writeGateExemptPrefixes = ['support/', 'notifications/'];
const writeGateExemptPaths = new Set([
  'mobile/auth/logout',
  'mobile/auth/revoke',
  'account/deletion',
]);
const emptyBytes = new Uint8Array(0);

/**
 * Keeps what follows the last slash or backslash: a/b\c.png gives c.png, and a name ending in a
 * separator gives file.
 */
function baseName(name: string): string {
  const parts = name.split(/[/\\]/);
  return parts[parts.length - 1] || 'file';
}

/** The production backend over HTTPS. */
export class LiveApi implements KestroApi {
  readonly isSimulation = false;
  readonly environment: ApiEnvironment;
  readonly tokenStore: TokenStore;
  private readonly allowWrites: () => boolean;
  private readonly onUpdateRequired: () => Promise<void>;
  private readonly versionHeaders: () => Promise<Record<string, string>>;
  private readonly fetchImpl: typeof fetch;
  private readonly base: string;
  private readonly timeouts: HttpTimeouts;
  /**
   * The one renewal that callers share; null when none is running.
   */
  private refreshInFlight: Promise<void> | null = null;
  /**
   * The token store action now running for a renewal, which invalidateRefresh waits for.
   */
  private pendingPersist: Promise<unknown> | null = null;
  /**
   * Only ever grows. A renewal remembers the value it started with and stops once the two differ.
   */
  private refreshGeneration = 0;

  constructor(options: LiveApiOptions) {
    this.environment = options.environment;
    this.tokenStore = options.tokenStore;
    this.allowWrites = options.allowWrites;
    this.onUpdateRequired = options.onUpdateRequired;
    this.versionHeaders = options.versionHeaders;
    // Calling through globalThis keeps the receiver that browsers demand of fetch, and looks the
    // function up at each call.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeouts = { ...defaultTimeouts, ...options.timeouts };
    this.base = options.base ?? options.environment.productionApiBase;
    this.environment.validate(this.base);
  }

  async request(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    const data = options.data;
    const method = options.method ?? 'GET';
    if ((method === 'GET' || method === 'HEAD') && data !== undefined && data !== null) {
      // fetch refuses such a body with the same error as a lost connection.
      throw new Error(`${method} ${path} cannot carry a body`);
    }
    // Serialises at each send, so data must stay unchanged until the call settles. Only null and
    // undefined mean no body; false, 0 and an empty string are sent as JSON.
    const body =
      data === undefined || data === null
        ? null
        : () => ({ content: JSON.stringify(data), type: 'application/json' });
    const reply = await this.run({
      path,
      method,
      body,
      query: options.query,
      kind: 'json',
      signal: options.signal,
    });
    return object(reply);
  }

  async upload(path: string, file: UploadFile, options: UploadOptions = {}): Promise<JsonObject> {
    const fields = options.fields ?? {};
    // The avatar path must match exactly, the bank path by prefix: profile/banks/3 is a PUT,
    // profile/banks a POST.
    const method = path === 'profile/avatar' || path.startsWith('profile/banks/') ? 'PUT' : 'POST';
    const body = () => {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) {
        // The name file is reserved for the upload itself, so a caller's field of that name is
        // dropped.
        if (key !== 'file') form.append(key, value);
      }
      form.append('file', new File([file.bytes.slice()], baseName(file.name)));
      // A null type leaves Content-Type unset, because fetch must write the multipart boundary
      // into it.
      return { content: form, type: null };
    };
    const reply = await this.run({
      path,
      method,
      body,
      query: undefined,
      kind: 'json',
      signal: options.signal,
    });
    return object(reply);
  }

  async document(path: string, options: DocumentOptions = {}): Promise<Uint8Array> {
    const reply = await this.run({
      path,
      method: 'GET',
      body: null,
      query: options.query,
      kind: 'bytes',
      signal: options.signal,
    });
    return reply instanceof Uint8Array ? reply : emptyBytes;
  }

  /**
   * Makes a refresh that is under way write nothing from now on; completes once a token write
   * it already started has ended.
   */
  async invalidateRefresh(): Promise<void> {
    // Raised before the wait, so no new store action of the old renewal can begin meanwhile. A
    // failed write is ignored here; the renewal that started it still receives the error.
    this.refreshGeneration += 1;
    const pending = this.pendingPersist;
    if (pending) await pending.catch(() => undefined);
  }

  /**
   * Converts errors only at the outermost level, since send needs the raw failure to read its
   * status.
   */
  private async run(call: Call): Promise<unknown> {
    try {
      return await this.send(call, false);
    } catch (error) {
      if (isHttpFailure(error)) throw ApiFailure.from(error);
      throw error;
    }
  }

  /**
   * The retry flag is true on the resend, which limits a call to two sends. The resend repeats the
   * gate check and reads token, headers and body afresh.
   */
  private async send(call: Call, retry: boolean): Promise<unknown> {
    const uri = this.environment.resolveRequestUri(this.base, call.path);
    for (const [key, value] of Object.entries(call.query ?? {})) {
      uri.searchParams.append(key, String(value));
    }
    if (
      call.method !== 'GET' &&
      call.method !== 'HEAD' &&
      !this.allowWrites() &&
      !writeGateExemptPrefixes.some((prefix) => call.path.startsWith(prefix)) &&
      !writeGateExemptPaths.has(call.path)
    ) {
      throw new ApiFailure(updateRequiredMessage, { code: 'update_required', status: 426 });
    }
    const token = await this.tokenFor(call.path);
    const headers: Record<string, string> = { ...(await this.versionHeaders()) };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    const body = call.body?.() ?? null;
    if (body?.type) headers['Content-Type'] = body.type;

    try {
      return await this.exchange(
        uri,
        { method: call.method, headers, body: body?.content ?? null },
        call.kind,
        call.signal,
      );
    } catch (error) {
      if (!isHttpFailure(error) || error.answer === null) throw error;
      const status = error.answer.status;
      // A 426 only starts the update check; the status test below then throws the error to the
      // caller.
      if (status === 426 && ApiFailure.from(error).code === 'update_required') {
        this.startUpdateCheck();
      }
      // Paths under mobile/auth/ never trigger a renewal, and a second 401 is final.
      if (status !== 401 || retry || call.path.startsWith('mobile/auth/')) throw error;
      if ((await this.tokenStore.refresh()) === null) throw error;
      // Renews only if the rejected token is still stored. If two calls went out with A and the
      // first has already stored B, the second skips the renewal and resends with B.
      if ((await this.tokenStore.access()) === token) {
        // The signal ends this call's wait alone; the renewal is not given it, as other calls may
        // depend on the result.
        await untilCancelled(this.sharedRefresh(), call.signal);
      }
      return this.send(call, true);
    }
  }

  private async tokenFor(path: string): Promise<string | null> {
    if (path.startsWith('mobile/auth/onboarding/')) {
      const record = await this.tokenStore.readOnboarding();
      return record ? text(record.token) : '';
    }
    return this.tokenStore.access();
  }

  private startUpdateCheck(): void {
    try {
      // The inner catch absorbs a rejected promise, the outer one a synchronous throw.
      void Promise.resolve(this.onUpdateRequired()).catch(() => undefined);
    } catch {
      // The update controller records its own outcome; the request fails either way.
    }
  }

  private sharedRefresh(): Promise<void> {
    if (!this.refreshInFlight) {
      // Cleared on success and failure alike, so a later 401 starts a new renewal instead of
      // meeting an old error.
      const running = this.renewTokens().finally(() => {
        if (this.refreshInFlight === running) this.refreshInFlight = null;
      });
      this.refreshInFlight = running;
    }
    return this.refreshInFlight;
  }

  /**
   * Runs a second pass only when the reply sets retry_refresh to true, rereading the refresh token
   * after the first reply was written. A third pass never happens.
   */
  private async renewTokens(): Promise<void> {
    const generation = this.refreshGeneration;
    for (let pass = 1; pass <= 2; pass += 1) {
      const refreshToken = await this.tokenStore.refresh();
      if (refreshToken === null || this.refreshGeneration !== generation) return;
      // Goes through persistSession so that invalidateRefresh waits for this store action too;
      // undefined means the generation had already moved on.
      const attempt = await this.persistSession(generation, () =>
        this.tokenStore.refreshAttempt(refreshToken),
      );
      if (attempt === undefined || this.refreshGeneration !== generation) return;

      const uri = this.environment.resolveRequestUri(this.base, 'mobile/auth/refresh');
      let reply: JsonObject;
      try {
        reply = object(
          await this.exchange(
            uri,
            {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', 'X-KS-Refresh-Attempt': attempt },
              body: JSON.stringify({ refresh_token: refreshToken }),
            },
            'json',
            undefined,
          ),
        );
      } catch (error) {
        const status = isHttpFailure(error) ? error.answer?.status : null;
        // Only these two answers clear the stored session. A timeout or a 500 leaves the tokens in
        // place, and in every case the waiting calls get the error.
        if (status === 401 || status === 403) {
          await this.persistSession(generation, () => this.tokenStore.clear());
        }
        throw error;
      }
      await this.persistSession(generation, () => this.tokenStore.write(reply));
      if (reply.retry_refresh !== true) return;
    }
  }

  /**
   * Nothing is awaited between the generation check and recording the running action, so an
   * invalidation either prevents the action or finds it in pendingPersist.
   */
  private async persistSession<T>(
    generation: number,
    action: () => Promise<T>,
  ): Promise<T | undefined> {
    if (this.refreshGeneration !== generation) return undefined;
    const running = action();
    this.pendingPersist = running;
    try {
      return await running;
    } finally {
      if (this.pendingPersist === running) this.pendingPersist = null;
    }
  }

  private exchange(
    uri: URL,
    request: ExchangeRequest,
    kind: ResponseKind,
    signal: AbortSignal | undefined,
  ): Promise<unknown> {
    return httpExchange(uri, request, kind, signal, {
      fetch: this.fetchImpl,
      timeouts: this.timeouts,
    });
  }
}
