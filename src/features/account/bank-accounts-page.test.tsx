/*
 * Drives the bank accounts page through a scripted API, a fake picture picker and counted ids, and
 * checks both what is shown and what is sent. `setup` queues the answers for the list before it
 * renders, so a test that expects an upload or a deletion registers that answer in `prepare`. The
 * helpers then act as the member would: open the form, choose a bank, paste a number, pick a
 * proof. Since ids are drawn from a counter that restarts for each test, a request can be looked
 * up by its exact path. The first two tables check the pure display and search rules without
 * rendering anything.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import { HttpFailure } from '../../core/api/http-failure';
import type { JsonObject } from '../../core/json/json';
import { BankAccount, BankOption } from '../../core/models/bank-profile';
import { pickedBytes } from '../../core/platform/fake/fake-image-picker';
import {
  accountScope,
  button,
  renderAccountPage,
  replyTimes,
  type AccountSetup,
} from './account-test-support';
import { BankAccountsPage } from './bank-accounts-page';
import { matchingBanks } from './bank-chooser';
import { bankLogoPath } from './bank-label';

/**
 * The two banks differ on purpose: this one has a logo key that fits the asset pattern, the next
 * has none, so its row is drawn from the name alone.
 */
const nusantara = { code: 'BNI', name: 'Bank Nusantara', logo: 'bni' };
const syariah = { code: 'BKS', name: 'Bank Kestrava Syariah', logo: '' };
/**
 * Version 3 differs from the 0 of a new account, so a resubmission or deletion that failed to
 * carry the stored version would show.
 */
const approved = {
  id: 'acc-1',
  number: '1234567890',
  status: 'approved',
  version: 3,
  bank: nusantara,
};
const other = { id: 'acc-2', number: '5550001', status: 'pending', version: 1, bank: syariah };

/**
 * The eight bytes are the PNG signature and the rest stays zero, enough to pass as a picture by
 * content. `size` must be at least 8, or `set` throws a RangeError. Different sizes give different
 * proofs, and one size hits the upload limit exactly.
 */
const png = (size = 16) => {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
};

/**
 * The defaults describe a member who may add an account: verified, uploads available, a legal name
 * and room for two. `overrides` is spread last, so a test names just the fields that matter to it.
 */
function profile(overrides: JsonObject = {}): JsonObject {
  return {
    banks: [nusantara, syariah],
    items: [],
    legal_name: 'SARI DEWI',
    verification_required: false,
    upload_available: true,
    max_accounts: 2,
    ...overrides,
  };
}

/**
 * `answer` is what loading the list gives, either a profile or an error, and `loads` is how many
 * such answers are queued. A successful upload or deletion loads the list again, so one answer
 * would not do for those tests.
 */
function setup(
  answer: JsonObject | Error = profile(),
  prepare?: (setup: AccountSetup) => void,
  loads = 4,
) {
  const account = accountScope('live');
  replyTimes(account.api, ['GET', 'profile/banks'], answer, loads);
  // Runs before the page is rendered, so replies added here are in place when the first request
  // goes out.
  prepare?.(account);
  return renderAccountPage(<BankAccountsPage />, account, {
    path: '/profile/banks',
    routes: [{ path: '/identity', element: <p>identitas</p> }],
  });
}

type View = ReturnType<typeof setup>;

/** Opens the bank sheet with `opener` (the bank button's text) and takes `label`'s row. */
async function chooseBank(view: View, label: string, opener = 'Pilih bank') {
  // The bank button shows "Pilih bank" while no bank is chosen and the bank's name afterwards,
  // which is why a second choice has to pass another `opener`.
  await view.user.click(button(opener));
  await view.user.click(await screen.findByRole('button', { name: label }));
  // Waits until the sheet has gone, so that later steps look for fields and buttons in the form
  // and not behind an open sheet.
  await waitFor(() => expect(screen.queryByRole('list', { name: 'Daftar bank' })).toBeNull());
}

