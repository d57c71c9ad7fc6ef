import { queryOptions } from '@tanstack/react-query';
import { MemberCare } from '../care/member-care';
import type { TicketSummary } from '../models/ticket';
import type { AppScope } from '../scope';
import { providerKey } from './provider-key';

/**
 * One page of the member's tickets, read afresh whenever the page shows it and dropped once it
 * does not. Every answer is a new value, so each load reaches the page, also an unchanged one.
 */
export function ticketsProvider(scope: Pick<AppScope, 'apiProvider'>, page: number) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, 'support-tickets', page),
    queryFn: ({ signal }): Promise<TicketSummary[]> =>
      new MemberCare(api).tickets(page, { signal }),
    staleTime: 0,
    gcTime: 0,
    structuralSharing: false,
  });
}
