import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { followInApp, mainNavigation, openTab } from './support/app';
import type { StubRequest } from './support/backend';
import type { AnswerFault } from './support/faults';
import {
  walletBackend,
  type HeldTransfer,
  type WalletBackend,
  type WalletWrite,
} from './support/wallet-backend';

// A top-up, the start of a balance transfer or its confirmation loses or spoils its answer after
// the backend acted on it; the agent then checks again, reloads, goes back and forward, or closes
// and reopens the app. In every case the page first says the outcome is not known, never shows a
// record the backend does not hold, and ends on the one record the backend made; a transfer's
// balance moves once.

type Recovery = 'check again' | 'reload' | 'back then forward' | 'restart';

const writes: WalletWrite[] = ['POST deposits', 'POST transfers', 'POST transfers/:id/confirm'];
const faults: AnswerFault[] = ['aborted', 'reset', 'timed out', '2xx HTML', 'cut-off JSON'];
const recoveries: Recovery[] = ['check again', 'reload', 'back then forward', 'restart'];

const topUpUncertain =
  'Respons belum diterima. Periksa usaha deposit yang sama; nominal tetap dipertahankan.';
const transferUncertain =
  'Respons belum pasti. Periksa permintaan yang sama sebelum membuat kiriman baru.';
const sameTopUpRefused =
  'Deposit dengan nominal ini belum pasti. Periksa deposit yang sama sebelum membuat deposit baru.';

const kept = (page: Page) => page.getByRole('region', { name: 'Transaksi belum pasti' });
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
/** The value of a label-and-value row. */
const rowValue = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
const transferSent = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Saldo berhasil dikirim.' });

const requestIds = (requests: readonly StubRequest[]): unknown[] => [
  ...new Set(
    requests.map(({ body }) => (body as { client_request_id?: unknown }).client_request_id),
  ),
];

async function fillTopUp(page: Page, amount: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Nominal saldo (Rupiah)' }).fill(amount);
  await page
    .getByRole('checkbox', { name: 'Saya telah membaca dan menyetujui Syarat & Ketentuan' })
    .check();
}

/** Asks to send Rp 50.000 to KS-2222222. */
async function askTransfer(page: Page): Promise<void> {
  await page.getByLabel('ID agen penerima').fill('KS-2222222');
  await page.getByLabel('Nominal kirim').fill('50000');
  await button(page, 'Periksa penerima').click();
}

/** Up to the authorisation of Rp 50.000 to KS-2222222, the password filled in. */
async function fillTransfer(page: Page): Promise<void> {
  await askTransfer(page);
  await expect(page.getByText('Toko Budi · KS-2222222', { exact: true })).toBeVisible();
  await page.getByLabel('Kata sandi akun').fill('rahasia-1');
}

async function verifyEmailCode(page: Page): Promise<void> {
  await page.getByLabel('OTP email').fill('123456');
  await button(page, 'Verifikasi OTP').click();
}

function onlyTransfer(backend: WalletBackend): HeldTransfer {
  expect(backend.transfers.size).toBe(1);
  const [record] = backend.transfers.values();
  return record!;
}

interface Flow {
  /** From any shell page to the page of the write. */
  open(page: Page): Promise<void>;
  /** Fills the page in and makes the write; `arm` runs right before the press that is faulted. */
  write(page: Page, arm: () => void): Promise<void>;
  /** The page's own button that checks the same attempt, and that of its kept attempt. */
  check: string;
  /** What the kept attempt names. */
  keptFacts: string;
  /** Right after the fault: the page says the outcome is open, and claims nothing else. */
  uncertain(page: Page, backend: WalletBackend): Promise<void>;
  /** From the record the check found to the end of the attempt, then the backend's count. */
  finish(page: Page, backend: WalletBackend): Promise<void>;
}

const openTransfer = async (page: Page): Promise<void> => {
  await followInApp(page, '/transfer');
  await expect(page.getByText('ID agen Anda: KS-1111111111')).toBeVisible();
};

