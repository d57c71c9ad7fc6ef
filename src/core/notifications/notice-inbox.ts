import { createStore, type StoreApi } from 'zustand/vanilla';
import { runAction, type ActionState } from '../controller-action';
import type { AppScope } from '../scope';
import type { NoticeCategory, NoticePage } from './notice';
import { noticesProvider } from './notices-provider';
import { invalidateNotificationSummary } from './notification-summary';

export interface NoticeInboxState extends ActionState {
  readonly category: NoticeCategory;
  readonly page: number;
  /** The page as last read; null until then, and again once another tab or page is chosen. */
  readonly loaded: NoticePage | null;
  /** A read of the shown page runs. */
  readonly loading: boolean;
  /** The failure of the latest read; `failure` is that of marking the tab read. */
  readonly readFailure: unknown;
}

/** The page's one failure: that of the latest read or of marking the tab read. */
export function inboxFailure(state: NoticeInboxState): unknown {
  return state.failure ?? state.readFailure;
}

export interface NoticeInboxOptions {
  /** Reads a tab's page again; settles once it is read, whatever the answer. */
  refetch: (category: NoticeCategory, page: number) => Promise<void>;
  /** Drops what was read of a tab's page, so that showing it reads it from nothing. */
  forget: (category: NoticeCategory, page: number) => void;
  readAll: (category: NoticeCategory) => Promise<void>;
  /** The unread counts may have changed: they are read again. */
  countsChanged: () => void;
}

/**
 * The inbox of one page visit: the tab and page shown and their answers, which the page's provider
 * read hands over. An answer of another tab or page never reaches it, as that is another read.
 */
export class NoticeInbox {
  readonly store: StoreApi<NoticeInboxState>;
  private readonly options: NoticeInboxOptions;
  private attached = true;

  constructor(options: NoticeInboxOptions, opening: { category: NoticeCategory; page: number }) {
    this.options = options;
    this.store = createStore<NoticeInboxState>()(() => ({
      ...opening,
      loaded: null,
      loading: true,
      readFailure: null,
      busy: false,
      failure: null,
    }));
  }

  get state(): NoticeInboxState {
    return this.store.getState();
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  /** An answer of the shown page; the counts are read again after it. */
  loaded(loaded: NoticePage): void {
    if (!this.attached) return;
    this.set({ loaded, loading: false });
    this.options.countsChanged();
  }

  failed(error: unknown): void {
    if (this.attached) this.set({ readFailure: error, failure: null, loading: false });
  }

  /** Reads the shown page again (the poll, a pull, a retry): not while a read runs. */
  reload(): Promise<void> {
    const { loading, category, page } = this.state;
    if (loading || !this.attached) return Promise.resolve();
    this.set({ loading: true, readFailure: null, failure: null });
    return this.options.refetch(category, page);
  }

  /** Shows a tab's page, read afresh, also when it is the one shown. */
  choose(category: NoticeCategory, page: number): void {
    this.options.forget(category, page);
    this.set({ category, page, loaded: null, loading: true, readFailure: null, failure: null });
  }

  /** Marks every notice of the shown tab read, then reads the page again. */
  readAll(): Promise<void> {
    return runAction(
      this.store,
      () => this.attached,
      async () => {
        await this.options.readAll(this.state.category);
        this.options.countsChanged();
        await this.reload();
      },
    );
  }

  private set(change: Partial<NoticeInboxState>): void {
    this.store.setState(change);
  }
}

type InboxScope = Pick<AppScope, 'apiProvider' | 'session' | 'queryClient' | 'repositoryProvider'>;

/** The inbox of one page visit, opening on the tab and page of its address. */
export function noticeInbox(
  scope: InboxScope,
  opening: { category: NoticeCategory; page: number },
) {
  const filters = (category: NoticeCategory, page: number) => ({
    queryKey: noticesProvider(scope, category, page).queryKey,
    exact: true,
  });
  return new NoticeInbox(
    {
      refetch: (category, page) => scope.queryClient.refetchQueries(filters(category, page)),
      forget: (category, page) => void scope.queryClient.resetQueries(filters(category, page)),
      readAll: (category) => scope.repositoryProvider().readAllNotices(category),
      countsChanged: () => void invalidateNotificationSummary(scope),
    },
    opening,
  );
}
