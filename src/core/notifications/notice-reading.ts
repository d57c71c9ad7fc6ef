import { createStore, type StoreApi } from 'zustand/vanilla';
import { isApiFailure } from '../api/api-failure';
import { runAction, type ActionState } from '../controller-action';
import type { KestroRepository } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import type { Notice } from './notice';
import { invalidateNotificationSummary } from './notification-summary';

export interface NoticeReadingState extends ActionState {
  /** Null until it is read. */
  readonly notice: Notice | null;
  /** The notice's own picture; null while there is none to show. */
  readonly picture: Uint8Array | null;
  /** Marking it read failed: the page offers to try again. */
  readonly readFailed: boolean;
  /** The read found the session ended: the member signs in again. */
  readonly signedOut: boolean;
}

export interface NoticeReadingOptions {
  id: string;
  /** Over the current session's backend, read at every call. */
  repository: () => Pick<KestroRepository, 'markNoticeRead' | 'noticePicture'>;
  /** Ends the session on this device only. */
  localLogout: () => Promise<void>;
  /** Keeps the notice to open once the member has signed in again. */
  openAfterSignIn: (id: string) => void;
  /** After it was marked read: the unread counts are read again. */
  markedRead: () => void;
}

/**
 * One notice of one page visit: the read of its page's provider, then marking it read, then its
 * picture when it has one. `failure` is the read's; marking it read shows its own offer instead.
 */
export class NoticeReading {
  readonly store: StoreApi<NoticeReadingState>;
  private readonly options: NoticeReadingOptions;
  private attached = true;

  constructor(options: NoticeReadingOptions) {
    this.options = options;
    this.store = createStore<NoticeReadingState>()(() => ({
      notice: null,
      picture: null,
      readFailed: false,
      signedOut: false,
      busy: false,
      failure: null,
    }));
  }

  get state(): NoticeReadingState {
    return this.store.getState();
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  loaded(notice: Notice): void {
    if (!this.attached) return;
    this.set({ notice, failure: null });
    void this.markRead().then(() => this.readPicture(notice));
  }

  /** A 401 ends the session here; the notice opens again after the sign-in. */
  failed(error: unknown): void {
    if (!this.attached) return;
    if (isApiFailure(error) && error.status === 401) void this.signOut();
    else this.set({ failure: error });
  }

  /** Marks the notice read; a failure keeps the offer to try again. */
  markRead(): Promise<void> {
    return runAction(
      this.store,
      () => this.attached,
      async () => {
        try {
          await this.options.repository().markNoticeRead(this.options.id);
        } catch {
          if (this.attached) this.set({ readFailed: true });
          return;
        }
        if (!this.attached) return;
        this.options.markedRead();
        this.set({ readFailed: false });
      },
    );
  }

  /** The picture cannot be shown: the illustration takes its place. */
  dropPicture(): void {
    this.set({ picture: null });
  }

  private async readPicture(notice: Notice): Promise<void> {
    if (!this.attached || !notice.hasImage) return;
    try {
      const picture = await this.options.repository().noticePicture(this.options.id);
      if (this.attached) this.set({ picture });
    } catch {
      // The illustration stays.
    }
  }

  private async signOut(): Promise<void> {
    await this.options.localLogout().catch(() => undefined);
    this.options.openAfterSignIn(this.options.id);
    if (this.attached) this.set({ signedOut: true });
  }

  private set(change: Partial<NoticeReadingState>): void {
    this.store.setState(change);
  }
}

type ReadingScope = Pick<
  AppScope,
  'apiProvider' | 'session' | 'queryClient' | 'repositoryProvider' | 'pendingNotification'
>;

/** The notice `id` of one page visit, over the scope's backend and session. */
export function noticeReading(scope: ReadingScope, id: string): NoticeReading {
  return new NoticeReading({
    id,
    repository: () => scope.repositoryProvider(),
    localLogout: () => scope.session.localLogout(),
    openAfterSignIn: (notice) => scope.pendingNotification.open(notice),
    markedRead: () => void invalidateNotificationSummary(scope),
  });
}
