/*
 * Hands an AppScope to components through React context, throwing where no provider above supplies
 * one.
 */
import { createContext, useContext } from 'react';
import type { AppScope } from './scope';

export const ScopeContext = createContext<AppScope | null>(null);

export function useScope(): AppScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope outside ScopeContext');
  return scope;
}
