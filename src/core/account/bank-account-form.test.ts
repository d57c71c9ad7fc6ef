/*
 * Drives a BankAccountForm through its public methods and checks both its state and the calls that
 * reach a recording backend. Each case builds its own form with `open`, often completes it with
 * `filled`, then queues or holds answers and acts. The real AccountRepository sits between form
 * and backend, so routes and field values are checked as sent. Ids come from a counter, which
 * makes the order of draws matter: a new account takes `id-1` and its first submission `id-2`.
 */
import { describe, expect, it } from 'vitest';
import { RecordingApi } from '../../test/recording-api';
import { ApiFailure } from '../api/api-failure';
import { BankAccount, BankOption, BankProfile } from '../models/bank-profile';
import { FakeImagePicker, pickedBytes } from '../platform/fake/fake-image-picker';
import { AccountRepository } from '../repository/account-repository';
import {
  BankAccountForm,
  maxProofBytes,
  notAPictureMessage,
  numberRefusedMessage,
  proofTooLargeMessage,
  removedMessage,
  resubmits,
  submittedMessage,
} from './bank-account-form';

const nusantara = BankOption.from({ code: 'BNI', name: 'Bank Nusantara', logo: 'bni' });
const syariah = BankOption.from({ code: 'BKS', name: 'Bank Kestrava Syariah', logo: '' });
const profile = BankProfile.from({ legal_name: 'SARI DEWI', upload_available: true });
/**
 * The non-zero version is what makes this account count as stored: `resubmits` takes version 0 for
 * a new one.
 */
const stored = BankAccount.from({
  id: 'acc-1',
  number: '1234567890',
  status: 'approved',
  version: 3,
  bank: { code: 'BNI', name: 'Bank Nusantara' },
});

/**
 * `size` must be at least 8, since `set` throws when the signature does not fit. The remaining
 * bytes stay zero, which is enough because the form judges a picture by its content kind and
 * length.
 */
const png = (size = 16) => {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
};

function open(api = new RecordingApi()) {
  const picker = new FakeImagePicker();
  // Counted per call of `open`, so every case starts again at `id-1`.
  let ids = 0;
  let changes = 0;
  const form = new BankAccountForm({
    repository: () => new AccountRepository(api),
    picker,
    randomId: () => `id-${String((ids += 1))}`,
    changed: () => (changes += 1),
  });
  // `changes` is handed out as a function because a plain number would be copied here and stay 0.
  return { form, api, picker, changes: () => changes };
}

/** A new account's form, filled completely. */
async function filled(opened: ReturnType<typeof open>, number = '0011223344') {
  const { form, picker } = opened;
  // Must come first: `edit` resets bank, number and proof, and would wipe anything filled in
  // before it. It also draws `id-1` as the account id.
  form.edit(null);
  form.chooseBank(nusantara);
  form.editNumber(number);
  picker.answer = () => Promise.resolve(pickedBytes(png(), 'bukti.png'));
  await form.pickProof();
  return form;
}

/**
 * A value that is no error is returned as it is, so a null failure can be compared with an
 * expected null.
 */
const failureText = (failure: unknown) =>
  failure instanceof ApiFailure || failure instanceof Error ? failure.message : failure;
/**
 * The request ids of the uploads for one account, in the order sent; a retry under the same id
 * shows up as a repeated entry.
 */
const sentIds = (api: RecordingApi, id = 'id-1') =>
  api.callsTo('UPLOAD', `profile/banks/${id}`).map((call) => call.fields?.request_id);

