import { queryOptions } from '@tanstack/react-query';
import type { OnboardingStatus } from '../models/onboarding-status';
import type { AppScope } from '../scope';
import { OnboardingService } from '../session/onboarding-service';
import { providerKey } from './provider-key';

const onboardingStatusQueryName = 'onboarding-status';

/**
 * The onboarding state of the account in onboarding, dropped once no page shows it. Its calls
 * always go to the live backend, on the onboarding token. Every answer is a new value, so that
 * each load reaches the page, the same status again included.
 */
export function onboardingStatusProvider(scope: Pick<AppScope, 'liveApi' | 'session'>) {
  return queryOptions({
    queryKey: providerKey('live', onboardingStatusQueryName),
    queryFn: ({ signal }): Promise<OnboardingStatus> =>
      new OnboardingService(scope.liveApi, scope.session).status({ signal }),
    gcTime: 0,
    structuralSharing: false,
  });
}
