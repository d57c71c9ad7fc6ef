import { QueryClient } from '@tanstack/react-query';
import { readConfig, type AppConfig } from './config';
import type { Platform } from './platform/platform';

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export interface AppScopeOptions {
  platform: Platform;
  fetch?: typeof fetch;
  clock?: Clock;
  config?: AppConfig;
}

/** The one container of the running app; main makes one, every test makes its own. */
export interface AppScope {
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly clock: Clock;
  readonly fetch: typeof fetch;
  readonly queryClient: QueryClient;
}

export function createQueryClient(): QueryClient {
  // Nothing retries or reloads by itself; a failure stays until it is invalidated.
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        retryOnMount: false,
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export function createAppScope(options: AppScopeOptions): AppScope {
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return {
    platform: options.platform,
    config: options.config ?? readConfig(),
    clock: options.clock ?? systemClock,
    fetch: fetchImpl,
    queryClient: createQueryClient(),
  };
}
