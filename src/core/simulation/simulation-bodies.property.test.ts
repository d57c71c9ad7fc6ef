/*
 * Checks the write paths of the simulated backend against valid, random and deliberately wrong
 * bodies. A table gives, per path, a body it takes and bad values for single keys; two
 * parametrised suites run over that table, and two smaller ones cover bodies that cannot be copied
 * and the photo upload. Each generated case gets a fresh simulation, is prepared if the path needs
 * earlier calls, and then goes through one helper that compares state before and after a refusal.
 * New write paths are covered by adding a table entry.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiFailure, genericFailureText } from '../api/api-failure';
import type { HttpMethod } from '../api/kestro-api';
import { isPlainObject, type JsonObject } from '../json/json';
import {
  simulationHarness,
  simulationSnapshot,
  type SimulationHarness,
} from '../../test/simulation-harness';

/** A value of any JSON type but a text. */
const notText = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 3 }),
);
/**
 * At least one character beyond the bound: with a max of 64 the texts run from 65 to 114
 * characters. The letter is one code unit and one code point, so length and code point count
 * agree.
 */
const overLong = (max: number) =>
  fc.integer({ min: 1, max: 50 }).map((extra) => 'x'.repeat(max + extra));
/**
 * An undefined from `notText` stands for a missing key once `badBody` has built the body.
 */
const badText = (max: number) => fc.oneof(notText, overLong(max));
/**
 * A nullable key takes null, so null is no bad value there. Undefined stays in, because nullable
 * does not mean optional; a key that may be left out has to filter undefined as well, as `period`
 * does.
 */
const badNullableText = (max: number) => badText(max).filter((value) => value !== null);
/** Anything, a missing key included, but the one value the path takes. */
const other = (taken: unknown) =>
  fc.oneof(fc.constant(undefined), fc.anything(), fc.string()).filter((value) => value !== taken);
/**
 * Shared by the phone and two-factor confirmations. The match is on the whole message, so a
 * changed wording in the simulation must be changed here too.
 */
const wrongCode = 'Gunakan kode contoh 580937.';
/**
 * Serves both as the valid body of the identity path and as the preparation for the photo and
 * submit paths.
 */
const exampleIdentity = {
  legal_name: 'Pemilik Konter Contoh',
  nik: '0000000000000000',
  version: 0,
  consent: true,
  consent_version: 'identity-2026-11-30',
};
/**
 * The base for bad addresses: each one spreads this value and spoils one field, so the other
 * fields cannot be the cause of a refusal.
 */
const address = {
  province_code: '32',
  regency_code: '32.73',
  line: 'Jl. Asia Afrika 8',
  coordinates: null,
};
const reviewBody = {
  rating: 5,
  message: 'Aplikasinya cepat dan jelas.',
  version: 0,
  request_id: 'r',
};
/**
 * The generic numbers in `notText` can happen to be a valid rating, so whole numbers from 1 to 5
 * are filtered out: a drawn 5 is dropped, while 2.5, 6 and the text '5' remain.
 */
const reviewBad = {
  rating: fc
    .oneof(notText, fc.constantFrom(0, 6, -1, 2.5, '5'))
    .filter((v) => !(typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5)),
  message: badText(2000),
};
/**
 * Drops the answer, so it fits the `prepare` signature directly.
 */
const saveExample = async (h: SimulationHarness) => {
  await h.call('identity', { method: 'PATCH', data: exampleIdentity });
};

/**
 * One row of the table. `method` and `path` also fill the suite titles, and the keys of `bad` are
 * spoiled one at a time against `valid`, so `valid` must be accepted in the state that `prepare`
 * leaves.
 */
interface WritePath {
  method: HttpMethod;
  path: string;
  /** A body the path takes. */
  valid: JsonObject;
  /** Per read key, values the path must refuse there (undefined: the key is missing). */
  bad: Readonly<Record<string, fc.Arbitrary<unknown>>>;
  /** The path's own failure texts, besides the generic one. */
  texts?: readonly string[];
  /**
   * Runs before the snapshot is taken, so its own changes never count against a refusal.
   */
  prepare?: (h: SimulationHarness) => void | Promise<void>;
}

/**
 * An empty `bad` means that the path has no key to spoil; such a row is still run with its valid
 * body and with random ones.
 */