async function transferUncertainShown(page: Page, backend: WalletBackend): Promise<void> {
  await expect(page.getByText(transferUncertain)).toBeVisible();
  // The check waits for the page's own read of the outcome, which is lost as well.
  await expect(button(page, 'Periksa status')).toBeEnabled();
  await expect
    .poll(() => backend.lostReads(), { message: 'the read after the failed write is lost' })
    .toBe(1);
  // Never a transfer without its reference.
  await expect(page.getByText(/^Referensi\s*$/)).toHaveCount(0);
}

function oneTransferMovedOnce(backend: WalletBackend): void {
  const record = onlyTransfer(backend);
  expect(requestIds(backend.stub.sent('POST transfers'))).toEqual([record.client_request_id]);
  expect(backend.moved()).toBe(1);
  expect(backend.stub.sent(`POST transfers/${record.id}/confirm`)).toHaveLength(1);
}

const flows: Record<WalletWrite, Flow> = {
  'POST deposits': {
    open: async (page) => {
      await openTab(page, 'Isi Saldo');
      await expect(rowValue(page, 'Saldo tersedia')).toHaveText('Rp 125.000');
    },
    write: async (page, arm) => {
      await fillTopUp(page, '50000');
      arm();
      await button(page, 'Buat deposit').click();
    },
    check: 'Periksa deposit yang sama',
    keptFacts: 'Rp 50.000',
    uncertain: async (page, backend) => {
      await expect(page.getByText(topUpUncertain)).toBeVisible();
      await expect(button(page, 'Periksa deposit yang sama')).toBeEnabled();
      // Never a top-up the backend does not hold: no empty reference, no Rp 0 to pay.
      await expect(page.getByText('Referensi deposit', { exact: true })).toHaveCount(0);
      await expect(button(page, 'Buka checkout resmi')).toHaveCount(0);
      expect(backend.deposits.size).toBe(1);
    },
    finish: async (page, backend) => {
      const [made] = backend.deposits.values();
      await expect(rowValue(page, 'Referensi deposit')).toHaveText(made!.reference);
      await expect(rowValue(page, 'Total pembayaran')).toHaveText('Rp 50.000');
      await expect(button(page, 'Buka checkout resmi')).toBeVisible();
      expect(backend.deposits.size).toBe(1);
      expect(requestIds(backend.stub.sent('POST deposits'))).toEqual([made!.clientRequestId]);
    },
  },
  'POST transfers': {
    open: openTransfer,
    write: async (page, arm) => {
      await fillTransfer(page);
      arm();
      await button(page, 'Kirim OTP email').click();
    },
    check: 'Periksa status',
    keptFacts: 'Toko Budi · KS-2222222 · Rp 50.000',
    uncertain: async (page, backend) => {
      await transferUncertainShown(page, backend);
      expect(onlyTransfer(backend).status).toBe('awaiting_otp');
    },
    finish: async (page, backend) => {
      await expect(page.getByText('Referensi TRF-1', { exact: true })).toBeVisible();
      await verifyEmailCode(page);
      await button(page, 'Kirim Rp 50.000 sekarang').click();
      await expect(transferSent(page)).toBeVisible();
      oneTransferMovedOnce(backend);
    },
  },
  'POST transfers/:id/confirm': {
    open: openTransfer,
    write: async (page, arm) => {
      await fillTransfer(page);
      await button(page, 'Kirim OTP email').click();
      await expect(page.getByText('Referensi TRF-1', { exact: true })).toBeVisible();
      await verifyEmailCode(page);
      arm();
      await button(page, 'Kirim Rp 50.000 sekarang').click();
    },
    check: 'Periksa status',
    keptFacts: 'Toko Budi · KS-2222222 · Rp 50.000',
    uncertain: async (page, backend) => {
      await transferUncertainShown(page, backend);
      expect(backend.moved()).toBe(1);
      // The money moved: the page may say it is not known, never that it was not sent.
      await expect(page.getByText(/Saldo belum dikirim/)).toHaveCount(0);
    },
    finish: async (page, backend) => {
      await expect(transferSent(page)).toBeVisible();
      await expect(page.getByText('Referensi TRF-1', { exact: true })).toBeVisible();
      oneTransferMovedOnce(backend);
    },
  },
};

