import type { KestroRepository } from '../../core/repository/kestro-repository';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';

/** The repository over the backend of the session mode; renders again when the backend changes. */
export function useRepository(): KestroRepository {
  const scope = useScope();
  useApiProvider();
  return scope.repositoryProvider();
}
