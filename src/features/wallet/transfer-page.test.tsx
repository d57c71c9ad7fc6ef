/*
 * Drives the transfer page through its fields and buttons against a backend held in memory.
 * transferBackend answers the routes and counts movements of money, open renders the page, and
 * authorise and toConfirmation walk through the steps that several cases share. Where a case uses
 * the backend, it is created before the page opens, because the page starts reading at once.
 * Faults are armed just before the step whose answer should go missing, and the cases then check
 * that the money moved once and that no second request was made.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Clock } from '../../core/clock';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import { createAppScope, type AppScope } from '../../core/scope';
import { testNow } from '../../test/test-clock';
import { renderUi, setSessionMode } from '../../ui/testing';
import { TransferPage } from './transfer-page';
import {
  comeBack,
  comingBack,
  refusal,
  WalletBackend,
  walletScope,
  type Fault,
} from './wallet-test-support';

/**
 * The secure-store entry that the cases read directly, to see that a pending transfer's id is kept
 * there and that secrets are not.
 */
const storeKey = 'ks_go_v1_kept_attempts';
/**
 * Times are offsets from testNow and not from the real clock, so at(60) is the same minute
 * whenever the tests run.
 */
const at = (seconds: number) => new Date(testNow + seconds * 1000).toISOString();

interface Options {
  options?: Record<string, unknown>;
  security?: Record<string, unknown>;
  /** Changes to every record the backend hands out. */
  record?: Record<string, unknown>;
}

/**
 * Options that leave the recipient check enabled. The 200,000 transferable covers both amounts
 * sent in these cases, 10,000 and 25,000; a case that needs a limit spreads its change over this
 * object.
 */
const openOptions = {
  agent_code: 'KS-1111111111',
  enabled: true,
  transferable: 200_000,
  daily_remaining: 5_000_000,
  cooldown_until: null,
};

/** A transfer backend that keeps one request per client request id and moves money once. */
function transferBackend({ options = openOptions, security = {}, record = {} }: Options = {}) {
  // Keyed by client request id and not by transfer id, which is what makes a repeated POST land on
  // the row it made before.
  const requests = new Map<string, Record<string, unknown>>();
  let moved = 0;
  // Takes the second path segment, so 'transfers/TRF-1/verify' gives TRF-1. The map has another
  // key, hence the search through its values. An unknown id throws, so a wrong path does not pass
  // as an empty answer.
  const byId = (path: string) => {
    const id = decodeURIComponent(path.split('/')[1] ?? '');
    const found = [...requests.values()].find((row) => row.id === id);
    if (!found) throw new Error(`no transfer ${id}`);
    return found;
  };
  // The quote echoes the recipient as it was sent. A case that types ' ks-2222222 ' and sees
  // KS-2222222 therefore proves that the page side trimmed and capitalised it.
  const backend = new WalletBackend({
    'GET transfers/options': () => options,
    'GET security': () => security,
    'GET transfers': () => ({ data: [...requests.values()] }),
    'POST transfers/quote': (body) => ({
      recipient: body.recipient,
      recipient_name: 'Toko Budi',
      gross: body.amount,
    }),
    'POST transfers': (body) => {
      const id = String(body.client_request_id);
      // A known id returns its stored row untouched, even if the body differs this time. A new one
      // is numbered from the map's size, so the first is TRF-1. The record overrides are spread
      // last and win over the defaults.
      const made = requests.get(id) ?? {
        id: `TRF-${String(requests.size + 1)}`,
        status: 'awaiting_otp',
        client_request_id: id,
        expires_at: at(600),
        resend_at: at(60),
        attempts_remaining: 3,
        sender: 'KS-1111111111',
        recipient: body.recipient,
        recipient_name: 'Toko Budi',
        amount: body.amount,
        ...record,
      };
      requests.set(id, made);
      return made;
    },
    'GET transfers/:id': (_body, path) => byId(path),
    'POST transfers/:id/:verb': (body, path) => {
      // The stored row itself, not a copy: the status changes below are what later GETs return.
      const row = byId(path);
      const verb = path.split('/')[2];
      if (verb === 'verify') {
        // A refused code returns before the status changes, so the request still awaits its code
        // and can be tried again.
        if (body.email_otp !== '123456') return refusal(422, 'OTP salah.');
        row.status = 'authorized';
      }
      // Confirming works from 'authorized' alone and leaves 'completed' behind, so a second
      // confirm moves nothing. That makes the counter a fair measure of whether the money moved
      // once.
      if (verb === 'confirm' && row.status === 'authorized') {
        row.status = 'completed';
        row.completed_at = at(5);
        moved += 1;
      }
      if (verb === 'cancel') row.status = 'cancelled';
      if (verb === 'resend') row.resend_at = at(60);
      return row;
    },
  });
  // The counter is handed out as a function because a plain number would be copied here and stay
  // 0.
  return { backend, requests, moved: () => moved };
}

