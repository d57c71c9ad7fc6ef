/*
 * Proves that live and simulated sessions do not mix, in both directions. An app scope runs on a
 * fake platform while a mock server stands in for the live backend and records the requests it
 * sees. One test makes calls in a live session and expects the simulation to stay idle; the other
 * switches to the demo while a live request is still open and expects simulated data without
 * further requests.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isApiFailure } from '../api/api-failure';
import type { HttpMethod } from '../api/kestro-api';
import { FakePlatform } from '../platform/fake/fake-platform';
import { notificationSummaryProvider } from '../notifications/notification-summary';
import { memberProvider } from '../query/member-provider';
import { securityProvider } from '../query/security-provider';
import { createAppScope, type AppScope } from '../scope';
import { apiUrl, server } from '../../test/msw-server';
import { SimulationApi } from './simulation-api';

let scope: AppScope;
/**
 * Method and path of the requests the mock server saw, in the order they started, for example "GET
 * me".
 */
let sent: string[];

beforeEach(() => {
  sent = [];
  server.events.on('request:start', ({ request }) => {
    sent.push(
      `${request.method} ${new URL(request.url).pathname.replace('/go/api/kestrava/v1/', '')}`,
    );
  });
  scope = createAppScope({ platform: new FakePlatform() });
});

afterEach(() => {
  // The server outlives a test, so a listener left behind would push the next test's requests into
  // sent a second time.
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

const refusedByLiveBackend = () =>
  HttpResponse.json(
    { message: 'Ditolak backend asli.', error: { code: 'live_refusal' } },
    { status: 422 },
  );

/** A live session whose entry check of the member is answered. */
async function goLive(): Promise<void> {
  server.use(http.get(apiUrl('me'), () => HttpResponse.json({ user: { name: 'Agen Asli' } })));
  // The mode is set before the check, so that the check goes to the mocked live backend; it
  // accounts for one "GET me" in sent.
  scope.session.store.setState({ mode: 'live' });
  await scope.session.checkActiveSession();
}

describe('the simulated backend and the live one', () => {
  it('sends every call of a live session to the live backend, the demo codes included', async () => {
    // These spies still call through; they only record whether the simulation was reached.
    const simulated = [
      vi.spyOn(SimulationApi.prototype, 'request'),
      vi.spyOn(SimulationApi.prototype, 'upload'),
      vi.spyOn(SimulationApi.prototype, 'document'),
    ];
    await goLive();
    server.use(http.all(/go\/api\/kestrava\/v1\/.+/, refusedByLiveBackend));
    const writes: [HttpMethod, string, Record<string, unknown>][] = [
      ['POST', 'phone/verify', { code: '580937' }],
      ['POST', 'security/two-factor/confirm', { setup_id: 'demo-setup', code: '580937' }],
      [
        'POST',
        'security/transaction-pin/challenges/simulation-pin/confirm',
        { email_otp: '580937' },
      ],
      ['POST', 'orders/demo-success/confirm', { transaction_pin: '739150' }],
      ['POST', 'account/deletion', { confirmation: 'HAPUS KESTRAVA' }],
      [
        'PATCH',
        'identity',
        { legal_name: 'Pemilik Konter Contoh', nik: '0000000000000000', consent: true },
      ],
    ];
    const { api } = scope.apiProvider();
    // allSettled waits for the refusals too; Promise.all would stop at the first one and hide the
    // rest.
    const answers = await Promise.allSettled([
      ...writes.map(([method, path, data]) => api.request(path, { method, data })),
      api.upload(
        'profile/avatar',
        { bytes: new Uint8Array([0x89]), name: 'a.png', type: 'image/png' },
        { fields: { version: '0' } },
      ),
      api.document('identity/documents/selfie'),
      api.request('coins'),
    ]);
    for (const answer of answers) {
      const reason: unknown = answer.status === 'rejected' ? answer.reason : null;
      // An answer that succeeded, or failed with another kind of error, turns the left side into
      // false and so fails the comparison.
      expect(isApiFailure(reason) && [reason.status, reason.message]).toEqual([
        422,
        'Ditolak backend asli.',
      ]);
    }
    // One entry check plus six writes, an upload, a document and a plain read: 1 + 9 = 10
    // requests.
    expect(sent).toHaveLength(1 + answers.length);
    for (const spy of simulated) expect(spy).not.toHaveBeenCalled();
  });

  it('never shows a live answer in a simulated session, even one that arrives after the switch', async () => {
    await goLive();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(apiUrl('me'), async () => {
        // Holds the live answer back until the test calls release, which makes the late arrival
        // certain and not a matter of timing.
        await released;
        return HttpResponse.json({ user: { name: 'Agen Asli' }, wallet: { balance: 9 } });
      }),
      http.get(apiUrl('notifications/summary'), () =>
        HttpResponse.json({ summary: { activity: 9, info_promo: 9 } }),
      ),
      http.get(apiUrl('security'), () => HttpResponse.json({ two_factor: { enabled: true } })),
    );
    const client = scope.queryClient;
    await client.fetchQuery(notificationSummaryProvider(scope));
    await client.fetchQuery(securityProvider(scope));
    // Not awaited here: the request has to be still open when the session switches.
    const lateLive = client.fetchQuery(memberProvider(scope));

    await scope.session.demo();
    release();
    // The caller that asked during the live session still gets its live answer; what matters is
    // that the fetch below does not find it in the cache.
    expect((await lateLive).name).toBe('Agen Asli');

    const member = await client.fetchQuery(memberProvider(scope));
    expect(member.name).toBe('Pemilik Konter');
    expect(member.wallet.available).toBe(1_225_000);
    expect(await client.fetchQuery(notificationSummaryProvider(scope))).toEqual({
      activity: 1,
      info_promo: 1,
    });
    expect((await client.fetchQuery(securityProvider(scope))).two_factor).toEqual({
      enabled: false,
    });
    // The simulated session asked the network for nothing.
    expect(sent).toEqual(['GET me', 'GET notifications/summary', 'GET security', 'GET me']);
  });
});
