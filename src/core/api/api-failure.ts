import type { JsonObject } from '../json/json';

/** The one error value shown to the agent: a ready Indonesian message plus what the backend said. */
export class ApiFailure extends Error {
  readonly code: string;
  readonly status: number | null;
  readonly retryable: boolean;
  readonly transactionPin: JsonObject;

  constructor(
    message: string,
    options: {
      code?: string;
      status?: number | null;
      retryable?: boolean;
      transactionPin?: JsonObject;
    } = {},
  ) {
    super(message);
    this.name = 'ApiFailure';
    this.code = options.code ?? '';
    this.status = options.status ?? null;
    this.retryable = options.retryable ?? false;
    this.transactionPin = options.transactionPin ?? {};
  }

  /** A step refused on the device before any request. */
  static local(message: string): ApiFailure {
    return new ApiFailure(message);
  }
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return value instanceof ApiFailure;
}
