/*
 * Renders the profile page over a recording API and a fake platform, then acts as a member would:
 * it finds controls by role and Indonesian label, clicks, and checks both the visible text and the
 * recorded calls. Answers queued for one route are used up in the order given, so a queue has to
 * cover the reloads that follow an action as well as the first load. Where a test needs a further
 * round, it queues more answers just before the click that leads to them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import { maxProfilePhotoBytes } from '../../core/account/profile-service';
import { FakeImagePicker, pickedBytes } from '../../core/platform/fake/fake-image-picker';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { PickedImage } from '../../core/platform/platform';
import { RecordingApi } from '../../test/recording-api';
import { renderUi, setSessionMode, testScope } from '../../ui/testing';
import { ProfilePage } from './profile-page';

/**
 * One answer of GET me. The same name comes back on every read, which is what lets a test tell
 * typed text from reloaded text.
 */
const member = (verified: boolean) => ({
  user: { name: 'Budi Santoso', email: 'budi@example.test', email_verified: verified },
});

/**
 * Rendering comes last because the page reads its API and mode from the scope as it renders;
 * replacing apiProvider later would leave the first queries without the recorder.
 */
function setUp(api: RecordingApi, picker = new FakeImagePicker()) {
  const platform = new FakePlatform({ imagePicker: picker });
  const scope = testScope({ platform });
  setSessionMode(scope, 'live');
  scope.apiProvider = () => ({ key: 'test', api });
  renderUi(<ProfilePage />, { scope });
  return { picker, files: platform.temporaryFiles };
}

/**
 * Enough answers for a first load and one photo reload, plus a third member read. No photo is
 * stored, so the change button reads "Ubah foto" and there is no delete button.
 */
const photoApi = (verified = false) =>
  new RecordingApi()
    .reply('GET', 'me', member(verified), member(verified), member(verified))
    .reply(
      'GET',
      'capabilities',
      { profile_avatar_available: true },
      { profile_avatar_available: true },
    )
    .reply(
      'GET',
      'profile',
      { user: { avatar: { present: false, version: 4 } } },
      { user: { avatar: { present: false, version: 4 } } },
    );

describe('ProfilePage', () => {
  it('shows a verified address without the request, and re-reads the member on demand', async () => {
    const api = photoApi(true).reply('GET', 'me', member(true));
    setUp(api);
    expect(await screen.findByText('Email terverifikasi')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kirim verifikasi email' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Periksa status verifikasi' }));
    // One call comes from the first load and the second from the button, so a length of 2 proves
    // that the click asked again.
    await waitFor(() => expect(api.callsTo('GET', 'me')).toHaveLength(2));
  });

  it('sends the trimmed name once filled, keeps the typed name over a reload and shows the answers', async () => {
    const api = photoApi()
      .reply('PATCH', 'profile', { ok: true })
      .reply(
        'POST',
        'verification',
        { ok: true },
        new ApiFailure('Terlalu sering.', { status: 429 }),
      );
    setUp(api);
    const field = await screen.findByLabelText('Nama profil');
    expect(field).toHaveValue('Budi Santoso');
    await userEvent.clear(field);
    await userEvent.type(field, '  Andi  ');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan profil' }));
    expect(await screen.findByText('Profil tersimpan.')).toBeInTheDocument();
    // The page hands over the text as typed, spaces included; the trimming shows in the request,
    // not in the field.
    expect(api.callsTo('PATCH', 'profile')[0]?.data).toEqual({ name: 'Andi' });
    // The member is read again, and the field keeps what the member typed.
    await waitFor(() => expect(api.callsTo('GET', 'me')).toHaveLength(2));
    // The second member answer still carries the old name, so a field refilled on reload would
    // fail here.
    expect(field).toHaveValue('  Andi  ');

    await userEvent.click(screen.getByRole('button', { name: 'Kirim verifikasi email' }));
    expect(
      await screen.findByText('Petunjuk verifikasi email telah diminta. Periksa inbox dan spam.'),
    ).toBeInTheDocument();
    // A fourth member answer, beyond the three from photoApi, is in place before verification is
    // requested again.
    api.reply('GET', 'me', member(false));
    await userEvent.click(screen.getByRole('button', { name: 'Kirim verifikasi email' }));
    expect(await screen.findByText('Terlalu sering.')).toBeInTheDocument();
    // The page empties its message when an action starts, so the earlier success text must not
    // stand beside the new failure.
    expect(
      screen.queryByText('Petunjuk verifikasi email telah diminta. Periksa inbox dan spam.'),
    ).toBeNull();
  });
});

