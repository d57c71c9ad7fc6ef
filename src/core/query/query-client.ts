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
        refetchOnMount: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
