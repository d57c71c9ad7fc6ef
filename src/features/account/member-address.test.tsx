/*
 * Drives the address form through the rendered component, with a recording API, a fake platform
 * and a query cache filled beforehand, so no network or device is needed. A shared helper seeds
 * the cache, renders, and returns what a test needs to set the location answer or to see which
 * links were opened and whether the rewards were invalidated. Replies are queued on the API before
 * rendering, because the component reads the address as soon as it mounts. Saves are judged by the
 * bodies sent, above all by their version.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import type { JsonObject } from '../../core/json/json';
import type { LocationAnswer } from '../../core/platform/platform';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import { regionReferenceName } from '../../core/query/region-reference-provider';
import { lifetimeRewardsQueryName } from '../../core/wallet/lifetime-rewards-provider';
import { RecordingApi } from '../../test/recording-api';
import { renderUi, testScope } from '../../ui/testing';
import { addressNotices } from '../../core/care/address-form';
import { MemberAddress } from './member-address';

/**
 * Province '32' has two regencies and '31' has one, so filtering gives a different list for each
 * choice. `ok: true` marks a list that loaded; the last test seeds `ok: false` with an error
 * instead.
 */
const regions = {
  ok: true,
  list: {
    provinces: [
      { code: '31', name: 'DKI JAKARTA' },
      { code: '32', name: 'JAWA BARAT' },
    ],
    regencies: [
      { code: '31.71', name: 'KOTA ADM. JAKARTA PUSAT', provinceCode: '31' },
      { code: '32.73', name: 'KOTA BANDUNG', provinceCode: '32' },
      { code: '32.04', name: 'KABUPATEN BANDUNG', provinceCode: '32' },
    ],
  },
};

/**
 * Builds the reply to an address read. The version matters to the save tests: the form has to send
 * back the version it last received.
 */
const stored = (value: JsonObject, version = 3): JsonObject => ({ version, value });
/**
 * A complete stored address. Its codes exist in `regions`, so both selects can show them, and
 * tests spread it to vary a single field.
 */
const jakarta = {
  province_code: '31',
  regency_code: '31.71',
  line: 'Jl. Merdeka No. 1',
  coordinates: { latitude: -6.17, longitude: 106.82, accuracy: 12 },
};

function show(api: RecordingApi) {
  const platform = new FakePlatform();
  const scope = testScope({ platform });
  // The key 'test' is also the first part of the rewards query key seeded below; the two have to
  // agree for `rewardsChanged` to look at this provider's entry.
  scope.apiProvider = () => ({ key: 'test', api });
  // Seeded before the render, so that the form finds a region list in the cache. This key has no
  // provider part, unlike the rewards entry below.
  scope.queryClient.setQueryData([regionReferenceName], regions);
  // The entry must exist for its invalidation to be seen: for an unknown key `getQueryState` gives
  // undefined and `rewardsChanged` would stay false. The component mounts no query on it, so no
  // refetch resets the flag.
  scope.queryClient.setQueryData(['test', lifetimeRewardsQueryName], { items: [] });
  renderUi(<MemberAddress />, { scope, path: '/profile' });
  // A function, so that the cache is read at the moment of the assertion and not once at the
  // render.
  const rewardsChanged = () =>
    scope.queryClient.getQueryState(['test', lifetimeRewardsQueryName])?.isInvalidated === true;
  return { user: userEvent.setup(), platform, rewardsChanged };
}

const combo = (name: string) => screen.getByRole('combobox', { name });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Bodies of the address saves in the order sent, so that index 0 is the first save.
 */
const saved = (api: RecordingApi) =>
  api.callsTo('PUT', 'profile/address').map((call) => call.data as JsonObject);

