/*
 * Checks which ids a PendingNotification keeps and when its store tells listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { PendingNotification } from './pending-notification';

const id = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('PendingNotification', () => {
  // Each row starts with a valid id pending, so null proves that a bad id clears it. Only length
  // and characters count: 36 dashes pass, while upper case, 35 or 37 characters fail.
  it.each([
    [id, id],
    [id.toUpperCase(), null],
    [id.slice(1), null],
    [`${id}0`, null],
    ['-'.repeat(36), '-'.repeat(36)],
    ['', null],
  ])('open(%j) keeps %j', (given, kept) => {
    const pending = new PendingNotification();
    pending.open(id);
    pending.open(given);
    expect(pending.id).toBe(kept);
  });

  it('tells listeners only about real changes', () => {
    const pending = new PendingNotification();
    const listener = vi.fn();
    pending.store.subscribe(listener);
    pending.clear();
    pending.open(id);
    pending.open(id);
    pending.clear();
    // Four calls make two changes, null to id and id to null; the first clear and the repeated
    // open change nothing.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