const writePaths: readonly WritePath[] = [
  {
    method: 'POST',
    path: 'coins/claim',
    valid: { mission_id: '' },
    bad: { mission_id: badText(64) },
  },
  {
    method: 'POST',
    path: 'coins/missions/start',
    valid: { mission_id: 'purchases-5', period: null },
    bad: { mission_id: badText(64), period: badNullableText(16).filter((v) => v !== undefined) },
  },
  {
    method: 'POST',
    path: 'notifications/read-all',
    valid: { category: 'activity' },
    bad: { category: badText(64) },
  },
  {
    method: 'POST',
    path: 'coins/rewards/verified-phone/claim',
    valid: { policy_version: 1 },
    bad: {},
    // Sets the flag directly instead of going through the phone paths; `void` discards the value
    // of the assignment so that the function returns nothing.
    prepare: (h) => void (h.api.state.phoneVerified = true),
  },
  {
    method: 'POST',
    path: 'phone',
    valid: { phone: '081234567890' },
    bad: { phone: badText(32) },
  },
  {
    method: 'POST',
    path: 'phone/verify',
    valid: { code: '580937' },
    bad: { code: other('580937') },
    texts: [wrongCode],
  },
  {
    method: 'POST',
    path: 'security/transaction-pin/challenges',
    valid: {
      action: 'change',
      current_password: '',
      current_pin: '739150',
      new_pin: '246810',
      new_pin_confirmation: '246810',
    },
    bad: {
      action: fc.oneof(badText(64), fc.constantFrom('ENABLE', 'on', '')),
      new_pin: fc.oneof(
        badText(6),
        fc.stringMatching(/^\d{0,5}$|^\d{5}\D$/).filter((v) => v !== ''),
      ),
      new_pin_confirmation: fc.oneof(badText(6), fc.constantFrom('', '246811')),
    },
  },
  {
    method: 'POST',
    path: 'security/transaction-pin/challenges/simulation-pin/confirm',
    valid: { email_otp: '580937' },
    bad: { email_otp: other('580937') },
    texts: ['SIMULASI · gunakan OTP contoh 580937.'],
    // A challenge is opened first, since the path confirms one by its id. Every run has its own
    // simulation, so a confirmation in one run cannot use up the challenge of another.
    prepare: async (h) => {
      await h.call('security/transaction-pin/challenges', {
        method: 'POST',
        data: { action: 'enable', new_pin: '', new_pin_confirmation: '' },
      });
    },
  },
  {
    method: 'POST',
    path: 'security/two-factor/confirm',
    valid: { setup_id: 'demo-setup', code: '580937' },
    bad: { code: other('580937') },
    texts: [wrongCode],
  },
  {
    method: 'PATCH',
    path: 'security/password',
    valid: {
      current_password: '',
      password: 'sandi-contoh',
      password_confirmation: 'sandi-contoh',
    },
    bad: {
      password: fc.oneof(badText(256), fc.string({ maxLength: 11 })),
      password_confirmation: other('sandi-contoh'),
    },
    texts: ['Kata sandi contoh minimal 12 karakter dan harus sama.'],
  },
  {
    method: 'PATCH',
    path: 'identity',
    valid: exampleIdentity,
    bad: {
      legal_name: other(exampleIdentity.legal_name),
      nik: other(exampleIdentity.nik),
      consent: other(true),
    },
    texts: ['Simulasi hanya menggunakan identitas contoh.'],
  },
  {
    method: 'POST',
    path: 'identity/documents/selfie',
    valid: {},
    bad: {},
    prepare: saveExample,
  },
  {
    method: 'POST',
    path: 'identity/submit',
    valid: { version: 3, consent: true, consent_version: 'identity-2026-11-30' },
    bad: { consent: other(true) },
    texts: ['Lengkapi dua foto contoh dan persetujuan.'],
    // Submitting needs the saved identity and both photos. These are three writes one after
    // another, in step with the version 3 of the valid body.
    prepare: async (h) => {
      await saveExample(h);
      for (const kind of ['selfie', 'statement']) {
        await h.call(`identity/documents/${kind}`, { method: 'POST' });
      }
    },
  },
  {
    method: 'PATCH',
    path: 'profile',
    valid: { name: 'Konter Maju' },
    bad: { name: badText(100) },
  },
  {
    method: 'DELETE',
    path: 'profile/avatar',
    valid: { version: 0 },
    bad: { version: other(0) },
    texts: ['Foto berubah. Muat ulang.'],
  },
  {
    method: 'POST',
    path: 'account/deletion',
    valid: { current_password: '', confirmation: 'HAPUS KESTRAVA' },
    bad: { confirmation: other('HAPUS KESTRAVA') },
    texts: ['Ketik HAPUS KESTRAVA.'],
  },
  { method: 'POST', path: 'verification', valid: {}, bad: {} },
  {
    method: 'PUT',
    path: 'profile/address',
    valid: { version: 0, value: address },
    bad: {
      version: other(0),
      value: fc.oneof(
        notText,
        ...Object.entries({
          province_code: badText(64),
          regency_code: badText(64),
          line: badText(500),
          coordinates: fc.oneof(
            fc.string(),
            fc.integer(),
            fc.record({ latitude: fc.string(), longitude: fc.double() }),
            fc.record({ latitude: fc.double({ noNaN: true }), longitude: fc.constant(null) }),
          ),
        }).map(([key, values]) => values.map((value) => ({ ...address, [key]: value }))),
      ),
    },
    texts: ['Alamat simulasi telah berubah.'],
  },
  {
    method: 'POST',
    path: 'feedback',
    valid: reviewBody,
    bad: reviewBad,
  },
  {
    method: 'PUT',
    path: 'feedback',
    valid: reviewBody,
    bad: reviewBad,
    // An edit needs an existing review. The preparation also gives each run a review whose single
    // edit is still unused.
    prepare: async (h) => {
      await h.call('feedback', { method: 'POST', data: reviewBody });
    },
  },
  {
    method: 'POST',
    path: 'support/tickets',
    valid: {
      category: 'transaction',
      subject: 'Pulsa belum masuk',
      message: 'Sudah sepuluh menit.',
      order_id: null,
      request_id: '0f8fad5b-d9cb-469f-a165-70867728950e',
    },
    bad: {
      category: fc.oneof(badText(64), fc.constantFrom('Transaksi', 'bonus', '')),
      subject: badText(150),
      message: badText(5000),
      order_id: badNullableText(36),
    },
  },
  {
    method: 'POST',
    path: 'support/tickets/t-1/messages',
    valid: { message: 'Masih belum masuk.', request_id: '0f8fad5b-d9cb-469f-a165-70867728950e' },
    bad: { message: badText(5000) },
    // Stored directly because a ticket opened through the API gets a random id, while the path of
    // this row is fixed to t-1.
    prepare: (h) => {
      h.api.care.state.ticketRecords.set('t-1', { ticket: { id: 't-1' }, messages: [] });
    },
  },
];

