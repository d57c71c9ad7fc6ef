import { buildScopeServices } from './scope-services';
import { createStartScope, type AppScope, type AppScopeOptions } from './start-scope';

export type { AppScope, AppScopeOptions } from './start-scope';

/** The whole scope at once, for tests and tools; the app starts from `createStartScope`. */
export function createAppScope(options: AppScopeOptions): AppScope {
  return createStartScope(options, { build: buildScopeServices });
}
