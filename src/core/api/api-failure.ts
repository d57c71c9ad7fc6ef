import { object, text, type JsonObject } from '../json/json';
import type { HttpFailure } from './http-failure';

const noConnection = 'Koneksi belum tersedia. Periksa jaringan, lalu coba lagi.';
const sessionEnded = 'Sesi berakhir. Masuk kembali untuk melanjutkan.';
const tooManyAttempts = 'Terlalu banyak percobaan. Tunggu sebentar sebelum mencoba lagi.';
const serviceDown = 'Layanan sedang tidak tersedia. Coba lagi nanti.';
const checkInput = 'Permintaan belum berhasil. Periksa isian Anda.';

/** A 2xx whose body holds nothing the app can read: the write may have happened or not. */
const unreadableAnswerMessage =
  'Jawaban layanan belum dapat dibaca. Periksa status yang sama sebelum tindakan berikutnya.';

/** What the agent sees for a failure that carries no message of its own. */
export const genericFailureText = 'Permintaan belum berhasil. Coba lagi.';

/** Byte bodies from this size on are not decoded: a document, not an error report. */
const maxDecodedBytes = 65_536;

function readBody(body: unknown): unknown {
  if (!(body instanceof Uint8Array)) return body;
  if (body.length >= maxDecodedBytes) return null;
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return null;
  }
}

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

  /** An answer that says nothing about what the backend did: as uncertain as a lost one. */
  static unreadable(): ApiFailure {
    return new ApiFailure(unreadableAnswerMessage, { retryable: true });
  }

  /** The agent-facing form of a failed HTTP attempt; never throws, whatever the body holds. */
  static from(error: HttpFailure): ApiFailure {
    const answer = error.answer;
    const status = answer?.status ?? null;
    const body = object(readBody(answer?.body ?? null));
    const code = text(object(body.error).code);
    let message = status === null ? noConnection : text(body.message);
    if (status === 401) message = sessionEnded;
    if (status === 429 && !code.startsWith('transaction_pin_')) message = tooManyAttempts;
    if (status !== null && status >= 500) message = serviceDown;
    if (message === '' || message.includes('SQLSTATE') || message.includes('Exception')) {
      message = checkInput;
    }
    return new ApiFailure(message, {
      code,
      status,
      retryable: status === null || status >= 500,
      transactionPin: object(body.transaction_pin),
    });
  }
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return value instanceof ApiFailure;
}
