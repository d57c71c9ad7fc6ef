/*
 * Wires the services that sit on top of the start scope's clients. Repositories are created on
 * first use, and the transaction controller receives the provider function rather than an
 * instance, so it can follow a change of client. Social sign-in is instead bound to the live
 * client.
 */
import { TransactionController } from './purchase/transaction-controller';
import { purchaseInvalidation } from './query/invalidate-provider';
import { KestroRepository } from './repository/kestro-repository';
import { SocialSignIn } from './session/social-sign-in';
import type { ScopeServiceDeps, ScopeServices } from './start-scope';

/** The repository, purchase and social sign-in services over the start scope's clients. */
export function buildScopeServices(deps: ScopeServiceDeps): ScopeServices {
  const { apiProvider, liveApi, clock } = deps;
  let repository: KestroRepository | null = null;
  const repositoryProvider = (): KestroRepository => {
    const { api } = apiProvider();
    // Reused while the provider gives the same client object and rebuilt when it gives another; on
    // the first call null?.api is undefined, so one is built.
    if (repository?.api !== api) repository = new KestroRepository(api);
    return repository;
  };
  let publicRepository: KestroRepository | null = null;
  const publicRepositoryProvider = (): KestroRepository => {
    publicRepository ??= new KestroRepository(deps.publicCatalogApi);
    return publicRepository;
  };
  return {
    repositoryProvider,
    publicRepositoryProvider,
    transaction: new TransactionController({
      repository: repositoryProvider,
      invalidate: purchaseInvalidation({ apiProvider, queryClient: deps.queryClient }),
      now: () => clock.now(),
      kept: deps.keptAttempts,
    }),
    socialSignIn: new SocialSignIn({
      liveApi,
      tokenStore: deps.tokenStore,
      session: deps.session,
      links: deps.platform.links,
      clock,
    }),
  };
}
