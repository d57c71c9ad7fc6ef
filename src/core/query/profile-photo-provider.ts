import { queryOptions } from '@tanstack/react-query';
import { ProfilePhotoState } from '../models/profile-photo-state';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { providerKey } from './provider-key';

interface PhotoScope {
  apiProvider: AppScope['apiProvider'];
  session: Pick<AppScope['session'], 'mode'>;
}

/** Whether the member has profile photos and which one; nothing is asked outside a session. */
export function profilePhotoProvider(scope: PhotoScope) {
  const { key, api } = scope.apiProvider();
  const mode = scope.session.mode;
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.profilePhoto, mode),
    queryFn: async ({ signal }): Promise<ProfilePhotoState> => {
      if (mode !== 'live' && mode !== 'simulation') return ProfilePhotoState.none;
      const capabilities = await api.request('capabilities', { signal });
      if (capabilities.profile_avatar_available !== true) return ProfilePhotoState.none;
      return ProfilePhotoState.from(await api.request('profile', { signal }));
    },
    gcTime: 0,
  });
}

/** The avatar's bytes of one photo version; a new version or mode is a new entry. */
export function profilePhotoBytesProvider(scope: PhotoScope, version: number) {
  const { key, api } = scope.apiProvider();
  const mode = scope.session.mode;
  return queryOptions({
    queryKey: providerKey(key, privateQueryNames.profilePhotoBytes, mode, version),
    queryFn: ({ signal }): Promise<Uint8Array> =>
      api.document('profile/avatar', { query: { v: String(version) }, signal }),
    gcTime: 0,
  });
}
