/*
 * Runs the simulated backend's identity, profile photo and account deletion requests through the
 * test harness. Tests build a fresh harness and send requests through `call` or `upload`, then
 * check the answers and, where needed, the state behind them. Order matters within a test:
 * identity and photo each carry a version that accepted changes raise, so later expectations
 * depend on the requests before them. Refused requests are checked for their exact message, and
 * several also for leaving the state as it was.
 */
import { describe, expect, it } from 'vitest';
import type { HttpMethod } from '../api/kestro-api';
import { object, objects, type JsonObject } from '../json/json';
import {
  expectFailure,
  simulationHarness,
  simulationSnapshot,
  type SimulationHarness,
} from '../../test/simulation-harness';

const call = (h: SimulationHarness, method: HttpMethod, path: string, data: JsonObject = {}) =>
  h.call(path, { method, data });
/**
 * The one identity the simulation accepts; tests spread it and change a single field to get a
 * refusal.
 */
const example = { legal_name: 'Pemilik Konter Contoh', nik: '0000000000000000', consent: true };
const saveExample = (h: SimulationHarness) =>
  call(h, 'PATCH', 'identity', { ...example, version: 0, consent_version: 'identity-2026-11-30' });
const identityOf = async (answer: Promise<JsonObject>) => object((await answer).data);

/**
 * Only the eight signature bytes are real, the rest are zeros, which is enough to be accepted as a
 * picture. The size must be at least 8, or `set` throws a RangeError.
 */
const png = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
};
/**
 * The version travels as a form field, so it is text here, whereas the DELETE request sends it as
 * a number.
 */
const upload = (h: SimulationHarness, bytes: Uint8Array, version = '0', path = 'profile/avatar') =>
  h.api.upload(path, { bytes, name: 'foto.png', type: 'image/png' }, { fields: { version } });

describe('simulated identity', () => {
  it('starts as a draft without documents', async () => {
    const record = await identityOf(simulationHarness().call('identity'));
    // Comparing entries instead of the object also fixes the order of the keys, which `toEqual` on
    // an object would ignore.
    expect(Object.entries(record)).toEqual([
      ['upload_available', true],
      ['status', 'draft'],
      ['version', 0],
      ['documents', []],
      ['consent_version', 'identity-2026-11-30'],
      ['consent_current', true],
    ]);
  });

  // Each case breaks one requirement. The consent case sends the text 'true', which shows that
  // only the boolean counts.
  it.each([
    ['another name', { ...example, legal_name: 'Budi' }],
    ['another NIK', { ...example, nik: '3201000000000000' }],
    ['no consent', { ...example, consent: 'true' }],
    ['nothing', {}],
  ])('takes only the example identity, not %s', async (_, data) => {
    const h = simulationHarness();
    await expectFailure(
      call(h, 'PATCH', 'identity', data),
      'Simulasi hanya menggunakan identitas contoh.',
    );
    expect(h.api.state.identity.version).toBe(0);
  });

  it('saves the example identity masked, whatever version was sent', async () => {
    const h = simulationHarness();
    // A fresh record has version 0, so 42 is wrong, yet the save passes and the result is 1:
    // identity saves count up without comparing versions, unlike the photo.
    const saved = await identityOf(call(h, 'PATCH', 'identity', { ...example, version: 42 }));
    expect(saved).toMatchObject({
      legal_name: 'Pemilik Konter Contoh',
      nik_masked: '••••••••••••0000',
      version: 1,
      status: 'draft',
    });
    // The two saved fields are added after the existing keys, and the NIK comes back only in its
    // masked form.
    expect(Object.keys(saved).slice(-2)).toEqual(['legal_name', 'nik_masked']);
    expect(saved.nik).toBeUndefined();
  });

  it('adds an example photo only after the identity is saved, one per kind', async () => {
    const h = simulationHarness();
    await expectFailure(
      call(h, 'POST', 'identity/documents/selfie'),
      'Simpan identitas contoh dahulu.',
    );
    await saveExample(h);
    // The identity is saved by now, so this refusal is about the kind: nik is not accepted as a
    // document, and the message is the same as before saving.
    await expectFailure(
      call(h, 'POST', 'identity/documents/nik'),
      'Simpan identitas contoh dahulu.',
    );
    await call(h, 'POST', 'identity/documents/selfie');
    await call(h, 'POST', 'identity/documents/statement');
    const record = await identityOf(call(h, 'POST', 'identity/documents/selfie'));
    // A second selfie replaces the first and moves to the end of the list. The version still
    // counts each request: save 1, selfie 2, statement 3, selfie 4.
    expect(record.documents).toEqual([{ kind: 'statement' }, { kind: 'selfie' }]);
    expect(record.version).toBe(4);
  });

  it('submits only with both photos and the consent, then stays submitted', async () => {
    const h = simulationHarness();
    await saveExample(h);
    await call(h, 'POST', 'identity/documents/selfie');
    const incomplete = 'Lengkapi dua foto contoh dan persetujuan.';
    // First a photo is missing while consent is given, then both photos are there without consent;
    // each gap alone must block the submission.
    await expectFailure(call(h, 'POST', 'identity/submit', { consent: true }), incomplete);
    await call(h, 'POST', 'identity/documents/statement');
    await expectFailure(call(h, 'POST', 'identity/submit', { consent: false }), incomplete);
    const submitted = await identityOf(call(h, 'POST', 'identity/submit', { consent: true }));
    // Save, two photos and the submission make four; the two refused attempts did not raise the
    // version.
    expect(submitted).toMatchObject({ status: 'submitted', version: 4 });
    // The account data reports the identity as approved, although the record itself stays at
    // submitted.
    expect(object((await h.call('me')).eligibility).identity_status).toBe('approved');
  });
});

