/*
 * Drives the transfer controller through preview, authorisation, confirmation and later checks,
 * with a scripted API as the backend. Controllers opened on one device share its store of kept
 * attempts, so a second controller stands for a reload or another tab. Replies are queued before
 * the step that consumes them, and the step is awaited before the state is read. Most cases turn
 * on lost or unreadable answers: an attempt stays kept while its outcome is unknown and leaves the
 * store once its record or a refusal is known.
 */
import { describe, expect, it } from 'vitest';
import { RecordingApi } from '../../test/recording-api';
import { ApiFailure } from '../api/api-failure';
import { KeptAttempts } from '../attempts/kept-attempts';
import type { JsonObject } from '../json/json';
import { FakeSecureStore } from '../platform/fake/fake-platform';
import { TransferCalls } from './transfer-calls';
import {
  keptTransferNotFoundMessage,
  sameTransferUncheckedMessage,
  TransferController,
} from './transfer-controller';

/**
 * A retryable failure leaves the outcome open, unlike the 422 refusal further down, which settles
 * the attempt.
 */
const lost = () => new ApiFailure('Koneksi belum tersedia.', { retryable: true });
const quote = (amount: number) => ({
  recipient: 'KS-2',
  recipient_name: 'Toko Budi',
  gross: amount,
});

/** One device: its kept attempts outlive every controller made on it, as they outlive a reload. */
function device(options: { simulation?: boolean } = {}) {
  const api = new RecordingApi(options.simulation === true);
  const kept = new KeptAttempts(new FakeSecureStore(), 'ks_go_v1_kept_attempts');
  const invalidated: string[] = [];
  // The counter belongs to the device, so ids stay distinct across its controllers: the first
  // attempt draws req-1, a later one req-2.
  let ids = 0;
  const open = () =>
    new TransferController({
      calls: () => new TransferCalls(api),
      kept,
      now: () => 1_000,
      randomId: () => `req-${String((ids += 1))}`,
      invalidate: {
        options: () => invalidated.push('options'),
        history: () => invalidated.push('history'),
        member: () => invalidated.push('member'),
      },
    });
  return { api, kept, invalidated, open };
}

/**
 * Carries req-1, the first id a device hands out, so by default it fits only a device's first
 * attempt; the authorisation call rejects a record with another request id.
 */
const record = (changes: JsonObject = {}): JsonObject => ({
  id: 'TRF-1',
  status: 'awaiting_otp',
  client_request_id: 'req-1',
  recipient: 'KS-2',
  recipient_name: 'Toko Budi',
  amount: 50_000,
  attempts_remaining: 3,
  ...changes,
});

/** From the details to an authorisation about to be sent, the secrets typed. */
async function authorising(
  api: RecordingApi,
  transfer: TransferController,
  amount = 50_000,
): Promise<TransferController> {
  transfer.setField('recipient', ' ks-2 ');
  transfer.setField('amount', String(amount));
  api.reply('POST', 'transfers/quote', quote(amount));
  // The preview has to finish first, because begin returns without sending while the quote is
  // null. When a kept attempt blocks the transfer, the quote stays null and the failure is set.
  await transfer.preview();
  transfer.setField('password', 'rahasia');
  transfer.setField('pin', '246810');
  transfer.setField('authenticatorCode', '135790');
  return transfer;
}

const secrets = (transfer: TransferController) => {
  const { password, pin, authenticatorCode } = transfer.state;
  return [password, pin, authenticatorCode];
};