describe('ProfilePhotoEditor', () => {
  // A picture whose stated size is independent of its three bytes, so the size limit can be tested
  // without a large buffer. The returned object is the one read() updates; a spread copy would
  // keep reads at 0 and make the later check meaningless.
  const unread = (size: number): PickedImage & { reads: number } => {
    const picked = {
      name: 'besar.jpg',
      size,
      reads: 0,
      read: () => {
        picked.reads += 1;
        return Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff]));
      },
    };
    return picked;
  };

  // Each row gives a title, a factory and the expected message. The first size is one byte over
  // the limit, the smallest that must be refused. The second has a .png name but other content, so
  // the name cannot decide. The third stops one byte short of the full eight-byte PNG signature.
  it.each([
    [
      'over 5 MB, without reading it',
      () => unread(maxProfilePhotoBytes + 1),
      'Foto maksimal 5 MB.',
    ],
    [
      'whose first bytes are no JPEG, PNG or WebP',
      () => pickedBytes(new TextEncoder().encode('GIF89a...'), 'foto.png'),
      'Pilih foto JPEG, PNG, atau WebP.',
    ],
    [
      'a 7-byte PNG signature',
      () => pickedBytes(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a])),
      'Pilih foto JPEG, PNG, atau WebP.',
    ],
  ])('refuses a picture %s, opens no crop and uploads nothing', async (_, pick, message) => {
    const picked = pick();
    const picker = new FakeImagePicker();
    picker.answer = () => Promise.resolve(picked);
    const api = photoApi();
    const { files } = setUp(api, picker);
    await userEvent.click(await screen.findByRole('button', { name: 'Ubah foto' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Narrows to the row that counts its reads; there a count of 0 shows that the size alone led
    // to the refusal.
    if ('reads' in picked) expect(picked.reads).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.callsTo('UPLOAD', 'profile/avatar')).toEqual([]);
    expect(files.paths()).toEqual([]);
    // The photo state is read again after the failure.
    await waitFor(() => expect(api.callsTo('GET', 'profile')).toHaveLength(2));
    // An enabled button shows that the busy state ended with the failure, so another picture can
    // be chosen.
    expect(screen.getByRole('button', { name: 'Ubah foto' })).toBeEnabled();
  });

  it('does nothing when the picker is closed without a picture', async () => {
    const api = photoApi();
    const { picker } = setUp(api);
    await userEvent.click(await screen.findByRole('button', { name: 'Ubah foto' }));
    // Waiting for the pick to be counted matters: the checks below would also pass if the picker
    // had never opened.
    await waitFor(() => expect(picker.picks).toBe(1));
    expect(screen.getByRole('button', { name: 'Ubah foto' })).toBeEnabled();
    expect(api.routes().filter((route) => !route.startsWith('GET'))).toEqual([]);
  });

  it('deletes a stored photo of the shown version without asking, and reloads after a conflict', async () => {
    const stored = (version: number) => ({ user: { avatar: { present: true, version } } });
    // Version 7 is read first and version 8 after the conflict, with one picture document for
    // each. The first delete is answered with a 409.
    const api = new RecordingApi()
      .reply('GET', 'me', member(true))
      .reply(
        'GET',
        'capabilities',
        { profile_avatar_available: true },
        { profile_avatar_available: true },
      )
      .reply('GET', 'profile', stored(7), stored(8))
      .reply('DOCUMENT', 'profile/avatar', new Uint8Array([1]), new Uint8Array([2]))
      .reply(
        'DELETE',
        'profile/avatar',
        new ApiFailure('Foto berubah. Muat ulang.', { status: 409 }),
      );
    setUp(api);
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus foto' }));
    expect(await screen.findByText('Foto berubah. Muat ulang.')).toBeInTheDocument();
    expect(api.callsTo('DELETE', 'profile/avatar')[0]?.data).toEqual({ version: 7 });
    // The second delete must wait for this reload, because the version it sends comes from the
    // photo state last read.
    await waitFor(() => expect(api.callsTo('GET', 'profile')).toHaveLength(2));
    // The second round: the delete succeeds, and the reload after it finds no photo.
    api.reply('DELETE', 'profile/avatar', { ok: true });
    api.reply('GET', 'capabilities', { profile_avatar_available: true });
    api.reply('GET', 'profile', { user: { avatar: { present: false, version: 9 } } });
    await userEvent.click(screen.getByRole('button', { name: 'Hapus foto' }));
    expect(await screen.findByText('Foto profil dihapus.')).toBeInTheDocument();
    // The retry carries 8, the version from the reload, and not the 7 that was refused.
    expect(api.callsTo('DELETE', 'profile/avatar')[1]?.data).toEqual({ version: 8 });
    // With no stored photo left, the avatar falls back to the initials of the member's name.
    const avatar = screen.getByRole('img', { name: 'Foto profil Budi Santoso' });
    await waitFor(() => expect(within(avatar).getByText('BS')).toBeInTheDocument());
  });
});
