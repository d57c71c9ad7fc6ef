import type { SessionMode } from './session-mode';

/**
 * Where the browser notes that its next start most likely opens the member pages (a session is
 * stored). Not the session: only a guess that the page's first script reads, before any of the
 * app's code has loaded, to fetch the member pages' code beside the entry.
 */
export const memberStartHintKey = 'ks_member_start';

/** As much of the session's store as the hint reads: its mode and its changes. */
interface SessionModes {
  getState(): { readonly mode: SessionMode };
  subscribe(listener: (state: { readonly mode: SessionMode }) => void): () => void;
}

/** The storage the hint lives in, as much of it as the hint needs. */
export type HintStorage = Pick<Storage, 'setItem' | 'removeItem'>;

/**
 * Keeps the hint in step with the session: set while a live session stands, gone once the
 * device is signed out or in a simulation (which a reload ends). Returns the unsubscribe.
 */
export function followMemberStart(session: SessionModes, storage: HintStorage | null): () => void {
  if (!storage) return () => undefined;
  let noted: boolean | null = null;
  const note = ({ mode }: { readonly mode: SessionMode }) => {
    if (mode === 'loading') return;
    const member = mode === 'live';
    if (member === noted) return;
    noted = member;
    // A full or refused storage only costs the next start its head start.
    try {
      if (member) storage.setItem(memberStartHintKey, '1');
      else storage.removeItem(memberStartHintKey);
    } catch {
      noted = null;
    }
  };
  note(session.getState());
  return session.subscribe(note);
}

/** The browser's local storage, or null where reading it throws (storage switched off). */
export function browserHintStorage(): HintStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