describe('TransferController authorisation', () => {
  it('keeps the attempt while it is sent and settles it on its record', async () => {
    const { api, kept, open } = device();
    const transfer = await authorising(api, open());
    let keptWhileSent = 0;
    // A function reply runs when the request arrives and so sees the store at that moment. One
    // entry here means begin wrote it before sending; after begin the store is already empty
    // again.
    api.reply('POST', 'transfers', () => {
      keptWhileSent = kept.of('transfer').length;
      return record();
    });
    await transfer.begin();
    expect(keptWhileSent).toBe(1);
    expect(transfer.state).toMatchObject({
      uncertain: false,
      busy: false,
      clientRequestId: 'req-1',
    });
    expect(transfer.state.record?.id).toBe('TRF-1');
    expect(kept.attempts).toEqual([]);
    expect(secrets(transfer)).toEqual(['', '', '']);
    expect(api.callsTo('POST', 'transfers/quote')[0]?.data).toEqual({
      recipient: 'KS-2',
      amount: 50_000,
    });
  });

  // In all three cases the authorisation call rejects, the controller marks the attempt uncertain,
  // and recover searches the list for req-1. TRF-0 comes first there but carries the id x, so it
  // is passed over.
  it.each<[string, unknown]>([
    ['an unreadable 2xx', {}],
    ['another attempt’s record', record({ client_request_id: 'someone-else' })],
    ['no answer', lost()],
  ])('after %s finds the same attempt in the list', async (_name, reply) => {
    const { api, kept, invalidated, open } = device();
    const transfer = await authorising(api, open());
    api.reply('POST', 'transfers', reply as JsonObject);
    api.reply('GET', 'transfers', {
      data: [record({ id: 'TRF-0', client_request_id: 'x' }), record()],
    });
    await transfer.begin();
    expect(transfer.state.record?.id).toBe('TRF-1');
    expect(transfer.state.uncertain).toBe(false);
    // The failure stays in view beside what was found.
    expect(transfer.state.failure).toMatchObject({ retryable: true });
    expect(kept.attempts).toEqual([]);
    expect(invalidated).toContain('history');
    expect(secrets(transfer)).toEqual(['', '', '']);
  });

  it('with the list lost too, stays uncertain and sends the same id again', async () => {
    const { api, kept, open } = device();
    const transfer = await authorising(api, open());
    // Two replies for two sends: the first gets the unreadable {}, the repeated one gets the
    // record.
    api.reply('POST', 'transfers', {}, record());
    api.reply('GET', 'transfers', lost());
    await transfer.begin();
    expect(transfer.state).toMatchObject({
      uncertain: true,
      record: null,
      clientRequestId: 'req-1',
    });
    expect(kept.of('transfer')).toHaveLength(1);
    // Fixed once the attempt holds its id.
    transfer.setField('amount', '99000');
    // Dropping the quote here would leave begin with nothing to send, so the held attempt could no
    // longer be retried.
    transfer.changeDetails();
    expect(transfer.state.amount).toBe('50000');
    expect(transfer.state.quote).not.toBeNull();

    // The first send emptied the secrets, so they are typed again. The kept entry does not block
    // this send, because the lookup passes over the attempt's own id.
    transfer.setField('password', 'rahasia');
    await transfer.begin();
    const ids = api
      .callsTo('POST', 'transfers')
      .map((call) => (call.data as JsonObject).client_request_id);
    expect(ids).toEqual(['req-1', 'req-1']);
    expect(transfer.state.record?.id).toBe('TRF-1');
    expect(kept.attempts).toEqual([]);
  });

  it('settles a refusal: nothing was made', async () => {
    const { api, kept, open } = device();
    const transfer = await authorising(api, open());
    api.reply('POST', 'transfers', new ApiFailure('Kata sandi salah.', { status: 422 }));
    // The list read after the failure has no match, so recover settles nothing; the store is
    // emptied by settledBy, which takes the 422 as a final answer.
    api.reply('GET', 'transfers', { data: [] });
    await transfer.begin();
    expect(transfer.state.failure).toMatchObject({ message: 'Kata sandi salah.' });
    expect(kept.attempts).toEqual([]);
    expect(secrets(transfer)).toEqual(['', '', '']);
  });
});

