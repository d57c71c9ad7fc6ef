/*
 * Draws the form for adding or resubmitting one bank account. The form's data stays outside: the
 * state comes in as a prop, and edits, the proof choice, sending and cancelling go back as calls
 * on the form object. The one thing kept here is which proof image failed to draw.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import {
  resubmits,
  type BankAccountForm,
  type BankAccountFormState,
} from '../../core/account/bank-account-form';
import type { UploadFile } from '../../core/api/kestro-api';
import type { BankProfile } from '../../core/models/bank-profile';
import { Panel } from '../../ui/layout/panel';
import { BytesPicture } from '../../ui/pictures/bytes-picture';
import { rem } from '../../ui/theme/text-scale';
import { colors } from '../../ui/theme/theme';
import { BankLabel } from './bank-label';

/** The chosen proof, or a line saying that it cannot be drawn. */
function ProofPreview({ proof }: { proof: UploadFile }) {
  // Holds the very byte array that failed, not a yes or no. A newly picked proof brings another
  // array, so it gets its own attempt without a reset.
  const [unreadable, setUnreadable] = useState<Uint8Array | null>(null);
  // Compares by reference: if array A failed and the member then picks B, A is not B and the
  // picture is tried again.
  if (unreadable === proof.bytes) {
    return <Typography sx={{ mt: '12px' }}>Format gambar tidak dapat ditampilkan.</Typography>;
  }
  return (
    <BytesPicture
      bytes={proof.bytes}
      alt="Pratinjau bukti rekening"
      onError={() => setUnreadable(proof.bytes)}
      style={{ height: 180, width: '100%', objectFit: 'contain', marginTop: 12 }}
    />
  );
}

/** The form of one account: choose the bank, type the number, pick the proof, send. */
export function BankAccountEditor({
  form,
  state,
  loaded,
  onPickBank,
}: {
  /**
   * Receives the member's actions; what it currently holds is read from the state prop instead.
   */
  form: BankAccountForm;
  /**
   * The values to draw. While its busy flag is set, all five controls below are disabled, so
   * nothing can be edited or sent twice from here.
   */
  state: BankAccountFormState;
  /**
   * Supplies the holder's name, which is shown but cannot be edited, and is handed to save along
   * with the send.
   */
  loaded: BankProfile;
  /**
   * The caller presents the choice of banks; the result comes back through state.bank.
   */
  onPickBank: () => void;
}) {
  const { busy, bank, proof, number, numberError } = state;
  // The number is a text field with a numeric keypad, so it stays a string and leading zeros
  // survive; typing stops at 24 characters. Sending requires a bank and a proof, but the button
  // does not look at the number: an objection to it arrives as numberError and appears under the
  // field.
  return (
    <Box sx={{ mt: '16px' }}>
      <Panel>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Typography variant="h6" component="h2">
            {resubmits(state) ? 'Ajukan ulang rekening' : 'Tambah rekening'}
          </Typography>
          <Button
            variant="outlined"
            disabled={busy}
            onClick={onPickBank}
            sx={{ justifyContent: 'flex-start' }}
          >
            {bank === null ? 'Pilih bank' : <BankLabel bank={bank} suffix="" />}
          </Button>
          <TextField
            label="Nomor rekening"
            type="text"
            value={number}
            disabled={busy}
            error={numberError !== ''}
            helperText={numberError === '' ? undefined : numberError}
            onChange={(event) => form.editNumber(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 24, autoComplete: 'off' } }}
          />
          <Box>
            <Typography sx={{ color: colors.muted, fontSize: rem(13) }}>
              Nama pemilik pada KTP
            </Typography>
            <Typography sx={{ fontWeight: 600 }}>{loaded.holder}</Typography>
          </Box>
          <Typography>
            Tampilkan nama bank, pemilik, dan nomor rekening dari aplikasi bank atau buku tabungan.
            Potong informasi lain. JPEG, PNG, atau WebP maksimal 5 MB.
          </Typography>
          <Button variant="outlined" disabled={busy} onClick={() => void form.pickProof()}>
            Pilih bukti rekening
          </Button>
          {proof !== null ? <ProofPreview proof={proof} /> : null}
          <Button
            variant="contained"
            disabled={busy || bank === null || proof === null}
            onClick={() => void form.save(loaded)}
          >
            Kirim untuk review
          </Button>
          <Button disabled={busy} onClick={() => form.cancel()}>
            Batal
          </Button>
        </Box>
      </Panel>
    </Box>
  );
}
