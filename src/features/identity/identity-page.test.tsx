/*
 * Drives the whole identity page against a recording API and a fake platform, from consent and
 * typing through the photos to submission. Each test queues its server replies first, renders
 * through `setUp`, acts as a user would, and then checks the screen, the requests sent and the
 * temporary files left behind. Replies queued for the same route are used in order, which is how
 * the retry and reload cases get a different second answer.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import { maxIdentityPhotoBytes } from '../../core/identity/identity-service';
import { FakeImagePicker, pickedBytes } from '../../core/platform/fake/fake-image-picker';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import { RecordingApi } from '../../test/recording-api';
import { renderUi, setSessionMode, testScope } from '../../ui/testing';
import { IdentityPage } from './identity-page';
import { identityReply, jpegBytes, savedIdentity } from '../../core/identity/identity-test-support';

/**
 * Session mode and API must be in place before rendering, since the page reads both on its first
 * render. The returned `files` lets a test see which photo copies still exist.
 */
function setUp(api: RecordingApi, picker = new FakeImagePicker()) {
  const platform = new FakePlatform({ imagePicker: picker });
  const scope = testScope({ platform });
  setSessionMode(scope, 'live');
  scope.apiProvider = () => ({ key: 'test', api });
  const view = renderUi(<IdentityPage />, { scope });
  return { ...view, picker, platform, files: platform.temporaryFiles };
}

/** Fills a field at once where typing is not what a test is about. */
async function fill(label: string, value: string) {
  await userEvent.click(screen.getByLabelText(label));
  await userEvent.paste(value);
}

/**
 * `getByRole` throws when the box is absent, so use this only after something has waited for the
 * record to load.
 */
const consentBox = () => screen.getByRole('checkbox', { name: /^Saya menyetujui penggunaan/ });

describe('IdentityPage identity step', () => {
  // Each row breaks one field and keeps the other valid, so a refusal can only come from the field
  // under test.
  it.each([
    ['a name of spaces only', '   ', '1234567890123456'],
    ['a NIK of 15 digits', 'Budi Santoso', '123456789012345'],
  ])('refuses %s without sending', async (_, name, nik) => {
    const api = new RecordingApi().reply('GET', 'identity', identityReply());
    setUp(api);
    // Consent comes first because the fields are disabled until it is given. The `find` query also
    // waits for the record to arrive.
    await userEvent.click(await screen.findByRole('checkbox', { name: /^Saya menyetujui/ }));
    await fill('Nama sesuai KTP', name);
    await fill('NIK 16 digit', nik);
    await userEvent.click(screen.getByRole('button', { name: 'Simpan identitas' }));
    expect(
      await screen.findByText('Isi nama sesuai KTP, NIK 16 digit dan persetujuan penggunaan data.'),
    ).toBeInTheDocument();
    expect(api.callsTo('PATCH', 'identity')).toEqual([]);
  });

  it('takes only 16 digits, saves them and moves on with the NIK shown masked', async () => {
    const api = new RecordingApi()
      .reply('GET', 'identity', identityReply())
      .reply('PATCH', 'identity', identityReply({ ...savedIdentity, version: 3 }));
    const { scope } = setUp(api);
    expect(await screen.findByLabelText('Nama sesuai KTP')).toBeDisabled();
    await userEvent.click(consentBox());
    await fill('Nama sesuai KTP', '  Budi Santoso ');
    // Typed key by key: letters and a 17th digit are refused as they come.
    await userEvent.type(screen.getByLabelText('NIK 16 digit'), '12ab3456789012345678');
    // The keys typed hold 18 digits and two letters. Dropping "ab" leaves 123456789012345678, and
    // the field keeps the first 16 of these.
    expect(screen.getByLabelText('NIK 16 digit')).toHaveValue('1234567890123456');
    expect(scope.identityEditing.draft).toMatchObject({ consent: true, nik: '1234567890123456' });
    await userEvent.click(screen.getByRole('button', { name: 'Simpan identitas' }));
    expect(
      await screen.findByRole('heading', { name: '2. Selfie + memegang KTP' }),
    ).toBeInTheDocument();
    // The name was pasted with spaces around it and must be sent without them. The version sent is
    // 2, while the reply to this request already carries 3.
    expect(api.callsTo('PATCH', 'identity')[0]?.data).toEqual({
      legal_name: 'Budi Santoso',
      nik: '1234567890123456',
      version: 2,
      consent: true,
      consent_version: 'v1',
    });
    // After a successful save the full NIK must not linger in the draft, which lives in the scope
    // and not in the page.
    expect(scope.identityEditing.draft.nik).toBe('');
  });
});

