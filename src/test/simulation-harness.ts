import { expect } from 'vitest';
import { ApiFailure } from '../core/api/api-failure';
import type { RequestOptions } from '../core/api/kestro-api';
import type { JsonObject } from '../core/json/json';
import { SimulationApi, type SimulationApiOptions } from '../core/simulation/simulation-api';

export const simulationStart = Date.parse('2026-12-01T03:00:00.000Z');

export interface SimulationHarness {
  api: SimulationApi;
  clock: { now: () => number; advance: (seconds: number) => void };
  call: (path: string, options?: RequestOptions) => Promise<JsonObject>;
}

/** A simulated backend on a hand-moved clock that answers without its pause. */
export function simulationHarness(options: Partial<SimulationApiOptions> = {}): SimulationHarness {
  let now = simulationStart;
  const clock = { now: () => now, advance: (seconds: number) => void (now += seconds * 1000) };
  const api = new SimulationApi({
    clock,
    pauseMs: 0,
    loadCatalog: () => Promise.resolve({ products: [] }),
    ...options,
  });
  return { api, clock, call: (path, rest) => api.request(path, rest) };
}

async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}

/** The call fails with the simulated backend's kind of failure: never retryable, no PIN state. */
export async function expectFailure(
  promise: Promise<unknown>,
  message: string,
  code = '',
  status: number | null = null,
): Promise<void> {
  const failure = await failureOf(promise);
  expect({
    message: failure.message,
    code: failure.code,
    status: failure.status,
    retryable: failure.retryable,
    pin: failure.transactionPin,
  }).toEqual({ message, code, status, retryable: false, pin: {} });
}

/** Everything the instance remembers, copied, to compare before and after a call. */
export function simulationSnapshot(api: SimulationApi): unknown {
  return structuredClone({ state: api.state, care: api.care.state });
}
