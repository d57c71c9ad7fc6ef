/*
 * Drives the identity wizard through its methods against scripted API replies, a fake image picker
 * and a fake platform, then checks the wizard state, the requests sent, the draft and the
 * temporary files left over. `open` builds a wizard that has read nothing yet, `loaded` adds the
 * first load and the consent, and `atSelfie` goes on to the photo step. Replies scripted for one
 * route are handed out in order, so a failure followed by a record stands for two attempts. The
 * rules of the buttons are checked as plain functions over a hand-built state.
 */
import { describe, expect, it } from 'vitest';
import { RecordingApi } from '../../test/recording-api';
import { ApiFailure } from '../api/api-failure';
import type { JsonObject } from '../json/json';
import { Identity } from '../models/identity';
import { FakeImagePicker, pickedBytes } from '../platform/fake/fake-image-picker';
import { FakePlatform } from '../platform/fake/fake-platform';
import { IdentityEditing } from '../query/identity-editing';
import { createQueryClient } from '../query/query-client';
import { maxIdentityPhotoBytes } from './identity-service';
import {
  cameraRefusedMessage,
  canSubmit,
  canUpload,
  canUseExample,
  exampleName,
  exampleNik,
  identityWizard,
  invalidIdentityMessage,
  photoTooLargeMessage,
  type IdentityWizardState,
} from './identity-wizard';
import { identityReply, jpegBytes, savedIdentity } from './identity-test-support';

/**
 * Spread into `identityReply`, these fields replace the empty name, empty masked NIK and empty
 * document list of the default draft, which gives a record that can be submitted: one photo of
 * each kind.
 */
const complete = { ...savedIdentity, documents: [{ kind: 'selfie' }, { kind: 'statement' }] };

/**
 * Nothing is requested here. A test passes its own `draft` when the wizard must start from kept
 * values, since the starting state is taken from it on creation.
 */
function open(api: RecordingApi, draft = new IdentityEditing()) {
  const picker = new FakeImagePicker();
  const platform = new FakePlatform({ imagePicker: picker });
  const wizard = identityWizard({
    apiProvider: () => ({ key: 'test', api }),
    queryClient: createQueryClient(),
    platform,
    identityEditing: draft,
  });
  return { wizard, picker, draft, files: platform.temporaryFiles };
}

/** A wizard whose record has loaded, with the consent ticked again. */
async function loaded(api: RecordingApi, draft?: IdentityEditing) {
  const opened = open(api, draft);
  await opened.wizard.load();
  // Consent has to be ticked after the load, because a load sets it back to false. In the other
  // order a save would be refused for missing consent.
  opened.wizard.giveConsent(true);
  return opened;
}

/**
 * A failure may be an ApiFailure, one of the wizard's own message texts, or null. Unwrapping only
 * the first kind lets one comparison serve them all, null included.
 */
const failureText = (state: IdentityWizardState) =>
  state.failure instanceof ApiFailure ? state.failure.message : state.failure;
