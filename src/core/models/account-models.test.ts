/*
 * Feeds backend-shaped JSON to the account models' readers and checks the fields that come out.
 * Most tables centre on what happens when a key is missing, null, empty or of the wrong type,
 * since those cases decide which fallback applies. A model read here is then passed on where a
 * helper or a row reader builds on it, as with the password check and the paged orders.
 */
import { Deposit } from './deposit';
import { Identity } from './identity';
import { OnboardingStatus } from './onboarding-status';
import { Order } from './order';
import { PageRows } from './page-rows';
import { ProfilePhotoState } from './profile-photo-state';

describe('Deposit.from', () => {
  // The reference falls back from reference to id to order_id when a key is null or absent. An
  // empty text counts as present, so { reference: '', id: 'I1' } gives '' and not 'I1'. A numeric
  // id comes out as text.
  it.each<[Record<string, unknown>, string]>([
    [{ reference: 'R1', id: 'I1', order_id: 'O1' }, 'R1'],
    [{ reference: null, id: 'I1', order_id: 'O1' }, 'I1'],
    [{ order_id: 'O1' }, 'O1'],
    [{ id: 42 }, '42'],
    [{ reference: '', id: 'I1' }, ''],
    [{}, ''],
  ])('reference of %j is %j', (json, expected) => {
    expect(Deposit.from(json).reference).toBe(expected);
  });

  // A total of 0 is a real value and stays 0; null or a missing total gives way to gross.
  it.each<[Record<string, unknown>, number]>([
    [{ total: 101_000, gross: 102_000 }, 101_000],
    [{ gross: 102_000 }, 102_000],
    [{ total: null, gross: 102_000 }, 102_000],
    [{ total: 0, gross: 102_000 }, 0],
  ])('total of %j is %d', (json, expected) => {
    expect(Deposit.from(json).total).toBe(expected);
  });

  // The amount arrives as a text here and must still come out as a number.
  it('reads status, payment page and amount', () => {
    expect(
      Deposit.from({ status: 'pending', payment_url: 'https://pay.example/x', amount: '100000' }),
    ).toMatchObject({ status: 'pending', paymentUrl: 'https://pay.example/x', amount: 100_000 });
  });
});

describe('Identity.from', () => {
  // The required consent version wins over the given one, so consentVersion is "v2". The document
  // without a kind stays in the list as '', which keeps the count at three.
  it('reads a saved record', () => {
    expect(
      Identity.from({
        status: 'rejected',
        legal_name: 'SARI DEWI',
        nik_masked: '3201********0001',
        reason: 'Foto buram',
        required_consent_version: 'v2',
        consent_version: 'v1',
        version: 4,
        upload_available: true,
        documents: [{ kind: 'selfie' }, { kind: 'statement' }, {}],
      }),
    ).toEqual({
      status: 'rejected',
      legalName: 'SARI DEWI',
      nikMasked: '3201********0001',
      reason: 'Foto buram',
      consentVersion: 'v2',
      version: 4,
      consentCurrent: true,
      uploadAvailable: true,
      documents: ['selfie', 'statement', ''],
    });
  });

  // A consent_version that is not empty is needed in every case: consent_current: true alone gives
  // false. With one present, the boolean false turns the result off, while the text 'false' or a
  // missing flag leaves it true.
  it.each<[Record<string, unknown>, boolean]>([
    [{ consent_version: 'v1' }, true],
    [{ consent_version: 'v1', consent_current: false }, false],
    [{ consent_version: 'v1', consent_current: 'false' }, true],
    [{ consent_current: true }, false],
    [{ consent_current: true, consent_version: '' }, false],
  ])('consentCurrent of %j is %s', (json, expected) => {
    expect(Identity.from(json).consentCurrent).toBe(expected);
  });

  // A null required version counts as absent, so the recorded one is used.
  it.each<[Record<string, unknown>, string]>([
    [{ consent_version: 'v1' }, 'v1'],
    [{ required_consent_version: null, consent_version: 'v1' }, 'v1'],
    [{ required_consent_version: 'v2' }, 'v2'],
  ])('consentVersion of %j is %j', (json, expected) => {
    expect(Identity.from(json).consentVersion).toBe(expected);
  });
});

describe('OnboardingStatus.from', () => {
  it('reads a status reply', () => {
    expect(
      OnboardingStatus.from({
        state: 'registration_pending',
        name: 'Toko Maju',
        email: 'agen@example.id',
        registration_enabled: true,
        email_verified: false,
      }),
    ).toEqual({
      state: 'registration_pending',
      name: 'Toko Maju',
      email: 'agen@example.id',
      registrationEnabled: true,
      emailVerified: false,
    });
  });

  // The two flags differ when the value is not a boolean: registration falls to false, while the
  // email check becomes null, which keeps "unknown" apart from "not verified". The text 'true'
  // does not open registration.
  it.each<[unknown, boolean, boolean | null]>([
    [{ registration_enabled: 'true', email_verified: 'false' }, false, null],
    [{ email_verified: true }, false, true],
    [{}, false, null],
    [null, false, null],
  ])('of %j opens registration %s and verified is %s', (json, open, verified) => {
    expect(OnboardingStatus.from(json)).toMatchObject({
      registrationEnabled: open,
      emailVerified: verified,
    });
  });

  it.each([
    ['password_required', true],
    ['registration_pending', false],
    ['', false],
  ])('with the state %j asks for a password: %s', (state, required) => {
    expect(OnboardingStatus.passwordRequired(OnboardingStatus.from({ state }))).toBe(required);
  });
});

// A reply without an avatar still means photos are available, just none present. The presence flag
// must be a boolean, so 'yes' reads as false.
describe('ProfilePhotoState', () => {
  it.each<[unknown, ProfilePhotoState]>([
    [
      { user: { avatar: { present: true, version: 3 } } },
      { available: true, present: true, version: 3 },
    ],
    [{ user: { avatar: { present: 'yes' } } }, { available: true, present: false, version: 0 }],
    [{}, { available: true, present: false, version: 0 }],
  ])('from %j', (json, expected) => {
    expect(ProfilePhotoState.from(json)).toEqual(expected);
  });

  // Differs from an empty reply in available alone, so the two cases can be told apart.
  it('offers a constant for members without photos', () => {
    expect(ProfilePhotoState.none).toEqual({ available: false, present: false, version: 0 });
  });
});

describe('PageRows.from', () => {
  // The item 7 is not skipped: it becomes an order whose id is '', so row positions match the
  // reply.
  it('reads each row through the reader, non-objects as empty rows', () => {
    const page = PageRows.from(
      { data: [{ id: 'a' }, 7], last_page: 4, current_page: 1 },
      Order.from,
    );
    expect(page.rows.map((order) => order.id)).toEqual(['a', '']);
    expect(page.lastPage).toBe(4);
  });

  // The rows and the page count are read independently; a malformed data key does not reset
  // last_page.
  it('gives no rows when data is not a list and still reads the last page', () => {
    expect(PageRows.from({ data: { id: 'a' }, last_page: 2 }, Order.from)).toEqual({
      rows: [],
      lastPage: 2,
    });
  });
});