describe('TransferController steps', () => {
  /** A controller showing the record in `status`, its attempt settled. */
  async function at(status: string) {
    const setup = device();
    const transfer = await authorising(setup.api, setup.open());
    setup.api.reply('POST', 'transfers', record({ status }));
    await transfer.begin();
    return { ...setup, transfer };
  }

  it('keeps the confirmation and shows money that moved once the re-read says so', async () => {
    const { api, kept, transfer } = await at('authorized');
    // Before the confirmation goes out the attempt is kept with the record's id as its reference;
    // at the authorisation that reference is still empty.
    api.reply('POST', 'transfers/TRF-1/confirm', () => {
      expect(kept.of('transfer')[0]?.reference).toBe('TRF-1');
      return {};
    });
    api.reply('GET', 'transfers/TRF-1', record({ status: 'completed' }));
    await transfer.action('confirm');
    expect(transfer.state.record?.status).toBe('completed');
    expect(transfer.state.uncertain).toBe(false);
    expect(kept.attempts).toEqual([]);
  });

  it('holds an unreadable confirmation until the same attempt is found again', async () => {
    const { api, kept, transfer } = await at('authorized');
    api.reply('POST', 'transfers/TRF-1/confirm', { data: 'ok' });
    // With the re-read lost as well, nothing replaces the record, so it still says authorized
    // while uncertain is true.
    api.reply('GET', 'transfers/TRF-1', lost());
    await transfer.action('confirm');
    expect(transfer.state).toMatchObject({ uncertain: true, busy: false });
    expect(transfer.state.record?.status).toBe('authorized');
    expect(kept.of('transfer')).toHaveLength(1);

    // checkStatus looks for req-1 in the list and sends no second confirmation, as the count of
    // one POST shows.
    api.reply('GET', 'transfers', { data: [record({ status: 'completed' })] });
    await transfer.checkStatus();
    expect(transfer.state.record?.status).toBe('completed');
    expect(transfer.state.uncertain).toBe(false);
    expect(kept.attempts).toEqual([]);
    expect(api.callsTo('POST', 'transfers/TRF-1/confirm')).toHaveLength(1);
  });

  // For these verbs action keeps nothing and sets uncertain to false, so a failed answer is
  // followed by the re-read alone. The failure stays beside the re-read record, because that
  // update does not touch it.
  it.each(['verify', 'resend', 'cancel'] as const)(
    'shows the request as re-read after an unreadable %s, without holding it',
    async (verb) => {
      const { api, kept, transfer } = await at('awaiting_otp');
      transfer.setField('emailCode', '123456');
      api.reply('POST', `transfers/TRF-1/${verb}`, {});
      api.reply('GET', 'transfers/TRF-1', record({ status: 'authorized' }));
      await transfer.action(verb);
      expect(transfer.state).toMatchObject({ uncertain: false, emailCode: '' });
      expect(transfer.state.record?.status).toBe('authorized');
      expect(transfer.state.failure).toMatchObject({ retryable: true });
      expect(kept.attempts).toEqual([]);
    },
  );

  it('shows a step answered after a reset nowhere', async () => {
    const { api, transfer } = await at('completed');
    // The reply stays pending until it is resolved below, which lets reset run while the
    // cancellation is in flight.
    const held = api.hold('POST', 'transfers/TRF-1/cancel');
    const cancelling = transfer.action('cancel');
    transfer.reset();
    // reset raised the generation, so this late record is dropped. The step's own change of busy
    // is dropped too; busy is false because reset cleared it.
    held.resolve(record({ status: 'cancelled' }));
    await cancelling;
    expect(transfer.state).toMatchObject({
      record: null,
      quote: null,
      busy: false,
      amount: '10000',
    });
  });
});

