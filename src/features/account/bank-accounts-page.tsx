/*
 * Shows the member's bank accounts and lets them add, resubmit, view and delete. The list comes
 * from a query, while everything in progress (the account being edited, the chosen bank, busy,
 * message and failure) lives in the form's store, to which the page subscribes. Rows and buttons
 * call the form, in some cases after a dialog or sheet has given its answer. The loaded profile
 * decides which actions are offered, and the store decides whether the editor is open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { bankAccountForm } from '../../core/account/bank-account-form';
import { BankProfile, type BankAccount, type BankOption } from '../../core/models/bank-profile';
import {
  accountProfileNames,
  bankProfileProvider,
} from '../../core/query/account-profiles-provider';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { useScope } from '../../core/scope-context';
import { useApiProvider, useSessionMode } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { useDialogs } from '../../ui/dialogs/dialogs';
import { ActionFailure, ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { useAttached } from '../../ui/hooks/use-attached';
import { BankAccountEditor } from './bank-account-editor';
import { BankAccountPanel } from './bank-account-panel';
import { BankChooser } from './bank-chooser';
import { StoredProofDialog } from './stored-proof-dialog';

/** The member's bank accounts for payouts: each proven by a picture and reviewed by an admin. */
export function BankAccountsPage() {
  const scope = useScope();
  const handle = useApiProvider();
  const mode = useSessionMode();
  const navigate = useNavigate();
  const dialogs = useDialogs();
  // The session mode is part of the query's input, so live and simulated sessions are told apart
  // when the profile is loaded.
  const profile = useQuery(bankProfileProvider({ apiProvider: () => handle, session: { mode } }));
  const form = useAttached(() => bankAccountForm(scope));
  // Subscribes to the whole store, so any change in the form draws the page again, the list
  // included.
  const state = useStore(form.store);
  const { busy, editing, message } = state;

  // Marks the bank query as out of date by its name instead of fetching here. The result arrives
  // through `profile`, like the first load.
  const reload = () => void invalidateProvider(scope, accountProfileNames.banks);

  const pickBank = async (banks: readonly BankOption[]) => {
    // Read when the sheet opens, so the row marked as current is the bank the form held at that
    // moment.
    const selected = state.bank?.code ?? '';
    const chosen = await dialogs.sheet<BankOption>(
      (close) => <BankChooser banks={banks} selected={selected} close={close} />,
      { label: 'Pilih bank' },
    );
    // The sheet gives undefined when it closes without a choice, and the form then keeps the bank
    // it had.
    if (chosen !== undefined) form.chooseBank(chosen);
  };

  // The form obtains the bytes and hands them to the callback, which opens the dialog. The promise
  // returned by the callback settles when the dialog closes, so the form can tell how long the
  // picture is on show.
  const showProof = (account: BankAccount) =>
    form.viewProof(account, (bytes) =>
      dialogs
        .dialog<undefined>((close) => <StoredProofDialog bytes={bytes} close={close} />, {
          dialogProps: { scroll: 'paper' },
          label: 'Bukti rekening',
        })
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
    // Deletes on an explicit true. "Batal" gives false, and a dialog closed without an answer
    // counts as a refusal too.
    if (confirmed === true) await form.remove(account);
  };

  const accounts = (loaded: BankProfile) => {
    // One answer governs both the "Ubah" buttons and the editor. If a reload brings a profile that
    // may no longer be edited, the editor disappears even though `editing` is still set. Adding
    // has its own rule, `mayAdd`, and is offered only while no form is open.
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
              <BankAccountPanel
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
        {editing === null && BankProfile.mayAdd(loaded) ? (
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
          <BankAccountEditor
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
  // The error is tested first, so a failed reload replaces the list even when an earlier result is
  // still held. Once error and pending are both ruled out, `profile.data` is known to be present.
  if (profile.isError) content = <ErrorNotice error={profile.error} />;
  else if (profile.isPending) {
    // Pending means that no data has arrived yet. A later reload keeps the old list on screen
    // while it runs.
    content = <CentredProgress space={24} />;
  } else content = accounts(profile.data);

  // The reload button, the status line and the failure stand outside `content`, so they remain in
  // place while the list is loading or has failed. The status element is kept even with an empty
  // message, because screen readers announce a change in a live region that already exists.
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
