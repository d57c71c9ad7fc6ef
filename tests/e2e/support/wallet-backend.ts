import type { BrowserContext, Page } from '@playwright/test';
import {
  answer,
  signIn,
  stubBackend,
  verifiedMember,
  type BackendStub,
  type StubHandler,
  type StubRequest,
} from './backend';
import { faultAnswer, lostAnswers, type AnswerFault } from './faults';
import { transferOptions } from './wallet';

// The stand-in backend of the wallet's money writes: top-ups and balance transfers kept as the
// live backend keeps them, one per client request id, and counted. It can lose or spoil the answer
// to one write after it has acted on it.

type StubResult = Awaited<ReturnType<StubHandler>>;

/** The money writes a fault can hit; the confirmation is that of the transfer in hand. */
export type WalletWrite = 'POST deposits' | 'POST transfers' | 'POST transfers/:id/confirm';

/** GET me of a verified member with a balance; the account has what signIn needs. */
const walletMember = {
  user: verifiedMember,
  wallet: { available: 125_000 },
  eligibility: { verified: true, required_steps: [] },
  orders: [],
};

interface HeldDeposit {
  readonly clientRequestId: string;
  readonly reference: string;
  readonly amount: number;
  readonly total: number;
}

export interface HeldTransfer {
  readonly id: string;
  status: 'awaiting_otp' | 'authorized' | 'completed' | 'cancelled';
  readonly client_request_id: string;
  readonly expires_at: string;
  readonly resend_at: string;
  readonly attempts_remaining: number;
  readonly sender: string;
  readonly recipient: string;
  readonly recipient_name: string;
  readonly amount: number;
  completed_at?: string;
}

export interface WalletBackend {
  readonly stub: BackendStub;
  /** Every top-up made, by its client request id. */
  readonly deposits: ReadonlyMap<string, HeldDeposit>;
  /** Every transfer record begun, by its client request id. */
  readonly transfers: ReadonlyMap<string, HeldTransfer>;
  /** Transfers whose balance a confirmation moved. */
  moved(): number;
  /** Reads lost after a faulted write. */
  lostReads(): number;
  /**
   * Loses or spoils the next answer to `write` after the backend has acted on it; for a transfer
   * write the page's first read of the outcome after it is lost too.
   */
  fail(write: WalletWrite, fault: AnswerFault): void;
  /** Signs the wallet member in on `page` and waits for /home. */
  signIn(page: Page): Promise<void>;
}

const recipientName = 'Toko Budi';

const fields = (request: StubRequest): Record<string, unknown> =>
  typeof request.body === 'object' && request.body !== null
    ? (request.body as Record<string, unknown>)
    : {};

const depositAnswer = (deposit: HeldDeposit) => ({
  reference: deposit.reference,
  status: 'pending',
  payment_url: `https://app.sandbox.midtrans.com/snap/v4/redirection/${deposit.reference}`,
  amount: deposit.amount,
  total: deposit.total,
});