describe('simulated profile and photo', () => {
  it('renames the member', async () => {
    const h = simulationHarness();
    expect(await h.call('profile')).toEqual({
      user: { name: 'Pemilik Konter', avatar: { present: false, version: 0 } },
    });
    expect(await call(h, 'PATCH', 'profile', { name: 'Konter Maju' })).toEqual({ ok: true });
    expect(object((await h.call('me')).user).name).toBe('Konter Maju');
    expect(await call(h, 'POST', 'verification')).toEqual({ ok: true });
  });

  it('takes a photo of exactly 5 MB over the version shown, and one byte more fails', async () => {
    const h = simulationHarness();
    // The limit is 5 * 1024 * 1024 = 5,242,880 bytes, and a photo of exactly that size still
    // passes.
    await expectFailure(upload(h, png(5_242_881)), 'Foto maksimal 5 MB.');
    // No photo is stored yet, so the current version is 0 and sending 1 is a conflict. The upload
    // with version 0 below succeeds because neither refusal changed anything.
    await expectFailure(upload(h, png(100), '1'), 'Foto berubah. Muat ulang.', '', 409);
    const photo = png(5_242_880);
    expect(await upload(h, photo)).toEqual({ avatar: { present: true, version: 1 } });
    // Index 9 lies behind the eight signature bytes and was 0 when sent, so reading a 7 later
    // would mean the array is shared.
    photo[9] = 7;
    const stored = await h.api.document('profile/avatar');
    // The stored photo is the one sent, not the caller's array changed afterwards.
    expect([stored.length, stored[0], stored[9]]).toEqual([5_242_880, 0x89, 0]);
    expect(object((await h.call('profile')).user).avatar).toEqual({ present: true, version: 1 });
  });

  it.each([
    ['not a picture', new TextEncoder().encode('<svg></svg>'), '0'],
    ['a version that is no number', png(10), 'nol'],
    ['a version with a sign', png(10), '+0'],
  ])('refuses a photo upload of %s', async (_, bytes, version) => {
    const h = simulationHarness();
    await expectFailure(upload(h, bytes, version), 'Permintaan belum berhasil. Coba lagi.');
    expect(h.api.state).toMatchObject({ avatar: null, avatarVersion: 0 });
  });

  // The last path only begins like the photo's, which shows that the path must match in full.
  it.each(['identity/documents/selfie', 'profile/banks/3/proof', 'profile/avatar/x'])(
    'takes no personal document at %s',
    async (path) => {
      await expectFailure(
        upload(simulationHarness(), png(10), '0', path),
        'Dokumen pribadi tidak digunakan dalam simulasi.',
      );
    },
  );

  // Each accepted change raises the version, even a removal with nothing to remove: delete 0 to 1,
  // upload 1 to 2, refused delete with the old 1, delete 2 to 3.
  it('removes the photo of the version shown, also when none is stored', async () => {
    const h = simulationHarness();
    expect(await call(h, 'DELETE', 'profile/avatar', { version: 0 })).toEqual({
      avatar: { present: false, version: 1 },
    });
    await upload(h, png(10), '1');
    await expectFailure(
      call(h, 'DELETE', 'profile/avatar', { version: 1 }),
      'Foto berubah. Muat ulang.',
      '',
      409,
    );
    expect(await call(h, 'DELETE', 'profile/avatar', { version: 2 })).toEqual({
      avatar: { present: false, version: 3 },
    });
    await expectFailure(h.api.document('profile/avatar'), 'Foto belum tersedia.', '', 404);
  });
});

