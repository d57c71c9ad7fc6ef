import { createStore, type StoreApi } from 'zustand/vanilla';

export interface PendingNotificationState {
  /** The notification to open after sign-in, or null. */
  readonly id: string | null;
}

export const notificationIdPattern = /^[a-f0-9-]{36}$/;

/** The notification waiting to be opened once a member is signed in. */
export class PendingNotification {
  readonly store: StoreApi<PendingNotificationState> = createStore<PendingNotificationState>(
    () => ({ id: null }),
  );

  get id(): string | null {
    return this.store.getState().id;
  }

  /** Records the id when it is a notification id; anything else clears the pending one. */
  open(id: string): void {
    this.set(notificationIdPattern.test(id) ? id : null);
  }

  clear(): void {
    this.set(null);
  }

  private set(id: string | null): void {
    // Only a real change re-runs the router's guard.
    if (this.id !== id) this.store.setState({ id });
  }
}
