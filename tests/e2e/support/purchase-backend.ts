import type { BrowserContext } from '@playwright/test';
import { answer, stubBackend, type BackendStub, type StubRequest } from './backend';
import { lostAnswers, unreadableAnswers, type LostFault } from './faults';

// The stand-in backend with the purchase paths of the live backend: it places the orders it is
// asked for, counts them, and can lose or garble one answer after it has acted on the request.

const pulsaProduct = {
  id: 7,
  name: 'Pulsa 10.000',
  brand: 'Nusasel',
  code: 'NS10',
  buyer_code: 'NS10',
  price: 10_450,
  available: true,
  fields: [{ key: 'phone', label: 'Nomor HP', input_mode: 'tel' }],
};

/** How an answer goes wrong once the backend has done its part. */
export type Fault = LostFault | 'unreadable 2xx';
export type FaultedCall = 'quote' | 'confirmation';

// The shared 2xx bodies the app cannot read, taken in turn.
const unreadable = Object.values(unreadableAnswers);

interface PlacedOrder {
  id: string;
  name: string;
  destination: string;
  status: string;
  confirmation_token: string;
  price: number;
  net_price: number;
  expires_at: string;
  created_at: string;
}

export interface PurchaseBackend {
  readonly stub: BackendStub;
  /** Every order the backend placed, quotes included. */
  readonly orders: ReadonlyMap<string, PlacedOrder>;
  /** Orders paid by a confirmation. */
  paid(): number;
  /** Loses or garbles the next answer to that call, after the backend has acted on it. */
  fail(call: FaultedCall, fault: Fault, unreadable?: number): void;
}

export interface PurchaseBackendOptions {
  /** Whether the member's transaction PIN is on (off by default: no PIN dialog). */
  pin?: boolean;
}

/** Answers every page of the context, so that a reopened app meets the same orders. */
export async function purchaseBackend(
  context: BrowserContext,
  options: PurchaseBackendOptions = {},
): Promise<PurchaseBackend> {
  const orders = new Map<string, PlacedOrder>();
  const byRequest = new Map<string, string>();
  let paid = 0;
  let pending: { call: FaultedCall; fault: Fault; unreadable: number } | null = null;

  const answered = (call: FaultedCall, data: unknown) => {
    if (pending?.call !== call) return { data };
    const { fault, unreadable: index } = pending;
    pending = null;
    return fault === 'unreadable 2xx' ? unreadable[index % unreadable.length]! : lostAnswers[fault];
  };

  const quote = ({ body }: StubRequest) => {
    const request = body as { client_request_id: string; destination: Record<string, string> };
    let id = byRequest.get(request.client_request_id);
    if (id === undefined) {
      id = `0b6f1c52-3f8e-4d3a-9b1e-${String(orders.size + 1).padStart(12, '0')}`;
      orders.set(id, {
        id,
        name: pulsaProduct.name,
        destination: request.destination.phone ?? '',
        status: 'awaiting_confirmation',
        confirmation_token: `token-${orders.size + 1}`,
        price: pulsaProduct.price,
        net_price: pulsaProduct.price,
        expires_at: '2099-01-01T00:00:00Z',
        created_at: '2026-12-21T03:00:00Z',
      });
      byRequest.set(request.client_request_id, id);
    }
    return answered('quote', orders.get(id));
  };

  const orderPaths = ({ method, path, body }: StubRequest) => {
    const [, id = '', action] = /^orders\/([^/]+)(?:\/(confirm|coins))?$/.exec(path) ?? [];
    const order = orders.get(decodeURIComponent(id));
    if (!order) return answer(404, { message: 'Tidak ditemukan.' });
    if (method === 'GET' && action === undefined) return { data: order };
    if (method === 'POST' && action === 'coins') return { order, available_discount: 0 };
    if (method !== 'POST' || action !== 'confirm')
      return answer(404, { message: 'Tidak ditemukan.' });
    if (order.status === 'awaiting_confirmation') {
      if (
        (body as { confirmation_token?: unknown }).confirmation_token !== order.confirmation_token
      ) {
        return answer(409, { message: 'Penawaran berubah.' });
      }
      order.status = 'succeeded';
      order.confirmation_token = '';
      paid += 1;
    }
    return answered('confirmation', order);
  };

  const stub = await stubBackend(
    context,
    {
      'GET auth/providers': {},
      'POST mobile/auth/logout': {},
      'GET security': { transaction_pin: { enabled: options.pin === true } },
      'GET catalog': {
        products: [pulsaProduct],
        brands: [],
        last_page: 1,
        total: 1,
        enabled: true,
      },
      'GET orders': () => ({ data: [...orders.values()], last_page: 1 }),
      'POST quotes': quote,
    },
    {
      otherwise: (request) =>
        request.path.startsWith('orders/')
          ? orderPaths(request)
          : answer(404, { message: 'Tidak ditemukan.' }),
    },
  );

  return {
    stub,
    orders,
    paid: () => paid,
    fail: (call, fault, unreadable = 0) => {
      pending = { call, fault, unreadable };
    },
  };
}