describe('simulated account deletion', () => {
  // The cases cover wrong case, a leading space, only part of the phrase and nothing at all; the
  // text is neither trimmed nor converted.
  it.each(['hapus kestrava', ' HAPUS KESTRAVA', 'HAPUS', ''])(
    'needs the phrase typed exactly, not %j',
    async (confirmation) => {
      const h = simulationHarness();
      // Taken before the request, so the comparison below covers the whole snapshot and not just
      // the fields a deletion would clear.
      const before = simulationSnapshot(h.api);
      await expectFailure(
        call(h, 'POST', 'account/deletion', { current_password: '', confirmation }),
        'Ketik HAPUS KESTRAVA.',
      );
      expect(simulationSnapshot(h.api)).toEqual(before);
    },
  );

  it('wipes the demo data and keeps the balance, flags, PIN, identity and care', async () => {
    const h = simulationHarness();
    // Each of these steps moves some state away from its starting value; otherwise the checks
    // below could not tell wiped data from data that was never there, or kept data from defaults.
    await upload(h, png(10));
    await call(h, 'POST', 'deposits', { client_request_id: 'd-1', amount: 50000 });
    await call(h, 'POST', 'orders/demo-success/receipt', { name: 'Konter', selling_price: 6000 });
    await saveExample(h);
    h.api.state.twoFactorEnabled = true;
    h.api.state.pinEnabled = true;
    h.api.care.state.claimedRewards.add('authenticator');
    expect(await call(h, 'POST', 'account/deletion', { confirmation: 'HAPUS KESTRAVA' })).toEqual({
      request_id: 'SIMULASI-DATA-CONTOH',
    });
    // The photo's version returns to 0 instead of counting on, unlike after an ordinary removal.
    expect(await h.call('profile')).toEqual({
      user: { name: 'Pemilik Konter', avatar: { present: false, version: 0 } },
    });
    const me = await h.call('me');
    expect(me.orders).toEqual([]);
    // The available amount is the balance less the held part: 1,250,000 - 25,000 = 1,225,000.
    expect(me.wallet).toEqual({ balance: 1_250_000, held: 25_000, available: 1_225_000 });
    expect(objects(object((await h.call('deposits')).deposits).data)).toEqual([]);
    expect(await h.call('notifications/summary')).toEqual({
      summary: { activity: 0, info_promo: 0 },
    });
    expect(await h.call('receipt-settings')).toEqual({
      data: { name: '', address: '', paper: '58mm' },
    });
    expect(h.api.state).toMatchObject({ twoFactorEnabled: true, pinEnabled: true, pin: '739150' });
    expect(h.api.state.identity.nik_masked).toBe('••••••••••••0000');
    expect(h.api.care.issued).toBe(5);
  });
});
