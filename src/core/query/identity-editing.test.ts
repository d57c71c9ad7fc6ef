/*
 * Checks that the identity draft is replaced rather than changed in place, and that a reset
 * empties it.
 */
import { IdentityEditing } from './identity-editing';

describe('IdentityEditing', () => {
  it('keeps one entry per key holding the last value, and a new map on each change', () => {
    const editing = new IdentityEditing();
    const seen: unknown[] = [];
    editing.store.subscribe((draft) => seen.push(draft));
    editing.field('name', 'SARI');
    editing.field('nik', '3201');
    const before = editing.draft;
    editing.field('nik', '3202');
    expect(editing.draft).toEqual({ name: 'SARI', nik: '3202' });
    expect(editing.draft).not.toBe(before);
    expect(before).toEqual({ name: 'SARI', nik: '3201' });
    // Subscribing does not report the current state, so the three `field` calls alone give three
    // entries.
    expect(seen).toHaveLength(3);
  });

  it('starts and resets empty', () => {
    const editing = new IdentityEditing();
    expect(editing.draft).toEqual({});
    editing.field('consent', true);
    editing.reset();
    expect(editing.draft).toEqual({});
  });
});
