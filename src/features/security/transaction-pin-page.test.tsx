/*
 * Drives the transaction PIN page through a fake platform and checks both what the member sees and
 * which request bodies leave. Backend answers are queued in order per route before the page
 * renders, so a test's list of reads is also the script of its GET calls. Each test builds its own
 * scope, and the shared constants and builders supply paths, instants and answer bodies. The
 * countdown tests replace the clock and interval timers, while the last test runs the demo, where
 * no backend answer is queued.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
import { TransactionPinPage } from './transaction-pin-page';

/**
 * Read path of the open challenge; the last segment is the literal word "current", not an id, so
 * the page can ask without knowing whether a challenge exists.
 */
const current = 'security/transaction-pin/challenges/current';
const begin = 'security/transaction-pin/challenges';
const challengeId = 'c-1';
/**
 * Paths of the later steps carry the challenge id: follow('confirm') gives
 * security/transaction-pin/challenges/c-1/confirm. The id must equal the one `open` answers with,
 * or the queued reply would sit on a path the page never calls.
 */
const follow = (step: string) => `${begin}/${challengeId}/${step}`;

/**
 * The fixed instant that `at` counts from by default. at(600) is 10:10:00 and at(-1) is 09:59:59,
 * both in UTC, so each expiry and pause below is an exact number of seconds.
 */
const deviceNow = Date.parse('2026-12-21T10:00:00Z');
const at = (seconds: number, from = deviceNow) => new Date(from + seconds * 1000).toISOString();

/**
 * Answer without a challenge. `extra` is spread inside transaction_pin after server_now, so a test
 * can add resend_at or replace the server time itself.
 */
const idle = (enabled: boolean, extra: JsonObject = {}): JsonObject => ({
  pending: false,
  transaction_pin: { enabled, server_now: at(0), ...extra },
});

/**
 * Answer with an open challenge. Here `extra` is spread over the top level, so passing
 * transaction_pin replaces that whole object: open({ transaction_pin: {} }) has neither server_now
 * nor resend_at, and thus no resend pause.
 */
const open = (extra: JsonObject = {}): JsonObject => ({
  id: challengeId,
  action: 'enable',
  expires_at: at(600),
  delivery_state: 'sent',
  otp_attempts_remaining: 5,
  pending: true,
  transaction_pin: { enabled: false, server_now: at(0), resend_at: at(180) },
  ...extra,
});

/**
 * The security status may be asked for repeatedly and gets the same answer each time, but each
 * entry in `reads` answers one GET of the current challenge. A test that makes the page read twice
 * must queue two entries or supply the second answer itself.
 */
function setup(options: { twoFactor?: boolean; reads?: JsonObject[] } = {}) {
  const page = securityScope();
  always(page.api, 'GET', 'security', { two_factor: { enabled: options.twoFactor ?? false } });
  for (const read of options.reads ?? []) page.api.reply('GET', current, read);
  return page;
}

function renderPin(page: SecurityPageSetup) {
  return renderSecurityPage(<TransactionPinPage />, page, { path: '/transaction-pin' });
}

/**
 * Bodies in call order. Comparing the whole list with toEqual also proves how many requests were
 * sent, so a doubled submit fails the test.
 */
const bodyOf = (page: SecurityPageSetup, path: string) =>
  page.api.callsTo('POST', path).map((call) => call.data);