/** Answers every page of the context, so that a reopened app meets the same wallet. */
export async function walletBackend(context: BrowserContext): Promise<WalletBackend> {
  const deposits = new Map<string, HeldDeposit>();
  const transfers = new Map<string, HeldTransfer>();
  const byId = new Map<string, HeldTransfer>();
  let moved = 0;
  let armed: { write: WalletWrite; fault: AnswerFault } | null = null;
  let lostRead: string | null = null;
  let lost = 0;

  // The backend has acted; the armed fault replaces its answer, and the read that would tell the
  // page the outcome (`followUp`) is lost next.
  const spoiled = (write: WalletWrite, reply: StubResult, followUp: string | null): StubResult => {
    if (armed?.write !== write) return reply;
    const { fault } = armed;
    armed = null;
    lostRead = followUp;
    return faultAnswer(fault);
  };
  const readLost = (route: string): boolean => {
    if (lostRead !== route) return false;
    lostRead = null;
    lost += 1;
    return true;
  };

  const deposit = (request: StubRequest): StubResult => {
    const body = fields(request);
    const clientRequestId = body.client_request_id;
    const amount = body.amount;
    if (typeof clientRequestId !== 'string' || clientRequestId === '') {
      return answer(422, { message: 'client_request_id wajib.' });
    }
    if (typeof amount !== 'number') return answer(422, { message: 'Nominal wajib.' });
    let made = deposits.get(clientRequestId);
    if (made === undefined) {
      made = {
        clientRequestId,
        reference: `DEP-${String(deposits.size + 1).padStart(4, '0')}`,
        amount,
        total: amount,
      };
      deposits.set(clientRequestId, made);
    }
    return spoiled('POST deposits', { data: depositAnswer(made) }, null);
  };

  const begin = (request: StubRequest): StubResult => {
    const body = fields(request);
    const clientRequestId = body.client_request_id;
    if (typeof clientRequestId !== 'string' || clientRequestId === '') {
      return answer(422, { message: 'client_request_id wajib.' });
    }
    let record = transfers.get(clientRequestId);
    if (record === undefined) {
      record = {
        id: `TRF-${String(transfers.size + 1)}`,
        status: 'awaiting_otp',
        client_request_id: clientRequestId,
        expires_at: '2099-01-01T00:00:00Z',
        resend_at: '2000-01-01T00:00:00Z',
        attempts_remaining: 3,
        sender: transferOptions.agent_code,
        recipient: String(body.recipient),
        recipient_name: recipientName,
        amount: Number(body.amount),
      };
      transfers.set(clientRequestId, record);
      byId.set(record.id, record);
    }
    return spoiled('POST transfers', { ...record }, 'GET transfers');
  };

  const transferPaths = (request: StubRequest): StubResult => {
    const [, id = '', verb] =
      /^transfers\/([^/]+)(?:\/(verify|resend|confirm|cancel))?$/.exec(request.path) ?? [];
    const record = byId.get(decodeURIComponent(id));
    if (record === undefined) return answer(404, { message: 'Tidak ditemukan.' });
    if (request.method === 'GET' && verb === undefined) {
      return readLost(`GET ${request.path}`) ? lostAnswers.aborted : { ...record };
    }
    if (request.method !== 'POST' || verb === undefined) {
      return answer(404, { message: 'Tidak ditemukan.' });
    }
    switch (verb) {
      case 'verify':
        if (fields(request).email_otp !== '123456') {
          return answer(422, { message: 'OTP salah.', error: { code: 'email_otp_invalid' } });
        }
        if (record.status === 'awaiting_otp') record.status = 'authorized';
        return { ...record };
      case 'resend':
        return { ...record };
      case 'cancel':
        if (record.status === 'awaiting_otp' || record.status === 'authorized') {
          record.status = 'cancelled';
        }
        return { ...record };
      case 'confirm':
        if (record.status === 'authorized') {
          record.status = 'completed';
          record.completed_at = '2026-12-21T03:00:00Z';
          moved += 1;
        }
        return spoiled('POST transfers/:id/confirm', { ...record }, `GET transfers/${record.id}`);
      default:
        return answer(404, { message: 'Tidak ditemukan.' });
    }
  };

  const stub = await stubBackend(
    context,
    {
      'GET auth/providers': {},
      'POST mobile/auth/logout': {},
      'GET me': walletMember,
      'GET security': { transaction_pin: { enabled: false }, two_factor: { enabled: false } },
      'GET deposits': () => ({
        fee: 0,
        deposits: { data: [...deposits.values()].map(depositAnswer), last_page: 1 },
      }),
      'POST deposits': deposit,
      'GET transfers/options': transferOptions,
      'GET transfers': () =>
        readLost('GET transfers') ? lostAnswers.aborted : { data: [...transfers.values()] },
      'POST transfers/quote': (request) => ({
        recipient: fields(request).recipient,
        recipient_name: recipientName,
        gross: fields(request).amount,
      }),
      'POST transfers': begin,
    },
    {
      otherwise: (request) =>
        request.path.startsWith('transfers/')
          ? transferPaths(request)
          : answer(404, { message: 'Tidak ditemukan.' }),
    },
  );

  // signIn answers GET me with the bare account; this member keeps its wallet and verification.
  const keepingMember: BackendStub = {
    calls: stub.calls,
    sent: stub.sent,
    on: (route, reply) => {
      if (route !== 'GET me') stub.on(route, reply);
    },
  };

  return {
    stub,
    deposits,
    transfers,
    moved: () => moved,
    lostReads: () => lost,
    fail: (write, fault) => {
      armed = { write, fault };
    },
    signIn: (page) => signIn(page, keepingMember),
  };
}
