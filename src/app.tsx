import { QueryClientProvider } from '@tanstack/react-query';
import { ScopeContext } from './core/scope-context';
import type { AppScope } from './core/scope';

export function KestravaApp({ scope }: { scope: AppScope }) {
  return (
    <ScopeContext.Provider value={scope}>
      <QueryClientProvider client={scope.queryClient}>
        <main>
          <h1>Kestrava</h1>
        </main>
      </QueryClientProvider>
    </ScopeContext.Provider>
  );
}