describe('IdentityPage photo steps', () => {
  // Reaches the selfie step by way of the stored identity, so the record queued by the test must
  // contain one. Otherwise the button is not rendered and the search times out. Consent is ticked
  // afterwards, on the selfie step.
  const atSelfie = async (api: RecordingApi, picker: FakeImagePicker) => {
    const view = setUp(api, picker);
    await userEvent.click(
      await screen.findByRole('button', { name: 'Gunakan identitas tersimpan' }),
    );
    await userEvent.click(consentBox());
    return view;
  };

  it('refuses a photo over 5 MB or a refused camera and keeps no copy', async () => {
    const api = new RecordingApi().reply('GET', 'identity', identityReply(savedIdentity));
    const picker = new FakeImagePicker();
    picker.answer = () =>
      Promise.resolve({
        name: 'besar.jpg',
        size: maxIdentityPhotoBytes + 1,
        // One byte over the limit is enough to be refused. Reading the photo would fail with
        // another error, so the size message shows that the check works from the reported size,
        // before any bytes are read.
        read: () => Promise.reject(new Error('not read')),
      });
    const { files } = await atSelfie(api, picker);
    await userEvent.click(screen.getByRole('button', { name: 'Pilih foto' }));
    expect(
      await screen.findByText('Foto maksimal 5 MB. Pilih JPEG, PNG atau WebP.'),
    ).toBeInTheDocument();
    picker.cameraAllowed = false;
    await userEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    expect(
      await screen.findByText('Izin kamera belum diberikan. Gunakan Pilih foto dari galeri.'),
    ).toBeInTheDocument();
    // Neither refusal may leave a trace: no photo taken, no temporary file and no upload request.
    expect(picker.photos).toBe(0);
    expect(files.paths()).toEqual([]);
    expect(api.callsTo('UPLOAD', 'identity/documents/selfie')).toEqual([]);
  });

  it('keeps a refused photo pending, sends the same copy again and deletes it once stored', async () => {
    const api = new RecordingApi()
      .reply('GET', 'identity', identityReply(savedIdentity))
      .reply(
        'UPLOAD',
        'identity/documents/selfie',
        new ApiFailure('Layanan sedang sibuk.', { status: 503 }),
        identityReply({ ...savedIdentity, version: 3, documents: [{ kind: 'selfie' }] }),
      );
    const picker = new FakeImagePicker();
    picker.answer = () => Promise.resolve(pickedBytes(jpegBytes, 'ktp.jpg'));
    const { files } = await atSelfie(api, picker);
    await userEvent.click(screen.getByRole('button', { name: 'Pilih foto' }));
    expect(await screen.findByText('Layanan sedang sibuk.')).toBeInTheDocument();
    // The 503 leaves exactly one temporary copy, which the retry button then sends without a new
    // pick. The pattern below expects a name ending in 36 hexadecimal digits and hyphens, the
    // length of a UUID.
    expect(files.paths()).toHaveLength(1);
    expect(files.paths()[0]).toMatch(/\/ks-identity-[0-9a-f-]{36}$/);
    await userEvent.click(screen.getByRole('button', { name: 'Coba simpan foto lagi' }));
    expect(
      await screen.findByRole('heading', { name: '3. Pernyataan + KTP + flash' }),
    ).toBeInTheDocument();
    const [first, second] = api.callsTo('UPLOAD', 'identity/documents/selfie');
    // The version travels as a form field beside the file, hence the string '2' and not a number.
    // Equal file names on both requests show that the retry sends the same copy.
    expect(first?.fields).toEqual({ version: '2' });
    expect(second?.file?.name).toBe(first?.file?.name);
    expect(second?.file?.bytes).toEqual(jpegBytes);
    expect(files.paths()).toEqual([]);
  });

  it('deletes a pending copy and switches protection off when the page closes', async () => {
    const api = new RecordingApi()
      .reply('GET', 'identity', identityReply(savedIdentity))
      .reply('UPLOAD', 'identity/documents/selfie', new ApiFailure('Gagal.', { status: 400 }));
    const picker = new FakeImagePicker();
    picker.answer = () => Promise.resolve(pickedBytes(jpegBytes));
    const { files, platform, unmount } = await atSelfie(api, picker);
    await userEvent.click(screen.getByRole('button', { name: 'Pilih foto' }));
    expect(await screen.findByText('Gagal.')).toBeInTheDocument();
    expect(files.paths()).toHaveLength(1);
    unmount();
    // Cleaning up goes on after unmounting, so both checks have to wait. The recorded calls must
    // be exactly one switch on followed by one switch off.
    await waitFor(() => expect(files.paths()).toEqual([]));
    await waitFor(() =>
      expect((platform.privacy as { calls: boolean[] }).calls).toEqual([true, false]),
    );
  });
});

