import { expect, type BrowserContext, type Page, type Route } from '@playwright/test';

// A small live backend answered by Playwright for the purchase paths: it counts the orders it
// places and can lose or garble one answer after it has acted on the request.

export const apiBase = 'https://api.kestrava.app/go/api/kestrava/v1/';
const apiPath = new URL(apiBase).pathname;

export const member = { email: 'agen@kestrava.app', email_verified: true, name: 'Toko Maju' };
export const product = {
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
export type Fault = 'aborted' | 'reset' | 'timed out' | 'unreadable 2xx';
export type FaultedCall = 'quote' | 'confirmation';

// What a 2xx the app cannot read looks like: an HTML page, an empty 204, truncated JSON.
export const unreadableAnswers = [
  { status: 200, contentType: 'text/html', body: '<!doctype html><title>Gateway</title>' },
  { status: 204, contentType: 'application/json', body: '' },
  { status: 200, contentType: 'application/json', body: '{"data":{"id":"' },
] as const;

interface StubOrder {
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
  /** Every order the backend placed, quotes included. */
  readonly orders: Map<string, StubOrder>;
  /** Orders paid by a confirmation. */
  paid(): number;
  /** "METHOD path" of every call, in order. */
  readonly calls: string[];
  /** Loses or garbles the next answer to that call, after the backend has acted on it. */
  fail(call: FaultedCall, fault: Fault, unreadable?: number): void;
}

const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

async function answerWith(route: Route, fault: Fault, unreadable: number, body: unknown) {
  switch (fault) {
    case 'aborted':
      return route.abort('aborted');
    case 'reset':
      return route.abort('connectionreset');
    case 'timed out':
      return route.abort('timedout');
    case 'unreadable 2xx': {
      const answer = unreadableAnswers[unreadable % unreadableAnswers.length]!;
      return route.fulfill(answer);
    }
    default:
      return json(route, body);
  }
}

export interface BackendOptions {
  /** Whether the member's transaction PIN is on (off by default: no PIN dialog). */
  pin?: boolean;
}

/** Answers the API base for the whole browser context, so a reopened page meets the same state. */
export async function purchaseBackend(
  context: BrowserContext,
  options: BackendOptions = {},
): Promise<PurchaseBackend> {
  const orders = new Map<string, StubOrder>();
  const byRequest = new Map<string, string>();
  const calls: string[] = [];
  let paid = 0;
  let pending: { call: FaultedCall; fault: Fault; unreadable: number } | null = null;
  let serial = 0;

  const take = (call: FaultedCall) => {
    if (pending?.call !== call) return null;
    const taken = pending;
    pending = null;
    return taken;
  };

  await context.route(`${apiBase}**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const path = url.pathname.slice(apiPath.length);
    const method = request.method();
    calls.push(`${method} ${path}`);
    const body = (request.postDataJSON() ?? {}) as Record<string, unknown>;
    const orderMatch = /^orders\/([^/]+)(?:\/(confirm|coins))?$/.exec(path);

    if (method === 'GET' && path === 'auth/providers') return json(route, {});
    if (method === 'POST' && path === 'mobile/auth/login') {
      return json(route, {
        access_token: 'a'.repeat(43),
        refresh_token: 'r'.repeat(43),
        user: member,
      });
    }
    if (method === 'POST' && path === 'mobile/auth/logout') return json(route, {});
    if (method === 'GET' && path === 'me') {
      return json(route, { user: member, wallet: { available: 500_000 }, orders: [] });
    }
    if (method === 'GET' && path === 'security') {
      return json(route, { transaction_pin: { enabled: options.pin === true } });
    }
    if (method === 'GET' && path === 'orders') {
      return json(route, { data: [...orders.values()], last_page: 1 });
    }
    if (method === 'GET' && path === 'catalog') {
      return json(route, {
        products: [product],
        brands: [],
        last_page: 1,
        total: 1,
        enabled: true,
      });
    }
    if (method === 'POST' && path === 'quotes') {
      const requestId = String(body.client_request_id);
      let id = byRequest.get(requestId);
      if (id === undefined) {
        serial += 1;
        id = `0b6f1c52-3f8e-4d3a-9b1e-${String(serial).padStart(12, '0')}`;
        const destination = body.destination as Record<string, string>;
        orders.set(id, {
          id,
          name: product.name,
          destination: destination.phone ?? '',
          status: 'awaiting_confirmation',
          confirmation_token: `token-${serial}`,
          price: product.price,
          net_price: product.price,
          expires_at: '2099-01-01T00:00:00Z',
          created_at: '2026-12-21T03:00:00Z',
        });
        byRequest.set(requestId, id);
      }
      const fault = take('quote');
      return answerWith(route, fault?.fault ?? ('none' as Fault), fault?.unreadable ?? 0, {
        data: orders.get(id),
      });
    }
    if (orderMatch) {
      const order = orders.get(decodeURIComponent(orderMatch[1]!));
      if (!order) return json(route, { message: 'Transaksi tidak ditemukan.' }, 404);
      if (method === 'GET' && orderMatch[2] === undefined) return json(route, { data: order });
      if (method === 'POST' && orderMatch[2] === 'coins') {
        return json(route, { order, available_discount: 0 });
      }
      if (method === 'POST' && orderMatch[2] === 'confirm') {
        if (order.status === 'awaiting_confirmation') {
          if (body.confirmation_token !== order.confirmation_token) {
            return json(route, { message: 'Token tidak cocok.' }, 409);
          }
          order.status = 'succeeded';
          order.confirmation_token = '';
          paid += 1;
        }
        const fault = take('confirmation');
        return answerWith(route, fault?.fault ?? ('none' as Fault), fault?.unreadable ?? 0, {
          data: order,
        });
      }
    }
    return json(route, { message: 'Tidak ditemukan.' }, 404);
  });

  return {
    orders,
    paid: () => paid,
    calls,
    fail: (call, fault, unreadable = 0) => {
      pending = { call, fault, unreadable };
    },
  };
}

/** Signs in with a password on the browser's own platform, whose store outlives a reload. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByLabel('Email').fill(member.email);
  await page.getByLabel('Kata sandi', { exact: true }).fill('sandi rahasia');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** From any shell page to the catalog of prepaid phone credit. */
export async function openPulsaCatalog(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Transaksi' })
    .click();
  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  await expect(page).toHaveURL(/\/catalog$/);
}
