import { describe, expect, it } from 'vitest';
import { RecordingApi } from '../../test/recording-api';
import { TransferCalls } from './transfer-calls';
import { resendCountdown, transferExpired, transferOfAttempt } from './transfer-record';

const now = Date.parse('2026-12-21T10:00:00Z');
const at = (seconds: number) => new Date(now + seconds * 1000).toISOString();

describe('transfer records', () => {
  it('are found only by a non-empty request id of their own, the last match winning', () => {
    const list = {
      data: [
        { id: 'a', client_request_id: '' },
        { id: 'b' },
        { id: 'c', client_request_id: 'mine' },
        'not a row',
        { id: 'd', client_request_id: 'mine' },
        { id: 'e', client_request_id: 'mine-too' },
      ],
    };
    expect(transferOfAttempt(list, '')).toBeNull();
    expect(transferOfAttempt(list, 'mine')?.id).toBe('d');
    expect(transferOfAttempt(list, 'other')).toBeNull();
    expect(transferOfAttempt({}, 'mine')).toBeNull();
  });

  it.each([
    [{ expires_at: at(-1) }, true],
    [{ expires_at: at(-1), status: 'completed' }, false],
    [{ expires_at: at(10) }, false],
    [{ expires_at: 'kemarin' }, false],
    [{}, false],
  ])('%j has expired: %s', (record, expired) => {
    expect(transferExpired(record, now)).toBe(expired);
  });

  it.each([
    [{ resend_at: at(200) }, 180],
    [{ resend_at: at(59.5) }, 59],
    [{ resend_at: at(-5) }, 0],
    [{ resend_at: 'nanti' }, 0],
    [{}, 0],
  ])('%j counts down %i seconds', (record, seconds) => {
    expect(resendCountdown(record, now)).toBe(seconds);
  });

  it('put a record id into a path only as one segment', async () => {
    const api = new RecordingApi();
    api.reply('POST', 'transfers/..%2Fme%3Fx/confirm', {}).reply('GET', 'transfers/a%2Fb', {});
    const calls = new TransferCalls(api);
    await calls.step('../me?x', 'confirm', '123456');
    await calls.read('a/b');
    expect(api.calls.map((call) => [call.path, call.data])).toEqual([
      ['transfers/..%2Fme%3Fx/confirm', { email_otp: '' }],
      ['transfers/a%2Fb', undefined],
    ]);
    await expect(calls.read('..')).rejects.toThrow();
    expect(api.calls).toHaveLength(2);
  });
});
