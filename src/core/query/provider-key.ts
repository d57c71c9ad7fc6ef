import type { HistoryFilter } from '../history/history-filter';
import type { NoticeCategory } from '../notifications/notice';
import type { SessionMode } from '../session/session-mode';

/**
 * Each provider's name and what follows it in its query key; the API scope key comes first.
 * Keys and invalidations are written through this list, so a wrong name or argument is a type
 * error rather than an invalidation that silently matches nothing.
 */
export interface ProviderKeyArgs {
  member: [];
  order: [id: string];
  deposits: [page: number];
  history: [page: number];
  'history-search': [
    page: number,
    filter: Pick<HistoryFilter, 'from' | 'to' | 'reference' | 'status'>,
  ];
  security: [];
  identity: [];
  'developer-console': [];
  'trusted-devices': [];
  'trusted-device-feature': [];
  'profile-photo': [mode: SessionMode];
  'profile-photo-bytes': [mode: SessionMode, version: number];
  'transfer-options': [];
  'transfer-history': [];
  'coin-summary': [mode: SessionMode];
  'coin-history': [];
  'lifetime-rewards': [];
  'bonus-summary': [mode: SessionMode];
  'bonus-lists':
    | [list: 'history', mode: SessionMode]
    | [list: 'referrals', mode: SessionMode]
    | [list: 'entries', period: string, batch: string, mode: SessionMode];
  'notification-summary': [mode: SessionMode];
  notices: [category: NoticeCategory, page: number];
  notice: [id: string];
  'notification-preferences': [mode: SessionMode];
  'account-profiles-available': [mode: SessionMode];
  'bank-profile': [mode: SessionMode];
  'social-profiles': [mode: SessionMode];
  'support-contacts': [];
  'support-tickets': [page: number];
  'receipt-settings': [];
  'onboarding-status': [];
  'member-address': [];
  'app-review': [];
  'sign-in-offers': [];
}

export type ProviderName = keyof ProviderKeyArgs;

/** The leading part of a key's arguments: none, some, or all of them. */
export type KeyPrefix<T extends readonly unknown[]> = T extends readonly [...infer Head, unknown]
  ? T | KeyPrefix<Head>
  : T;

/** A provider's query key on one backend. */
export function providerKey<N extends ProviderName>(
  apiKey: string,
  name: N,
  ...args: ProviderKeyArgs[N]
): readonly [string, N, ...ProviderKeyArgs[N]] {
  return [apiKey, name, ...args] as const;
}