describe('TransferController across visits', () => {
  /** A first visit whose authorisation and recovery both lost their answers. */
  async function leftUncertain(setup: ReturnType<typeof device>) {
    const first = await authorising(setup.api, setup.open());
    setup.api.reply('POST', 'transfers', lost());
    setup.api.reply('GET', 'transfers', lost());
    await first.begin();
    first.detach();
    // An entry exists here because both answers were lost: neither settledBy nor recover could
    // settle the attempt.
    return setup.kept.of('transfer')[0]!;
  }

  it('refuses the same recipient and amount until the kept one is checked', async () => {
    const setup = device();
    const attempt = await leftUncertain(setup);
    const again = await authorising(setup.api, setup.open());
    expect(again.state.failure).toEqual(ApiFailure.local(sameTransferUncheckedMessage));
    expect(again.state.quote).toBeNull();
    // Another amount is another transfer.
    const other = await authorising(setup.api, setup.open(), 60_000);
    expect(other.state.quote).not.toBeNull();

    // The attempt was kept before a record was known, so its reference is empty and check searches
    // the list: first an empty one, which leaves the attempt kept, then one holding TRF-1.
    setup.api.reply('GET', 'transfers', { data: [] }, { data: [record()] });
    await expect(again.check(attempt)).rejects.toEqual(
      ApiFailure.local(keptTransferNotFoundMessage),
    );
    expect(setup.kept.of('transfer')).toHaveLength(1);
    await again.check(attempt);
    expect(again.state).toMatchObject({ clientRequestId: 'req-1', uncertain: false });
    expect(again.state.record?.id).toBe('TRF-1');
    expect(again.state.quote).toEqual({
      recipient: 'KS-2',
      recipientName: 'Toko Budi',
      gross: 50_000,
    });
    expect(setup.kept.attempts).toEqual([]);
    expect(setup.api.callsTo('POST', 'transfers')).toHaveLength(1);
  });

  it('refuses the authorisation too when another tab kept one meanwhile', async () => {
    const setup = device();
    // This page gets its quote while the store is still empty. begin repeats the lookup, so it
    // finds the attempt kept since then, which the preview could not see.
    const page = await authorising(setup.api, setup.open());
    await leftUncertain(setup);
    await page.begin();
    expect(page.state.failure).toEqual(ApiFailure.local(sameTransferUncheckedMessage));
    // The new id is shown only after the lookup passes, so it stays empty here and the details can
    // still be changed.
    expect(page.state.clientRequestId).toBe('');
    expect(setup.api.callsTo('POST', 'transfers')).toHaveLength(1);
    expect(secrets(page)).toEqual(['', '', '']);
  });

  it('reads a kept confirmation by its reference; a sign-out drops it', async () => {
    const setup = device();
    const first = await authorising(setup.api, setup.open());
    setup.api.reply('POST', 'transfers', record({ status: 'authorized' }));
    await first.begin();
    setup.api.reply('POST', 'transfers/TRF-1/confirm', lost());
    setup.api.reply('GET', 'transfers/TRF-1', lost());
    await first.action('confirm');
    first.detach();
    expect(first.state).toMatchObject({ recipient: '', amount: '10000', password: '' });
    const [attempt] = setup.kept.of('transfer');
    expect(attempt?.reference).toBe('TRF-1');

    // A new controller holds neither record nor id; the reference TRF-1 leads check straight to
    // that transfer instead of the list.
    const next = setup.open();
    setup.api.reply('GET', 'transfers/TRF-1', record({ status: 'completed' }));
    await next.check(attempt!);
    expect(next.state.record?.status).toBe('completed');

    // This needs the check above to have settled req-1: otherwise the preview would be blocked and
    // nothing sent. The new attempt is req-2.
    await leftUncertain(setup);
    await setup.kept.clear();
    const afterSignOut = await authorising(setup.api, setup.open());
    expect(afterSignOut.state.quote).not.toBeNull();
  });

  it('keeps nothing in simulation', async () => {
    // With a simulated API keptFor returns null, so begin sends without a lookup or a kept entry.
    // uncertain is still set, since it follows from the lost answers.
    const setup = device({ simulation: true });
    const transfer = await authorising(setup.api, setup.open());
    setup.api.reply('POST', 'transfers', lost());
    setup.api.reply('GET', 'transfers', lost());
    await transfer.begin();
    expect(transfer.state.uncertain).toBe(true);
    expect(setup.kept.attempts).toEqual([]);
  });
});
