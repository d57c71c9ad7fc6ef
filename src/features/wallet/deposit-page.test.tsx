/*
 * Drives the whole top-up page against an in-memory backend: filling in the form, quoting coins,
 * creating the deposit, recovering from a lost answer and opening the checkout. Most checks
 * compare the request bodies that the backend recorded, above all client_request_id, which decides
 * whether a second press repeats an attempt or starts a new one. Tests set up the backend first,
 * then open the page through open() and act as a user would. The simulation test at the end sets
 * up no backend.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { AppScope } from '../../core/scope';
import { DepositPage } from './deposit-page';
import {
  comeBack,
  comingBack,
  refusal,
  renderWalletPage,
  verifiedMember,
  WalletBackend,
  walletScope,
  type Fault,
} from './wallet-test-support';

const checkoutUrl = 'https://app.sandbox.midtrans.com/snap/v4/redirection/abc';

interface Options {
  member?: Record<string, unknown>;
  coins?: Record<string, unknown>;
  rows?: Record<string, unknown>[];
  /**
   * Left out, it means 1; null removes last_page from the answer altogether.
   */
  lastPage?: number | null;
  /** The answer to a creation; by default the backend makes one top-up per request id. */
  create?: (body: Record<string, unknown>) => Response | Record<string, unknown>;
}

/** A top-up backend that makes one deposit per client request id, as the real one promises. */
function topUpBackend({
  member = verifiedMember,
  coins,
  rows = [],
  lastPage = 1,
  create,
}: Options = {}) {
  // Keyed by client_request_id, so its size is the number of distinct top-ups made, however many
  // requests came in.
  const made = new Map<string, Record<string, unknown>>();
  // Coin redemption is off by default, so tests about coins must turn it on. The deposits made
  // during a test are listed ahead of the given rows. A quote with coins is 51,500 - 1,000 =
  // 50,500 net; without them it stays 51,500.
  const backend = new WalletBackend({
    'GET me': () => member,
    'GET coins': () => coins ?? { enabled: true, available: 0, redemption_enabled: false },
    'GET deposits': () => ({
      fee: 2500,
      deposits: {
        data: [...made.values(), ...rows],
        ...(lastPage === null ? {} : { last_page: lastPage }),
      },
    }),
    'POST deposits/quote': (body) => ({
      id: body.use_coins === true ? 'quote-on' : 'quote-off',
      discount: body.use_coins === true ? 1000 : 0,
      net: 51_500 - (body.use_coins === true ? 1000 : 0),
    }),
    'POST deposits': (body) => {
      // A custom answer bypasses the map, so nothing is recorded in made for it.
      if (create) return create(body);
      const id = String(body.client_request_id);
      // A known id gets its first deposit back. The first new id becomes DEP-1, the same id again
      // is still DEP-1, and another id becomes DEP-2.
      const deposit = made.get(id) ?? {
        reference: `DEP-${String(made.size + 1)}`,
        status: 'pending',
        payment_url: checkoutUrl,
        amount: body.amount,
        total: Number(body.amount) + 2500,
      };
      made.set(id, deposit);
      return { deposit };
    },
  });
  return { backend, made };
}

/**
 * Also handed to comeBack as the way to open the page again, hence the scope as its parameter.
 */
function open(scope: AppScope = walletScope()) {
  const view = renderWalletPage(<DepositPage />, scope, '/deposit');
  return { ...view, user: userEvent.setup() };
}

/**
 * Waits for the field, because the form appears after the page has loaded. The consent and button
 * helpers don't wait, so call them once the form is there.
 */
const amountField = () => screen.findByLabelText('Nominal saldo (Rupiah)');
const consent = () =>
  screen.getByRole('checkbox', { name: 'Saya telah membaca dan menyetujui Syarat & Ketentuan' });
/** The reference of the top-up just created. */
const createdReference = async () =>
  (await screen.findByText('Referensi deposit')).nextElementSibling?.textContent;

const createButton = () => screen.getByRole('button', { name: 'Buat deposit' });