async function checkKeptAttempt(page: Page, flow: Flow): Promise<void> {
  await expect(kept(page)).toContainText(flow.keptFacts);
  await button(kept(page), flow.check).click();
}

async function recover(
  context: BrowserContext,
  page: Page,
  flow: Flow,
  recovery: Recovery,
): Promise<Page> {
  const at = page.url();
  switch (recovery) {
    case 'check again':
      await button(page, flow.check).click();
      return page;
    case 'reload':
      await page.reload();
      await expect(page).toHaveURL(at);
      await checkKeptAttempt(page, flow);
      return page;
    case 'back then forward':
      await page.goBack();
      await expect(mainNavigation(page)).toBeVisible();
      await expect(page).not.toHaveURL(at);
      await page.goForward();
      await expect(page).toHaveURL(at);
      await checkKeptAttempt(page, flow);
      return page;
    case 'restart': {
      await page.close();
      const reopened = await context.newPage();
      await reopened.goto('/');
      await expect(reopened).toHaveURL(/\/home$/);
      await flow.open(reopened);
      await checkKeptAttempt(reopened, flow);
      return reopened;
    }
  }
}

const cases = writes.flatMap((write) =>
  faults.flatMap((fault) => recoveries.map((recovery) => ({ write, fault, recovery }))),
);

for (const { write, fault, recovery } of cases) {
  test(`${write} ${fault}, then ${recovery}: one record at the backend, and the agent sees it`, async ({
    context,
    page,
  }) => {
    const flow = flows[write];
    const backend = await walletBackend(context);
    await backend.signIn(page);
    await flow.open(page);
    await flow.write(page, () => backend.fail(write, fault));
    await flow.uncertain(page, backend);
    const current = await recover(context, page, flow, recovery);
    await flow.finish(current, backend);
  });
}

for (const fault of ['timed out', 'cut-off JSON'] as const) {
  test(`while a top-up is open after ${fault} and a reload, the same amount is refused, another is not`, async ({
    context,
    page,
  }) => {
    const flow = flows['POST deposits'];
    const backend = await walletBackend(context);
    await backend.signIn(page);
    await flow.open(page);
    await flow.write(page, () => backend.fail('POST deposits', fault));
    await flow.uncertain(page, backend);
    await page.reload();
    await expect(kept(page)).toContainText('Rp 50.000');

    await fillTopUp(page, '50000');
    await button(page, 'Buat deposit').click();
    await expect(page.getByText(sameTopUpRefused)).toBeVisible();
    expect(backend.stub.sent('POST deposits')).toHaveLength(1);

    await fillTopUp(page, '75000');
    await button(page, 'Buat deposit').click();
    await expect(rowValue(page, 'Referensi deposit')).toHaveText('DEP-0002');
    expect(backend.deposits.size).toBe(2);
    await expect(kept(page)).toContainText('Rp 50.000');
  });
}

for (const fault of ['reset', '2xx HTML'] as const) {
  test(`while a transfer is open after ${fault} and a reload, the same one again is refused before its authorisation goes out`, async ({
    context,
    page,
  }) => {
    const flow = flows['POST transfers'];
    const backend = await walletBackend(context);
    await backend.signIn(page);
    await flow.open(page);
    await flow.write(page, () => backend.fail('POST transfers', fault));
    await flow.uncertain(page, backend);
    await page.reload();
    await expect(kept(page)).toContainText(flow.keptFacts);

    const refusal = page.getByRole('alert');
    const password = page.getByLabel('Kata sandi akun');
    await expect(refusal).toHaveCount(0);
    await askTransfer(page);
    // The refusal may come at the recipient check or at the authorisation, never after it.
    await expect(refusal.or(password)).toBeVisible();
    if ((await refusal.count()) === 0) {
      await password.fill('rahasia-1');
      await button(page, 'Kirim OTP email').click();
    }
    await expect(refusal).toBeVisible();
    expect(backend.stub.sent('POST transfers')).toHaveLength(1);
    expect(backend.transfers.size).toBe(1);
    await expect(kept(page)).toContainText(flow.keptFacts);
  });
}
