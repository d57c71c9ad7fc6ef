import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Second element of the query key of every provider that holds a member's private data
 * (the first element is the API scope key). A session change resets these queries, so the
 * next member sees a spinner, never the previous member's data.
 */
export const privateQueryNames = {
  notificationSummary: 'notification-summary',
  notificationPreferences: 'notification-preferences',
  member: 'member',
  coinSummary: 'coin-summary',
  coinHistory: 'coin-history',
  bonusSummary: 'bonus-summary',
  bonusLists: 'bonus-lists',
  transferOptions: 'transfer-options',
  transferHistory: 'transfer-history',
  profilePhoto: 'profile-photo',
  profilePhotoBytes: 'profile-photo-bytes',
  identity: 'identity',
  developerConsole: 'developer-console',
  security: 'security',
  trustedDevices: 'trusted-devices',
  history: 'history',
  historySearch: 'history-search',
  deposits: 'deposits',
  order: 'order',
} as const;

type PrivateQueryName = (typeof privateQueryNames)[keyof typeof privateQueryNames];

/** The drafts that a session change puts back to their first state. */
export interface PrivateDrafts {
  resetTransaction(): void;
  resetIdentityEditing(): void;
}

type Step = { query: PrivateQueryName } | { draft: keyof PrivateDrafts };

// The order in which a session change clears private data.
const steps: readonly Step[] = [
  { query: privateQueryNames.notificationSummary },
  { query: privateQueryNames.notificationPreferences },
  { draft: 'resetTransaction' },
  { query: privateQueryNames.member },
  { query: privateQueryNames.coinSummary },
  { query: privateQueryNames.coinHistory },
  { query: privateQueryNames.bonusSummary },
  { query: privateQueryNames.bonusLists },
  { query: privateQueryNames.transferOptions },
  { query: privateQueryNames.transferHistory },
  { query: privateQueryNames.profilePhoto },
  { query: privateQueryNames.profilePhotoBytes },
  { query: privateQueryNames.identity },
  { query: privateQueryNames.developerConsole },
  { query: privateQueryNames.security },
  { query: privateQueryNames.trustedDevices },
  { query: privateQueryNames.history },
  { query: privateQueryNames.historySearch },
  { query: privateQueryNames.deposits },
  { query: privateQueryNames.order },
  { draft: 'resetIdentityEditing' },
];

function queryName(key: QueryKey): unknown {
  return key[1];
}

/**
 * Resets every private query of every API scope (live and each simulated instance): the cached
 * value is dropped, watched queries load again from nothing, unwatched ones on their next watch.
 */
export function resetPrivateState(queryClient: QueryClient, drafts: PrivateDrafts): void {
  for (const step of steps) {
    if ('draft' in step) {
      drafts[step.draft]();
    } else {
      void queryClient.resetQueries({
        predicate: (query) => queryName(query.queryKey) === step.query,
      });
    }
  }
}
