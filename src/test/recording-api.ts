import type {
  DocumentOptions,
  HttpMethod,
  KestroApi,
  QueryParams,
  RequestOptions,
  UploadFile,
  UploadOptions,
} from '../core/api/kestro-api';
import type { JsonObject } from '../core/json/json';

type CallKind = 'request' | 'upload' | 'document';

export interface RecordedCall {
  kind: CallKind;
  method: HttpMethod;
  path: string;
  data: unknown;
  query: QueryParams | undefined;
  fields: Record<string, string> | undefined;
  file: UploadFile | undefined;
  signal: AbortSignal | undefined;
}

type Answer = JsonObject | Uint8Array | Error | ((call: RecordedCall) => unknown);

/** A later answer resolved or rejected by the test, to control the order of events. */
export interface HeldAnswer {
  resolve(value: JsonObject | Uint8Array): void;
  reject(error: unknown): void;
}

/**
 * A scriptable backend that records every call. Answers are queued per "METHOD path" (documents
 * as "DOCUMENT path", uploads as "UPLOAD path") and used once each; an unscripted call fails.
 */
export class RecordingApi implements KestroApi {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer[]>();

  constructor(readonly isSimulation = false) {}

  /** Queues answers (values, errors to throw, or functions of the call) for one route. */
  reply(method: HttpMethod | 'DOCUMENT' | 'UPLOAD', path: string, ...answers: Answer[]): this {
    const key = `${method} ${path}`;
    this.answers.set(key, [...(this.answers.get(key) ?? []), ...answers]);
    return this;
  }

  /** Queues an answer that stays pending until the test settles it. */
  hold(method: HttpMethod | 'DOCUMENT' | 'UPLOAD', path: string): HeldAnswer {
    let held!: HeldAnswer;
    const pending = new Promise<JsonObject | Uint8Array>((resolve, reject) => {
      held = { resolve, reject };
    });
    this.reply(method, path, () => pending);
    return held;
  }

  /** The calls of one route, in order. */
  callsTo(method: HttpMethod | 'DOCUMENT' | 'UPLOAD', path: string): RecordedCall[] {
    return this.calls.filter(
      (call) => `${this.keyMethod(call)} ${call.path}` === `${method} ${path}`,
    );
  }

  /** "METHOD path" of every call, in order. */
  routes(): string[] {
    return this.calls.map((call) => `${this.keyMethod(call)} ${call.path}`);
  }

  request(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    return this.answer<JsonObject>({
      kind: 'request',
      method: options.method ?? 'GET',
      path,
      data: options.data,
      query: options.query,
      fields: undefined,
      file: undefined,
      signal: options.signal,
    });
  }

  upload(path: string, file: UploadFile, options: UploadOptions = {}): Promise<JsonObject> {
    return this.answer<JsonObject>({
      kind: 'upload',
      method: 'POST',
      path,
      data: undefined,
      query: undefined,
      fields: options.fields,
      file,
      signal: options.signal,
    });
  }

  document(path: string, options: DocumentOptions = {}): Promise<Uint8Array> {
    return this.answer<Uint8Array>({
      kind: 'document',
      method: 'GET',
      path,
      data: undefined,
      query: options.query,
      fields: undefined,
      file: undefined,
      signal: options.signal,
    });
  }

  private keyMethod(call: RecordedCall): string {
    if (call.kind === 'document') return 'DOCUMENT';
    if (call.kind === 'upload') return 'UPLOAD';
    return call.method;
  }

  private async answer<T>(call: RecordedCall): Promise<T> {
    // A copy, so a caller that changes its body afterwards cannot change the record.
    this.calls.push({
      ...call,
      data: structuredClone(call.data),
      query: call.query && { ...call.query },
    });
    const key = `${this.keyMethod(call)} ${call.path}`;
    const queue = this.answers.get(key) ?? [];
    const next = queue.shift();
    if (next === undefined) throw new Error(`Unscripted call: ${key}`);
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return (await next(call)) as T;
    return next as T;
  }
}