/**
 * MUI renders the options only once the select is open, and in a popup outside the field, so the
 * option is awaited on the whole screen.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, field: string, option: string) {
  await user.click(combo(field));
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('MemberAddress', () => {
  it('lists the regencies of the chosen province, checks the line and saves the value', async () => {
    const api = new RecordingApi()
      .reply('GET', 'profile/address', stored({}, 0))
      .reply('PUT', 'profile/address', { version: 1 }, { version: 2 });
    const { user, rewardsChanged } = show(api);
    await screen.findByRole('combobox', { name: 'Provinsi' });
    // MUI's select is not a native control, so its disabled state is read from `aria-disabled`.
    expect(combo('Kabupaten/kota')).toHaveAttribute('aria-disabled', 'true');

    await choose(user, 'Provinsi', 'JAWA BARAT');
    // With '32' chosen, the '31' regency must be missing and the other two must keep the order of
    // the list.
    await user.click(combo('Kabupaten/kota'));
    const options = await screen.findAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'KOTA BANDUNG',
      'KABUPATEN BANDUNG',
    ]);
    await user.click(options[1] as HTMLElement);
    // Another province clears the regency.
    await choose(user, 'Provinsi', 'DKI JAKARTA');
    // MUI shows an empty choice as a zero-width space.
    expect(combo('Kabupaten/kota').textContent?.replace('\u200b', '').trim()).toBe('');
    await choose(user, 'Kabupaten/kota', 'KOTA ADM. JAKARTA PUSAT');

    const line = screen.getByLabelText('Alamat lengkap');
    // Nine emoji are 18 UTF-16 units, so a check on `length` would count them double. The form
    // counts nine characters, without the spaces around them, and refuses; ten pass, and the body
    // holds the trimmed line.
    fireEvent.change(line, { target: { value: `  ${'😀'.repeat(9)}  ` } });
    await user.click(button('Simpan alamat'));
    expect(await screen.findByText(addressNotices.incomplete)).toBeInTheDocument();
    expect(saved(api)).toHaveLength(0);
    fireEvent.change(line, { target: { value: `  ${'😀'.repeat(10)}  ` } });
    await user.click(button('Simpan alamat'));
    expect(await screen.findByText(addressNotices.saved)).toBeInTheDocument();
    expect(rewardsChanged()).toBe(true);
    // Saving again without an edit must carry version 1, taken from the first reply, and not the 0
    // that was loaded.
    await user.click(button('Simpan alamat'));
    await waitFor(() => expect(saved(api)).toHaveLength(2));
    expect(saved(api)).toEqual([
      {
        version: 0,
        value: {
          province_code: '31',
          regency_code: '31.71',
          line: '😀'.repeat(10),
          coordinates: null,
        },
      },
      {
        version: 1,
        value: {
          province_code: '31',
          regency_code: '31.71',
          line: '😀'.repeat(10),
          coordinates: null,
        },
      },
    ]);
  });

  // Columns: case name, what the device answers or throws, the expected notice, and the
  // coordinates shown afterwards, with null for none. The rows start from the stored position, so
  // what is left of it tells keeping, clearing and replacing apart.
  it.each<[string, LocationAnswer | Error, string, string | null]>([
    [
      'a denied permission keeps the held coordinates',
      { kind: 'denied' },
      addressNotices.denied,
      '-6.17, 106.82',
    ],
    ['no answer clears them', { kind: 'found', fix: null }, addressNotices.check, null],
    ['a failure keeps them', new Error('timeout'), addressNotices.unavailable, '-6.17, 106.82'],
    [
      'a position replaces them',
      { kind: 'found', fix: { latitude: -6.9, longitude: 107.6, accuracy: 30 } },
      addressNotices.check,
      '-6.9, 107.6',
    ],
  ])('locates: %s', async (_, answer, notice, shown) => {
    const api = new RecordingApi().reply('GET', 'profile/address', stored(jakarta));
    const { user, platform } = show(api);
    expect(await screen.findByText('-6.17, 106.82')).toBeInTheDocument();
    // The rejection is created only when the form asks for a position; a promise rejected earlier,
    // with no one waiting for it, would count as unhandled.
    platform.location.answer = () =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    await user.click(button('Gunakan lokasi saya'));
    expect(await screen.findByText(notice)).toBeInTheDocument();
    const held = screen.queryByTestId('address-coordinates');
    if (shown === null) expect(held).toBeNull();
    else expect(within(held as HTMLElement).getByText(shown)).toBeInTheDocument();
    // The button is disabled while locating, so this shows that the flag is released after a
    // denial or failure too.
    expect(button('Gunakan lokasi saya')).toBeEnabled();
  });

  it('opens the maps search of the coordinates and sends null after they are cleared', async () => {
    const api = new RecordingApi()
      .reply('GET', 'profile/address', stored(jakarta))
      .reply('PUT', 'profile/address', { version: 4 });
    const { user, platform } = show(api);
    expect(await screen.findByText('Akurasi sekitar 12 meter')).toBeInTheDocument();
    await user.click(button('Buka Maps ↗'));
    expect(platform.links.opened).toEqual([
      'https://www.google.com/maps/search/?api=1&query=-6.17,106.82',
    ]);
    await user.click(button('Hapus koordinat'));
    await user.click(button('Simpan alamat'));
    expect(await screen.findByText(addressNotices.saved)).toBeInTheDocument();
    // Version 3 is the loaded one. Cleared coordinates must be sent as an explicit null, because a
    // missing field would not match here.
    expect(saved(api)[0]).toMatchObject({
      version: 3,
      value: { coordinates: null, line: 'Jl. Merdeka No. 1' },
    });
  });

  it('loads stored coordinates that are not an object as none', async () => {
    // Only the coordinates are dropped; the line stored beside them still loads.
    show(
      new RecordingApi().reply('GET', 'profile/address', stored({ ...jakarta, coordinates: 'x' })),
    );
    expect(await screen.findByDisplayValue('Jl. Merdeka No. 1')).toBeInTheDocument();
    expect(screen.queryByTestId('address-coordinates')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus koordinat' })).toBeNull();
  });

  it('shows a refused version and reloads the stored address on "Coba lagi"', async () => {
    // The second read gives version 5 and another line, so seeing that line proves that the retry
    // fetched the address again.
    const api = new RecordingApi()
      .reply(
        'GET',
        'profile/address',
        stored(jakarta, 3),
        stored({ ...jakarta, line: 'Jl. Baru No. 22' }, 5),
      )
      .reply('PUT', 'profile/address', new ApiFailure('Alamat telah berubah.'));
    const { user } = show(api);
    const line = await screen.findByDisplayValue('Jl. Merdeka No. 1');
    fireEvent.change(line, { target: { value: 'Jl. Lain No. 3 RT 1' } });
    await user.click(button('Simpan alamat'));
    expect(await screen.findByText('Alamat telah berubah.')).toBeInTheDocument();
    // A refused save leaves the typed text alone. The reload after "Coba lagi" is what replaces
    // it.
    expect(line).toHaveValue('Jl. Lain No. 3 RT 1');
    await user.click(button('Coba lagi'));
    expect(await screen.findByDisplayValue('Jl. Baru No. 22')).toBeInTheDocument();
    expect(screen.queryByText('Alamat telah berubah.')).toBeNull();
  });

  it('keeps a failed region list failed for every retry', async () => {
    const api = new RecordingApi().reply(
      'GET',
      'profile/address',
      stored(jakarta),
      stored(jakarta),
    );
    // Set up by hand, because `show` would seed a region list that loaded.
    const platform = new FakePlatform();
    const scope = testScope({ platform });
    scope.apiProvider = () => ({ key: 'test', api });
    scope.queryClient.setQueryData([regionReferenceName], { ok: false, error: new Error('chunk') });
    renderUi(<MemberAddress />, { scope, path: '/profile' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Coba lagi' }));
    // The retry does read the address again, which makes two calls, but the cached region entry
    // still holds its error. The failure therefore stays and no select appears.
    await waitFor(() => expect(api.calls).toHaveLength(2));
    expect(await screen.findByText('Permintaan belum berhasil. Coba lagi.')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Provinsi' })).toBeNull();
  });
});
