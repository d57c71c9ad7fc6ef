import { http, type JsonBodyType } from 'msw';
import type { ReactNode } from 'react';
import { answer, liveBackendScope } from '../../test/live-backend';
import { apiUrl, server } from '../../test/msw-server';
import { renderUi } from '../../ui/testing';

// Test support of the coins page: the live client on MSW, with a summary, ledger and rewards.

interface HappyWindow {
  happyDOM: { setViewport(viewport: { width: number; height: number }): void };
}

export function setWidth(width: number): void {
  (window as unknown as HappyWindow).happyDOM.setViewport({ width, height: 900 });
}

export function summaryJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    enabled: true,
    available: 265,
    reserved: 4,
    recovery_due: 0,
    preview: false,
    review_only: false,
    required_verifications: [],
    rewards: [5, 10, 15, 20, 25, 25, 50],
    day: 2,
    checked_in: false,
    checkin_enabled: true,
    monthly_cap: 1000,
    monthly_remaining: 995,
    budget_remaining: 100_000,
    period: '2026-11',
    missions_enabled: true,
    missions: [],
    ...overrides,
  };
}

type Respond = () => Response | Promise<Response>;
type Reply = JsonBodyType | Respond;

const responds = (value: Reply): value is Respond => typeof value === 'function';
const reply = (value: Reply) => () => (responds(value) ? value() : answer(value));

export interface CoinsBackend {
  summary?: Reply;
  history?: Reply;
  rewards?: Reply;
}

/** Answers the three reads of the page; the tests add their writes. */
export function coinsBackend(backend: CoinsBackend = {}): void {
  server.use(
    http.get(apiUrl('coins'), reply(backend.summary ?? summaryJson())),
    http.get(apiUrl('coins/history'), reply(backend.history ?? { data: [] })),
    http.get(apiUrl('coins/rewards'), reply(backend.rewards ?? { items: [] })),
  );
}

/** A write that answers {} and counts nothing itself (the record of requests does). */
export function acceptPost(
  path: string,
  response: () => Response | Promise<Response> = () => answer({}),
) {
  server.use(http.post(apiUrl(path), response));
}

export function renderCoins(element: ReactNode) {
  // A device on business time shows each time on one line.
  const scope = liveBackendScope('live', { timeZoneId: 'Asia/Jakarta' });
  return renderUi(element, { scope, path: '/coins', history: ['/home'] });
}
