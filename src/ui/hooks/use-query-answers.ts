import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

/** Where a page controller takes the answers of the provider its page reads. */
export interface QueryAnswers<T> {
  /** Each successful load (a provider without structural sharing gives a new value each time). */
  loaded(value: T): void;
  /** Each failed load. */
  failed(error: unknown): void;
}

/**
 * Hands every answer of a query to the page's controller, once each: the controller, not the
 * query, holds what the page shows (a form seeded by the load, one failure for loads and writes).
 */
export function useQueryAnswers<T>(query: UseQueryResult<T>, answers: QueryAnswers<T>): void {
  const latest = useRef(answers);
  useEffect(() => {
    latest.current = answers;
  });
  const { data, error, errorUpdateCount } = query;
  useEffect(() => {
    if (data !== undefined) latest.current.loaded(data);
  }, [data]);
  useEffect(() => {
    if (errorUpdateCount > 0 && error !== null) latest.current.failed(error);
  }, [error, errorUpdateCount]);
}
