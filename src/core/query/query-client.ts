import { QueryClient } from '@tanstack/react-query';

/** The app's one QueryClient. */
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
        // An invalidated value whose reload was dropped (its last watcher left) reloads on the
        // next watch; a failed one waits for its invalidation.
        refetchOnMount: (query) => query.state.status !== 'error',
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
