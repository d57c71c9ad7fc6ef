/*
 * Draws the photo through BytesPicture and swaps in a text note once the picture reports an error
 * for it.
 */
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { BytesPicture } from '../../ui/pictures/bytes-picture';

/** A held photo, 260 high; bytes that do not decode show a note instead. */
export function IdentityPreview({ bytes }: { bytes: Uint8Array }) {
  // Holds the failed array itself instead of a flag. The check below compares by reference, so
  // another array gets its own attempt without a reset.
  const [unreadable, setUnreadable] = useState<Uint8Array | null>(null);
  if (unreadable === bytes) {
    return <Typography>Pratinjau foto belum dapat dibaca. Pilih foto lain.</Typography>;
  }
  return (
    <BytesPicture
      bytes={bytes}
      alt=""
      aria-hidden
      data-testid="identity-preview"
      onError={() => setUnreadable(bytes)}
      style={{ height: 260, width: '100%', objectFit: 'contain', borderRadius: 16 }}
    />
  );
}