// Runs after failing tests too, so faked intervals can't leak into a later test that needs real
// ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('TransactionPinPage opening', () => {
  it.each([
    ['the PIN is off', idle(false), 'PIN transaksi belum aktif', ['Aktifkan PIN transaksi']],
    [
      'the PIN is on',
      idle(true),
      'PIN transaksi aktif',
      ['Ubah PIN transaksi', 'Lupa PIN · buat PIN baru', 'Nonaktifkan PIN transaksi'],
    ],
  ])('offers by the state when %s', async (_case, read, status, rows) => {
    const page = setup({ reads: [read] });
    renderPin(page);
    expect(await screen.findByText(status)).toBeVisible();
    // The filter drops unrelated buttons, such as those of the page frame, and keeps document
    // order, so the comparison below fails on a missing, surplus or misplaced action.
    const offered = screen
      .getAllByRole('button')
      .map((item) => item.textContent)
      .filter((label) => label?.includes('PIN transaksi') || label?.includes('Lupa PIN'));
    expect(offered).toEqual(rows);
  });

  // The page doesn't offer "rotate" itself, and its title here is the general "Konfirmasi
  // perubahan". The confirm button carries the same words, which is why the lookup is narrowed to
  // a `p` element; without that it would find two matches and throw.
  it.each([
    ['reset', 'Lupa PIN · buat PIN baru'],
    ['rotate', 'Konfirmasi perubahan'],
  ])('shows a challenge opened elsewhere (%s) with its label', async (action, label) => {
    const page = setup({ reads: [open({ action })] });
    renderPin(page);
    expect(await screen.findByText(label, { selector: 'p' })).toBeVisible();
    expect(field('Kode OTP email')).toHaveAttribute('autocomplete', 'one-time-code');
    expect(screen.getByText('Sisa percobaan: 5. Pengiriman: sent.')).toBeVisible();
  });

  it('protects the screen while it is open, once on and once off', async () => {
    const page = setup({ reads: [idle(false)] });
    const { unmount } = renderPin(page);
    await screen.findByText('PIN transaksi belum aktif');
    // Comparing the full call list, not just the last value, catches a re-render that switches
    // protection on a second time.
    await waitFor(() => expect(page.platform.privacy.calls).toEqual([true]));
    unmount();
    await waitFor(() => expect(page.platform.privacy.calls).toEqual([true, false]));
  });

  it('offers to read again after a failed first read', async () => {
    // No `reads` here, because that option takes plain answers and the first reply must be a
    // failure. The two queued replies are used in order: the first GET rejects, and the one after
    // the click succeeds.
    const page = setup();
    page.api.reply('GET', current, new ApiFailure('Koneksi belum tersedia.'), idle(true));
    const { user } = renderPin(page);
    expect(await screen.findByText('Koneksi belum tersedia.')).toBeVisible();
    await user.click(button('Muat ulang pengaturan'));
    expect(await screen.findByText('PIN transaksi aktif')).toBeVisible();
    // A later successful read does not clear the failure.
    expect(screen.getByText('Koneksi belum tersedia.')).toBeVisible();
  });
});

describe('TransactionPinPage countdowns on the server clock', () => {
  // The device clock is five hours behind the server's.
  const serverNow = deviceNow + 5 * 3600_000;
  // The pause ends 125 seconds after the server's own time, shown as 02:05. Subtracting the device
  // clock from resend_at would give 18000 + 125 = 18125 seconds, so the expected text appears only
  // if the page corrects for the difference between the clocks.
  const ahead = { server_now: at(0, serverNow), resend_at: at(125, serverNow) };

  it.each([
    [
      'the pending view',
      open({ transaction_pin: ahead, expires_at: at(600, serverNow) }),
      'Kirim ulang dalam',
      'Kirim ulang OTP',
    ],
    ['the action list', idle(false, ahead), 'OTP berikutnya dapat dikirim dalam', null],
  ])('counts the resend pause down each second in %s', async (_case, read, prefix, ready) => {
    // Just the interval functions are faked. Promises and setTimeout stay real, so the first read
    // settles without the test advancing anything.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // `now` looks up clock.time at each call, so assigning to that property moves the time the
    // page sees. Date isn't faked and plays no part in this.
    const clock = { time: deviceNow, now: () => clock.time };
    const page = securityScope('live', clock);
    always(page.api, 'GET', 'security', {});
    page.api.reply('GET', current, read);
    renderPin(page);
    expect(await screen.findByText(new RegExp(`${prefix} 02:05`))).toBeVisible();
    const seconds = (count: number) =>
      act(() => {
        // The clock must move before the timers fire: each tick re-renders the page, which reads
        // the clock during that render. In the other order the text would still show the earlier
        // second.
        clock.time += count * 1000;
        vi.advanceTimersByTime(count * 1000);
      });
    seconds(1);
    expect(screen.getByText(new RegExp(`${prefix} 02:04`))).toBeVisible();
    // 125 - 1 - 124 leaves 0 seconds. At zero the countdown text goes away, and in the pending
    // view the button takes its plain label and can be pressed.
    seconds(124);
    expect(screen.queryByText(new RegExp(prefix))).toBeNull();
    if (ready) expect(button(ready)).toBeEnabled();
  });

  it('waits before a new request while the server still holds the last one', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Three days are 259200 seconds, yet the button shows 1440:00, which is 86400 seconds: the
    // displayed wait is capped at one day.
    const page = setup({ reads: [idle(false, { resend_at: at(86_400 * 3) })] });
    const { user } = renderPin(page);
    await user.click(await screen.findByRole('button', { name: 'Aktifkan PIN transaksi' }));
    expect(button('Kirim OTP dalam 1440:00')).toBeDisabled();
  });

  // Both cases empty transaction_pin, so no pause is running and the resend button shows its plain
  // label. Its being disabled therefore comes from the attempts or the expiry, not from a
  // countdown.
  it.each([
    ['no attempts are left', open({ otp_attempts_remaining: 0, transaction_pin: {} }), false],
    ['the challenge has expired', open({ expires_at: at(-1), transaction_pin: {} }), true],
  ])('stops confirming and resending when %s', async (_case, read, expired) => {
    const page = setup({ reads: [read] });
    renderPin(page);
    expect(await screen.findByRole('button', { name: 'Kirim ulang OTP' })).toBeDisabled();
    expect(button('Batalkan permintaan')).toBeEnabled();
    if (expired) {
      expect(
        screen.getByText('Permintaan kedaluwarsa. Batalkan lalu mulai kembali.'),
      ).toBeVisible();
      // Expiry removes the code field altogether, whereas running out of attempts leaves the form
      // in place with its confirm button disabled. Cancelling stays possible in both cases.
      expect(screen.queryByLabelText('Kode OTP email')).toBeNull();
    } else {
      expect(button('Konfirmasi perubahan')).toBeDisabled();
    }
  });
});

