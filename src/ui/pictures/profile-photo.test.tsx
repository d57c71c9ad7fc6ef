/*
 * Checks how initials are taken from a name, and when a member's photo or those initials appear.
 * The component tests share a setup that scripts three API replies, puts a fresh scope into live
 * mode and renders the photo; they then read the recorded calls and the DOM.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/json/json';
import { RecordingApi } from '../../test/recording-api';
import { profileInitials, ProfilePhoto } from './profile-photo';
import { renderUi, setSessionMode, testScope } from '../testing';

describe('profileInitials', () => {
  it.each([
    ['', 'KS'],
    ['   ', 'KS'],
    ['  budi   santoso wijaya ', 'BS'],
    ['andi', 'A'],
    ['élodie łucja', 'ÉŁ'],
  ])('of %j is %j', (name, initials) => {
    expect(profileInitials(name)).toBe(initials);
  });
});

describe('ProfilePhoto', () => {
  function setup(avatar: JsonObject, bytes: Uint8Array | Error) {
    const api = new RecordingApi()
      .reply('GET', 'capabilities', { profile_avatar_available: true })
      .reply('GET', 'profile', { user: { avatar } })
      .reply('DOCUMENT', 'profile/avatar', bytes);
    const scope = testScope();
    setSessionMode(scope, 'live');
    // Must be set before rendering, because the component takes its API from the scope.
    scope.apiProvider = () => ({ key: 'test', api });
    renderUi(<ProfilePhoto name="Sari Dewi" />, { scope });
    return api;
  }

  it('shows the stored photo of the version read', async () => {
    const api = setup({ present: true, version: 4 }, new Uint8Array([0x89, 0x50]));
    // The inner picture has an empty alt text and so no img role; this finds the circle, which is
    // there before the photo is. Hence the wait for the inner element below.
    const avatar = await screen.findByRole('img', { name: 'Foto profil Sari Dewi' });
    await waitFor(() => expect(avatar.querySelector('img')).not.toBeNull());
    expect(avatar).not.toHaveTextContent('SD');
    expect(api.callsTo('DOCUMENT', 'profile/avatar')[0]?.query).toEqual({ v: '4' });
  });

  // Both cases carry version 4, so a version number by itself must not count as a stored photo.
  it.each([
    ['no photo is stored', { present: false, version: 4 }, new Uint8Array([1])],
    ['the photo cannot be read', { present: true, version: 4 }, new Error('gone')],
  ])('shows the initials when %s', async (_case, avatar, bytes) => {
    const api = setup(avatar, bytes);
    const documents = avatar.present ? 1 : 0;
    // Awaited first, since a count of zero documents would also hold before anything was
    // requested.
    await waitFor(() => expect(api.callsTo('GET', 'profile')).toHaveLength(1));
    await waitFor(() => expect(api.callsTo('DOCUMENT', 'profile/avatar')).toHaveLength(documents));
    const shown = await screen.findByRole('img', { name: 'Foto profil Sari Dewi' });
    await waitFor(() => expect(shown).toHaveTextContent('SD'));
    expect(shown.querySelector('img')).toBeNull();
  });
});