/**
 * The default scope is built anew for each call, so cases share no session or cache unless they
 * pass one in. The extra route gives a case somewhere to go within the app and return from.
 */
function open(scope: AppScope = walletScope()) {
  const view = renderUi(<TransferPage />, {
    scope,
    path: '/transfer',
    routes: [{ path: '/away', element: <p>Di tempat lain</p> }],
  });
  return { ...view, user: userEvent.setup() };
}

const checkButton = () => screen.findByRole('button', { name: 'Periksa penerima' });

/** From the details to the e-mail code step. */
async function authorise(user: ReturnType<typeof userEvent.setup>, password = 'rahasia-1') {
  // The amount is left alone, so transfers begun here use the form's initial 10,000. The spaces
  // and small letters are there to be tidied by the page.
  await user.type(await screen.findByLabelText('ID agen penerima'), '  ks-2222222');
  await user.click(await checkButton());
  await user.type(await screen.findByLabelText('Kata sandi akun'), password);
  await user.click(screen.getByRole('button', { name: 'Kirim OTP email' }));
}

/**
 * Needs a fresh page and a backend with the default security, since authorise fills in just the
 * password. It returns the confirm button without pressing it, so a case can arm its faults first.
 */
async function toConfirmation(user: ReturnType<typeof userEvent.setup>) {
  await authorise(user);
  await user.type(await screen.findByLabelText('OTP email'), '123456');
  await user.click(screen.getByRole('button', { name: 'Verifikasi OTP' }));
  return screen.findByRole('button', { name: 'Kirim Rp 10.000 sekarang' });
}