/**
 * Builds a new simulation per call and waits for the preparation, so callers can snapshot the
 * result at once.
 */
async function harnessFor(write: WritePath): Promise<SimulationHarness> {
  const h = simulationHarness();
  await write.prepare?.(h);
  return h;
}

/**
 * One call on `h`: its answer, or null for a refusal, which must carry the generic text or one
 * of `texts`, not be retryable and leave the simulation as it was. Any other throw fails.
 */
async function answerOrRefusal(
  h: SimulationHarness,
  call: () => Promise<JsonObject>,
  texts: readonly string[] = [],
): Promise<JsonObject | null> {
  // `call` is a function and not a running promise so that this snapshot comes before any effect
  // of the request.
  const before = simulationSnapshot(h.api);
  try {
    // The `await` matters: returning the bare promise would let a rejection pass the catch block
    // below.
    return await call();
  } catch (error) {
    // A TypeError or similar means that the simulation crashed on the body instead of refusing it,
    // so it must fail the test.
    if (!(error instanceof ApiFailure)) throw error;
    // Compares against whole array elements, so a message that merely contains an allowed text
    // does not pass.
    expect([genericFailureText, ...texts]).toContain(error.message);
    expect(error.retryable).toBe(false);
    expect(simulationSnapshot(h.api)).toEqual(before);
    return null;
  }
}

/** The same, for a call that must be refused. */
async function expectRefusal(
  h: SimulationHarness,
  call: () => Promise<JsonObject>,
  texts?: readonly string[],
): Promise<void> {
  const answer = await answerOrRefusal(h, call, texts);
  // Printing the answer shows what was accepted next to the counterexample that fast-check
  // reports.
  if (answer !== null) throw new Error(`taken: ${JSON.stringify(answer)}`);
}

