/*
 * Runs the security page against scripted replies and compares what the member sees with what the
 * backend was sent. The setup helper prepares the reads made when the page opens, and the tests
 * add replies for the writes they trigger. The suites follow the page's own states: the form with
 * its evidence fields, a pending authenticator setup, the view after the sessions ended, a failed
 * status read and the trusted devices panel.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import type { JsonObject } from '../../core/json/json';
import { expectNothingKept } from '../../test/kept-texts';
import { SecurityPage } from './security-page';
import {
  always,
  button,
  field,
  renderSecurityPage,
  securityScope,
  type SecurityPageSetup,
} from './security-test-support';

/**
 * Two distinct, well-formed ids in lower case; the revoke path carries them unchanged.
 */
const deviceId = '0f8fad5b-d9cb-469f-a165-70867728950e';
const otherId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

/**
 * Builds a live scope with the reads the page needs. Passing an Error scripts a failed read. With
 * trusted left null the feature flag is false, so the devices panel isn't rendered and the device
 * list needs no reply.
 */
function setup(security: JsonObject | Error, trusted: JsonObject | Error | null = null) {
  const page = securityScope();
  // A standing reply, because the page can read the same address again after an action or a retry.
  always(page.api, 'GET', 'security', security);
  always(page.api, 'GET', 'auth/providers', { trusted_devices_android: trusted !== null });
  if (trusted !== null) always(page.api, 'GET', 'security/devices', trusted);
  return page;
}

/**
 * The PIN page is replaced by a paragraph, enough to prove that the row navigates.
 */
function renderSecurity(page: SecurityPageSetup) {
  return renderSecurityPage(<SecurityPage />, page, {
    path: '/security',
    routes: [{ path: '/transaction-pin', element: <p>halaman PIN</p> }],
  });
}

/**
 * The status of an account with an authenticator. The tests pass an empty object for one without,
 * since a missing two_factor counts as off.
 */
const twoFactorOn = { two_factor: { enabled: true } };

/**
 * Fills the two fields that the actions share. An empty code leaves the second field untouched.
 */
async function fillEvidence(
  user: ReturnType<typeof renderSecurity>['user'],
  password: string,
  code: string,
) {
  await user.type(field('Kata sandi sekarang'), password);
  if (code !== '') await user.type(field('Kode autentikator / pemulihan bila aktif'), code);
}

describe('SecurityPage evidence', () => {
  // Each row pairs a button with the status under which the page offers it: setup while the
  // authenticator is off, disabling and new recovery codes while it is on. The factor column holds
  // the part of the body expected from the typed code.
  it.each([
    {
      label: 'Siapkan autentikator',
      security: {},
      path: 'security/two-factor/setup',
      password: ' sandi ',
      code: ' 123456 ',
      factor: { otp: '123456' },
    },
    {
      label: 'Nonaktifkan autentikator',
      security: twoFactorOn,
      path: 'security/two-factor/disable',
      password: 'sandi',
      code: '',
      factor: {},
    },
    {
      label: 'Buat kode pemulihan baru',
      security: twoFactorOn,
      path: 'security/two-factor/recovery-codes',
      password: 'sandi',
      code: 'KTRW483615',
      factor: { recovery_code: 'KTRW483615' },
    },
  ])(
    '"$label" sends the password as typed and the second factor',
    async ({ label, security, path, password, code, factor }) => {
      const page = setup(security);
      page.api.reply('POST', path, {});
      const { user } = renderSecurity(page);
      // The page treats an unknown status as off, so the setup button is there before the read
      // finishes. Waiting for either status text makes sure the buttons match the scripted status.
      await screen.findByText(/^Autentikator (belum )?aktif$/);
      await fillEvidence(user, password, code);
      await user.click(button(label));
      await waitFor(() => expect(page.api.callsTo('POST', path)).toHaveLength(1));
      // In the first row ' 123456 ' is trimmed to '123456' while ' sandi ' keeps its spaces. In
      // the second the empty code must add neither otp nor recovery_code.
      expect(page.api.callsTo('POST', path)[0]?.data).toEqual({
        current_password: password,
        ...factor,
      });
    },
  );

  it('changes the password with the fields exactly as typed', async () => {
    const page = setup(twoFactorOn);
    // A refusal keeps the page on the form, so the fields can be examined after the request.
    page.api.reply('PATCH', 'security/password', new ApiFailure('Kata sandi sekarang salah.'));
    const { user } = renderSecurity(page);
    await screen.findByText('Autentikator aktif');
    await fillEvidence(user, ' lama ', '654321');
    await user.type(field('Kata sandi baru · minimal 12 karakter'), ' baru sekali ');
    // The repeat lacks the trailing space of the new password. Both are still sent as typed, which
    // shows that the page leaves the comparison to the backend.
    await user.type(field('Ulangi kata sandi baru'), ' baru sekali');
    await user.click(button('Simpan kata sandi'));
    expect(await screen.findByText('Kata sandi sekarang salah.')).toBeVisible();
    expect(page.api.callsTo('PATCH', 'security/password')[0]?.data).toEqual({
      current_password: ' lama ',
      otp: '654321',
      password: ' baru sekali ',
      password_confirmation: ' baru sekali',
    });
    // A refusal keeps what was typed.
    expect(field('Ulangi kata sandi baru')).toHaveValue(' baru sekali');
    // The evidence stays too, so the member can correct one field and send again.
    expect(field('Kata sandi sekarang')).toHaveValue(' lama ');
  });
});