describe('a transfer', () => {
  it('goes through the check, the authorisation, the e-mail code and the confirmation', async () => {
    // Both extra factors are switched on, which is why this case also fills in the PIN and the
    // authenticator code.
    const { backend, moved } = transferBackend({
      security: { transaction_pin: { enabled: true }, two_factor: { enabled: true } },
    });
    const scope = walletScope();
    const { user } = open(scope);
    expect(await screen.findByText('ID agen Anda: KS-1111111111')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Salin ID' }));
    expect((scope.platform as FakePlatform).clipboard.text).toBe('KS-1111111111');

    const amount = screen.getByLabelText('Nominal kirim');
    // The field starts with an amount in it, so typing without clearing would add digits to the
    // old value.
    await user.clear(amount);
    await user.type(amount, '25000');
    await user.type(screen.getByLabelText('ID agen penerima'), ' ks-2222222 ');
    await user.click(await checkButton());
    expect(await screen.findByText('Toko Budi · KS-2222222')).toBeInTheDocument();
    expect(backend.sent('POST transfers/quote')[0]?.body).toEqual({
      recipient: 'KS-2222222',
      amount: 25_000,
    });

    await user.type(await screen.findByLabelText('Kata sandi akun'), 'rahasia-1');
    await user.type(screen.getByLabelText('PIN transaksi'), '246810');
    await user.type(screen.getByLabelText('Kode autentikator'), '135790');
    await user.click(screen.getByRole('button', { name: 'Kirim OTP email' }));
    expect(await screen.findByText('Referensi TRF-1')).toBeInTheDocument();
    const begun = backend.sent('POST transfers')[0]?.body;
    // The request id is generated, so it is compared with itself here and its form is checked
    // separately: 36 characters of hex digits and hyphens.
    expect(begun).toEqual({
      recipient: 'KS-2222222',
      amount: 25_000,
      client_request_id: begun?.client_request_id,
      current_password: 'rahasia-1',
      transaction_pin: '246810',
      otp: '135790',
    });
    expect(String(begun?.client_request_id)).toMatch(/^[0-9a-f-]{36}$/);

    await user.type(screen.getByLabelText('OTP email'), '123456');
    await user.click(screen.getByRole('button', { name: 'Verifikasi OTP' }));
    await user.click(await screen.findByRole('button', { name: 'Kirim Rp 25.000 sekarang' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Saldo berhasil dikirim.');
    expect(screen.getByText('Bukti transfer')).toBeInTheDocument();
    expect(backend.sent('POST transfers/TRF-1/verify')[0]?.body).toEqual({ email_otp: '123456' });
    expect(backend.sent('POST transfers/TRF-1/confirm')[0]?.body).toEqual({ email_otp: '' });
    // Counted in the backend, so it holds whatever the page displays.
    expect(moved()).toBe(1);

    // No secret went into a cache, a store or the address.
    const cached = JSON.stringify(
      scope.queryClient
        .getQueryCache()
        .getAll()
        .map((q) => q.state),
    );
    // The search is over the serialised state of all cached queries and over the kept-attempts
    // entry, which may be absent and then counts as empty text. A secret nested anywhere in either
    // would be found.
    for (const secret of ['rahasia-1', '246810', '135790', '123456']) {
      expect(cached).not.toContain(secret);
      expect((scope.platform as FakePlatform).secureStore.values.get(storeKey) ?? '').not.toContain(
        secret,
      );
    }
    await user.click(screen.getByRole('button', { name: 'Kirim lainnya' }));
    // Starting over empties the recipient and puts the amount back to its initial 10000, not to
    // the 25000 just sent.
    expect(screen.getByLabelText('ID agen penerima')).toHaveValue('');
    expect(screen.getByLabelText('Nominal kirim')).toHaveValue('10000');
  });

  // 9,999 and 10,000 sit on either side of the form's initial amount. The enabled rows show that
  // an absent value or the text "true" does not count as true. The cooldown at 10:00 UTC is
  // expected as 17.00 WIB, seven hours ahead.
  it.each([
    ['transferable 9,999', { transferable: 9_999 }, false, null],
    ['transferable 10,000', { transferable: 10_000 }, true, null],
    ['enabled absent', { enabled: undefined }, false, 'Kirim saldo sedang tidak tersedia.'],
    ['enabled "true"', { enabled: 'true' }, false, 'Kirim saldo sedang tidak tersedia.'],
    [
      'a cooldown',
      { cooldown_until: '2026-12-22T10:00:00Z' },
      false,
      'Perubahan keamanan: kirim tersedia 22 Des 2026, 17.00 WIB',
    ],
  ])('with %s the recipient check is enabled: %s', async (_name, changes, enabled, note) => {
    transferBackend({ options: { ...openOptions, ...changes } });
    open();
    const button = await checkButton();
    // The agent id appears once the options have arrived. Without this wait, the disabled cases
    // could pass merely because nothing had loaded yet.
    await screen.findByText(/ID agen Anda/);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    if (note !== null) expect(screen.getByText(note, { exact: false })).toBeInTheDocument();
  });

  it('counts down the resend pause and offers no code step without attempts left', async () => {
    // The resend time is 200 seconds away while the button is expected to read 180, so the
    // displayed pause does not simply follow the record.
    transferBackend({ record: { resend_at: at(200), attempts_remaining: 0 } });
    const { user } = open();
    await authorise(user);
    expect(
      await screen.findByRole('button', { name: 'Kirim ulang dalam 180 detik' }),
    ).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Verifikasi OTP' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Batalkan' })).toBeEnabled();
  });

  it('empties the e-mail code after a refused code and shows the request again', async () => {
    const { backend } = transferBackend();
    const { user } = open();
    await authorise(user);
    await user.type(await screen.findByLabelText('OTP email'), '999999');
    await user.click(screen.getByRole('button', { name: 'Verifikasi OTP' }));
    expect(await screen.findByText('OTP salah.')).toBeInTheDocument();
    expect(screen.getByLabelText('OTP email')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Periksa status' })).not.toBeInTheDocument();
    // The refusal is followed by a single re-read of the transfer, and the page returns to a
    // settled state, without the button for checking an uncertain one.
    expect(backend.sent('GET transfers/TRF-1')).toHaveLength(1);
  });
});

describe('a lost answer to the authorisation', () => {
  it('is found again by its request id, or sent again under it, making one request', async () => {
    const { backend, requests } = transferBackend();
    const { user } = open();
    // Waits for the first history read to finish. The fault on 'GET transfers' is meant for the
    // lookup after the lost POST, and an earlier read still under way could use it up.
    await screen.findByText('Belum ada transfer.');
    // Losing both the answer and the lookup that follows leaves the page unable to tell whether
    // the request exists, so it has to offer the same request again.
    backend.lose('POST transfers').lose('GET transfers');
    await authorise(user);
    const again = await screen.findByRole('button', { name: 'Lanjutkan permintaan yang sama' });
    // The password is not kept for the retry and must be typed again, and the details can no
    // longer be edited, since the request id already stands for them.
    expect(screen.getByLabelText('Kata sandi akun')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Ubah rincian' })).not.toBeInTheDocument();
    await user.type(screen.getByLabelText('Kata sandi akun'), 'rahasia-2');
    await user.click(again);
    expect(await screen.findByText('Referensi TRF-1')).toBeInTheDocument();
    const ids = backend.sent('POST transfers').map((call) => call.body?.client_request_id);
    // Checks two things at once: that exactly two POSTs went out and that both carried the same
    // id.
    expect(ids).toEqual([ids[0], ids[0]]);
    expect(backend.sent('POST transfers')[1]?.body?.current_password).toBe('rahasia-2');
    expect(requests.size).toBe(1);
  });
});

describe('a lost answer to the confirmation', () => {
  const faults: Fault[] = ['reset', 'gateway-timeout'];

  // The backend handles the confirmation and just its answer is lost. The re-read then finds the
  // row completed, so the user needs no further step.
  it.each(faults)('(%s) is re-read and shows the completed transfer', async (fault) => {
    const { backend, moved } = transferBackend();
    const { user } = open();
    const confirm = await toConfirmation(user);
    backend.lose('POST transfers/TRF-1/confirm', fault);
    await user.click(confirm);
    expect(await screen.findByRole('status')).toHaveTextContent('Saldo berhasil dikirim.');
    expect(moved()).toBe(1);
  });

  it('with the re-read lost too, holds the confirmation until the same attempt is found', async () => {
    const { backend, moved } = transferBackend();
    const { user } = open();
    const confirm = await toConfirmation(user);
    // With both answers lost the outcome is unknown, although the backend has already moved the
    // money. A fault is spent after one use, so the later press on 'Periksa status' gets through.
    backend.lose('POST transfers/TRF-1/confirm').lose('GET transfers/TRF-1');
    await user.click(confirm);
    expect(
      await screen.findByText(
        'Respons belum pasti. Periksa permintaan yang sama sebelum membuat kiriman baru.',
      ),
    ).toBeInTheDocument();
    // Confirming again and cancelling are both blocked, because either would act on a transfer
    // that may already be complete.
    expect(screen.getByRole('button', { name: 'Kirim Rp 10.000 sekarang' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Batalkan' })).toBeDisabled();
    // The money may have moved: nothing says it was not sent.
    expect(screen.queryByText(/Saldo belum dikirim/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Periksa status' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Saldo berhasil dikirim.');
    // The check settled the matter by reading; the confirmation was not sent a second time.
    expect(backend.sent('POST transfers/TRF-1/confirm')).toHaveLength(1);
    expect(moved()).toBe(1);
  });

  it.each(comingBack)(
    '(%s) is checked as the same transfer and shows its outcome',
    async (_name, reload) => {
      const { backend, moved } = transferBackend();
      // Held outside the scope so that its secure store outlives a reload, when the rest of the
      // state is gone.
      const platform = new FakePlatform();
      const first = walletScope(platform);
      const { user, router, unmount } = open(first);
      const confirm = await toConfirmation(user);
      backend.lose('POST transfers/TRF-1/confirm').lose('GET transfers/TRF-1');
      await user.click(confirm);
      await screen.findByRole('button', { name: 'Periksa status' });
      // Waits until the attempt has been written. Leaving sooner could lose the one record from
      // which the returning page can find the transfer.
      await waitFor(() => expect(platform.secureStore.values.get(storeKey)).toContain('TRF-1'));
      expect(platform.secureStore.values.get(storeKey)).not.toContain('rahasia');

      const scope = await comeBack(
        { scope: first, router, unmount },
        { reload, platform, path: '/transfer', reopen: open },
      );
      const notice = await screen.findByRole('region', { name: 'Transaksi belum pasti' });
      expect(notice).toHaveTextContent('Toko Budi · KS-2222222 · Rp 10.000');
      expect(notice).toHaveTextContent(
        'Respons belum pasti. Periksa permintaan yang sama sebelum membuat kiriman baru.',
      );
      expect(notice).not.toHaveTextContent('order');
      await user.click(within(notice).getByRole('button', { name: 'Periksa status' }));
      expect(await screen.findByRole('status')).toHaveTextContent('Saldo berhasil dikirim.');
      expect(screen.getByText('Referensi TRF-1')).toBeInTheDocument();
      expect(backend.sent('POST transfers/TRF-1/confirm')).toHaveLength(1);
      expect(moved()).toBe(1);
      // Once the outcome is known the attempt is dropped, so the notice does not return on a later
      // visit.
      expect(scope.keptAttempts.attempts).toEqual([]);
    },
  );
});

describe('the request on the clock', () => {
  afterEach(() => {
    // Runs after a failed case too, so that faked interval functions do not leak into the next
    // one.
    vi.useRealTimers();
  });

  it('turns expired within a second, and a completed one never does', async () => {
    // Just the interval functions are faked, to step the page's ticking by hand. setTimeout stays
    // real because user-event waits on it between actions.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // now reads the time property on every call, so assigning to it later changes what the scope
    // sees. Advancing the fake timers does not move this clock.
    const clock: Clock & { time: number } = { time: testNow, now: () => clock.time };
    transferBackend({ record: { expires_at: at(30) } });
    const scope = createAppScope({
      platform: new FakePlatform(),
      // Looks up the global fetch at the time of each call, so whichever one is installed at that
      // moment answers.
      fetch: (input, init) => globalThis.fetch(input, init),
      clock,
    });
    setSessionMode(scope, 'live');
    const { user } = open(scope);
    await authorise(user);
    expect(await screen.findByText('Referensi TRF-1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kirim ulang dalam 60 detik' })).toBeDisabled();
    // One second past the expiry at 30 seconds. The page learns of it at the next tick, which is
    // why the timers are advanced by 1000 ms afterwards; act lets React apply the update before
    // the checks.
    clock.time = testNow + 31_000;
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Otorisasi kedaluwarsa. Mulai permintaan baru.')).toBeInTheDocument();
    // An expired request can no longer be cancelled, so starting another is the way on.
    expect(screen.queryByRole('button', { name: 'Batalkan' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kirim lainnya' })).toBeEnabled();
  });
});

describe('in simulation', () => {
  it('shows the refusal in the options card and the history', async () => {
    // No backend is created here: the page is expected to show the refusal itself.
    open(walletScope(new FakePlatform(), 'simulation'));
    // The options and the history each show it, whichever answers first.
    await waitFor(() =>
      expect(
        screen.getAllByText(
          'Tindakan akun memakai akun asli. Keluar dari simulasi untuk melanjutkan.',
        ),
      ).toHaveLength(2),
    );
    expect(await checkButton()).toBeDisabled();
  });
});
