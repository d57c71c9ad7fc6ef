/*
 * Fixes how a failed HTTP attempt becomes the message, code, status and retry flag shown to the
 * agent. Cases are built as `HttpFailure` values and passed to `ApiFailure.from`, with no network
 * involved. The main table covers the order in which status rules override the backend's own text.
 * The later groups cover the transaction-PIN state and bodies that arrive as raw bytes, where a
 * size limit and failed decoding both lead to the generic message.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from './api-failure';
import { HttpFailure } from './http-failure';

const generic = 'Permintaan belum berhasil. Periksa isian Anda.';
const bytes = (value: string) => new TextEncoder().encode(value);
const answer = (status: number | null, body: unknown) => new HttpFailure({ status, body });
/**
 * The message sits at the top level and the code inside `error`, which are the two places
 * `ApiFailure.from` reads. A message placed inside `error` is ignored.
 */
const errorBody = (message: string, code = 'some_code') => ({ message, error: { code } });

describe('ApiFailure.from', () => {
  // The columns are the failure, then the expected message, code, status and retry flag. The
  // status outranks the text: a 503 drops even a friendly message, and a 500 does so despite a PIN
  // code. A 429 keeps its own text only when the code begins with `transaction_pin_`, and falls to
  // the generic text if that message is absent. The search for `Exception` is case-sensitive, so a
  // sentence with `exception` passes.
  it.each([
    [
      'no answer',
      new HttpFailure(null),
      'Koneksi belum tersedia. Periksa jaringan, lalu coba lagi.',
      '',
      null,
      true,
    ],
    [
      'an answer without a status',
      answer(null, errorBody('Ditolak')),
      'Koneksi belum tersedia. Periksa jaringan, lalu coba lagi.',
      'some_code',
      null,
      true,
    ],
    [
      '401 with a message',
      answer(401, errorBody('Token expired', 'token_expired')),
      'Sesi berakhir. Masuk kembali untuk melanjutkan.',
      'token_expired',
      401,
      false,
    ],
    [
      '429 from the PIN lock',
      answer(429, errorBody('PIN terkunci 5 menit.', 'transaction_pin_locked')),
      'PIN terkunci 5 menit.',
      'transaction_pin_locked',
      429,
      false,
    ],
    [
      '429 with another code',
      answer(429, errorBody('Slow down', 'rate_limited')),
      'Terlalu banyak percobaan. Tunggu sebentar sebelum mencoba lagi.',
      'rate_limited',
      429,
      false,
    ],
    [
      '429 from the PIN lock without a message',
      answer(429, { error: { code: 'transaction_pin_locked' } }),
      generic,
      'transaction_pin_locked',
      429,
      false,
    ],
    [
      '503 with a friendly message',
      answer(503, errorBody('Sebentar ya, kami sedang perbaikan.')),
      'Layanan sedang tidak tersedia. Coba lagi nanti.',
      'some_code',
      503,
      true,
    ],
    [
      '500 with the PIN lock code',
      answer(500, errorBody('x', 'transaction_pin_locked')),
      'Layanan sedang tidak tersedia. Coba lagi nanti.',
      'transaction_pin_locked',
      500,
      true,
    ],
    [
      '422 with SQLSTATE',
      answer(422, errorBody('SQLSTATE[23000]: duplicate')),
      generic,
      'some_code',
      422,
      false,
    ],
    [
      '422 with Exception',
      answer(422, errorBody('NullPointerException at line 3')),
      generic,
      'some_code',
      422,
      false,
    ],
    [
      '422 with "exception" in lower case',
      answer(422, errorBody('Tanpa exception apa pun.')),
      'Tanpa exception apa pun.',
      'some_code',
      422,
      false,
    ],
    [
      '422 with a sentence',
      answer(422, errorBody('Nomor tujuan tidak valid.')),
      'Nomor tujuan tidak valid.',
      'some_code',
      422,
      false,
    ],
    ['404 with no body', answer(404, null), generic, '', 404, false],
    [
      '404 with HTML text',
      answer(404, '<html><body>Not found</body></html>'),
      generic,
      '',
      404,
      false,
    ],
    ['400 with a JSON list', answer(400, [{ message: 'x' }]), generic, '', 400, false],
    ['302 of a redirect', answer(302, null), generic, '', 302, false],
    [
      'a message only inside "error"',
      answer(400, { error: { code: 'bad', message: 'Dalam error' } }),
      generic,
      'bad',
      400,
      false,
    ],
    [
      'an "error" that is a text',
      answer(400, { message: 'Salah', error: 'bad' }),
      'Salah',
      '',
      400,
      false,
    ],
    [
      'a numeric error code',
      answer(400, { message: 'Salah', error: { code: 42 } }),
      'Salah',
      '42',
      400,
      false,
    ],
  ])('maps %s', (_, error, message, code, status, retryable) => {
    const failure = ApiFailure.from(error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ message, code, status, retryable });
  });

  it('keeps the error code and the transaction-PIN state of the body', () => {
    const pin = { attempts_left: 2, locked_until: null };
    const failure = ApiFailure.from(
      answer(422, {
        message: 'PIN salah.',
        error: { code: 'transaction_pin_invalid' },
        transaction_pin: pin,
      }),
    );
    expect(failure.code).toBe('transaction_pin_invalid');
    expect(failure.transactionPin).toEqual(pin);
  });

  // Callers can read fields of the PIN state without a null check, since a missing or wrongly
  // shaped value becomes an empty object.
  it.each([
    ['absent', {}],
    ['a list', { transaction_pin: [1] }],
    ['a text', { transaction_pin: 'locked' }],
  ])('gives an empty PIN state when it is %s', (_, body) => {
    expect(ApiFailure.from(answer(422, body)).transactionPin).toEqual({});
  });

  describe('byte bodies', () => {
    const small = JSON.stringify(errorBody('Periode tidak valid.', 'invalid_period'));

    it('decodes a small JSON body', () => {
      expect(ApiFailure.from(answer(400, bytes(small)))).toMatchObject({
        message: 'Periode tidak valid.',
        code: 'invalid_period',
        status: 400,
      });
    });

    it.each([
      ['exactly 65,536 bytes', 65_536],
      ['more than 65,536 bytes', 70_000],
    ])('does not decode %s', (_, size) => {
      // The padding hits the size exactly. Dropping the closing brace leaves `small.length - 1`
      // bytes, the text before the filler adds 8 and the text after it adds 2, so the filler needs
      // `size - small.length - 9`. This counts characters, which equals bytes only while the text
      // stays ASCII.
      const padded = small.slice(0, -1) + `,"pad":"${'x'.repeat(size - small.length - 9)}"}`;
      // Guards the arithmetic above: a body that came out short would be decoded, and the test
      // would no longer sit on the limit.
      expect(bytes(padded)).toHaveLength(size);
      expect(ApiFailure.from(answer(400, bytes(padded)))).toMatchObject({
        message: generic,
        code: '',
      });
    });

    // The largest size that is still decoded. Together with the 65,536 case it fixes the limit as
    // exclusive.
    it('decodes a body of 65,535 bytes', () => {
      const padded = small.slice(0, -1) + `,"pad":"${'x'.repeat(65_535 - small.length - 9)}"}`;
      expect(bytes(padded)).toHaveLength(65_535);
      expect(ApiFailure.from(answer(400, bytes(padded))).code).toBe('invalid_period');
    });

    // None of these may throw out of `from`. The decoder is strict, so the byte 0xff raises an
    // error, and parsing an empty text raises one too; both are caught and treated as a body
    // without content.
    it.each([
      ['malformed UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
      ['truncated JSON', bytes(small.slice(0, 20))],
      ['HTML', bytes('<!doctype html><p>Bad gateway</p>')],
      ['nothing', new Uint8Array()],
    ])('gives the generic message for %s', (_, body) => {
      expect(ApiFailure.from(answer(400, body))).toMatchObject({ message: generic, code: '' });
    });
  });
});
