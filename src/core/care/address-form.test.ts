/*
 * Checks the postal address as read from the backend and the form that edits, locates and saves
 * it. The form tests load a stored address, act on the form and then compare its state, the PUT
 * bodies the recording backend kept and the number of times saved() ran. Replies and positions
 * that are held back let a test act while a request is still under way.
 */
import { describe, expect, it } from 'vitest';
import { RecordingApi } from '../../test/recording-api';
import { ApiFailure } from '../api/api-failure';
import type { JsonObject } from '../json/json';
import { Coordinates, PostalAddress } from '../models/postal-address';
import type { LocationAnswer } from '../platform/platform';
import type { RegionList } from '../query/region-reference-provider';
import { AddressForm, addressNotices } from './address-form';
import { MemberCare } from './member-care';

const regions: RegionList = {
  provinces: [{ code: '31', name: 'DKI JAKARTA' }],
  regencies: [{ code: '31.71', name: 'KOTA ADM. JAKARTA PUSAT', provinceCode: '31' }],
};
/**
 * In the backend's own key names, as PostalAddress.from reads them and a save sends them. The
 * source key beside the position shows that the coordinates travel whole.
 */
const jakarta = {
  province_code: '31',
  regency_code: '31.71',
  line: 'Jl. Merdeka No. 1',
  coordinates: { latitude: -6.17, longitude: 106.82, accuracy: 12, source: 'gps' },
};
const stored = (value: JsonObject, version = 3) => PostalAddress.from({ version, value });

/**
 * Opens a form over a real MemberCare on the recording backend. The position is denied until
 * locating() swaps the answer, which works after construction because the form asks through a
 * closure at each call.
 */
function open(api = new RecordingApi()) {
  let answer: () => Promise<LocationAnswer> = () => Promise.resolve({ kind: 'denied' });
  let saves = 0;
  const form = new AddressForm({
    care: () => new MemberCare(api),
    location: () => ({ current: () => answer() }),
    saved: () => (saves += 1),
  });
  const locating = (next: () => Promise<LocationAnswer>) => (answer = next);
  return { form, api, locating, saves: () => saves };
}

const sent = (api: RecordingApi) =>
  api.callsTo('PUT', 'profile/address').map((call) => call.data as JsonObject);

describe('PostalAddress.from', () => {
  it('reads the stored value, the coordinates as the backend keeps them', () => {
    expect(stored(jakarta, 5)).toEqual({
      version: 5,
      provinceCode: '31',
      regencyCode: '31.71',
      line: 'Jl. Merdeka No. 1',
      coordinates: jakarta.coordinates,
    });
  });

  it.each([['x'], [[1, 2]], [null]])('reads coordinates %j as none', (coordinates) => {
    expect(stored({ ...jakarta, coordinates }).coordinates).toBeNull();
  });

  // Both values must be finite numbers: text, infinity or a missing longitude gives null instead
  // of a link.
  it.each<[JsonObject, string | null]>([
    [
      { latitude: -6.17, longitude: 106.82 },
      'https://www.google.com/maps/search/?api=1&query=-6.17,106.82',
    ],
    [{ latitude: '-6.17', longitude: 106.82 }, null],
    [{ latitude: -6.17, longitude: Number.POSITIVE_INFINITY }, null],
    [{ latitude: 1 }, null],
  ])('gives the maps search of %j as %j', (coordinates, link) => {
    expect(Coordinates.mapsLink(coordinates)).toBe(link);
  });
});

