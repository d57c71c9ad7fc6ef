/*
 * Checks when bank accounts may be edited and when another may be added, by changing one field at
 * a time of a profile that allows both.
 */
import { describe, expect, it } from 'vitest';
import { BankProfile } from './bank-profile';

describe('BankProfile', () => {
  const open = {
    legal_name: 'SARI DEWI',
    upload_available: true,
    max_accounts: 2,
    items: [{ id: 'acc-1' }],
  };

  // Reaching the limit stops adding but not editing. A null limit is read as 0, and one account is
  // not below 0, so adding is refused there too.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['below the limit', {}, true, true],
    ['at the limit', { items: [{ id: 'acc-1' }, { id: 'acc-2' }] }, true, false],
    ['without a limit sent', { max_accounts: null }, true, false],
    ['while the identity is to verify', { verification_required: true }, false, false],
    ['while uploads are closed', { upload_available: false }, false, false],
    ['without an approved holder', { legal_name: '' }, false, false],
  ])('%s may edit: %s, may add: %s', (_case, change, mayEdit, mayAdd) => {
    const profile = BankProfile.from({ ...open, ...change });
    expect(BankProfile.mayEdit(profile)).toBe(mayEdit);
    expect(BankProfile.mayAdd(profile)).toBe(mayAdd);
  });
});
