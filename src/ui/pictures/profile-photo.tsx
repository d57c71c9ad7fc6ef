/*
 * Shows a member's photo through two dependent queries: the first tells whether a photo is present
 * and in which version, the second fetches the bytes of that version. Loading, a missing photo, a
 * failed query and bytes that cannot be drawn all lead to the same initials.
 */
import Avatar from '@mui/material/Avatar';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import {
  profilePhotoBytesProvider,
  profilePhotoProvider,
} from '../../core/query/profile-photo-provider';
import { useApiProvider, useSessionMode } from '../../core/session/use-session';
import { BytesPicture } from './bytes-picture';
import { colors } from '../theme/theme';

/** The first letters of the first two words, upper-cased; "KS" when the name has none. */
export function profileInitials(name: string): string {
  // Splitting text with outer spaces yields empty pieces, which must go before the first two words
  // are taken: "  budi   santoso wijaya " gives "BS".
  const initials = name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
  return initials === '' ? 'KS' : initials;
}

/** The scope the photo providers read, as the current render sees it. */
export function usePhotoScope() {
  const handle = useApiProvider();
  const mode = useSessionMode();
  return { apiProvider: () => handle, session: { mode } };
}

/** The member's photo in a circle, or the initials while there is none (read-only). */
export function ProfilePhoto({ name, large = false }: { name: string; large?: boolean }) {
  const photoScope = usePhotoScope();
  const state = useQuery(profilePhotoProvider(photoScope));
  // A failed refetch can leave older data in the query, so the error is checked as well.
  const present = !state.isError && state.data?.present === true;
  const bytes = useQuery({
    ...profilePhotoBytesProvider(photoScope, state.data?.version ?? 0),
    enabled: present,
  });
  // Holds the array that failed to draw rather than a flag, so that different bytes, such as a
  // newer photo, get a fresh try.
  const [unreadable, setUnreadable] = useState<Uint8Array | null>(null);
  const shown = present && !bytes.isError ? bytes.data : undefined;
  const picture = shown !== undefined && shown !== unreadable ? shown : undefined;
  const size = large ? 88 : 56;
  return (
    <Avatar
      role="img"
      aria-label={`Foto profil ${name}`}
      sx={{
        width: size,
        height: size,
        fontSize: large ? 30 : 20,
        fontWeight: 800,
        color: colors.brand,
        backgroundColor: colors.selected,
      }}
    >
      {picture ? (
        <BytesPicture
          bytes={picture}
          alt=""
          onError={() => setUnreadable(picture)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        profileInitials(name)
      )}
    </Avatar>
  );
}