describe('TransactionPinPage requests', () => {
  it('begins a change with every field the action asks for, then empties them', async () => {
    const page = setup({ twoFactor: true, reads: [idle(true)] });
    page.api.reply('POST', begin, open({ action: 'change' }));
    const { user } = renderPin(page);
    await user.click(await screen.findByRole('button', { name: 'Ubah PIN transaksi' }));
    // The spaces around the password must arrive unchanged in the request, since they may be part
    // of it.
    await user.type(field('Kata sandi sekarang'), ' sandi ');
    // Awaited because the two-factor status comes from a separate query and this field appears
    // only once that has answered.
    await user.type(await screen.findByLabelText('Kode autentikator / pemulihan'), 'KTRW483615');
    // Seven characters are typed: the letter is dropped and six ones remain, so the body below
    // holds 111111.
    await user.type(field('PIN sekarang'), '11a1111');
    await user.type(field('PIN baru'), '246813');
    await user.type(field('Ulangi PIN baru'), '246813');
    await user.click(button('Kirim OTP email'));
    expect(await screen.findByLabelText('Kode OTP email')).toHaveValue('');
    // The authenticator field accepts two kinds of code; KTRW483615, which contains letters,
    // travels as recovery_code.
    expect(bodyOf(page, begin)).toEqual([
      {
        action: 'change',
        current_password: ' sandi ',
        recovery_code: 'KTRW483615',
        current_pin: '111111',
        new_pin: '246813',
        new_pin_confirmation: '246813',
      },
    ]);
  });

  it('sends the hidden fields empty and asks no code while two-factor is off', async () => {
    const page = setup({ reads: [idle(true)] });
    page.api.reply('POST', begin, open({ action: 'disable' }));
    const { user } = renderPin(page);
    await user.click(await screen.findByRole('button', { name: 'Ubah PIN transaksi' }));
    await user.type(field('PIN baru'), '999999');
    // Leaving the form empties it: nothing typed for one action travels with another.
    await user.click(button('Kembali'));
    await user.click(button('Nonaktifkan PIN transaksi'));
    expect(screen.queryByLabelText('Kode autentikator / pemulihan')).toBeNull();
    expect(screen.queryByLabelText('PIN baru')).toBeNull();
    await user.type(field('PIN sekarang'), '111111');
    await user.click(button('Kirim OTP email'));
    await screen.findByLabelText('Kode OTP email');
    // The 999999 typed into the other form is gone, and the new PIN fields travel as empty strings
    // even though this action doesn't show them.
    expect(bodyOf(page, begin)).toEqual([
      {
        action: 'disable',
        current_password: '',
        current_pin: '111111',
        new_pin: '',
        new_pin_confirmation: '',
      },
    ]);
  });

  it('reads the challenge again after a refused confirmation and empties the code', async () => {
    // The refusal carries a message but no attempt count, so the drop from 5 to 4 can only come
    // from the second read. That read must not wipe the refusal's message, which is checked next
    // to it.
    const page = setup({ reads: [open(), open({ otp_attempts_remaining: 4 })] });
    page.api.reply(
      'POST',
      follow('confirm'),
      new ApiFailure('Kode OTP salah.', { code: 'transaction_pin_otp_invalid', status: 422 }),
    );
    const { user } = renderPin(page);
    await user.type(await screen.findByLabelText('Kode OTP email'), '000000');
    await user.click(button('Konfirmasi perubahan'));
    expect(await screen.findByText('Sisa percobaan: 4. Pengiriman: sent.')).toBeVisible();
    expect(screen.getByText('Kode OTP salah.')).toBeVisible();
    expect(field('Kode OTP email')).toHaveValue('');
    expect(bodyOf(page, follow('confirm'))).toEqual([{ email_otp: '000000' }]);
    expect(page.api.callsTo('GET', current)).toHaveLength(2);
  });

  it('goes back to the action list after a cancel', async () => {
    const page = setup({ reads: [open()] });
    // The answer to the cancel has the shape of a read without a challenge, and the page can show
    // the action list straight from it.
    page.api.reply('POST', follow('cancel'), idle(false));
    const { user } = renderPin(page);
    await user.click(await screen.findByRole('button', { name: 'Batalkan permintaan' }));
    expect(await screen.findByRole('button', { name: 'Aktifkan PIN transaksi' })).toBeVisible();
    // Cancelling uses the same body shape as confirming; no code was typed, so email_otp is empty.
    expect(bodyOf(page, follow('cancel'))).toEqual([{ email_otp: '' }]);
  });

  it('keeps the latest answer when an older read comes back after it', async () => {
    const page = setup({ reads: [idle(false)] });
    const { user } = renderPin(page);
    await user.click(await screen.findByRole('button', { name: 'Aktifkan PIN transaksi' }));
    // Back in the foreground the page reads again; the agent sends before that read returns.
    const late = page.api.hold('GET', current);
    // The page reads on the change to foreground and not on the one to background, so this pair
    // adds exactly one GET to the one made on opening.
    act(() => {
      page.platform.lifecycle.set('background');
      page.platform.lifecycle.set('foreground');
    });
    expect(page.api.callsTo('GET', current)).toHaveLength(2);
    page.api.reply('POST', begin, open());
    await user.click(button('Kirim OTP email'));
    expect(await screen.findByLabelText('Kode OTP email')).toBeVisible();
    // The held read now answers that no challenge is open, which was true when it was sent. If the
    // page applied it, the code field would disappear although the challenge begun meanwhile is
    // still waiting.
    await act(async () => late.resolve(idle(false)));
    expect(field('Kode OTP email')).toBeVisible();
  });
});

