/*
 * Checks how transfer answers become records and when they are turned down. The first groups feed
 * raw rows to TransferRecord and test the lookup by request id, the expiry and the resend
 * countdown against a fixed time. The others send calls through a recording API and check the
 * paths, the bodies and that an answer not naming the requested transfer is rejected as retryable,
 * which leaves the outcome open.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../api/api-failure';
import { RecordingApi } from '../../test/recording-api';
import { TransferCalls } from './transfer-calls';
import {
  resendCountdown,
  TransferRecord,
  transferExpired,
  transferOfAttempt,
} from './transfer-record';

const now = Date.parse('2026-12-21T10:00:00Z');
const authorisation = {
  recipient: 'KS-2',
  amount: 50_000,
  clientRequestId: 'req-1',
  password: 'p',
  pin: '',
  authenticatorCode: '',
};
/**
 * Half seconds survive, since the time is kept in milliseconds: at(59.5) lies 59,500 ms after now.
 */
const at = (seconds: number) => new Date(now + seconds * 1000).toISOString();

describe('transfer records', () => {
  // Rows c and d both carry mine, so d wins. The final row carries it too but has no id and must
  // not replace d; mine-too shows that the whole id is compared.
  it('are found only by a non-empty request id of their own, the last match winning', () => {
    const list = TransferRecord.list({
      data: [
        { id: 'a', client_request_id: '' },
        { id: 'b' },
        { id: 'c', client_request_id: 'mine' },
        'not a row',
        { id: 'd', client_request_id: 'mine' },
        { id: 'e', client_request_id: 'mine-too' },
        // Without its reference a row cannot be taken up again.
        { client_request_id: 'mine' },
      ],
    });
    expect(transferOfAttempt(list, '')).toBeNull();
    expect(transferOfAttempt(list, 'mine')?.id).toBe('d');
    expect(transferOfAttempt(list, 'other')).toBeNull();
    expect(transferOfAttempt(TransferRecord.list({}), 'mine')).toBeNull();
  });

  // Expiry needs a readable time in the past, and a completed transfer does not expire. A missing
  // or unreadable time counts as not expired.
  it.each([
    [{ expires_at: at(-1) }, true],
    [{ expires_at: at(-1), status: 'completed' }, false],
    [{ expires_at: at(10) }, false],
    [{ expires_at: 'kemarin' }, false],
    [{}, false],
  ])('%j has expired: %s', (record, expired) => {
    expect(transferExpired(TransferRecord.from(record), now)).toBe(expired);
  });

  // The countdown is capped at 180 seconds and stops at zero: 200 gives 180, 59.5 rounds down to
  // 59, and -5 gives 0.
  it.each([
    [{ resend_at: at(200) }, 180],
    [{ resend_at: at(59.5) }, 59],
    [{ resend_at: at(-5) }, 0],
    [{ resend_at: 'nanti' }, 0],
    [{}, 0],
  ])('%j counts down %i seconds', (record, seconds) => {
    expect(resendCountdown(TransferRecord.from(record), now)).toBe(seconds);
  });

  it('put a record id into a path only as one segment', async () => {
    const api = new RecordingApi();
    api
      .reply('POST', 'transfers/..%2Fme%3Fx/confirm', { id: '../me?x' })
      .reply('GET', 'transfers/a%2Fb', { id: 'a/b' });
    const calls = new TransferCalls(api);
    await calls.step('../me?x', 'confirm', '123456');
    await calls.read('a/b');
    // The confirmation was handed the code 123456, yet its body carries an empty email_otp.
    expect(api.calls.map((call) => [call.path, call.data])).toEqual([
      ['transfers/..%2Fme%3Fx/confirm', { email_otp: '' }],
      ['transfers/a%2Fb', undefined],
    ]);
    // Percent-encoding leaves two dots unchanged, so they would still act as a parent segment; the
    // id is rejected before a request goes out, and the count stays at two.
    await expect(calls.read('..')).rejects.toThrow();
    expect(api.calls).toHaveLength(2);
  });

  const unreadable = ApiFailure.unreadable();
  // Each call, what it asked for and how an answer says nothing of it.
  it.each<[string, (calls: TransferCalls) => Promise<unknown>, string, string, unknown]>([
    ['the authorisation', (c) => c.begin(authorisation), 'POST', 'transfers', {}],
    ['the authorisation', (c) => c.begin(authorisation), 'POST', 'transfers', { id: 'T1' }],
    [
      'the authorisation',
      (c) => c.begin(authorisation),
      'POST',
      'transfers',
      { id: 'T1', client_request_id: 'other' },
    ],
    ['a confirmation', (c) => c.step('T1', 'confirm', ''), 'POST', 'transfers/T1/confirm', {}],
    [
      'a confirmation',
      (c) => c.step('T1', 'confirm', ''),
      'POST',
      'transfers/T1/confirm',
      { id: 'T2', status: 'completed' },
    ],
    ['a cancellation', (c) => c.step('T1', 'cancel', ''), 'POST', 'transfers/T1/cancel', {}],
    ['a re-read', (c) => c.read('T1'), 'GET', 'transfers/T1', { data: { id: 'T1' } }],
  ])('%s answered with %j is uncertain', async (_name, call, method, path, reply) => {
    const api = new RecordingApi();
    api.reply(method as 'GET', path, reply as Record<string, unknown>);
    await expect(call(new TransferCalls(api))).rejects.toMatchObject({
      message: unreadable.message,
      retryable: true,
    });
  });

  it('take a record that names the request asked for', async () => {
    const api = new RecordingApi();
    const mine = { id: 'T1', client_request_id: 'req-1', status: 'awaiting_otp', amount: '50000' };
    // A bare id is enough for a step, because it matches the id asked for. The authorisation
    // refuses the same answer above, since it needs its own request id echoed back.
    api.reply('POST', 'transfers', mine).reply('POST', 'transfers/T1/verify', { id: 'T1' });
    const calls = new TransferCalls(api);
    await expect(calls.begin(authorisation)).resolves.toMatchObject({
      id: 'T1',
      status: 'awaiting_otp',
      amount: 50_000,
    });
    // A record without an amount shows the quote's.
    await expect(calls.step('T1', 'verify', '123456')).resolves.toMatchObject({ amount: null });
  });
});
