import { queryOptions } from '@tanstack/react-query';
import { ApiFailure } from '../api/api-failure';
import { providerKey } from '../query/provider-key';
import { KestroRepository } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import type { Notice, NoticeCategory, NoticePage } from './notice';
import { notificationIdPattern } from './pending-notification';

const unknownNoticeMessage = 'Notifikasi tidak ditemukan.';

/**
 * One page of the inbox in one category, dropped once no page shows it. Every answer is a new
 * value, so each read reaches the page.
 */
export function noticesProvider(
  scope: Pick<AppScope, 'apiProvider'>,
  category: NoticeCategory,
  page: number,
) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, 'notices', category, page),
    queryFn: (): Promise<NoticePage> => new KestroRepository(api).notices(category, page),
    gcTime: 0,
    structuralSharing: false,
  });
}

/**
 * One notice, read on each visit of its page. Asking for it settles a live session's pending
 * notification of the same id, also when the answer fails.
 */
export function noticeProvider(
  scope: Pick<AppScope, 'apiProvider' | 'session' | 'pendingNotification'>,
  id: string,
) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, 'notice', id),
    queryFn: async (): Promise<Notice> => {
      const { session, pendingNotification } = scope;
      if (session.mode === 'live' && pendingNotification.id === id) pendingNotification.clear();
      // An id the backend never issues is not asked for.
      if (!notificationIdPattern.test(id)) throw ApiFailure.local(unknownNoticeMessage);
      return new KestroRepository(api).notice(id);
    },
    gcTime: 0,
    structuralSharing: false,
  });
}