describe('AddressForm', () => {
  // A load overwrites an edit in progress: the line typed before it gives way to the stored one.
  it('puts each loaded address into the form and clears a failure', () => {
    const { form } = open();
    form.failed(new ApiFailure('Gagal memuat.'));
    form.editLine('Jl. Lain');
    form.loaded({ regions, address: stored(jakarta) });
    expect(form.state).toMatchObject({
      regions,
      version: 3,
      provinceCode: '31',
      regencyCode: '31.71',
      line: 'Jl. Merdeka No. 1',
      failure: null,
    });
  });

  // This emoji is one code point but two UTF-16 units, so 500 of them have a string length of
  // 1,000; a limit on that length would keep just 250.
  it('clears the regency with another province and keeps a line to 500 characters', () => {
    const { form } = open();
    form.loaded({ regions, address: stored(jakarta) });
    form.chooseProvince('32');
    expect(form.state).toMatchObject({ provinceCode: '32', regencyCode: '' });
    form.editLine('😀'.repeat(501));
    expect(form.state.line).toBe('😀'.repeat(500));
  });

  // Nine emoji have a string length of 18, yet they count as 9 code points once the spaces are
  // trimmed, one short of the minimum of 10.
  it.each<[string, JsonObject]>([
    ['no province', { ...jakarta, province_code: '' }],
    ['no regency', { ...jakarta, regency_code: '' }],
    ['a line of 9 characters after trimming', { ...jakarta, line: `  ${'😀'.repeat(9)}  ` }],
  ])('saves nothing with %s', async (_case, value) => {
    const { form, api } = open();
    form.loaded({ regions, address: stored(value) });
    await form.save();
    expect(form.state.notice).toBe(addressNotices.incomplete);
    expect(api.calls).toEqual([]);
  });

  // Ten code points are just enough. The first save sends version 3 and its reply of 4 becomes the
  // version of the second, so two saves in a row need no reload between them.
  it('sends the trimmed line and the held coordinates unchanged over the version, then the next one', async () => {
    const api = new RecordingApi().reply('PUT', 'profile/address', { version: 4 }, { version: 5 });
    const { form, saves } = open(api);
    form.loaded({ regions, address: stored({ ...jakarta, line: `  ${'😀'.repeat(10)}  ` }) });
    await form.save();
    await form.save();
    expect(sent(api)).toEqual([
      {
        version: 3,
        value: {
          province_code: '31',
          regency_code: '31.71',
          line: '😀'.repeat(10),
          coordinates: jakarta.coordinates,
        },
      },
      expect.objectContaining({ version: 4 }),
    ]);
    expect(form.state).toMatchObject({ version: 5, notice: addressNotices.saved, busy: false });
    expect(saves()).toBe(2);
  });

  // The version moves on only with a successful reply, so a retry goes out over 3 again. The
  // failure leaves the action before saved() is reached.
  it('keeps the form and shows the refusal of a save', async () => {
    const api = new RecordingApi().reply(
      'PUT',
      'profile/address',
      new ApiFailure('Alamat telah berubah.'),
    );
    const { form, saves } = open(api);
    form.loaded({ regions, address: stored(jakarta) });
    await form.save();
    expect(form.state).toMatchObject({ version: 3, notice: '', line: 'Jl. Merdeka No. 1' });
    expect(form.state.failure).toBeInstanceOf(ApiFailure);
    expect(saves()).toBe(0);
  });

  // A found answer without a fix replaces the held position with null, whereas a refusal or a
  // failed request leaves it alone. An Error in the table becomes a rejected promise, which
  // reaches the catch branch of locate().
  it.each<[string, LocationAnswer | Error, string, Coordinates | null]>([
    [
      'a refusal keeps the held position',
      { kind: 'denied' },
      addressNotices.denied,
      jakarta.coordinates,
    ],
    ['no answer clears it', { kind: 'found', fix: null }, addressNotices.check, null],
    ['a failure keeps it', new Error('timeout'), addressNotices.unavailable, jakarta.coordinates],
    [
      'a position replaces it',
      { kind: 'found', fix: { latitude: -6.9, longitude: 107.6, accuracy: 30 } },
      addressNotices.check,
      { latitude: -6.9, longitude: 107.6, accuracy: 30 },
    ],
  ])('locates: %s', async (_case, answer, notice, coordinates) => {
    const { form, locating } = open();
    form.loaded({ regions, address: stored(jakarta) });
    locating(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    await form.locate();
    expect(form.state).toMatchObject({ notice, coordinates, locating: false });
  });

  it('asks for one position at a time, and lets a save run meanwhile', async () => {
    const api = new RecordingApi().reply('PUT', 'profile/address', { version: 4 });
    const { form, locating } = open(api);
    form.loaded({ regions, address: stored(jakarta) });
    let asked = 0;
    let found: (answer: LocationAnswer) => void = () => undefined;
    locating(() => {
      asked += 1;
      return new Promise((resolve) => (found = resolve));
    });
    // The first call sets locating before it waits, so the second returns at once without asking.
    // save() is held back by busy, not by locating.
    const first = form.locate();
    await form.locate();
    await form.save();
    expect(sent(api)).toHaveLength(1);
    found({ kind: 'denied' });
    await first;
    expect(asked).toBe(1);
  });

  // saved() runs ahead of the attached check: the backend holds the new address whether or not the
  // panel is open, so the rewards must be read again. Version 9 does not reach the detached form.
  it('changes nothing once the panel closed, though a stored address still marks the rewards changed', async () => {
    const api = new RecordingApi();
    const held = api.hold('PUT', 'profile/address');
    const { form, saves } = open(api);
    form.loaded({ regions, address: stored(jakarta) });
    const saving = form.save();
    form.detach();
    held.resolve({ version: 9 });
    await saving;
    expect(form.state).toMatchObject({ version: 3, notice: '' });
    expect(saves()).toBe(1);
  });
});
