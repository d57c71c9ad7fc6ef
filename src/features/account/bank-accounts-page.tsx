import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import {
  bankAccountForm,
  type BankAccountForm,
  type BankAccountFormState,
} from '../../core/account/bank-account-form';
import type { UploadFile } from '../../core/api/kestro-api';
import { BankAccount, BankProfile, type BankOption } from '../../core/models/bank-profile';
import {
  accountProfileNames,
  bankProfileProvider,
} from '../../core/query/account-profiles-provider';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { useScope } from '../../core/scope-context';
import { useApiProvider, useSessionMode } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { BytesPicture } from '../../ui/pictures/bytes-picture';
import { useDialogs } from '../../ui/dialogs/dialogs';
import { ActionFailure, ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { useAttached } from '../../ui/hooks/use-attached';
import { BankChooser } from './bank-chooser';
import { BankLabel } from './bank-label';
import { rem } from '../../ui/theme/text-scale';

const statusLabels: ReadonlyMap<string, string> = new Map([
  ['pending', 'Menunggu review admin'],
  ['approved', 'Disetujui'],
  ['rejected', 'Perlu diperbaiki'],
  ['needs_review', 'Perlu diajukan ulang'],
]);

function ProofPreview({ proof }: { proof: UploadFile }) {
  const [unreadable, setUnreadable] = useState<Uint8Array | null>(null);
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

function AccountPanel({
  account,
  busy,
  mayEdit,
  onProof,
  onEdit,
  onRemove,
}: {
  account: BankAccount;
  busy: boolean;
  mayEdit: boolean;
  onProof: () => void;
  onEdit: () => void;
  onRemove: () => void;
}) {
  return (
    <Panel>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
        <BankLabel bank={account.bank} suffix={BankAccount.numberSuffix(account)} />
        <Typography sx={{ fontWeight: 700 }}>
          {statusLabels.get(account.status) ?? account.status}
        </Typography>
        {account.status === 'rejected' && account.reviewReason !== '' ? (
          <Typography sx={{ color: colors.muted }}>{account.reviewReason}</Typography>
        ) : null}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button disabled={busy} onClick={onProof}>
            Lihat bukti
          </Button>
          <Button disabled={busy || !mayEdit} onClick={onEdit}>
            Ubah
          </Button>
          <Button disabled={busy} onClick={onRemove}>
            Hapus
          </Button>
        </Box>
      </Box>
    </Panel>
  );
}

/** The form of one account: choose the bank, type the number, pick the proof, send. */
function AccountForm({
  form,
  state,
  loaded,
  onPickBank,
}: {
  form: BankAccountForm;
  state: BankAccountFormState;
  loaded: BankProfile;
  onPickBank: () => void;
}) {
  const { busy, editing, bank, proof, number, numberError } = state;
  return (
    <Box sx={{ mt: '16px' }}>
      <Panel>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Typography variant="h6" component="h2">
            {editing !== null && editing.version !== 0
              ? 'Ajukan ulang rekening'
              : 'Tambah rekening'}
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

/** The member's bank accounts for payouts: each proven by a picture and reviewed by an admin. */
export function BankAccountsPage() {
  const scope = useScope();
  const handle = useApiProvider();
  const mode = useSessionMode();
  const navigate = useNavigate();
  const dialogs = useDialogs();
  const profile = useQuery(bankProfileProvider({ apiProvider: () => handle, session: { mode } }));
  const form = useAttached(() => bankAccountForm(scope));
  const state = useStore(form.store);
  const { busy, editing, message } = state;

  const reload = () => void invalidateProvider(scope, accountProfileNames.banks);

  const pickBank = async (banks: readonly BankOption[]) => {
    const selected = state.bank?.code ?? '';
    const chosen = await dialogs.sheet<BankOption>(
      (close) => <BankChooser banks={banks} selected={selected} close={close} />,
      { label: 'Pilih bank' },
    );
    if (chosen !== undefined) form.chooseBank(chosen);
  };

  const showProof = (account: BankAccount) =>
    form.viewProof(account, (bytes) =>
      dialogs
        .dialog<undefined>(
          (close) => (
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
          ),
          { dialogProps: { scroll: 'paper' }, label: 'Bukti rekening' },
        )
        .then(() => undefined),
    );

  const remove = async (account: BankAccount) => {
    const confirmed = await dialogs.dialog<boolean>((close) => (
      <>
        <DialogTitle>Hapus rekening?</DialogTitle>
        <DialogContent>
          <DialogContentText>Bukti rekening yang tersimpan ikut dihapus.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Batal</Button>
          <Button onClick={() => close(true)}>Hapus</Button>
        </DialogActions>
      </>
    ));
    if (confirmed === true) await form.remove(account);
  };

  const accounts = (loaded: BankProfile) => {
    const mayEdit = BankProfile.mayEdit(loaded);
    return (
      <>
        {loaded.verificationRequired ? (
          <Panel>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <Typography>
                Nama pemilik rekening harus sama dengan nama pada KTP yang sudah disetujui.
              </Typography>
              <Button sx={{ mt: '8px' }} onClick={() => void navigate('/identity')}>
                Buka Verifikasi Data
              </Button>
            </Box>
          </Panel>
        ) : !loaded.uploadAvailable ? (
          <Panel>
            <Typography>Unggah bukti rekening sedang tidak tersedia.</Typography>
          </Panel>
        ) : null}
        <Typography variant="h6" component="h2" sx={{ mt: '16px', mb: '12px' }}>
          Rekening terdaftar
        </Typography>
        {loaded.accounts.length === 0 ? (
          <Typography>Belum ada rekening terdaftar.</Typography>
        ) : null}
        <Box
          component="ul"
          aria-label="Rekening terdaftar"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          }}
        >
          {loaded.accounts.map((account, index) => (
            <li key={`${String(index)}-${account.id}`}>
              <AccountPanel
                account={account}
                busy={busy}
                mayEdit={mayEdit}
                onProof={() => void showProof(account)}
                onEdit={() => form.edit(account)}
                onRemove={() => void remove(account)}
              />
            </li>
          ))}
        </Box>
        {editing === null && mayEdit && loaded.accounts.length < loaded.maxAccounts ? (
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => form.edit(null)}
            sx={{ mt: '16px' }}
          >
            Tambah rekening
          </Button>
        ) : null}
        {editing !== null && mayEdit ? (
          <AccountForm
            form={form}
            state={state}
            loaded={loaded}
            onPickBank={() => void pickBank(loaded.banks)}
          />
        ) : null}
      </>
    );
  };

  let content;
  if (profile.isError) content = <ErrorNotice error={profile.error} />;
  else if (profile.isPending) {
    content = <CentredProgress space={24} />;
  } else content = accounts(profile.data);

  return (
    <AppPage title="Data bank">
      <Heading title="Data bank" />
      <Box sx={{ mb: '16px' }}>
        <Button disabled={busy} onClick={reload}>
          Muat ulang
        </Button>
      </Box>
      {content}
      <Typography role="status" aria-live="polite" sx={{ mt: message === '' ? 0 : '16px' }}>
        {message}
      </Typography>
      <ActionFailure error={state.failure} />
    </AppPage>
  );
}
