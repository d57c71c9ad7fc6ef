import { invalidateProvider } from '../query/invalidate-provider';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { TopUpController } from './top-up-controller';
import { TransferCalls } from './transfer-calls';
import { TransferController } from './transfer-controller';

/** The top-up form of one page visit, over the scope's backend, kept attempts and links. */
export function topUpController(scope: AppScope): TopUpController {
  return new TopUpController({
    repository: () => scope.repositoryProvider(),
    kept: scope.keptAttempts,
    now: () => scope.clock.now(),
    invalidate: {
      deposits: (page) => void invalidateProvider(scope, privateQueryNames.deposits, page),
      member: () => void invalidateProvider(scope, privateQueryNames.member),
    },
    openLink: (url) => scope.platform.links.open(url),
    checkoutHosts: [scope.config.checkoutHost, scope.config.checkoutSandboxHost],
  });
}

/** The balance transfer of one page visit, over the scope's backend and kept attempts. */
export function transferController(scope: AppScope): TransferController {
  return new TransferController({
    calls: () => new TransferCalls(scope.apiProvider().api),
    kept: scope.keptAttempts,
    now: () => scope.clock.now(),
    invalidate: {
      options: () => void invalidateProvider(scope, privateQueryNames.transferOptions),
      history: () => void invalidateProvider(scope, privateQueryNames.transferHistory),
      member: () => void invalidateProvider(scope, privateQueryNames.member),
    },
  });
}