describe('SecurityPage authenticator setup', () => {
  it('shows the key as text, confirms without leaving the setup, and cancels back', async () => {
    const page = setup({});
    // The setup_id is kept beside the key and must come back with each confirm and cancel request
    // below.
    page.api.reply('POST', 'security/two-factor/setup', {
      setup_id: 'setup-9',
      secret: 'QMRTZ4GNWAVL6CUE',
    });
    // Two replies used in order: the first code is refused, the second is accepted without a
    // signed_out flag.
    page.api.reply('POST', 'security/two-factor/confirm', new ApiFailure('Kode salah.'), {});
    page.api.reply('POST', 'security/two-factor/cancel', { ok: true });
    const { user } = renderSecurity(page);
    await screen.findByText('Autentikator belum aktif');
    await user.click(button('Siapkan autentikator'));

    expect(await screen.findByText('QMRTZ4GNWAVL6CUE')).toBeVisible();
    // The key is offered as text alone; a picture of it would be found under the img role.
    expect(screen.queryByRole('img')).toBeNull();
    // A pending setup takes the place of the password form, so neither its fields nor its button
    // may remain.
    expect(screen.queryByLabelText('Kata sandi baru · minimal 12 karakter')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Simpan kata sandi' })).toBeNull();
    // The space and four digits fit the field's limit of six characters; the request below carries
    // the trimmed '5809'.
    await user.type(field('Kode autentikator'), ' 5809');
    await user.click(button('Aktifkan autentikator'));
    expect(await screen.findByText('Kode salah.')).toBeVisible();
    // A refused code must not discard the setup, or the member would have to enter a new key in
    // the authenticator app.
    expect(screen.getByText('QMRTZ4GNWAVL6CUE')).toBeVisible();
    // Typing appends to the field's content, so the old code has to go before six digits fit.
    await user.clear(field('Kode autentikator'));
    await user.type(field('Kode autentikator'), '580937');
    await user.click(button('Aktifkan autentikator'));
    await waitFor(() =>
      expect(page.api.callsTo('POST', 'security/two-factor/confirm')).toHaveLength(2),
    );
    // Both attempts name the same setup, the second with the corrected code.
    expect(
      page.api.callsTo('POST', 'security/two-factor/confirm').map((call) => call.data),
    ).toEqual([
      { setup_id: 'setup-9', code: '5809' },
      { setup_id: 'setup-9', code: '580937' },
    ]);
    // The accepted reply had no signed_out flag, so the page stays in the setup view. An enabled
    // button also shows that the action has ended, because it is disabled while one runs.
    expect(await screen.findByRole('button', { name: 'Batalkan setup' })).toBeEnabled();

    await user.click(button('Batalkan setup'));
    // The setup button returning shows that cancelling cleared the pending setup and brought the
    // normal form back.
    expect(await screen.findByRole('button', { name: 'Siapkan autentikator' })).toBeVisible();
    expect(page.api.callsTo('POST', 'security/two-factor/cancel')[0]?.data).toEqual({
      setup_id: 'setup-9',
    });
    expect(screen.queryByText('QMRTZ4GNWAVL6CUE')).toBeNull();
  });
});

describe('SecurityPage once the backend ended the sessions', () => {
  // Two codes are expected as one text with a line break between them; a reply without codes must
  // leave the block out entirely.
  it.each([
    [['KTRW483615', 'KTRW729054'], 'KTRW483615\nKTRW729054'],
    [undefined, null],
  ])('with the codes %o shows them once, one a line', async (codes, shown) => {
    const page = setup({});
    // The signed_out flag, not the successful status alone, is what moves the page to its final
    // view.
    page.api.reply('PATCH', 'security/password', { signed_out: true, recovery_codes: codes });
    const { user, router } = renderSecurity(page);
    await screen.findByText('Autentikator belum aktif');
    await fillEvidence(user, 'sandi lama rahasia', '');
    await user.type(field('Kata sandi baru · minimal 12 karakter'), 'sandi baru rahasia');
    await user.type(field('Ulangi kata sandi baru'), 'sandi baru rahasia');
    await user.click(button('Simpan kata sandi'));

    expect(
      await screen.findByText(
        'Pengamanan diperbarui. Masuk kembali setelah menyimpan kode pemulihan bila tersedia.',
      ),
    ).toBeVisible();
    // textContent is compared exactly because toHaveTextContent collapses white space by default
    // and would hide a missing line break.
    if (shown === null) expect(screen.queryByTestId('recovery-codes')).toBeNull();
    else expect(screen.getByTestId('recovery-codes').textContent).toBe(shown);
    // The form is gone from this view, including the unhidden code field, which would have the
    // textbox role.
    expect(screen.queryByRole('textbox')).toBeNull();
    // The stored refresh token must be gone before the member presses the closing button, so
    // closing the app at this point can't bring the ended session back.
    expect(page.platform.secureStore.values.has('ks_go_v1_refresh')).toBe(false);
    // Both passwords and both codes are searched for, in the scope and in the address, while the
    // codes may still be on screen.
    expectNothingKept(
      page.scope,
      ['sandi lama rahasia', 'sandi baru rahasia', 'KTRW483615', 'KTRW729054'],
      router.state.location.search,
    );

    await user.click(button('Selesai · masuk kembali'));
    await waitFor(() => expect(page.scope.session.mode).toBe('guest'));
  });

  it('in simulation leaves the token store alone and still ends the demo on the device', async () => {
    // No replies are scripted here: in this mode the demo supplies the key, accepts the sample
    // code and returns recovery codes.
    const page = securityScope('simulation');
    const { user } = renderSecurity(page);
    expect(
      await screen.findByText(
        'SIMULASI · Pengamanan contoh tidak mengubah akun asli. Gunakan kode contoh 580937 dan kata sandi contoh; jangan masukkan rahasia pribadi.',
      ),
    ).toBeVisible();
    await user.click(await screen.findByRole('button', { name: 'Siapkan autentikator' }));
    expect(await screen.findByText('QMRTZ4GNWAVL6CUE')).toBeVisible();
    await user.type(field('Kode autentikator'), '580937');
    await user.click(button('Aktifkan autentikator'));
    expect(await screen.findByTestId('recovery-codes')).toHaveTextContent('KTRW483615');
    // Only removals are filtered out of the recorded calls, so this check says nothing about reads
    // of the store.
    expect(page.platform.secureStore.calls.filter((call) => call.startsWith('remove'))).toEqual([]);
    expect(screen.queryByText('Perangkat tepercaya')).toBeNull();
    expectNothingKept(page.scope, ['QMRTZ4GNWAVL6CUE', 'KTRW483615', '580937']);

    await user.click(button('Selesai · masuk kembali'));
    await waitFor(() => expect(page.scope.session.mode).toBe('guest'));
  });
});

describe('SecurityPage state', () => {
  it('keeps the form usable after a failed read, with the authenticator off and no PIN row', async () => {
    const page = securityScope();
    // The first read fails and the retry succeeds, so one test sees the page both without a status
    // and with one.
    page.api.reply('GET', 'security', new ApiFailure('Koneksi belum tersedia.'), {
      transaction_pin: { supported: true, enabled: true },
    });
    always(page.api, 'GET', 'auth/providers', {});
    const { user } = renderSecurity(page);
    expect(await screen.findByText('Koneksi belum tersedia.')).toBeVisible();
    // Without a status the page can't know whether a PIN is supported, so the row stays hidden,
    // while the authenticator counts as off and its setup button remains usable.
    expect(screen.queryByRole('button', { name: /PIN transaksi/ })).toBeNull();
    expect(button('Siapkan autentikator')).toBeEnabled();
    await user.click(button('Coba lagi'));
    const row = await screen.findByRole('button', { name: /PIN transaksi/ });
    // The search is limited to the row, so a matching text elsewhere on the page can't satisfy it.
    expect(within(row).getByText('Aktif')).toBeVisible();
    await user.click(row);
    expect(await screen.findByText('halaman PIN')).toBeVisible();
  });

  it('protects the screen while it is open, once on and once off', async () => {
    const page = setup({});
    const { unmount } = renderSecurity(page);
    await screen.findByText('Autentikator belum aktif');
    unmount();
    // The exact list rules out a second activation by a later render as well as a missing release.
    await waitFor(() => expect(page.platform.privacy.calls).toEqual([true, false]));
  });
});

describe('the trusted devices panel', () => {
  // Three cases: the device in use with valid dates, another with an unreadable date and no
  // expiry, and a third whose upper-case id is not accepted for revoking.
  const devices = {
    data: [
      {
        id: deviceId,
        label: 'Pixel Konter',
        current: true,
        last_seen_at: '2026-12-20T03:15:00Z',
        expires_at: '2027-01-19T03:15:00Z',
      },
      { id: otherId, label: 'Tablet Gudang', current: false, last_seen_at: 'kemarin' },
      { id: otherId.toUpperCase(), label: 'Laptop Lama' },
    ],
  };

  // Narrows queries to one device's card, since the cards repeat the same button and captions. The
  // label is matched at its start because the device in use has a suffix. The throw names the
  // missing card and narrows the type to HTMLElement.
  const panelOf = (label: string) => {
    const panel = screen.getByText(new RegExp(`^${label}`)).closest('.MuiCard-root');
    if (!(panel instanceof HTMLElement)) throw new Error(`no panel for ${label}`);
    return within(panel);
  };

  it('lists each device', async () => {
    const page = setup({}, devices);
    renderSecurity(page);
    expect(await screen.findByText('Pixel Konter · Perangkat ini')).toBeVisible();
    // The times are shown in WIB, seven hours ahead of UTC: 03:15Z becomes 10.15 on the same day.
    expect(screen.getByText(/^Terakhir digunakan 20 Des 2026, 10\.15 WIB/)).toBeVisible();
    expect(screen.getByText(/^Dikenali hingga 19 Jan 2027, 10\.15 WIB/)).toBeVisible();
    // An unreadable date ('kemarin') and an absent one lead to the same fallback text.
    expect(panelOf('Tablet Gudang').getByText('Terakhir digunakan Belum tersedia')).toBeVisible();
    expect(panelOf('Tablet Gudang').getByText('Dikenali hingga Belum tersedia')).toBeVisible();
  });

  // An empty list is explained in words, whereas a failed read offers a retry.
  it.each([
    ['an empty list', { data: [] }, 'Belum ada perangkat tepercaya.'],
    ['a failed list', new ApiFailure('Daftar perangkat belum tersedia.'), 'Coba lagi'],
  ])('shows %s', async (_case, reply, text) => {
    renderSecurity(setup({}, reply));
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('asks before it revokes, reads the list again and says so', async () => {
    const page = setup({}, devices);
    // Holding the reply keeps the revocation pending, so the state between confirming and the
    // answer can be checked.
    const held = page.api.hold('POST', `security/devices/${otherId}/revoke`);
    const { user } = renderSecurity(page);
    await screen.findByText('Tablet Gudang');
    // An id the backend would not take opens nothing.
    await user.click(panelOf('Laptop Lama').getByRole('button', { name: 'Cabut perangkat' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(panelOf('Tablet Gudang').getByRole('button', { name: 'Cabut perangkat' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cabut perangkat tepercaya?' });
    // Cancelling must send nothing; the count of one request further down covers this first round
    // too.
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(panelOf('Tablet Gudang').getByRole('button', { name: 'Cabut perangkat' }));
    await user.click(await screen.findByRole('button', { name: 'Cabut akses' }));
    // The dialog closes on confirmation, while the reply is still held.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // During a revocation the buttons of the other devices are blocked too, not just the one
    // pressed.
    for (const revoke of screen.getAllByRole('button', { name: 'Cabut perangkat' })) {
      expect(revoke).toBeDisabled();
    }
    // Counted before the reply is released, so reads + 1 means exactly one further read caused by
    // the revocation.
    const reads = page.api.callsTo('GET', 'security/devices').length;
    // act lets React apply the updates that follow the released reply before the test goes on.
    await act(async () => held.resolve({}));
    expect(await screen.findByText('Kepercayaan perangkat dicabut.')).toBeVisible();
    expect(page.api.callsTo('POST', `security/devices/${otherId}/revoke`)).toHaveLength(1);
    await waitFor(() => expect(page.api.callsTo('GET', 'security/devices').length).toBe(reads + 1));
  });

  it('ends the session on the device when the device in use is revoked', async () => {
    const page = setup({}, devices);
    // The same signed_out flag as for a password change, this time in the reply to a revocation.
    page.api.reply('POST', `security/devices/${deviceId}/revoke`, { signed_out: true });
    const { user } = renderSecurity(page);
    // The first button belongs to the device in use, which heads the scripted list. The cast is
    // needed where indexing may give undefined.
    await user.click(
      (await screen.findAllByRole('button', { name: 'Cabut perangkat' }))[0] as HTMLElement,
    );
    await user.click(await screen.findByRole('button', { name: 'Cabut akses' }));
    // Here the member is led straight to the login page, without the closing view that a password
    // change shows.
    expect(await screen.findByTestId('location')).toHaveTextContent('/login');
    expect(page.scope.session.mode).toBe('guest');
    expect(page.platform.secureStore.values.has('ks_go_v1_refresh')).toBe(false);
  });
});
