import { HttpFailure } from './http-failure';

/** Milliseconds allowed per phase of one HTTP exchange. */
export interface HttpTimeouts {
  /** Reaching the server. */
  connect: number;
  /** Sending a request body. */
  send: number;
  /** Waiting for the answer, and at most this long between two chunks of its body. */
  receive: number;
}

export type ResponseKind = 'json' | 'bytes';

export interface ExchangeRequest {
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null;
  credentials?: RequestCredentials;
}

export interface ExchangeSettings {
  fetch: typeof fetch;
  timeouts: HttpTimeouts;
  /** A longer body is given up like one that stopped arriving. */
  maxBodyBytes?: number;
}

const emptyBytes = new Uint8Array(0);

function decodeJson(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return null;
  try {
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return null;
  }
}

/** Waits for `promise`, giving up with the signal's reason when the caller cancels. */
export async function untilCancelled<T>(
  promise: Promise<T>,
  signal: AbortSignal | undefined,
): Promise<T> {
  if (!signal) return promise;
  signal.throwIfAborted();
  let onAbort = () => undefined as void;
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
  });
  try {
    return await Promise.race([promise, aborted]);
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
}

class BodyTooLarge extends Error {}

// Reads the whole body; the stream is not bound to the fetch signal everywhere, so each read
// also gives up on its own when the attempt is aborted.
async function readBody(
  response: Response,
  signal: AbortSignal,
  onChunk: () => void,
  maxBytes: number,
): Promise<Uint8Array> {
  onChunk();
  if (!response.body) return emptyBytes;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await untilCancelled(reader.read(), signal);
      if (done) break;
      chunks.push(value);
      length += value.length;
      if (length > maxBytes) throw new BodyTooLarge();
      onChunk();
    }
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw error;
  }
  const [only] = chunks;
  if (only && chunks.length === 1) return only;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * One HTTP exchange without redirects. Resolves with the decoded body of a 2xx answer;
 * throws `HttpFailure` for no answer or any other status, and the caller's reason when the
 * caller cancels.
 */
export async function httpExchange(
  uri: URL,
  request: ExchangeRequest,
  kind: ResponseKind,
  signal: AbortSignal | undefined,
  settings: ExchangeSettings,
): Promise<unknown> {
  signal?.throwIfAborted();
  const controller = new AbortController();
  const onCallerAbort = () => controller.abort(signal?.reason);
  signal?.addEventListener('abort', onCallerAbort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new HttpFailure(null)), ms);
  };
  const stopped = (error: unknown): Error => {
    if (signal?.aborted === true) return signal.reason as Error;
    return new HttpFailure(null, { cause: error });
  };

  try {
    const { connect, send, receive } = settings.timeouts;
    arm(connect + (request.body === null ? 0 : send) + receive);
    let response: Response;
    try {
      response = await settings.fetch(uri.href, {
        method: request.method,
        headers: { Accept: 'application/json', ...request.headers },
        body: request.body,
        redirect: 'manual',
        signal: controller.signal,
        ...(request.credentials ? { credentials: request.credentials } : {}),
      });
    } catch (error) {
      throw stopped(error);
    }
    // A browser hides a redirect's status from the page.
    if (response.type === 'opaqueredirect' || response.status === 0) {
      throw new HttpFailure({ status: null, body: null });
    }
    const ok = response.status >= 200 && response.status <= 299;
    let bytes: Uint8Array;
    try {
      bytes = await readBody(
        response,
        controller.signal,
        () => arm(receive),
        settings.maxBodyBytes ?? Infinity,
      );
    } catch (error) {
      if (signal?.aborted === true || ok) throw stopped(error);
      throw new HttpFailure({ status: response.status, body: null });
    }
    const body = kind === 'bytes' ? bytes : decodeJson(bytes);
    if (!ok) throw new HttpFailure({ status: response.status, body });
    return body;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCallerAbort);
  }
}