async function pickProof(view: View, bytes = png()) {
  // Replaces the picker's answer on each call, so a second pick can return other bytes under the
  // same file name.
  view.picker.answer = () => Promise.resolve(pickedBytes(bytes, 'bukti.png'));
  await view.user.click(button('Pilih bukti rekening'));
  // The preview appears after the picked file has been read and accepted. Waiting for it keeps a
  // following press on send from coming too early.
  expect(await screen.findByRole('img', { name: 'Pratinjau bukti rekening' })).toBeVisible();
}

/** Puts `value` into a field at once, after what it holds. */
async function fill(view: View, label: string, value: string) {
  // The click puts the cursor in the field and the paste delivers the whole value as one change,
  // not key by key. Text already there is kept: pasting into "12345" appends.
  await view.user.click(screen.getByLabelText(label));
  await view.user.paste(value);
}

/** Opens the new-account form and fills it completely. */
async function fillNewAccount(view: View) {
  await view.user.click(await screen.findByRole('button', { name: 'Tambah rekening' }));
  await chooseBank(view, 'Bank Nusantara · BNI');
  // The leading zeros matter: they would be lost if the number were ever handled as a numeric
  // value instead of text.
  await fill(view, 'Nomor rekening', '0011223344');
  await pickProof(view);
}

/**
 * A function, not a stored element, so each use finds the button as it is at that moment.
 */
const send = () => button('Kirim untuk review');

