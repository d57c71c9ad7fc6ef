/*
 * Answers the transfer endpoints from memory and leaves a page on the transfer screen. The
 * handlers share one record: the first POST fills it, a correct email code turns it to authorized,
 * and confirming completes it. The stub goes in before the session is restored and the first page
 * opened, so those requests already find it.
 */
import type { Page } from '@playwright/test';
import { answer, restoreSession, stubBackend, type BackendStub, type StubRequest } from './backend';

export const transferOptions = {
  agent_code: 'KS-1111111111',
  enabled: true,
  transferable: 200_000,
  daily_remaining: 5_000_000,
  cooldown_until: null,
};

/**
 * A signed-in member on /transfer with a stand-in transfer backend: one request per client
 * request id, moved once on confirmation; the PIN and the authenticator are switched on.
 */
export async function openLiveTransfer(
  page: Page,
): Promise<{ backend: BackendStub; moved: () => number }> {
  const record: Record<string, unknown> = {};
  // Handed out through a function, so a test reads the count at that moment and not the 0 it
  // starts with.
  let moved = 0;
  const body = (request: StubRequest) => (request.body ?? {}) as Record<string, unknown>;
  const backend = await stubBackend(
    page,
    {
      'GET security': { transaction_pin: { enabled: true }, two_factor: { enabled: true } },
      'GET transfers/options': transferOptions,
      'GET transfers': () => ({ data: record.id === undefined ? [] : [record] }),
      'POST transfers/quote': (request) => ({
        recipient: body(request).recipient,
        recipient_name: 'Toko Budi',
        gross: body(request).amount,
      }),
      'POST transfers': (request) => {
        if (record.id === undefined) {
          // Filled in place, since the other handlers return this same object. The years 2000 and
          // 2099 keep resending open and expiry away whatever the clock says.
          Object.assign(record, {
            id: 'TRF-1',
            status: 'awaiting_otp',
            client_request_id: body(request).client_request_id,
            expires_at: '2099-01-01T00:00:00Z',
            resend_at: '2000-01-01T00:00:00Z',
            attempts_remaining: 3,
            sender: 'KS-1111111111',
            recipient: body(request).recipient,
            recipient_name: 'Toko Budi',
            amount: body(request).amount,
          });
        }
        return record;
      },
      'POST transfers/TRF-1/resend': () => record,
      'POST transfers/TRF-1/verify': (request) => {
        if (body(request).email_otp !== '123456') {
          return answer(422, { message: 'OTP salah.', error: { code: 'email_otp_invalid' } });
        }
        record.status = 'authorized';
        return record;
      },
      'POST transfers/TRF-1/confirm': () => {
        // Only an authorized record moves money: confirming early changes nothing, and a second
        // confirm finds completed and leaves the count at 1.
        if (record.status === 'authorized') {
          record.status = 'completed';
          record.completed_at = '2026-12-21T03:00:00Z';
          moved += 1;
        }
        return record;
      },
      'GET transfers/TRF-1': () => record,
    },
    { otherwise: {} },
  );
  await restoreSession(page, backend);
  await page.goto('/');
  await page.waitForURL(/\/home$/);
  // pushState fires no popstate of its own, so the event is sent by hand to announce the new
  // address without a reload.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/transfer');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  return { backend, moved: () => moved };
}
