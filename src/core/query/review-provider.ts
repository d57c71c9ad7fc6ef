import { queryOptions } from '@tanstack/react-query';
import { MemberCare } from '../care/member-care';
import type { AppReview } from '../models/app-review';
import type { AppScope } from '../scope';
import { providerKey } from './provider-key';

const reviewQueryName = 'app-review';

/**
 * The member's review of the app (GET feedback), dropped once no page shows it. Every answer is
 * a new value, so each load reaches the page.
 */
export function reviewProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, reviewQueryName),
    queryFn: ({ signal }): Promise<AppReview> => new MemberCare(api).review({ signal }),
    gcTime: 0,
    structuralSharing: false,
  });
}
