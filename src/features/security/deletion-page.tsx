/*
 * Collects the password, an optional second factor and a typed phrase, and hands them to one
 * AccountDeletion that lives as long as the page. usePageAction wraps the submission and supplies
 * the busy flag and the error shown above the button. On success the reference travels to the next
 * page in its address; on failure the fields stay filled and the same button tries again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { webPage } from '../../core/config';
import { useScope } from '../../core/scope-context';
import {
  AccountDeletion,
  deletedLocation,
  deletionPhrase,
  type DeletionFields,
} from '../../core/security/account-deletion';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { plainForm } from '../../ui/forms/plain-form';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { SimulationNotice } from '../../ui/layout/simulation-notice';
import { useScreenProtection } from '../../ui/hooks/use-screen-protection';
import { SecretField } from '../../ui/forms/secret-field';
import { EvidenceFields } from './secret-field';

/**
 * Every field starts as a string, so the inputs are controlled from the first render.
 */
const emptyFields: DeletionFields = { currentPassword: '', secondFactor: '', phrase: '' };

/** The member asks the backend to delete the account; the device then forgets it too. */
export function DeletionPage() {
  const scope = useScope();
  const navigate = useNavigate();
  // One deletion per visit: once accepted, a retry only erases the device's data again.
  const [deletion] = useState(() => new AccountDeletion(scope, scope.session));
  // Kept in this component's state alone, so the typed password goes away when the page unmounts.
  const [fields, setFields] = useState<DeletionFields>(emptyFields);

  // The password is typed here.
  useScreenProtection(scope.screenProtection);

  const submit = usePageAction(async () => {
    // This settles after both the request and the device's erasure. A rejection from either skips
    // the navigation below and surfaces as submit.error.
    const reference = await deletion.submit(fields);
    // The erasure signed the device out, so the guard is already leading away from this page;
    // the accepted request's reference is shown all the same.
    await navigate(deletedLocation(reference), { replace: true });
  });

  // Builds the change handler for one field. The updater copies the latest state, so
  // set('phrase')('HAPUS') replaces the phrase and leaves the password and second factor as they
  // were.
  const set = (key: keyof DeletionFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  // Opening the guide is a convenience: a failure is turned into false and dropped, which avoids
  // an unhandled rejection and leaves the form as it is.
  const openHelp = () => {
    void scope.platform.links
      .open(webPage(scope.config.webSite, '/penghapusan-data'))
      .catch(() => false);
  };

  // The form doesn't compare the phrase with deletionPhrase or disable the button for empty
  // fields; what was typed goes to AccountDeletion. The phrase field is unhidden so the member can
  // check the spelling.
  return (
    <AppPage title="Penghapusan Kestrava">
      <SimulationNotice text="SIMULASI · Hanya mengakhiri sesi contoh ini. Akun asli tidak dihapus." />
      <Heading
        title="Hapus akses dan data Kestrava"
        subtitle="Akses Kestrava dicabut. NIK, dokumen verifikasi dan data pribadi yang dapat dihapus dibersihkan. Catatan keuangan yang diperlukan tetap disimpan dengan akses terbatas. Akun Norvik yang masih digunakan tetap tersedia."
      />
      <Panel>
        <Typography>
          Order berjalan, pembayaran yang diterima, rekonsiliasi dan refund tetap diselesaikan.
          Simpan ID transaksi untuk bantuan. Akun sosial dapat menyiapkan kata sandi melalui
          pemulihan email.
        </Typography>
      </Panel>
      <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column', mt: '24px' }}>
        <EvidenceFields
          password={fields.currentPassword}
          secondFactor={fields.secondFactor}
          onPassword={set('currentPassword')}
          onSecondFactor={set('secondFactor')}
        />
        <Box sx={{ height: 16 }} />
        <SecretField
          label={`Ketik ${deletionPhrase}`}
          hidden={false}
          value={fields.phrase}
          onChange={set('phrase')}
        />
        <Box sx={{ height: 24 }} />
        {submit.error !== null ? (
          <Box sx={{ mb: '16px' }}>
            <ErrorNotice error={submit.error} />
          </Box>
        ) : null}
        <BusyButton
          busy={submit.busy}
          label="Kirim permintaan penghapusan"
          onPressed={() => void submit.run()}
        />
        <Button sx={{ mt: '8px' }} onClick={openHelp}>
          Petunjuk dan bantuan penghapusan
        </Button>
      </Box>
    </AppPage>
  );
}
