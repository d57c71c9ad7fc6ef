/*
 * Checks the account profile queries by running their options through a real query client against
 * a recording API with scripted replies. The cases cover when the feature counts as offered, how
 * loosely typed replies are turned into models, and how the key is built.
 */
import { describe, expect, it } from 'vitest';
import { RecordingApi } from '../../test/recording-api';
import { BankProfile } from '../models/bank-profile';
import { createQueryClient } from './query-client';
import type { SessionMode } from '../session/session-mode';
import {
  accountProfilesAvailableProvider,
  bankProfileProvider,
  socialProfilesProvider,
} from './account-profiles-provider';

/**
 * The scope is cut down to what the providers read: a backend key with its API, and the session
 * mode. The key stays `live` in every mode, so only the mode part of a query key varies here.
 */
function setup(mode: SessionMode) {
  const api = new RecordingApi(mode === 'simulation');
  const scope = { apiProvider: () => ({ key: 'live', api }), session: { mode } };
  return { api, scope, queryClient: createQueryClient() };
}

describe('account profile providers', () => {
  it.each(['guest', 'loading', 'onboarding', 'simulation'] as const)(
    'offers no profiles in mode %s without asking',
    async (mode) => {
      const { api, scope, queryClient } = setup(mode);
      expect(await queryClient.fetchQuery(accountProfilesAvailableProvider(scope))).toBe(false);
      // The provider answers false by itself outside a live session, so not even `capabilities` is
      // requested.
      expect(api.calls).toEqual([]);
    },
  );

  // Only the boolean `true` counts as offered; truthy values such as `'true'` and `1` do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('in a live session takes %j as offered: %j', async (value, offered) => {
    const { api, scope, queryClient } = setup('live');
    api.reply('GET', 'capabilities', { member_account_profiles_available: value });
    expect(await queryClient.fetchQuery(accountProfilesAvailableProvider(scope))).toBe(offered);
  });

  it('reads the bank profile and the social links, keyed by the session mode', async () => {
    const { api, scope, queryClient } = setup('live');
    // The reply is malformed on purpose: the bank `'x'` becomes a bank with empty fields, the id 7
    // becomes `'7'`, the version `'2'` becomes 2, and `'true'` for a flag reads as false.
    api.reply('GET', 'profile/banks', {
      banks: [{ code: 'BNI', name: 'Bank Nusantara', logo: 'bni' }, 'x'],
      items: [{ id: 7, number: 12345, version: '2', bank: null }],
      legal_name: 'SARI',
      verification_required: 'true',
      upload_available: true,
      max_accounts: 3,
    });
    api.reply('GET', 'profile/social', {
      items: [{ platform: 'x', url: null, version: 4 }, null],
    });
    const banks = await queryClient.fetchQuery(bankProfileProvider(scope));
    expect(banks).toEqual({
      banks: [
        { code: 'BNI', name: 'Bank Nusantara', logo: 'bni' },
        { code: '', name: '', logo: '' },
      ],
      accounts: [
        {
          id: '7',
          number: '12345',
          status: '',
          reviewReason: '',
          version: 2,
          bank: { code: '', name: '', logo: '' },
        },
      ],
      holder: 'SARI',
      verificationRequired: false,
      uploadAvailable: true,
      maxAccounts: 3,
    });
    expect(BankProfile.mayEdit(banks)).toBe(true);
    expect(await queryClient.fetchQuery(socialProfilesProvider(scope))).toEqual([
      { platform: 'x', url: '', version: 4 },
      { platform: '', url: '', version: 0 },
    ]);
    // The first `live` is the backend key from `setup`, the last one the session mode.
    expect(bankProfileProvider(scope).queryKey).toEqual(['live', 'bank-profile', 'live']);
  });
});
