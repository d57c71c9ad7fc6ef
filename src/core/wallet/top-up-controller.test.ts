/*
 * Runs the top-up form against a recording API and a real store of kept attempts, to show when a
 * creation counts as settled and when it must be sent again under its old id. The device helper
 * holds what survives a reload, and each `open()` is a new visit over the same store. Replies are
 * queued before the action that consumes them, then the tests compare the form's state, the kept
 * attempts and the requests sent. Simulated backends are covered too, where nothing is kept.
 */
import { describe, expect, it } from 'vitest';
import { RecordingApi } from '../../test/recording-api';
import { ApiFailure } from '../api/api-failure';
import { KeptAttempts } from '../attempts/kept-attempts';
import { Deposit } from '../models/deposit';
import { FakeSecureStore } from '../platform/fake/fake-platform';
import { KestroRepository } from '../repository/kestro-repository';
import { amountMessage, sameTopUpUncheckedMessage, TopUpController } from './top-up-controller';

const checkoutHost = 'app.sandbox.midtrans.com';
const lost = () => new ApiFailure('Koneksi belum tersedia.', { retryable: true });

/** One device: its kept attempts outlive every controller made on it, as they outlive a reload. */
function device(options: { simulation?: boolean } = {}) {
  const api = new RecordingApi(options.simulation === true);
  const storage = new FakeSecureStore();
  const kept = new KeptAttempts(storage, 'ks_go_v1_kept_attempts');
  const invalidated: string[] = [];
  const opened: string[] = [];
  let ids = 0;
  // Each call makes a fresh controller with its own form state, while the API, the kept attempts
  // and the id counter are shared.
  const open = () =>
    new TopUpController({
      repository: () => new KestroRepository(api),
      kept,
      now: () => 1_000,
      // One counter serves the whole device, so two visits cannot draw the same id. The
      // constructor takes req-1 and the first amount edit takes req-2, which is the id that gets
      // sent.
      randomId: () => `req-${String((ids += 1))}`,
      invalidate: {
        deposits: (page) => invalidated.push(`deposits ${String(page)}`),
        member: () => invalidated.push('member'),
      },
      openLink: (url) => {
        opened.push(url);
        return Promise.resolve(true);
      },
      checkoutHosts: [checkoutHost],
    });
  return { api, kept, storage, invalidated, opened, open };
}

/** A form filled with `amount` and the consent ticked. */
function filled(controller: TopUpController, amount = '30000'): TopUpController {
  // The amount goes first because editing it withdraws the consent; in the reverse order
  // `create()` would return without sending.
  controller.editAmount(amount);
  controller.acceptTerms(true);
  return controller;
}

const deposit = (reference: string, amount = 30_000) => ({
  data: { reference, status: 'pending', payment_url: `https://${checkoutHost}/x`, amount },
});
const sentAmounts = (api: RecordingApi) =>
  api.callsTo('POST', 'deposits').map((call) => (call.data as Record<string, unknown>).amount);
const sentRequestIds = (api: RecordingApi) =>
  api
    .callsTo('POST', 'deposits')
    .map((call) => (call.data as Record<string, unknown>).client_request_id);