/**
 * The amount goes in before the consent, because editing it unticks the box. The click toggles, so
 * the box must be unticked when this runs.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, amount: string) {
  // Clearing also focuses the field, which is where the paste then lands. An empty amount skips
  // the paste and leaves the field cleared.
  const field = await amountField();
  await user.clear(field);
  // Pasted at once: how the amount arrives is not what these tests are about.
  if (amount !== '') await user.paste(amount);
  await user.click(consent());
}

describe('the top-up form', () => {
  // Both limits, 10,000 and 5,000,000, are included, and spaces around the digits are allowed.
  // Number() would read "1e5" as 100000 and "0x2710" as 10000, both within the limits, so these
  // rows prove that nothing but plain digits is accepted. "50.000" is refused rather than read as
  // 50.
  it.each([
    ['10000', true],
    ['5000000', true],
    [' 25000 ', true],
    ['9999', false],
    ['5000001', false],
    ['', false],
    ['50.000', false],
    ['+20000', false],
    ['1e5', false],
    ['0x2710', false],
  ])('reads %j strictly (accepted: %s)', async (amount, accepted) => {
    const { backend } = topUpBackend();
    const { user } = open();
    await fill(user, amount);
    await user.click(createButton());
    if (accepted) {
      expect(await screen.findByText('Referensi deposit')).toBeInTheDocument();
      expect(backend.sent('POST deposits')[0]?.body).toMatchObject({
        amount: Number(amount.trim()),
      });
    } else {
      expect(await screen.findByText('Isi nominal Rp 10.000–Rp 5.000.000.')).toBeInTheDocument();
      // The form itself refuses the amount, so no request goes out.
      expect(backend.sent('POST deposits')).toEqual([]);
    }
  });

  it('sends the exact body with a coin quote, and a new id after the amount changes', async () => {
    // With redemption enabled the page shows the method select and the coin switch, labelled with
    // the 40 available coins.
    const { backend } = topUpBackend({
      coins: { enabled: true, available: 40, redemption_enabled: true },
    });
    const { user } = open();
    await user.click(await screen.findByRole('combobox', { name: 'Metode untuk penukaran koin' }));
    await user.click(await screen.findByRole('option', { name: 'QRIS' }));
    await user.click(screen.getByRole('switch', { name: 'Gunakan koin (tersedia 40)' }));
    // The net of the quote with coins, 51,500 - 1,000.
    expect(await screen.findByText('Rp 50.500')).toBeInTheDocument();
    // The amount was never typed: 50,000 is what the form starts with.
    expect(backend.sent('POST deposits/quote')[0]?.body).toEqual({
      amount: 50_000,
      payment_method: 'qris',
      use_coins: true,
    });
    await user.click(consent());
    await user.click(createButton());
    await screen.findByText('Referensi deposit');
    const [first] = backend.sent('POST deposits');
    const id = String(first?.body?.client_request_id);
    // The shape of a random version 4 UUID in lower case.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Compares the whole body, so an additional field would fail too. The quote id is the one
    // answered for use_coins: true.
    expect(first?.body).toEqual({
      amount: 50_000,
      client_request_id: id,
      terms_accepted: true,
      terms_version: 'topup-2026-11-29',
      coin_quote_id: 'quote-on',
      payment_method: 'qris',
    });

    await user.click(screen.getByRole('button', { name: 'Deposit baru' }));
    // Editing the amount unticks the consent and drops the quote.
    await user.type(await amountField(), '0');
    expect(consent()).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Gunakan koin (tersedia 40)' })).not.toBeChecked();
    await user.click(consent());
    await user.click(createButton());
    await screen.findByText('Referensi deposit');
    const second = backend.sent('POST deposits')[1]?.body;
    // Typing a 0 after 50000 makes 500,000. The dropped quote takes coin_quote_id and
    // payment_method out of the body.
    expect(second).toEqual({
      amount: 500_000,
      client_request_id: second?.client_request_id,
      terms_accepted: true,
      terms_version: 'topup-2026-11-29',
    });
    // Another amount is another attempt. With the old id the backend would hand back the first
    // deposit.
    expect(second?.client_request_id).not.toBe(id);
  });

  // After these codes the terms or the quote no longer hold, so the member has to consent again
  // and the next press counts as a new attempt.
  it.each(['coin_quote_changed', 'coin_quote_required', 'topup_terms_required'])(
    '%s clears the consent and the quote and draws a new request id',
    async (code) => {
      let refuse = true;
      const { backend } = topUpBackend({
        coins: { enabled: true, available: 40, redemption_enabled: true },
        // Refuses the first creation and accepts the next, so the test can compare the two bodies.
        create: (body) => {
          if (refuse) {
            refuse = false;
            return refusal(409, 'Penawaran koin berubah.', code);
          }
          return { deposit: { reference: 'DEP-9', status: 'pending', amount: body.amount } };
        },
      });
      const { user } = open();
      await user.click(
        await screen.findByRole('combobox', { name: 'Metode untuk penukaran koin' }),
      );
      await user.click(await screen.findByRole('option', { name: 'GoPay' }));
      await user.click(screen.getByRole('switch', { name: 'Gunakan koin (tersedia 40)' }));
      await screen.findByText('Rp 50.500');
      await user.click(consent());
      await user.click(createButton());
      expect(await screen.findByText('Penawaran koin berubah.')).toBeInTheDocument();
      expect(consent()).not.toBeChecked();
      expect(screen.getByRole('switch', { name: /Gunakan koin/ })).not.toBeChecked();
      await user.click(consent());
      await user.click(createButton());
      await screen.findByText('Referensi deposit');
      const [first, second] = backend.sent('POST deposits').map((call) => call.body);
      expect(second?.client_request_id).not.toBe(first?.client_request_id);
      // The switch was left off after the refusal, so the old quote must not come along with the
      // second request.
      expect(second).not.toHaveProperty('coin_quote_id');
    },
  );

  it('keeps the same request id and amount after a refusal that is not retryable', async () => {
    let refuse = true;
    const { backend } = topUpBackend({
      create: (body) => {
        if (!refuse)
          return { deposit: { reference: 'DEP-1', status: 'pending', amount: body.amount } };
        refuse = false;
        // A refusal without one of the special codes leaves the attempt as it was, and the consent
        // too: the second press below works without ticking the box again.
        return refusal(422, 'Nominal ditolak.');
      },
    });
    const { user } = open();
    await fill(user, '20000');
    await user.click(createButton());
    expect(await screen.findByText('Nominal ditolak.')).toBeInTheDocument();
    // The server has clearly answered, so the amount stays editable, unlike after a lost answer.
    expect(await amountField()).not.toHaveAttribute('readonly');
    await user.click(createButton());
    await screen.findByText('Referensi deposit');
    const [first, second] = backend.sent('POST deposits').map((call) => call.body);
    expect(second?.client_request_id).toBe(first?.client_request_id);
  });

  it('a creation that throws something else than a failure is kept as uncertain', async () => {
    const { backend } = topUpBackend();
    const scope = walletScope();
    const repository = scope.repositoryProvider();
    // Fails once without reaching the backend; later calls run the real method. The spy is set
    // before the page opens and relies on the page using this same repository.
    const create = vi.spyOn(repository, 'createDeposit').mockRejectedValueOnce(new TypeError('x'));
    const { user } = open(scope);
    await fill(user, '20000');
    await user.click(createButton());
    expect(await screen.findByText('Permintaan belum berhasil. Coba lagi.')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Respons belum diterima. Periksa usaha deposit yang sama; nominal tetap dipertahankan.',
      ),
    ).toBeInTheDocument();
    // The amount is locked while the outcome is unknown, so that the repeated request describes
    // the same deposit.
    expect(await amountField()).toHaveAttribute('readonly');
    await user.click(screen.getByRole('button', { name: 'Periksa deposit yang sama' }));
    await screen.findByText('Referensi deposit');
    // Compares the arguments of both calls, since the first never became a request the backend
    // could record.
    const [lost, again] = create.mock.calls.map(([request]) => request);
    expect(again?.clientRequestId).toBe(lost?.clientRequestId);
    expect(backend.sent('POST deposits')).toHaveLength(1);
  });

  it('is disabled for a member still to verify, with the steps shown', async () => {
    // The amount and the consent can still be filled in; the missing verification alone keeps the
    // button disabled.
    topUpBackend({
      member: { ...verifiedMember, eligibility: { verified: false, required: ['identity'] } },
    });
    const { user } = open();
    await fill(user, '20000');
    expect(screen.getByText('Siapkan akun sebelum Isi Saldo dan transaksi')).toBeInTheDocument();
    expect(createButton()).toBeDisabled();
  });
});

describe('a lost answer to a top-up', () => {
  const lostAfterActing: Fault[] = ['reset', 'gateway-timeout'];

  it.each(lostAfterActing)('(%s) pressed again makes one deposit', async (fault) => {
    const { backend, made } = topUpBackend();
    backend.lose('POST deposits', fault);
    const { user } = open();
    await fill(user, '30000');
    await user.click(createButton());
    const again = await screen.findByRole('button', { name: 'Periksa deposit yang sama' });
    await user.click(again);
    expect(await createdReference()).toBe('DEP-1');
    expect(made.size).toBe(1);
    // Two requests arrived with one id, so the second found the deposit of the first. A fresh id
    // would have made DEP-2.
    const ids = backend.sent('POST deposits').map((call) => call.body?.client_request_id);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
  });

  // Runs once for each way of coming back to the page; the reload flag is passed on to comeBack.
  it.each(comingBack)(
    '(%s) is checked as the same attempt and makes one deposit',
    async (_name, reload) => {
      const { backend, made } = topUpBackend();
      backend.lose('POST deposits');
      // Shared by the visits before and after, so what the first one stored is there for the
      // second.
      const platform = new FakePlatform();
      const first = walletScope(platform);
      const { user, router, unmount } = open(first);
      await fill(user, '30000');
      await user.click(createButton());
      await screen.findByRole('button', { name: 'Periksa deposit yang sama' });
      // The attempt is written asynchronously. Leaving before it is in the secure store could lose
      // the very record this test needs.
      await waitFor(() =>
        expect(platform.secureStore.values.get('ks_go_v1_kept_attempts')).toContain('30000'),
      );

      // The returned scope is the one in use after coming back, so the kept attempts are read from
      // it at the end.
      const scope = await comeBack(
        { scope: first, router, unmount },
        { reload, platform, path: '/deposit', reopen: open },
      );
      const notice = await screen.findByRole('region', { name: 'Transaksi belum pasti' });
      // A top-up's own words, not a purchase's.
      expect(notice).toHaveTextContent(
        'Respons belum diterima. Periksa usaha deposit yang sama; nominal tetap dipertahankan.',
      );
      expect(notice).not.toHaveTextContent('order');
      // The same amount again waits for the kept one.
      await fill(user, '30000');
      await user.click(createButton());
      expect(
        await screen.findByText(
          'Deposit dengan nominal ini belum pasti. Periksa deposit yang sama sebelum membuat deposit baru.',
        ),
      ).toBeInTheDocument();
      // Still the single request from before: the new attempt for 30,000 was stopped on the page.
      expect(backend.sent('POST deposits')).toHaveLength(1);

      await user.click(within(notice).getByRole('button', { name: 'Periksa deposit yang sama' }));
      expect(await createdReference()).toBe('DEP-1');
      expect(made.size).toBe(1);
      const ids = backend.sent('POST deposits').map((call) => call.body?.client_request_id);
      // Checks two things at once: exactly two requests were sent, and both carry the same id.
      expect(ids).toEqual([ids[0], ids[0]]);
      // Once the answer is known the attempt is dropped, so the notice has nothing left to ask
      // about.
      expect(scope.keptAttempts.attempts).toEqual([]);
    },
  );
});

describe('the checkout', () => {
  // An address passes with https and exactly one of the checkout hosts; another port is fine. A
  // subdomain, a longer name that begins with the host, or the host in the path doesn't count. In
  // the address with an @, the text before it is user information and the real host is
  // evil.example.
  it.each([
    [checkoutUrl, true],
    ['https://app.midtrans.com/snap/v2/vtweb/x', true],
    ['https://app.midtrans.com:8443/pay', true],
    ['http://app.midtrans.com/pay', false],
    ['https://app.midtrans.com.evil.example/pay', false],
    ['https://evil.example/app.midtrans.com', false],
    ['https://app.midtrans.com@evil.example/pay', false],
    ['https://pay.app.midtrans.com/pay', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j is opened: %s', async (url, allowed) => {
    // The address arrives as payment_url of a history row, so each case goes through the list's
    // payment button.
    topUpBackend({ rows: [{ reference: 'DEP-7', status: 'pending', payment_url: url }] });
    const platform = new FakePlatform();
    const { user } = open(walletScope(platform));
    await user.click(await screen.findByRole('button', { name: 'Lanjutkan pembayaran' }));
    if (allowed) {
      await waitFor(() => expect(platform.links.opened).toEqual([url]));
    } else {
      expect(
        await screen.findByText('Alamat checkout belum dapat diperiksa. Buka bantuan.'),
      ).toBeInTheDocument();
      // A refused address must not reach the platform at all, besides showing the message.
      expect(platform.links.opened).toEqual([]);
    }
  });

  it('tells when the browser cannot be opened', async () => {
    topUpBackend();
    const platform = new FakePlatform();
    // The address is accepted here, but the platform reports that nothing was opened, which has
    // its own message.
    platform.links.answer = false;
    const { user } = open(walletScope(platform));
    await fill(user, '20000');
    await user.click(createButton());
    await user.click(await screen.findByRole('button', { name: 'Buka checkout resmi' }));
    expect(await screen.findByText('Browser belum dapat dibuka.')).toBeInTheDocument();
  });

  it('shows no pager under an empty history', async () => {
    topUpBackend();
    open();
    expect(await screen.findByText('Belum ada deposit.')).toBeInTheDocument();
    expect(screen.queryByTestId('deposit-pager')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Berikutnya' })).toBeNull();
  });

  it('offers the payment only for pending rows; without a last page the pager stays', async () => {
    // Without last_page the total reads 0, yet the pager stays because there are rows, and its
    // next button is disabled. DEP-3 shows that the status is compared with its case, and that a
    // row without amounts is still listed.
    topUpBackend({
      lastPage: null,
      rows: [
        { reference: 'DEP-1', status: 'pending', payment_url: checkoutUrl, amount: 20_000 },
        { reference: 'DEP-2', status: 'paid', payment_url: checkoutUrl, amount: 30_000 },
        { reference: 'DEP-3', status: 'PENDING', payment_url: checkoutUrl },
      ],
    });
    open();
    const list = await screen.findByRole('list', { name: 'Riwayat deposit' });
    expect(within(list).getAllByRole('button', { name: 'Lanjutkan pembayaran' })).toHaveLength(1);
    expect(screen.getByTestId('deposit-pager')).toHaveTextContent('1 / 0');
    expect(screen.getByRole('button', { name: 'Berikutnya' })).toBeDisabled();
  });
});

describe('in simulation', () => {
  it('creates a pending top-up once and opens no checkout', async () => {
    const platform = new FakePlatform();
    // The simulation answers by itself, so no backend is set up.
    const scope = walletScope(platform, 'simulation');
    const { user } = open(scope);
    await fill(user, '20000');
    await user.click(createButton());
    await user.click(await screen.findByRole('button', { name: 'Buka checkout resmi' }));
    expect(await screen.findByText('Simulasi tidak membuka pembayaran.')).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: 'Riwayat deposit' });
    // getByRole fails on more than one match, so this also proves that a single pending deposit is
    // listed.
    await user.click(within(list).getByRole('button', { name: 'Lanjutkan pembayaran' }));
    // Covers both payment buttons, the one on the new deposit and the one in the history.
    expect(platform.links.opened).toEqual([]);
    expect(scope.keptAttempts.attempts).toEqual([]);
  });
});