/** The n-th id the page draws (from 1): form ids and request ids alike. */
const drawn = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}` as const;

// The counter starts again at 0 for each test, so the first id drawn is always `drawn(1)`. The
// returned function is run by Vitest as the cleanup and puts the real `randomUUID` back.
beforeEach(() => {
  let count = 0;
  vi.spyOn(crypto, 'randomUUID').mockImplementation(() => drawn(++count));
  return () => vi.restoreAllMocks();
});

describe('bank account display rules', () => {
  // The suffix holds the last four characters, so "1234567890" gives "7890". A number of four or
  // fewer is shown whole, without padding.
  it.each([
    ['1234567890', ' · •••• 7890'],
    ['1234', ' · •••• 1234'],
    ['123', ' · •••• 123'],
  ])('shows %s as "%s" after the name', (number, suffix) => {
    expect(BankAccount.numberSuffix(BankAccount.from({ number }))).toBe(suffix);
  });

  // A key needs 2 to 24 lower-case letters or digits across its whole length. The rows sit on both
  // edges: 2 and 24 characters pass, 1 and 25 fail, and a capital, a hyphen or a space fails
  // anywhere in the key.
  it.each([
    ['bni', 'assets/banks/bni.svg'],
    ['b2', 'assets/banks/b2.svg'],
    ['a'.repeat(24), `assets/banks/${'a'.repeat(24)}.svg`],
    ['Bni', null],
    ['bank-x', null],
    ['bank x', null],
    ['b', null],
    ['a'.repeat(25), null],
    ['', null],
  ])('takes the logo key %j as %j', (logo, path) => {
    expect(bankLogoPath(logo)).toBe(path);
  });

  // "SYARIAH " becomes "syariah" after trimming and lower-casing and is found in "bank kestrava
  // syariah". An empty query is contained in every name, so it keeps the full list in its order,
  // and "01" finds 014 by part of its code.
  it.each([
    ['SYARIAH ', ['BKS']],
    ['syariah', ['BKS']],
    ['', ['BNI', 'BKS', '014']],
    ['01', ['014']],
    // The query is lower-cased and a code is compared as written.
    ['BNI', []],
    ['tidak ada', []],
  ])('finds %j in %j', (query, codes) => {
    const banks = [nusantara, syariah, { code: '014', name: 'Bank Lain' }].map(BankOption.from);
    expect(matchingBanks(banks, query).map((bank) => bank.code)).toEqual(codes);
  });
});

describe('BankAccountsPage', () => {
  it('lists each account with its bank, masked number and review status', async () => {
    // The maximum is raised to 9 so that five accounts still leave room and the add button can be
    // checked at the end.
    setup(
      profile({
        max_accounts: 9,
        items: [
          approved,
          other,
          { ...other, id: 'acc-3', status: 'rejected', review_reason: 'Nama tidak terbaca.' },
          { ...other, id: 'acc-4', status: 'needs_review', review_reason: 'Tidak tampil.' },
          { ...other, id: 'acc-5', status: 'frozen' },
        ],
      }),
    );
    const rows = await screen.findAllByRole('listitem');
    // The expectations follow the order of the items. A review reason is shown for the rejected
    // account but not for the one in `needs_review`, and the status "frozen", which has no text of
    // its own, appears as it was received.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('Bank Nusantara · •••• 7890Disetujui'),
      expect.stringContaining('Bank Kestrava Syariah · •••• 0001Menunggu review admin'),
      expect.stringContaining('Perlu diperbaikiNama tidak terbaca.'),
      expect.not.stringContaining('Tidak tampil.'),
      expect.stringContaining('frozen'),
    ]);
    expect(rows[3]).toHaveTextContent('Perlu diajukan ulang');
    expect(screen.getByRole('button', { name: 'Tambah rekening' })).toBeEnabled();
  });

  it('shows an empty list, and hides the add button once the maximum is reached', async () => {
    const view = setup(profile());
    expect(await screen.findByText('Belum ada rekening terdaftar.')).toBeVisible();
    // The first page has to go before the second is rendered, or the queries on `screen` would see
    // both.
    view.unmount();
    // Two accounts meet the default `max_accounts` of 2, so nothing may be added.
    setup(profile({ items: [approved, other] }));
    await screen.findAllByRole('listitem');
    expect(screen.queryByRole('button', { name: 'Tambah rekening' })).toBeNull();
  });

  it.each([
    {
      situation: 'identity verification is still required',
      overrides: { verification_required: true },
      notice: 'Nama pemilik rekening harus sama dengan nama pada KTP yang sudah disetujui.',
    },
    {
      situation: 'uploads are unavailable',
      overrides: { upload_available: false },
      notice: 'Unggah bukti rekening sedang tidak tersedia.',
    },
    { situation: 'the legal name is empty', overrides: { legal_name: '' }, notice: null },
  ])('offers no change while $situation', async ({ overrides, notice }) => {
    // The account itself is approved, so a disabled "Ubah" comes from the profile and not from the
    // state of the row.
    setup(profile({ items: [approved], ...overrides }));
    const [row] = await screen.findAllByRole('listitem');
    if (!row) throw new Error('no account');
    expect(screen.queryByRole('button', { name: 'Tambah rekening' })).toBeNull();
    expect(within(row).getByRole('button', { name: 'Ubah' })).toBeDisabled();
    // Looking at a proof and deleting an account do not depend on the right to edit, so both stay
    // available in all three situations.
    expect(within(row).getByRole('button', { name: 'Lihat bukti' })).toBeEnabled();
    expect(within(row).getByRole('button', { name: 'Hapus' })).toBeEnabled();
    // Both texts are checked in each case, which proves that the expected notice appears and the
    // other does not. With an empty legal name `notice` is null, so neither may be shown.
    for (const text of [
      'Nama pemilik rekening harus sama dengan nama pada KTP yang sudah disetujui.',
      'Unggah bukti rekening sedang tidak tersedia.',
    ]) {
      if (text === notice) expect(screen.getByText(text)).toBeVisible();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('leads to identity verification when it is still required', async () => {
    const view = setup(profile({ verification_required: true }));
    // The route table in `setup` holds a plain paragraph at `/identity`, so finding its text
    // proves that the navigation took place.
    await view.user.click(await screen.findByRole('button', { name: 'Buka Verifikasi Data' }));
    expect(await screen.findByText('identitas')).toBeVisible();
  });

  it('submits a new account under a fresh id with version 0, then lists it again', async () => {
    // Opening the form draws the first id, which becomes the account's place in the path. The
    // request id is drawn second, so the upload goes to `drawn(1)` and carries `drawn(2)`.
    const view = setup(profile(), ({ api }) =>
      api.reply('UPLOAD', `profile/banks/${drawn(1)}`, {}),
    );
    await fillNewAccount(view);
    await view.user.click(send());
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Rekening tersimpan dan menunggu review admin.',
    );
    const [upload] = view.api.callsTo('UPLOAD', `profile/banks/${drawn(1)}`);
    // The version travels as the text "0", and the holder is the profile's legal name, which the
    // member never types.
    expect(upload?.fields).toEqual({
      request_id: drawn(2),
      version: '0',
      bank_code: 'BNI',
      number: '0011223344',
      holder: 'SARI DEWI',
    });
    expect(upload?.file).toMatchObject({ name: 'bukti.png', type: 'image/png' });
    // The second GET is the reload after the upload. It may come after the status message, so it
    // is waited for.
    await waitFor(() => expect(view.api.callsTo('GET', 'profile/banks')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'Kirim untuk review' })).toBeNull();
  });

  // The request id lets a repeat of the same submission be told from a new one. Sending again
  // unchanged must reuse the id, while a change to the number, the bank or the proof must draw a
  // new one. `act` makes that single change between the two attempts.
  it.each([
    { change: 'nothing', draws: false, act: () => Promise.resolve() },
    {
      change: 'the number',
      draws: true,
      // Typing adds to the end, so the number becomes 00112233445, still within the allowed
      // length.
      act: (view: View) => view.user.type(screen.getByLabelText('Nomor rekening'), '5'),
    },
    {
      change: 'the bank',
      draws: true,
      // The form already holds a bank, so the button that opens the sheet bears that bank's name.
      act: (view: View) => chooseBank(view, 'Bank Kestrava Syariah · BKS', 'Bank Nusantara'),
    },
    { change: 'the proof', draws: true, act: (view: View) => pickProof(view, png(32)) },
  ])('after a lost answer, $change changed gives a new request id: $draws', async (row) => {
    const path = `profile/banks/${drawn(1)}`;
    // The first upload fails as a request without any HTTP status, so the page cannot know whether
    // the server took it. The second one succeeds at the same path.
    const view = setup(profile(), ({ api }) =>
      api.reply('UPLOAD', path, ApiFailure.from(new HttpFailure(null)), {}),
    );
    await fillNewAccount(view);
    await view.user.click(send());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Koneksi belum tersedia. Periksa jaringan, lalu coba lagi.',
    );
    // The form stays as it was.
    expect(screen.getByLabelText('Nomor rekening')).toHaveValue('0011223344');
    await row.act(view);
    await view.user.click(send());
    expect(await screen.findByRole('status')).toHaveTextContent('Rekening tersimpan');
    // Both attempts are found under one path because the form keeps its account id; only the
    // request id may differ. With a change the pair is `drawn(2)`, `drawn(3)`, without one it is
    // `drawn(2)` twice.
    const ids = view.api.callsTo('UPLOAD', path).map((call) => call.fields?.request_id);
    expect(ids).toEqual([drawn(2), row.draws ? drawn(3) : drawn(2)]);
  });

  it('refuses a number of fewer than 6 digits and takes digits only, at most 24', async () => {
    const view = setup();
    await view.user.click(await screen.findByRole('button', { name: 'Tambah rekening' }));
    await chooseBank(view, 'Bank Nusantara · BNI');
    const field = screen.getByLabelText('Nomor rekening');
    // The hyphen and the space are dropped, which leaves the five digits 12345, one fewer than the
    // minimum.
    await fill(view, 'Nomor rekening', '12-3 45');
    expect(field).toHaveValue('12345');
    // With bank and proof in place, the short number is the one thing left that can stop the
    // submission.
    await pickProof(view);
    await view.user.click(send());
    expect(await screen.findByText('Periksa nomor rekening.')).toBeVisible();
    // The refusal happens in the form, before any upload is started.
    expect(view.api.calls.filter((call) => call.kind === 'upload')).toEqual([]);
    // Five digits are already there, so of the 30 pasted nines 19 fit before the limit of 24 is
    // reached.
    await fill(view, 'Nomor rekening', '9'.repeat(30));
    expect(field).toHaveValue(`12345${'9'.repeat(19)}`);
  });

  it('resubmits an account with its bank, number and version, once a new proof is picked', async () => {
    const view = setup(profile({ items: [approved] }), ({ api }) =>
      api.reply('UPLOAD', 'profile/banks/acc-1', {}),
    );
    await view.user.click(await screen.findByRole('button', { name: 'Ubah' }));
    expect(screen.getByRole('heading', { name: 'Ajukan ulang rekening' })).toBeVisible();
    expect(button('Bank Nusantara')).toBeVisible();
    expect(screen.getByLabelText('Nomor rekening')).toHaveValue('1234567890');
    // Bank and number are filled in from the account, but the stored proof does not count: a new
    // picture is needed before the form can be sent.
    expect(send()).toBeDisabled();
    await pickProof(view);
    await view.user.click(send());
    await screen.findByRole('status');
    const [upload] = view.api.callsTo('UPLOAD', 'profile/banks/acc-1');
    // Version 3 is the one the list was loaded with. It is sent back unchanged, as text.
    expect(upload?.fields).toMatchObject({ version: '3', bank_code: 'BNI', number: '1234567890' });
  });

  it('replaces an open form with the account whose "Ubah" is pressed', async () => {
    const view = setup(profile({ items: [approved, other] }));
    const rows = await screen.findAllByRole('listitem');
    await view.user.click(within(rows[0] as HTMLElement).getByRole('button', { name: 'Ubah' }));
    // Pressed while the first account's form is still open. Its bank and number must give way to
    // those of the second account.
    await view.user.click(within(rows[1] as HTMLElement).getByRole('button', { name: 'Ubah' }));
    expect(button('Bank Kestrava Syariah')).toBeVisible();
    expect(screen.getByLabelText('Nomor rekening')).toHaveValue('5550001');
  });

  // The form is always opened on the first account. Index 0 deletes that same account, so the form
  // must close; index 1 deletes the other one, so the form must stay.
  it.each([
    ['the open form', 0, false],
    ['another account', 1, true],
  ])('deleting %s closes only its own form', async (_case, index, formStays) => {
    // The fallback is there for the type checker, since an indexed element may be undefined; both
    // indexes in the table exist.
    const target = [approved, other][index] ?? approved;
    const view = setup(profile({ items: [approved, other] }), ({ api }) =>
      api.reply('DELETE', `profile/banks/${target.id}`, {}),
    );
    const rows = await screen.findAllByRole('listitem');
    await view.user.click(within(rows[0] as HTMLElement).getByRole('button', { name: 'Ubah' }));
    await view.user.click(
      within(rows[index] as HTMLElement).getByRole('button', { name: 'Hapus' }),
    );
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Bukti rekening yang tersimpan ikut dihapus.');
    await view.user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Rekening dihapus.');
    const [removal] = view.api.callsTo('DELETE', `profile/banks/${target.id}`);
    // The version goes into the query string and the request has no body.
    expect(removal?.query).toEqual({ version: String(target.version) });
    expect(removal?.data).toBeUndefined();
    expect(screen.queryByLabelText('Nomor rekening') !== null).toBe(formStays);
  });

  it('sends nothing when the deletion is cancelled', async () => {
    const view = setup(profile({ items: [approved] }));
    await view.user.click(await screen.findByRole('button', { name: 'Hapus' }));
    const dialog = await screen.findByRole('dialog');
    await view.user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first load must remain the sole request: neither a deletion nor a reload may follow
    // "Batal".
    expect(view.api.routes()).toEqual(['GET profile/banks']);
  });

  it('puts an account id into a path only as one encoded segment', async () => {
    // Put into a path as it is, this id would climb one level, add a segment and start a query.
    // Encoded, each slash becomes %2F and the question mark %3F, while the dots stay, so it
    // remains a single segment.
    const odd = { ...approved, id: '../a/b?c' };
    const path = 'profile/banks/..%2Fa%2Fb%3Fc';
    const view = setup(profile({ items: [odd] }), ({ api }) => {
      api.reply('DOCUMENT', `${path}/proof`, png());
      api.reply('DELETE', path, {});
    });
    await view.user.click(await screen.findByRole('button', { name: 'Lihat bukti' }));
    const dialog = await screen.findByRole('dialog', { name: 'Bukti rekening' });
    expect(within(dialog).getByRole('img', { name: 'Bukti rekening tersimpan' })).toBeVisible();
    await view.user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    // The proof dialog must be gone before "Hapus" is pressed, because the next lookup takes
    // whichever dialog is open.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await view.user.click(button('Hapus'));
    await view.user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }),
    );
    await screen.findByText('Rekening dihapus.');
    // Viewing the proof causes no reload, whereas the deletion is followed by one.
    expect(view.api.routes()).toEqual([
      'GET profile/banks',
      `DOCUMENT ${path}/proof`,
      `DELETE ${path}`,
      'GET profile/banks',
    ]);
  });

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, and the second case is one byte above it. An
  // empty file gets the same message as one that is too large. The third is small enough but does
  // not start like a supported picture.
  it.each([
    {
      picked: 'an empty file',
      size: 0,
      bytes: new Uint8Array(0),
      text: 'Foto bukti maksimal 5 MB.',
    },
    {
      picked: 'a file over 5 MB',
      size: 5_242_881,
      bytes: null,
      text: 'Foto bukti maksimal 5 MB.',
    },
    {
      picked: 'a file that is no picture',
      size: 4,
      bytes: new TextEncoder().encode('<svg'),
      text: 'Pilih foto JPEG, PNG, atau WebP.',
    },
  ])('refuses $picked as the proof', async ({ size, bytes, text }) => {
    const view = setup();
    await view.user.click(await screen.findByRole('button', { name: 'Tambah rekening' }));
    let reads = 0;
    // The stated size is separate from the content, so the test can tell whether a file was
    // refused by its size or after reading. For the oversized file, reading would reject with an
    // error of its own.
    view.picker.answer = () =>
      Promise.resolve({
        name: 'bukti',
        size,
        read: () => {
          reads += 1;
          return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('read a huge file'));
        },
      });
    await view.user.click(button('Pilih bukti rekening'));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // A file refused for its size is never read, so the count stays 0. The content check needs the
    // bytes, which takes one read.
    expect(reads).toBe(bytes === null || size === 0 ? 0 : 1);
    expect(screen.queryByRole('img', { name: 'Pratinjau bukti rekening' })).toBeNull();
    expect(button('Pilih bukti rekening')).toBeEnabled();
  });

  it('takes a proof of exactly 5 MB and keeps the form as it was when the pick is cancelled', async () => {
    const view = setup();
    await view.user.click(await screen.findByRole('button', { name: 'Tambah rekening' }));
    // Exactly 5,242,880 bytes, the largest size that is still accepted.
    await pickProof(view, png(5_242_880));
    // A null answer stands for a cancelled pick. The earlier proof must survive it and no failure
    // is expected.
    view.picker.answer = () => Promise.resolve(null);
    await view.user.click(button('Pilih bukti rekening'));
    // The button becomes usable again when the pick has ended, so the checks below see the settled
    // form.
    await waitFor(() => expect(button('Pilih bukti rekening')).toBeEnabled());
    expect(screen.getByRole('img', { name: 'Pratinjau bukti rekening' })).toBeVisible();
    expect(view.picker.picks).toBe(2);
  });

  it('shows the failed load in place of the list; "Muat ulang" asks again', async () => {
    const failure = new ApiFailure('Layanan sedang tidak tersedia. Coba lagi nanti.');
    // One load is queued, so the failure is used up by the first request and the reply added below
    // answers the reload.
    const view = setup(failure, undefined, 1);
    expect(await screen.findByRole('alert')).toHaveTextContent('Layanan sedang tidak tersedia.');
    view.api.reply('GET', 'profile/banks', profile());
    await view.user.click(button('Muat ulang'));
    expect(await screen.findByText('Belum ada rekening terdaftar.')).toBeVisible();
  });

  it('in simulation shows the refusal of the demo backend', async () => {
    // No reply is registered here: the message has to come from the simulated session itself,
    // already on the first load.
    const account = accountScope('simulation', 'simulated');
    renderAccountPage(<BankAccountsPage />, account, { path: '/profile/banks' });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Tindakan akun memakai akun asli. Keluar dari simulasi untuk melanjutkan.',
    );
  });
});