/** The valid body with one read key missing, of another type or too long. */
function badBody(write: WritePath): fc.Arbitrary<JsonObject> {
  // Must not be empty, since `fc.oneof` throws without alternatives; the second suite filters its
  // rows for that reason.
  const keys = Object.entries(write.bad);
  return fc.oneof(
    ...keys.map(([key, values]) =>
      values.map((value) => {
        // A copy, because the row is shared by all runs and a deletion below would otherwise spoil
        // its valid body for later ones.
        const body: JsonObject = { ...write.valid };
        // For the `profile` row an undefined turns the body into {}, while a text of 101 letters
        // replaces the name.
        if (value === undefined) delete body[key];
        else body[key] = value;
        return body;
      }),
    ),
  );
}

describe.each(writePaths)('simulated $method $path', (write) => {
  // The baseline for the bad bodies: if the valid body were refused, every spoiled one would be
  // refused too and prove nothing.
  it('takes its valid body', async () => {
    const h = await harnessFor(write);
    expect(
      isPlainObject(await h.call(write.path, { method: write.method, data: write.valid })),
    ).toBe(true);
  });

  // Random bodies may well be accepted, for instance on paths without checked keys, so both
  // outcomes pass; only a crash, an unexpected text or a changed state fails.
  it('answers any body with an answer or a refusal that changed nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.anything(), fc.object()), async (body) => {
        // Created inside the property so that shrinking replays each body against the same
        // starting state.
        const h = await harnessFor(write);
        const call = () => h.call(write.path, { method: write.method, data: body });
        const answer = await answerOrRefusal(h, call, write.texts);
        if (answer !== null) expect(isPlainObject(answer)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});

describe.each(writePaths.filter((write) => Object.keys(write.bad).length > 0))(
  'simulated $method $path with a bad body',
  (write) => {
    it('refuses a read key missing, mistyped or too long, and changes nothing', async () => {
      await fc.assert(
        fc.asyncProperty(badBody(write), async (body) => {
          const h = await harnessFor(write);
          await expectRefusal(
            h,
            () => h.call(write.path, { method: write.method, data: body }),
            write.texts,
          );
        }),
        { numRuns: 60 },
      );
    });
  },
);

describe('simulated bodies that are no JSON', () => {
  // `structuredClone` throws on a function, which the API turns into its bad-request failure. The
  // `mission_id` is the one from the valid body, so the function alone causes the refusal.
  it('refuses a body that cannot be copied', async () => {
    const h = simulationHarness();
    await expectRefusal(h, () =>
      h.call('coins/claim', { method: 'POST', data: { mission_id: '', run: () => undefined } }),
    );
  });
});

describe('simulated photo upload', () => {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const uploadTexts = [
    'Foto berubah. Muat ulang.',
    'Dokumen pribadi tidak digunakan dalam simulasi.',
  ];
  // The versions ' 0', '0.0' and '-0' equal zero as numbers but not as text; they show that a form
  // version is compared as written.
  const fields = fc.oneof(
    fc.constant(undefined),
    fc.record({ version: fc.oneof(fc.string(), fc.constantFrom('0', '1', ' 0', '0.0', '-0')) }),
    fc.dictionary(fc.string(), fc.string()),
  );
  // Random bytes would hardly ever start with the eight required ones, so half of the alternatives
  // put them in front to reach the accepting branch.
  const bytes = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc.uint8Array({ maxLength: 64 }).map((tail) => Uint8Array.from([...png, ...tail])),
  );
  const path = fc.oneof(fc.constant('profile/avatar'), fc.string());

  it('stores only a picture over the version shown, and a refusal changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(path, bytes, fields, async (to, content, form) => {
        const h = simulationHarness();
        const answer = await answerOrRefusal(
          h,
          () =>
            h.api.upload(to, { bytes: content, name: 'x', type: 'image/png' }, { fields: form }),
          uploadTexts,
        );
        // A refusal has already been checked in full by the helper, including the unchanged state.
        if (answer === null) return;
        // The photo of a fresh simulation is at version 0, so one accepted upload gives version 1.
        expect(answer).toEqual({ avatar: { present: true, version: 1 } });
        // Reads the rule backwards: an accepted upload must have had the right path, version and
        // leading bytes. The declared type is image/png in every run, so it cannot explain a
        // refusal. Content shorter than eight bytes gives a shorter array and fails here.
        expect([to, form?.version, [...content.subarray(0, 8)]]).toEqual([
          'profile/avatar',
          '0',
          png,
        ]);
      }),
      { numRuns: 100 },
    );
  });
});
