/** The answer of a failed HTTP attempt: its status (null when unreadable) and its body. */
export interface HttpAnswer {
  readonly status: number | null;
  /** Raw bytes of an answer read as bytes, an already decoded JSON value, or null when empty. */
  readonly body: unknown;
}

/**
 * A failed HTTP attempt: no answer at all (time-out, no network) or an answer whose status
 * lies outside 200 to 299. `ApiFailure.from` turns it into what the agent sees.
 */
export class HttpFailure extends Error {
  constructor(
    readonly answer: HttpAnswer | null,
    options: { cause?: unknown } = {},
  ) {
    super(answer ? `HTTP ${answer.status ?? '?'}` : 'No answer', { cause: options.cause });
    this.name = 'HttpFailure';
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}