describe('TopUpController', () => {
  it('keeps the top-up while it is sent and settles it on a readable answer', async () => {
    const { api, kept, invalidated, open } = device();
    const topUp = filled(open());
    let keptWhileSent: readonly unknown[] = [];
    api.reply('POST', 'deposits', () => {
      // The snapshot is taken while the request is being answered, because the attempt is gone
      // again once `create()` has settled it.
      keptWhileSent = kept.of('topup').map((attempt) => attempt.clientRequestId);
      return deposit('DEP-1');
    });
    await topUp.create();
    expect(keptWhileSent).toEqual([topUp.state.clientRequestId]);
    expect(topUp.state).toMatchObject({ busy: false, uncertain: false, failure: null });
    expect(topUp.state.created?.reference).toBe('DEP-1');
    expect(kept.attempts).toEqual([]);
    expect(invalidated).toEqual(['deposits 1']);
  });

  it.each<[string, unknown]>([
    ['an HTML page (read as an empty object)', {}],
    ['a deposit without its reference', deposit('')],
    ['text in place of the deposit', { deposit: '<html>', data: '<html>' }],
    ['no answer at all', lost()],
  ])('with %s stays uncertain and is checked under the same id', async (_name, reply) => {
    const { api, kept, open } = device();
    const topUp = filled(open());
    // The first send gets the bad reply and the second the good one, so a single press leaves the
    // form uncertain.
    api.reply('POST', 'deposits', reply as Record<string, unknown>, deposit('DEP-1'));
    await topUp.create();
    expect(topUp.state).toMatchObject({ uncertain: true, created: null, busy: false });
    expect(topUp.state.failure).toMatchObject({ retryable: true });
    expect(kept.of('topup')).toHaveLength(1);
    // Frozen: a new amount would be a new attempt.
    topUp.editAmount('40000');
    expect(topUp.state.amount).toBe('30000');

    // An uncertain form refuses edits but not `create()`, which looks at `busy` and `ready`. The
    // ignored edit also left the consent in place, so this press sends the same amount and id
    // again.
    await topUp.create();
    expect(topUp.state.created?.reference).toBe('DEP-1');
    expect(topUp.state.uncertain).toBe(false);
    expect(sentAmounts(api)).toEqual([30_000, 30_000]);
    expect(new Set(sentRequestIds(api)).size).toBe(1);
    expect(kept.attempts).toEqual([]);
  });

  it('settles a refusal, which leaves the form open under the same id', async () => {
    const { api, kept, open } = device();
    const topUp = filled(open());
    // A failure that is not retryable counts as a certain answer, so the attempt is dropped and
    // the amount can be edited again.
    api.reply('POST', 'deposits', new ApiFailure('Nominal ditolak.', { status: 422 }));
    await topUp.create();
    expect(topUp.state.uncertain).toBe(false);
    expect(kept.attempts).toEqual([]);
    topUp.editAmount('40000');
    expect(topUp.state.amount).toBe('40000');
  });

  it('refuses the same amount on the next visit until the kept one is checked', async () => {
    const { api, kept, open } = device();
    api.reply('POST', 'deposits', {});
    await filled(open()).create();
    const [attempt] = kept.of('topup');

    // A reload: the page's own state is gone, the kept attempt is not.
    const again = filled(open());
    // This visit has a new id but the same subject, topup:30000, so the kept attempt blocks it
    // before anything is sent.
    await again.create();
    expect(again.state.failure).toEqual(ApiFailure.local(sameTopUpUncheckedMessage));
    expect(sentAmounts(api)).toEqual([30_000]);

    api.reply('POST', 'deposits', deposit('DEP-1'));
    await again.check(attempt!);
    expect(again.state.created?.reference).toBe('DEP-1');
    // The blocked press added no request: the two ids come from the first visit and from the
    // check.
    expect(sentRequestIds(api)).toEqual([attempt!.clientRequestId, attempt!.clientRequestId]);
    expect(kept.attempts).toEqual([]);
  });

  it('lets another amount through, and the same one once the attempts are dropped', async () => {
    const { api, kept, open } = device();
    api.reply('POST', 'deposits', {}, deposit('DEP-2', 45_000), deposit('DEP-3'));
    await filled(open()).create();
    // The subject contains the amount, so topup:45000 does not collide with the kept topup:30000.
    const other = filled(open(), '45000');
    await other.create();
    expect(other.state.created?.reference).toBe('DEP-2');

    // A sign-out drops what the member kept.
    await kept.clear();
    const same = filled(open());
    await same.create();
    expect(same.state.created?.reference).toBe('DEP-3');
  });

  it('keeps a check that fails again, and shows nothing on a closed page', async () => {
    const { api, kept, open } = device();
    api.reply('POST', 'deposits', {});
    await filled(open()).create();
    const [attempt] = kept.of('topup');
    const page = open();
    api.reply('POST', 'deposits', lost());
    // Unlike `create()`, which stores a failure in the state, `check()` lets it reach the caller.
    await expect(page.check(attempt!)).rejects.toMatchObject({ retryable: true });
    expect(kept.of('topup')).toHaveLength(1);

    // Holding the answer lets the page detach while the request is still under way.
    const held = api.hold('POST', 'deposits');
    const checking = page.check(attempt!);
    page.detach();
    held.resolve(deposit('DEP-1'));
    await checking;
    expect(page.state.created).toBeNull();
    // What the backend did is known, whether or not a page shows it.
    expect(kept.attempts).toEqual([]);
  });

  it('checks the amount before sending, and keeps nothing in simulation', async () => {
    const { api, kept, opened, open } = device({ simulation: true });
    // 9999 is one below the minimum of 10,000, so the form fails before it asks for a repository.
    const topUp = filled(open(), '9999');
    await topUp.create();
    expect(topUp.state.failure).toEqual(ApiFailure.local(amountMessage));
    expect(api.calls).toEqual([]);

    const simulated = filled(open());
    api.reply('POST', 'deposits', {});
    await simulated.create();
    // A simulated creation can be uncertain as well, but it bypasses the kept attempts, so the
    // uncertainty lives in this controller's state alone.
    expect(simulated.state.uncertain).toBe(true);
    expect(kept.attempts).toEqual([]);
    // The address is on an allowed host, so the empty `opened` list comes from the simulation and
    // not from a refused address.
    const pending = Deposit.from({ payment_url: `https://${checkoutHost}/x` });
    await expect(simulated.checkout(pending)).resolves.toBe('simulated');
    expect(opened).toEqual([]);
  });
});
