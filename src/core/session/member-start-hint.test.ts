/*
 * Drives followMemberStart with a real zustand store as the session and a Map as the storage, then
 * reads back what the hint key holds. The store takes its first mode before the call and the
 * others after it, so the table covers both the immediate note and the subscription.
 */
import { createStore } from 'zustand/vanilla';
import { describe, expect, it } from 'vitest';
import { followMemberStart, memberStartHintKey, type HintStorage } from './member-start-hint';
import type { SessionMode } from './session-mode';

function memoryStorage(failing = false) {
  const values = new Map<string, string>();
  const storage: HintStorage = {
    setItem: (key, value) => {
      if (failing) throw new Error('QuotaExceededError');
      values.set(key, value);
    },
    removeItem: (key) => void values.delete(key),
  };
  return { storage, hint: () => values.get(memberStartHintKey) ?? null };
}

const sessionIn = (mode: SessionMode) => createStore<{ mode: SessionMode }>(() => ({ mode }));

describe('followMemberStart', () => {
  it.each<[string, SessionMode[], string | null]>([
    ['a restore that finds a live session', ['loading', 'live'], '1'],
    ['a sign-in', ['guest', 'live'], '1'],
    ['a sign-out', ['live', 'guest'], null],
    ['a simulation, which a reload ends', ['live', 'simulation'], null],
    ['an onboarding session', ['loading', 'onboarding'], null],
    ['a start still loading keeps what the last start left', ['loading'], '1'],
  ])('%s', (_name, [first, ...later], hint) => {
    const { storage, hint: stored } = memoryStorage();
    // Set beforehand, so a null at the end proves a removal, and the '1' of the loading case
    // proves that nothing was touched.
    storage.setItem(memberStartHintKey, '1');
    const session = sessionIn(first ?? 'loading');
    followMemberStart(session, storage);
    for (const mode of later) session.setState({ mode });
    expect(stored()).toBe(hint);
  });

  it('lives without storage and through a storage that refuses writes', () => {
    const session = sessionIn('live');
    expect(() => followMemberStart(session, null)).not.toThrow();
    const refusing = memoryStorage(true);
    // A live session is noted at once, so the refused write already happens within this call.
    followMemberStart(session, refusing.storage);
    expect(() => session.setState({ mode: 'guest' })).not.toThrow();
    expect(refusing.hint()).toBeNull();
  });

  it('stops following once unsubscribed', () => {
    const { storage, hint } = memoryStorage();
    const session = sessionIn('live');
    // The trailing call unsubscribes right after the first note; otherwise the guest mode below
    // would remove the hint.
    followMemberStart(session, storage)();
    session.setState({ mode: 'guest' });
    expect(hint()).toBe('1');
  });
});