/**
 * A zero timer fires after the promise callbacks already queued, so work that `attach` or
 * `returned` starts without handing back a promise can finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('IdentityWizard opening and loading', () => {
  // The second row holds values of the wrong type: 7 and null become empty strings, and the text
  // 'true' does not count as consent. Only a real boolean true does.
  it.each([
    [
      { name: 'Sari', nik: '123', consent: true },
      { name: 'Sari', nik: '123', consent: true },
    ],
    [
      { name: 7, nik: null, consent: 'true' },
      { name: '', nik: '', consent: false },
    ],
    [{}, { name: '', nik: '', consent: false }],
  ])('starts busy from the draft %j', (kept, expected) => {
    const draft = new IdentityEditing();
    for (const [key, value] of Object.entries(kept)) draft.field(key, value);
    const { wizard } = open(new RecordingApi(), draft);
    // Busy is true before any request has been made, so the wizard does not pass for idle between
    // opening and its first load.
    expect(wizard.state).toMatchObject({ ...expected, busy: true, record: null, step: 0 });
  });

  it('loads once however often the page attaches, and not before it has opened', async () => {
    const api = new RecordingApi().reply('GET', 'identity', identityReply(savedIdentity));
    const { wizard } = open(api);
    wizard.attach();
    wizard.detach();
    wizard.attach();
    // Attaching sends nothing within the call itself, so the list is still empty here. Once the
    // queued work has run there is a single GET, despite two attaches with a detach between them.
    expect(api.calls).toEqual([]);
    await settle();
    expect(api.routes()).toEqual(['GET identity']);
    expect(wizard.state.busy).toBe(false);
    expect(wizard.state.record?.legalName).toBe('Budi Santoso');
  });

  it.each([
    ['', 'Budi Santoso'],
    ['Sari Dewi', 'Sari Dewi'],
  ])('fills the name %j from the record only when empty', async (typed, shown) => {
    const draft = new IdentityEditing();
    draft.field('name', typed);
    // Consent starts as true and the review is switched on below, so the false values checked at
    // the end can only come from the load.
    draft.field('consent', true);
    const { wizard } = open(
      new RecordingApi().reply('GET', 'identity', identityReply(savedIdentity)),
      draft,
    );
    wizard.review(true);
    await wizard.load();
    // Consent and review are asked anew after every load.
    expect(wizard.state).toMatchObject({ name: shown, consent: false, reviewed: false });
  });

  it('keeps a failed load as the failure, ends busy, and a later load clears it', async () => {
    const api = new RecordingApi().reply(
      'GET',
      'identity',
      new ApiFailure('Gagal memuat.'),
      identityReply(),
    );
    // The first load takes the failure and the second the record. The failure must go back to null
    // on success, or the old message would stay beside a loaded record.
    const { wizard } = open(api);
    await wizard.load();
    expect(wizard.state).toMatchObject({ busy: false, record: null });
    expect(failureText(wizard.state)).toBe('Gagal memuat.');
    await wizard.load();
    expect(wizard.state.failure).toBeNull();
    expect(wizard.state.record).not.toBeNull();
  });

  it('changes nothing with an answer that arrives after the page closed', async () => {
    const api = new RecordingApi();
    // The held reply stays open until the test resolves it, which puts the `detach` between the
    // request and its answer.
    const held = api.hold('GET', 'identity');
    const { wizard } = open(api);
    const loading = wizard.load();
    wizard.detach();
    held.resolve(identityReply(savedIdentity));
    await loading;
    // Busy remains true and the name stays empty although the reply carried one: after closing,
    // the state is left exactly as it was.
    expect(wizard.state).toMatchObject({ record: null, busy: true, name: '' });
  });

  // The count includes the first load, so 2 means one extra read on return. Only an idle wizard
  // with a submitted record makes it; the other rows stay at 1.
  it.each([
    ['submitted', false, 2],
    ['approved', false, 1],
    ['draft', false, 1],
    ['submitted', true, 1],
  ])('on a return reads a %s record again (busy %s): %i reads', async (status, busy, reads) => {
    const api = new RecordingApi().reply(
      'GET',
      'identity',
      identityReply({ status }),
      identityReply({ status: 'rejected' }),
    );
    const { wizard } = open(api);
    await wizard.load();
    // Setting busy directly imitates a running operation without starting one that would add calls
    // of its own.
    if (busy) wizard.store.setState({ busy: true });
    wizard.returned();
    await settle();
    expect(api.callsTo('GET', 'identity')).toHaveLength(reads);
  });
});

describe('IdentityWizard identity step', () => {
  // Each row breaks one rule and keeps the other two: a name must have something left after
  // trimming, and 15 digits are one short of a full NIK.
  it.each([
    ['no consent', false, 'Budi Santoso', '1234567890123456'],
    ['a name of spaces only', true, '   ', '1234567890123456'],
    ['a NIK of 15 digits', true, 'Budi Santoso', '123456789012345'],
  ])('refuses %s without sending', async (_case, consent, name, nik) => {
    const api = new RecordingApi().reply('GET', 'identity', identityReply());
    const { wizard } = await loaded(api);
    wizard.giveConsent(consent);
    wizard.editName(name);
    wizard.editNik(nik);
    await wizard.save();
    expect(failureText(wizard.state)).toBe(invalidIdentityMessage);
    expect(api.callsTo('PATCH', 'identity')).toEqual([]);
  });

  // The field holds '1' first, so a refused entry shows as an unchanged '1'. Input is refused
  // whole, not shortened: '12a' does not become '12', nor do 17 digits become 16. Empty text is
  // accepted so that the field can be cleared.
  it.each([
    ['12a', '1'],
    ['12345678901234567', '1'],
    ['1234567890123456', '1234567890123456'],
    ['', ''],
  ])('takes %j into the NIK field only when it is at most 16 digits', (typed, kept) => {
    const { wizard, draft } = open(new RecordingApi());
    wizard.editNik('1');
    wizard.editNik(typed);
    expect(wizard.state.nik).toBe(kept);
    expect(draft.draft.nik).toBe(kept);
  });

  it('writes what the agent types or ticks into the draft', () => {
    const { wizard, draft } = open(new RecordingApi());
    wizard.editName('Budi');
    wizard.giveConsent(true);
    // The comparison is exact: a field nobody edited, here the NIK, gets no entry in the draft.
    expect(draft.draft).toEqual({ name: 'Budi', consent: true });
  });

  it('saves the trimmed name and typed NIK, then empties the NIK and moves to the selfie', async () => {
    const api = new RecordingApi()
      .reply('GET', 'identity', identityReply())
      .reply('PATCH', 'identity', identityReply({ ...savedIdentity, version: 3 }));
    const { wizard, draft } = await loaded(api);
    wizard.editName('  Budi Santoso ');
    wizard.editNik('1234567890123456');
    await wizard.save();
    // Version 2 and consent version 'v1' are those of the loaded record, not fixed values. `save`
    // would send version 0 and an empty consent version if there were no record.
    expect(api.callsTo('PATCH', 'identity')[0]?.data).toEqual({
      legal_name: 'Budi Santoso',
      nik: '1234567890123456',
      version: 2,
      consent: true,
      consent_version: 'v1',
    });
    // The typed NIK is dropped from both the state and the draft once it is saved; what remains is
    // the masked form in the record. The record is now the one the PATCH answered, with version 3.
    expect(wizard.state).toMatchObject({ nik: '', step: 1, busy: false, failure: null });
    expect(wizard.state.record?.version).toBe(3);
    expect(draft.draft.nik).toBe('');
  });

  it('keeps the NIK and the step after a refused save', async () => {
    const api = new RecordingApi()
      .reply('GET', 'identity', identityReply())
      .reply('PATCH', 'identity', new ApiFailure('NIK sudah dipakai.'));
    const { wizard, draft } = await loaded(api);
    wizard.editName('Budi');
    wizard.editNik('1234567890123456');
    await wizard.save();
    // A refused save must leave the full number in the state and in the draft, so that the member
    // can correct or resend it without typing all 16 digits again.
    expect(wizard.state).toMatchObject({ nik: '1234567890123456', step: 0, busy: false });
    expect(failureText(wizard.state)).toBe('NIK sudah dipakai.');
    expect(draft.draft.nik).toBe('1234567890123456');
  });

  it('fills in and saves the example identity without writing it into the draft', async () => {
    const api = new RecordingApi(true)
      .reply('GET', 'identity', identityReply())
      .reply(
        'PATCH',
        'identity',
        identityReply({ legal_name: exampleName, nik_masked: '••••0000' }),
      );
    const { wizard, draft } = await loaded(api);
    await wizard.saveExample();
    expect(api.callsTo('PATCH', 'identity')[0]?.data).toMatchObject({
      legal_name: exampleName,
      nik: exampleNik,
    });
    expect(wizard.state).toMatchObject({ name: exampleName, nik: '', step: 1 });
    // The consent entry comes from `loaded` and the empty NIK from the clearing after a save. The
    // missing name shows that the example name reached the state but not the draft.
    expect(draft.draft).toEqual({ consent: true, nik: '' });
  });

  // Steps are the whole numbers 0 to 3. A request outside them is ignored, so the wizard stays
  // where the first `goTo` put it.
  it.each([-1, 4, 1.5])('stays on its step when asked for step %d', (step) => {
    const { wizard } = open(new RecordingApi());
    wizard.goTo(3);
    wizard.goTo(step);
    expect(wizard.state.step).toBe(3);
  });
});

describe('IdentityWizard rules of the buttons', () => {
  // This state passes all three button rules, and each row below changes one property of it. The
  // spaces around the name are deliberate: it must still match the saved 'Budi Santoso' after
  // trimming.
  const ready: IdentityWizardState = {
    name: ' Budi Santoso ',
    nik: '',
    consent: true,
    record: Identity.from(identityReply(complete).data),
    failure: null,
    busy: false,
    reviewed: true,
    step: 3,
    previews: new Map(),
    pending: new Map(),
  };
  const withRecord = (overrides: JsonObject) => Identity.from(identityReply(overrides).data);

  // The document count must be exactly two, so a repeated selfie blocks submitting just as a
  // missing statement does. A digit in the NIK field or a different name means the form no longer
  // agrees with the saved record.
  it.each<[string, Partial<IdentityWizardState>]>([
    ['not reviewed', { reviewed: false }],
    ['without consent', { consent: false }],
    ['a stale consent', { record: withRecord({ ...complete, consent_current: false }) }],
    ['one document', { record: withRecord({ ...savedIdentity, documents: [{ kind: 'selfie' }] }) }],
    [
      'three documents',
      {
        record: withRecord({
          ...savedIdentity,
          documents: [{ kind: 'selfie' }, { kind: 'statement' }, { kind: 'selfie' }],
        }),
      },
    ],
    ['no saved NIK', { record: withRecord({ ...complete, nik_masked: '' }) }],
    ['a pending photo', { pending: new Map([['selfie', '/tmp/x']]) }],
    ['a digit typed in the NIK field', { nik: '1' }],
    ['another name typed', { name: 'Budi' }],
    ['no record', { record: null }],
  ])('does not submit with %s', (_case, change) => {
    // Checking the unchanged state first proves that the refusal on the next line is caused by the
    // row's change.
    expect(canSubmit(ready)).toBe(true);
    expect(canSubmit({ ...ready, ...change })).toBe(false);
  });

  // Consent counts twice: it must be ticked in the wizard and still be current on the record. A
  // saved NIK is needed as well, so photos come after the identity step.
  it.each<[string, Partial<IdentityWizardState>]>([
    ['while busy', { busy: true }],
    ['without consent', { consent: false }],
    ['without a record', { record: null }],
    ['with a stale consent', { record: withRecord({ ...savedIdentity, consent_current: false }) }],
    ['without a saved NIK', { record: withRecord({ nik_masked: '' }) }],
    ['with uploads closed', { record: withRecord({ ...savedIdentity, upload_available: false }) }],
  ])('offers no camera or gallery %s', (_case, change) => {
    expect(canUpload(ready)).toBe(true);
    expect(canUpload({ ...ready, ...change })).toBe(false);
  });

  // The example photo is looser than a real upload: closed uploads and a stale consent do not stop
  // it. Being busy, missing consent, a missing record or an unsaved NIK still do.
  it.each<[string, Partial<IdentityWizardState>, boolean]>([
    [
      'with uploads closed',
      { record: withRecord({ ...savedIdentity, upload_available: false }) },
      true,
    ],
    [
      'with a stale consent',
      { record: withRecord({ ...savedIdentity, consent_current: false }) },
      true,
    ],
    ['while busy', { busy: true }, false],
    ['without consent', { consent: false }, false],
    ['without a record', { record: null }, false],
    ['before the identity is saved', { record: withRecord({ nik_masked: '' }) }, false],
  ])('offers the example photo %s: %s', (_case, change, offered) => {
    expect(canUseExample(ready)).toBe(true);
    expect(canUseExample({ ...ready, ...change })).toBe(offered);
  });

  it('submits the version and consent of the record shown, and never when not allowed', async () => {
    const api = new RecordingApi()
      .reply('GET', 'identity', identityReply(complete))
      .reply(
        'POST',
        'identity/submit',
        identityReply({ ...complete, status: 'submitted', version: 5 }),
      );
    const { wizard } = await loaded(api);
    // At this point consent is ticked and the record is complete, but the review has not been
    // given, so no POST goes out.
    await wizard.submit();
    expect(api.callsTo('POST', 'identity/submit')).toEqual([]);
    wizard.goTo(3);
    wizard.review(true);
    await wizard.submit();
    expect(api.callsTo('POST', 'identity/submit')[0]?.data).toEqual({
      version: 2,
      consent: true,
      consent_version: 'v1',
    });
    expect(wizard.state.record?.status).toBe('submitted');
    expect(wizard.state.step).toBe(3);
  });
});

describe('IdentityWizard photos', () => {
  // Adds the GET reply itself, so its callers script only the photo routes. The record has a saved
  // NIK because uploads are not offered without one.
  const atSelfie = async (api: RecordingApi) => {
    api.reply('GET', 'identity', identityReply(savedIdentity));
    const opened = await loaded(api);
    opened.wizard.goTo(1);
    return opened;
  };
  const stored = (version: number, ...kinds: string[]) =>
    identityReply({ ...savedIdentity, version, documents: kinds.map((kind) => ({ kind })) });

  // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes pass and 5242881 are refused.
  it.each([
    ['exactly 5 MB', maxIdentityPhotoBytes, null],
    ['one byte more', maxIdentityPhotoBytes + 1, photoTooLargeMessage],
  ])('takes a photo of %s or refuses it without a copy', async (_case, size, refusal) => {
    const api = new RecordingApi().reply(
      'UPLOAD',
      'identity/documents/selfie',
      stored(3, 'selfie'),
    );
    const { wizard, picker, files } = await atSelfie(api);
    // The stated size and the bytes are independent here. The limit is judged by `size`, so six
    // bytes of content are enough to test a 5 MB photo.
    picker.answer = () =>
      Promise.resolve({ name: 'ktp.jpg', size, read: () => Promise.resolve(jpegBytes) });
    await wizard.upload('selfie', 'gallery');
    expect(failureText(wizard.state)).toBe(refusal);
    expect(api.callsTo('UPLOAD', 'identity/documents/selfie')).toHaveLength(refusal ? 0 : 1);
    expect(files.paths()).toEqual([]);
    expect(wizard.state).toMatchObject({ busy: false, step: refusal ? 1 : 2 });
  });

  it('asks the camera permission; refused, it takes no photo and the gallery still works', async () => {
    const api = new RecordingApi().reply(
      'UPLOAD',
      'identity/documents/selfie',
      stored(3, 'selfie'),
    );
    const { wizard, picker } = await atSelfie(api);
    picker.cameraAllowed = false;
    picker.answer = () => Promise.resolve(pickedBytes(jpegBytes));
    await wizard.upload('selfie', 'camera');
    expect(failureText(wizard.state)).toBe(cameraRefusedMessage);
    // A refused permission stops the wizard before the picker is asked for a photo. The gallery
    // pick that follows is not bound by that permission and also clears the message.
    expect(picker.photos).toBe(0);
    await wizard.upload('selfie', 'gallery');
    expect(wizard.state.failure).toBeNull();
    expect(picker.picks).toBe(1);
  });

  it('changes nothing but the shown failure when no photo is chosen', async () => {
    const api = new RecordingApi();
    const { wizard } = await atSelfie(api);
    // An earlier failure is planted so that its removal is visible. Everything else, including
    // step and record, must equal the state taken just afterwards.
    wizard.store.setState({ failure: new Error('earlier') });
    const before = wizard.state;
    await wizard.upload('selfie', 'gallery');
    expect(wizard.state).toEqual({ ...before, failure: null });
    expect(api.routes()).toEqual(['GET identity']);
  });

  it('keeps a refused photo pending with its preview, sends the same copy again and then deletes it', async () => {
    const api = new RecordingApi().reply(
      'UPLOAD',
      'identity/documents/selfie',
      new ApiFailure('Layanan sedang sibuk.', { status: 503 }),
      stored(3, 'selfie'),
    );
    const { wizard, picker, files } = await atSelfie(api);
    // The review is given beforehand to show that picking a new photo withdraws it, even when
    // sending that photo fails.
    wizard.review(true);
    picker.answer = () => Promise.resolve(pickedBytes(jpegBytes));
    await wizard.upload('selfie', 'gallery');
    const [path] = files.paths();
    // The name ends after the 36 characters, with no file extension. `uploadDocument` therefore
    // takes the media type from the bytes and not from the path.
    expect(path).toMatch(/\/ks-identity-[0-9a-f-]{36}$/);
    expect(wizard.state).toMatchObject({ step: 1, reviewed: false, busy: false });
    expect(wizard.state.pending).toEqual(new Map([['selfie', path]]));
    expect(wizard.state.previews.get('selfie')).toEqual(jpegBytes);
    // Sends the pending copy without asking the picker again. The failed attempt left the record
    // at version 2, and the file must be equal both times; the copy is deleted only after the
    // second attempt succeeds.
    await wizard.savePhoto('selfie');
    const [first, second] = api.callsTo('UPLOAD', 'identity/documents/selfie');
    expect(first?.fields).toEqual({ version: '2' });
    expect(second?.file).toEqual(first?.file);
    expect(files.paths()).toEqual([]);
    expect(wizard.state.pending.size).toBe(0);
    expect(wizard.state.step).toBe(2);
  });

  it('deletes the earlier pending copy of a kind when a new photo is picked', async () => {
    const api = new RecordingApi().reply(
      'UPLOAD',
      'identity/documents/statement',
      new ApiFailure('Gagal.'),
      new ApiFailure('Gagal lagi.'),
    );
    const { wizard, picker, files } = await atSelfie(api);
    picker.answer = () => Promise.resolve(pickedBytes(jpegBytes));
    await wizard.upload('statement', 'gallery');
    const [first] = files.paths();
    // Both uploads fail, so each leaves a pending copy. The second pick has to remove the first
    // file, or it would stay behind with no entry in `pending` pointing to it.
    await wizard.upload('statement', 'gallery');
    expect(files.paths()).toHaveLength(1);
    expect(files.paths()).not.toContain(first);
    expect(wizard.state.pending.get('statement')).toBe(files.paths()[0]);
  });

  it('keeps a pending photo unsent while uploads are closed', async () => {
    const api = new RecordingApi()
      .reply(
        'GET',
        'identity',
        identityReply(savedIdentity),
        identityReply({ ...savedIdentity, upload_available: false }),
      )
      .reply('UPLOAD', 'identity/documents/selfie', new ApiFailure('Gagal.'));
    // `loaded` uses up the reply that allows uploads, and the explicit load further down gets the
    // one that closes them. That second load must not drop the pending photo.
    const { wizard, picker } = await loaded(api);
    picker.answer = () => Promise.resolve(pickedBytes(jpegBytes));
    await wizard.upload('selfie', 'gallery');
    await wizard.load();
    await wizard.savePhoto('selfie');
    // The one call is the first, failed attempt; `savePhoto` added none.
    expect(api.callsTo('UPLOAD', 'identity/documents/selfie')).toHaveLength(1);
    expect(wizard.state.pending.size).toBe(1);
  });

  it('deletes every copy when the page closes, and a copy made after that at once', async () => {
    const api = new RecordingApi().reply(
      'UPLOAD',
      'identity/documents/selfie',
      new ApiFailure('Gagal.'),
    );
    const { wizard, picker, files } = await atSelfie(api);
    picker.answer = () => Promise.resolve(pickedBytes(jpegBytes));
    await wizard.upload('selfie', 'gallery');
    expect(files.paths()).toHaveLength(1);
    let choose: (bytes: Uint8Array) => void = () => undefined;
    // The resolver is taken out of the promise so that the test can make the pick happen after the
    // page has closed.
    picker.answer = () =>
      new Promise((resolve) => (choose = (bytes) => resolve(pickedBytes(bytes))));
    const late = wizard.upload('statement', 'gallery');
    // Lets the upload reach the picker, which is what assigns `choose`. Without this wait the
    // empty starter function could be called instead, and `late` would never finish.
    await settle();
    wizard.detach();
    // Closing deletes the copies asynchronously, so the test waits before looking at the files.
    await settle();
    expect(files.paths()).toEqual([]);
    choose(jpegBytes);
    await late;
    expect(files.paths()).toEqual([]);
    expect(api.callsTo('UPLOAD', 'identity/documents/statement')).toEqual([]);
    expect(wizard.state.previews.size).toBe(0);
  });

  it('demo: shows the example picture and stores it under the record version', async () => {
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const api = new RecordingApi(true)
      .reply('GET', 'identity', identityReply(savedIdentity))
      .reply(
        'DOCUMENT',
        'identity/documents/statement',
        new ApiFailure('Contoh tidak ditemukan.'),
        picture,
      )
      .reply('POST', 'identity/documents/statement', stored(3, 'statement'));
    const { wizard } = await loaded(api);
    await wizard.upload('statement', 'gallery');
    // In the simulation a gallery upload does nothing, so the load is still the only request.
    expect(api.routes()).toEqual(['GET identity']);
    // The picture is fetched before the POST that stores it. When the fetch fails nothing is
    // stored, and a second try can start over with the same version 2.
    await wizard.useExample('statement');
    expect(failureText(wizard.state)).toBe('Contoh tidak ditemukan.');
    expect(api.callsTo('POST', 'identity/documents/statement')).toEqual([]);
    await wizard.useExample('statement');
    expect(api.callsTo('POST', 'identity/documents/statement')[0]?.data).toEqual({ version: 2 });
    expect(wizard.state.previews.get('statement')).toEqual(picture);
    // The wizard was still on step 0, so a stored statement leads to step 3 itself and not merely
    // one step further.
    expect(wizard.state).toMatchObject({ step: 3, failure: null });
  });

  it('fetches stored photos into the previews in the order they are shown', async () => {
    const selfie = new Uint8Array([1]);
    const statement = new Uint8Array([2]);
    const api = new RecordingApi()
      .reply('GET', 'identity', identityReply({ ...complete, status: 'submitted' }))
      .reply('DOCUMENT', 'identity/documents/statement', statement, new ApiFailure('Gagal.'))
      .reply('DOCUMENT', 'identity/documents/selfie', selfie);
    const { wizard } = await loaded(api);
    await wizard.preview('statement');
    await wizard.preview('selfie');
    // A Map keeps insertion order, so the statement comes first because it was previewed first,
    // not because of any order among the kinds.
    expect([...wizard.state.previews]).toEqual([
      ['statement', statement],
      ['selfie', selfie],
    ]);
    // A photo already in the previews is fetched again on request, which is why this call meets
    // the second scripted reply and shows its failure.
    await wizard.preview('statement');
    expect(failureText(wizard.state)).toBe('Gagal.');
    expect(wizard.state.busy).toBe(false);
  });
});
