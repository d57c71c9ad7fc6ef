/*
 * Lays out a dialog's title, picture and close button without the surrounding Dialog, so the
 * caller supplies that frame and decides through `close` what closing means. The style handed to
 * BytesPicture limits it to the width of the content area.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { BytesPicture } from '../../ui/pictures/bytes-picture';

/** The content of the dialog that shows an account's stored proof. */
export function StoredProofDialog({ bytes, close }: { bytes: Uint8Array; close: () => void }) {
  return (
    <>
      <DialogTitle>Bukti rekening</DialogTitle>
      <DialogContent>
        <BytesPicture
          bytes={bytes}
          alt="Bukti rekening tersimpan"
          style={{ maxWidth: '100%', display: 'block' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Tutup</Button>
      </DialogActions>
    </>
  );
}
