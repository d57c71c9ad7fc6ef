import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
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
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/app-page';
import { BusyButton } from '../../ui/busy-button';
import { ErrorNotice } from '../../ui/error-notice';
import { Heading } from '../../ui/heading';
import { noCorrections } from '../../ui/no-corrections';
import { Panel } from '../../ui/panel';
import { colors } from '../../ui/theme';
import { usePageAction } from '../../ui/use-page-action';
import { useScreenProtection } from '../../ui/use-screen-protection';

const emptyFields: DeletionFields = { currentPassword: '', secondFactor: '', phrase: '' };

/** The member asks the backend to delete the account; the device then forgets it too. */
export function DeletionPage() {
  const scope = useScope();
  const navigate = useNavigate();
  const simulation = useApiProvider().api.isSimulation;
  // One deletion per visit: once accepted, a retry only erases the device's data again.
  const [deletion] = useState(() => new AccountDeletion(scope, scope.session));
  const [fields, setFields] = useState<DeletionFields>(emptyFields);

  // The password is typed here.
  useScreenProtection(scope.screenProtection);

  const submit = usePageAction(async () => {
    const reference = await deletion.submit(fields);
    // The erasure signed the device out, so the guard is already leading away from this page;
    // the accepted request's reference is shown all the same.
    await navigate(deletedLocation(reference), { replace: true });
  });

  const set = (key: keyof DeletionFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  const openHelp = () => {
    void scope.platform.links
      .open(webPage(scope.config.webSite, '/penghapusan-data'))
      .catch(() => false);
  };

  return (
    <AppPage title="Penghapusan Kestrava">
      {simulation ? (
        <Box sx={{ mb: '20px' }}>
          <Panel color={colors.simBackground}>
            <Typography>
              SIMULASI · Hanya mengakhiri sesi contoh ini. Akun asli tidak dihapus.
            </Typography>
          </Panel>
        </Box>
      ) : null}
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
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', mt: '24px' }}
      >
        <TextField
          label="Kata sandi sekarang"
          type="password"
          value={fields.currentPassword}
          onChange={(event) => set('currentPassword')(event.target.value)}
          slotProps={{ htmlInput: { autoComplete: 'current-password', ...noCorrections } }}
        />
        <Box sx={{ height: 16 }} />
        <TextField
          label="Kode autentikator / pemulihan bila aktif"
          type="text"
          value={fields.secondFactor}
          onChange={(event) => set('secondFactor')(event.target.value)}
          slotProps={{ htmlInput: { autoComplete: 'off', ...noCorrections } }}
        />
        <Box sx={{ height: 16 }} />
        <TextField
          label={`Ketik ${deletionPhrase}`}
          type="text"
          value={fields.phrase}
          onChange={(event) => set('phrase')(event.target.value)}
          slotProps={{ htmlInput: { autoComplete: 'off', ...noCorrections } }}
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