describe('BankAccountForm', () => {
  it('opens a new account under a fresh id and version 0, a stored one with its own', () => {
    const { form } = open();
    form.edit(null);
    expect(form.state).toMatchObject({ editing: { id: 'id-1', version: 0 }, bank: null });
    // Opened over the form still open for the new account, without a cancel: `edit` replaces the
    // earlier form's values.
    form.edit(stored);
    expect(form.state).toMatchObject({
      editing: { id: 'acc-1', version: 3 },
      bank: stored.bank,
      number: '1234567890',
      proof: null,
    });
  });

  it('resubmits only a stored account, never a new one or a closed form', () => {
    const { form } = open();
    expect(resubmits(form.state)).toBe(false);
    form.edit(null);
    expect(resubmits(form.state)).toBe(false);
    form.edit(stored);
    expect(resubmits(form.state)).toBe(true);
    form.cancel();
    expect(resubmits(form.state)).toBe(false);
  });

  // Non-digits are dropped before the cut, so 30 nines become 24 and separators use up no room.
  // `abc` leaves an empty string, which equals the initial number, so `editNumber` returns without
  // a write.
  it.each([
    ['12-3 45', '12345'],
    ['9'.repeat(30), '9'.repeat(24)],
    ['abc', ''],
  ])('keeps only the digits of %j, at most 24', (typed, kept) => {
    const { form } = open();
    form.editNumber(typed);
    expect(form.state.number).toBe(kept);
  });

  // Covers both sides of the minimum length of 6. With 5 digits `save` sets the error and returns
  // before it draws a request id or starts an action.
  it.each([
    ['5 digits', '12345', true],
    ['6 digits', '123456', false],
  ])('checks a number of %s before sending', async (_case, number, refused) => {
    const opened = open(new RecordingApi().reply('UPLOAD', 'profile/banks/id-1', {}));
    const form = await filled(opened, number);
    await form.save(profile);
    expect(form.state.numberError).toBe(refused ? numberRefusedMessage : '');
    expect(sentIds(opened.api)).toHaveLength(refused ? 0 : 1);
  });

  it('sends the holder of the profile and the form, then closes it and reads the accounts again', async () => {
    const opened = open(new RecordingApi().reply('UPLOAD', 'profile/banks/id-1', {}));
    const form = await filled(opened);
    await form.save(profile);
    const [upload] = opened.api.callsTo('UPLOAD', 'profile/banks/id-1');
    // `id-1` went to the account, so the request takes `id-2`. The holder comes from the profile
    // passed to `save`, as the form has no field for it, and the version travels as text.
    expect(upload?.fields).toEqual({
      request_id: 'id-2',
      version: '0',
      bank_code: 'BNI',
      number: '0011223344',
      holder: 'SARI DEWI',
    });
    // The media type follows from the PNG signature in the bytes, not from the file name.
    expect(upload?.file).toMatchObject({ name: 'bukti.png', type: 'image/png' });
    expect(form.state).toMatchObject({ editing: null, proof: null, message: submittedMessage });
    expect(opened.changes()).toBe(1);
  });

  it.each<{ change: string; draws: boolean; act: (form: BankAccountForm) => unknown }>([
    { change: 'nothing', draws: false, act: () => undefined },
    {
      change: 'the same number',
      draws: false,
      // Strips to `0011223344`, the number already held, so `editNumber` returns early and the
      // request id survives.
      act: (form: BankAccountForm) => form.editNumber('0011-223344'),
    },
    {
      change: 'the number',
      draws: true,
      // One digit longer than the filled number, so this is a real change and clears the request
      // id.
      act: (form: BankAccountForm) => form.editNumber('00112233445'),
    },
    { change: 'the bank', draws: true, act: (form: BankAccountForm) => form.chooseBank(syariah) },
    { change: 'the proof', draws: true, act: (form: BankAccountForm) => form.pickProof() },
  ])('after a lost answer, $change changed draws a new request id: $draws', async (row) => {
    const lost = new ApiFailure('Koneksi belum tersedia.', { retryable: true });
    // The first upload fails with `lost`, the second is accepted.
    const opened = open(new RecordingApi().reply('UPLOAD', 'profile/banks/id-1', lost, {}));
    const form = await filled(opened);
    await form.save(profile);
    expect(failureText(form.state.failure)).toBe('Koneksi belum tersedia.');
    expect(form.state.editing).not.toBeNull();
    // Some of these acts return nothing and picking returns a promise. It has to finish before the
    // next `save`, which returns at once while the form is busy.
    await Promise.resolve(row.act(form));
    await form.save(profile);
    // The same id twice marks a retry of one attempt. After a change the request id is empty, so
    // `save` draws the counter's next value, `id-3`. Picking the same picture again counts as a
    // change too.
    expect(sentIds(opened.api)).toEqual(['id-2', row.draws ? 'id-3' : 'id-2']);
    // Only the accepted upload reports a change; the failed one throws before `changed` is
    // reached.
    expect(opened.changes()).toBe(1);
  });

  // The declared size is checked before reading and the real length after it, so a file that
  // declares 4 bytes but holds 5,242,881 is still refused. The upper limit is inclusive: exactly
  // 5,242,880 bytes pass.
  it.each([
    { picked: 'an empty file', size: 0, bytes: new Uint8Array(0), refusal: proofTooLargeMessage },
    {
      picked: 'a file over 5 MB',
      size: maxProofBytes + 1,
      bytes: null,
      refusal: proofTooLargeMessage,
    },
    {
      picked: 'a size that lies',
      size: 4,
      bytes: png(maxProofBytes + 1),
      refusal: proofTooLargeMessage,
    },
    {
      picked: 'no picture',
      size: 4,
      bytes: new TextEncoder().encode('<svg'),
      refusal: notAPictureMessage,
    },
    { picked: 'exactly 5 MB', size: maxProofBytes, bytes: png(maxProofBytes), refusal: null },
  ])('takes $picked as the proof only when it is a picture of 1 byte to 5 MB', async (row) => {
    const { form, picker } = open();
    form.edit(null);
    let reads = 0;
    picker.answer = () =>
      Promise.resolve({
        name: 'bukti',
        size: row.size,
        read: () => {
          reads += 1;
          // If an oversized file were read after all, this error would replace the expected
          // refusal text.
          return row.bytes ? Promise.resolve(row.bytes) : Promise.reject(new Error('huge'));
        },
      });
    await form.pickProof();
    expect(failureText(form.state.failure)).toBe(row.refusal);
    expect(form.state.proof === null).toBe(row.refusal !== null);
    // A declared size out of range is refused before the read; the other rows need the bytes and
    // read them once.
    expect(reads).toBe(row.bytes === null || row.size === 0 ? 0 : 1);
    expect(form.state.busy).toBe(false);
  });

  it('keeps the proof and the request id when a pick is cancelled', async () => {
    const lost = new ApiFailure('Koneksi belum tersedia.', { retryable: true });
    const opened = open(new RecordingApi().reply('UPLOAD', 'profile/banks/id-1', lost, {}));
    const form = await filled(opened);
    await form.save(profile);
    const { proof } = form.state;
    // A cancelled pick answers null, and `pickProof` returns before it touches the proof or the
    // request id.
    opened.picker.answer = () => Promise.resolve(null);
    await form.pickProof();
    expect(form.state.proof).toBe(proof);
    await form.save(profile);
    expect(sentIds(opened.api)).toEqual(['id-2', 'id-2']);
  });

  it.each([
    ['the open form', 'acc-1', true],
    ['another account', 'acc-2', false],
  ])('deleting %s closes only its own form', async (_case, id, closes) => {
    const api = new RecordingApi().reply('DELETE', `profile/banks/${id}`, {});
    const { form, changes } = open(api);
    form.edit(stored);
    await form.remove(BankAccount.from({ id, version: 7 }));
    // The version sent is that of the account passed in, 7, and not the 3 of the form that is
    // open.
    expect(api.callsTo('DELETE', `profile/banks/${id}`)[0]?.query).toEqual({ version: '7' });
    // `remove` compares the id the form had when the deletion began with the deleted one, so a
    // form for `acc-1` outlasts the deletion of `acc-2`.
    expect(form.state.editing === null).toBe(closes);
    expect(form.state.message).toBe(removedMessage);
    expect(changes()).toBe(1);
  });

  it('runs one action at a time and stays busy while the stored proof is shown', async () => {
    const api = new RecordingApi().reply('DOCUMENT', 'profile/banks/acc-1/proof', png());
    const { form, picker } = open(api);
    let close: () => void = () => undefined;
    let shown: Uint8Array | null = null;
    const viewing = form.viewProof(stored, (bytes) => {
      shown = bytes;
      // Keeps `show` pending until the test calls `close`, as a viewer left open would.
      return new Promise((resolve) => (close = resolve));
    });
    // Both calls come while the proof is being viewed and must end without effect: no pick is
    // counted and no DELETE appears among the routes.
    await form.pickProof();
    await form.remove(stored);
    // Lets pending promise steps run, so that `show` has been called and `close` is the real
    // resolver before it is used.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toEqual(png());
    expect(form.state.busy).toBe(true);
    close();
    await viewing;
    expect(form.state.busy).toBe(false);
    expect(picker.picks).toBe(0);
    expect(api.routes()).toEqual(['DOCUMENT profile/banks/acc-1/proof']);
  });

  it('after the page closed starts nothing, and a write it sent still marks the accounts changed', async () => {
    const api = new RecordingApi();
    const held = api.hold('UPLOAD', 'profile/banks/id-1');
    const opened = open(api);
    const form = await filled(opened);
    // Not awaited, because `detach` has to fall between the start of the upload and its answer.
    const saving = form.save(profile);
    form.detach();
    held.resolve({});
    await saving;
    // The closed page's state is left as it was, still busy and without a message. `changed` runs
    // before the attached check, since the backend did take the account.
    expect(form.state).toMatchObject({ busy: true, message: '' });
    expect(form.state.editing).not.toBeNull();
    expect(opened.changes()).toBe(1);
    form.chooseBank(syariah);
    await form.pickProof();
    expect(form.state.bank).toBe(nusantara);
    // The one pick is from `filled`; the pick after `detach` never reaches the picker.
    expect(opened.picker.picks).toBe(1);
  });
});