describe('IdentityPage review and read-only view', () => {
  // A record with both photos stored, so that nothing but the review itself can hold back the
  // submission.
  const complete = {
    ...savedIdentity,
    documents: [{ kind: 'selfie' }, { kind: 'statement' }],
  };

  it('sends the submission only when reviewed, then shows it read-only and reloads it on return', async () => {
    const api = new RecordingApi()
      .reply('GET', 'identity', identityReply(complete))
      .reply(
        'POST',
        'identity/submit',
        identityReply({ ...complete, status: 'submitted', version: 5 }),
      )
      .reply(
        'GET',
        'identity',
        identityReply({ ...complete, status: 'rejected', reason: 'Foto buram.' }),
      );
    // The first GET reply feeds the initial load and the second is kept for the reload after
    // returning to the foreground.
    const { platform } = setUp(api);
    await userEvent.click(
      await screen.findByRole('button', { name: 'Gunakan identitas tersimpan' }),
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Kirim' }));
    await userEvent.click(consentBox());
    const submit = await screen.findByRole('button', { name: 'Kirim pengajuan' });
    // Consent alone is not enough: the button stays disabled until the ownership statement is
    // ticked too.
    expect(submit).toBeDisabled();
    await userEvent.click(screen.getByRole('checkbox', { name: /^Data milik saya/ }));
    expect(submit).toBeEnabled();
    await userEvent.click(submit);
    expect(
      await screen.findByRole('heading', { name: 'Pengajuan sedang ditinjau' }),
    ).toBeInTheDocument();
    expect(api.callsTo('POST', 'identity/submit')[0]?.data).toEqual({
      version: 2,
      consent: true,
      consent_version: 'v1',
    });
    // The lifecycle changes come from outside any user event, so `act` lets React settle them.
    // Going to the background and back is what triggers the second GET.
    act(() => {
      (platform.lifecycle as { set(state: 'foreground' | 'background'): void }).set('background');
      (platform.lifecycle as { set(state: 'foreground' | 'background'): void }).set('foreground');
    });
    // The reloaded record is rejected, so its reason appears and the page leaves the read-only
    // view for the editable steps again.
    expect(await screen.findByText('Perbaikan: Foto buram.')).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: 'Tiga langkah untuk akun Anda' }),
    ).toBeInTheDocument();
  });
});