describe('TransactionPinPage after a confirmed change', () => {
  it('has already removed the stored tokens when it shows the signed-out panel', async () => {
    const page = setup({ reads: [open()] });
    page.api.reply('POST', follow('confirm'), { signed_out: true });
    const { user, router } = renderPin(page);
    await user.type(await screen.findByLabelText('Kode OTP email'), '580937');
    await user.click(button('Konfirmasi perubahan'));
    expect(
      await screen.findByText(
        'PIN transaksi diperbarui. Semua perangkat perlu masuk ulang. Kata sandi Anda tetap sama.',
      ),
    ).toBeVisible();
    // Checked at once after the panel appears, without waiting: the tokens must be gone before the
    // member is told, not some time later.
    expect(page.platform.secureStore.values.has('ks_go_v1_refresh')).toBe(false);
    expect(page.platform.secureStore.values.has('ks_go_v1_access')).toBe(false);
    // The mode stays live until the button is pressed. Switching to guest earlier would take the
    // member away before the message could be read.
    expect(page.scope.session.mode).toBe('live');
    // Neither the kept state nor the address may still contain the mailed code.
    expectNothingKept(page.scope, ['580937'], router.state.location.search);

    await user.click(button('Masuk kembali'));
    await waitFor(() => expect(page.scope.session.mode).toBe('guest'));
  });

  it('sets a PIN in simulation; the security page then shows it on', async () => {
    const page = securityScope('simulation');
    // Both pages share one router and one scope, so the PIN set on the second page can be seen on
    // the first after going back.
    const { user, router } = renderSecurityPage(<SecurityPage />, page, {
      path: '/security',
      routes: [{ path: '/transaction-pin', element: <TransactionPinPage /> }],
    });
    await user.click(await screen.findByRole('button', { name: /PIN transaksi\s*Belum aktif/ }));
    expect(
      await screen.findByText(
        'SIMULASI · gunakan PIN contoh dan OTP 580937. Tidak ada email atau transaksi nyata. Jangan masukkan rahasia pribadi.',
      ),
    ).toBeVisible();
    await user.click(await screen.findByRole('button', { name: 'Aktifkan PIN transaksi' }));
    await user.type(field('Kata sandi sekarang'), 'sandi contoh rahasia');
    await user.type(field('PIN baru'), '246813');
    await user.type(field('Ulangi PIN baru'), '246813');
    await user.click(button('Kirim OTP email'));
    await user.type(await screen.findByLabelText('Kode OTP email'), '580937');
    await user.click(button('Konfirmasi perubahan'));
    await screen.findByText(/PIN transaksi diperbarui/);
    expectNothingKept(page.scope, ['sandi contoh rahasia', '246813', '580937']);

    await act(() => router.navigate(-1));
    const row = await screen.findByRole('button', { name: /PIN transaksi/ });
    // An exact match inside the row, so "Belum aktif" doesn't count. The wait allows the row to
    // appear before its status has changed.
    await waitFor(() => expect(within(row).getByText('Aktif')).toBeVisible());
    expect(page.scope.session.mode).toBe('simulation');
  });
});
