import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useStore } from 'zustand';
import type { DocumentKind } from '../../core/identity/identity-service';
import {
  canSubmit,
  canUpload,
  readOnly,
  stepAfter,
  type IdentityWizard,
  type IdentityWizardState,
} from '../../core/identity/identity-wizard';
import type { Identity } from '../../core/models/identity';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { CenteredSteps } from '../../ui/layout/centered-steps';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { useScreenProtection } from '../../ui/hooks/use-screen-protection';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { InfoRow } from '../../ui/layout/info-row';
import { Panel } from '../../ui/layout/panel';
import { StatusPill } from '../../ui/feedback/status-pill';
import { colors } from '../../ui/theme/theme';
import { IdentityExample } from './identity-example';
import { IdentityPreview } from './identity-preview';
import { useIdentityWizard } from './use-identity-wizard';

const photoSteps: Record<DocumentKind, { title: string; instruction: string }> = {
  selfie: {
    title: '2. Selfie + memegang KTP',
    instruction:
      'Pegang KTP di samping wajah. Pastikan wajah dan informasi KTP terlihat jelas, tanpa penutup.',
  },
  statement: {
    title: '3. Pernyataan + KTP + flash',
    instruction:
      'Tulis “Verifikasi Kestrava”, nama sesuai KTP dan tanggal. Foto pernyataan bersama KTP dengan flash. Miringkan sedikit agar flash tidak memantul dan menutupi tulisan.',
  },
};

interface StepProps {
  wizard: IdentityWizard;
  state: IdentityWizardState;
  held: Identity;
  demo: boolean;
}

function ReadOnlyView({ wizard, state, held }: Omit<StepProps, 'demo'>) {
  return (
    <>
      <Heading
        title={held.status === 'approved' ? 'Data Anda disetujui' : 'Pengajuan sedang ditinjau'}
        subtitle="Dokumen disimpan selama akun aktif. Permintaan penghapusan Kestrava tersedia di menu Akun."
      />
      <InfoRow label="Nama sesuai KTP" value={held.legalName} />
      <InfoRow label="NIK" value={held.nikMasked} />
      {held.documents.map((kind, index) => (
        <Button
          key={`${kind}-${index}`}
          disabled={state.busy}
          onClick={() => void wizard.preview(kind === 'selfie' ? 'selfie' : 'statement')}
        >
          {kind === 'selfie' ? 'Lihat selfie + KTP' : 'Lihat foto pernyataan'}
        </Button>
      ))}
      {[...state.previews].map(([kind, bytes]) => (
        <Box key={kind} sx={{ mt: '12px' }}>
          <IdentityPreview bytes={bytes} />
        </Box>
      ))}
    </>
  );
}

function IdentityStep({ wizard, state, held, demo }: StepProps) {
  const { name, nik, consent, busy } = state;
  const editable = consent && !busy && !demo;
  return (
    <>
      <Heading title="1. Identitas sesuai KTP" />
      <IdentityExample kind="nik" />
      <TextField
        label="Nama sesuai KTP"
        type="text"
        value={name}
        disabled={!editable}
        onChange={(event) => wizard.editName(event.target.value)}
        helperText={`${name.length}/150`}
        slotProps={{ htmlInput: { maxLength: 150 } }}
      />
      <Box sx={{ height: 16 }} />
      <TextField
        label="NIK 16 digit"
        type="text"
        value={nik}
        disabled={!editable}
        onChange={(event) => wizard.editNik(event.target.value)}
        helperText={
          held.nikMasked !== ''
            ? `Tersimpan: ${held.nikMasked} · ${nik.length}/16`
            : `${nik.length}/16`
        }
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            maxLength: 16,
            autoComplete: 'off',
            autoCorrect: 'off',
            spellCheck: false,
          },
        }}
      />
      <Box sx={{ height: 16 }} />
      <BusyButton
        busy={busy}
        label={demo ? 'Gunakan identitas contoh' : 'Simpan identitas'}
        onPressed={consent ? () => void (demo ? wizard.saveExample() : wizard.save()) : undefined}
      />
      {held.nikMasked !== '' ? (
        <Button onClick={() => wizard.goTo(1)}>Gunakan identitas tersimpan</Button>
      ) : null}
    </>
  );
}

function PhotoStep({ wizard, state, held, demo, kind }: StepProps & { kind: DocumentKind }) {
  const { title, instruction } = photoSteps[kind];
  const { busy, consent } = state;
  const shown = state.previews.get(kind);
  const stored = held.documents.includes(kind);
  const uploadsClosed = !held.uploadAvailable;
  const uploadable = canUpload(state);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Heading title={title} subtitle={instruction} />
      <IdentityExample kind={kind} />
      <Panel>
        <Typography>
          JPEG, PNG atau WebP · maksimal 5 MB. Wajah, tulisan dan KTP harus terbaca. Dokumen
          disimpan terenkripsi di penyimpanan privat.
        </Typography>
      </Panel>
      {shown ? (
        <Box sx={{ mt: '12px' }}>
          <IdentityPreview bytes={shown} />
        </Box>
      ) : null}
      {stored ? (
        <Button
          startIcon={<VisibilityOutlined />}
          disabled={busy}
          onClick={() => void wizard.preview(kind)}
        >
          Lihat foto tersimpan
        </Button>
      ) : null}
      {state.pending.has(kind) ? (
        <Button
          variant="contained"
          disabled={busy || (!demo && uploadsClosed)}
          onClick={() => void wizard.savePhoto(kind)}
        >
          Coba simpan foto lagi
        </Button>
      ) : null}
      {demo ? (
        <Button
          variant="contained"
          startIcon={<PhotoOutlined />}
          sx={{ mt: '12px' }}
          disabled={busy || !consent || held.nikMasked === ''}
          onClick={() => void wizard.useExample(kind)}
        >
          Gunakan foto contoh
        </Button>
      ) : (
        <>
          {uploadsClosed ? (
            <Typography sx={{ mt: '12px', color: colors.warning }}>
              Pengunggahan foto verifikasi belum tersedia. Foto belum dikirim. Perbarui status untuk
              mencoba lagi.
            </Typography>
          ) : null}
          <Box sx={{ display: 'flex', gap: '12px', mt: '12px', flexWrap: 'wrap' }}>
            <Button
              variant="outlined"
              startIcon={<CameraAltOutlined />}
              disabled={!uploadable}
              onClick={() => void wizard.upload(kind, 'camera')}
            >
              Ambil foto
            </Button>
            <Button
              variant="outlined"
              startIcon={<PhotoLibraryOutlined />}
              disabled={!uploadable}
              onClick={() => void wizard.upload(kind, 'gallery')}
            >
              Pilih foto
            </Button>
          </Box>
        </>
      )}
      {stored ? (
        <Button disabled={busy} onClick={() => wizard.goTo(stepAfter[kind])}>
          Lanjutkan
        </Button>
      ) : null}
    </Box>
  );
}

function ReviewStep({ wizard, state, held, demo }: StepProps) {
  const row = (kind: DocumentKind, label: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
      {held.documents.includes(kind) ? (
        <CheckCircle color="secondary" aria-label="Tersimpan" />
      ) : (
        <RadioButtonUnchecked color="secondary" aria-label="Belum ada" />
      )}
      <Typography>{label}</Typography>
    </Box>
  );
  return (
    <>
      <Heading title="Periksa sebelum mengirim" />
      <Panel>
        <InfoRow label="Nama" value={held.legalName} />
        <InfoRow label="NIK" value={held.nikMasked} />
        {row('selfie', 'Selfie + KTP')}
        {row('statement', 'Pernyataan + KTP + flash')}
      </Panel>
      <FormControlLabel
        sx={{ mt: '12px' }}
        control={
          <Checkbox
            checked={state.reviewed}
            disabled={state.busy}
            onChange={(event) => wizard.review(event.target.checked)}
          />
        }
        label={
          demo
            ? 'Saya memahami pengajuan ini hanya contoh simulasi dan tidak dikirim ke admin.'
            : 'Data milik saya, benar dan terbaca. Saya setuju pengajuan ini diperiksa admin Kestrava.'
        }
      />
      <BusyButton
        busy={state.busy}
        label="Kirim pengajuan"
        onPressed={canSubmit(state) ? () => void wizard.submit() : undefined}
      />
    </>
  );
}

function Wizard(props: StepProps) {
  const { wizard, state, held } = props;
  const { busy, step } = state;
  return (
    <>
      <Heading
        title="Tiga langkah untuk akun Anda"
        subtitle="Verifikasi membantu memastikan kepemilikan akun, memeriksa pemulihan akses, menangani sengketa transaksi, dan mengurangi penyalahgunaan identitas. Ini salah satu syarat Isi Saldo dan transaksi."
      />
      <FormControlLabel
        control={
          <Checkbox
            checked={state.consent}
            onChange={(event) => wizard.giveConsent(event.target.checked)}
          />
        }
        label="Saya menyetujui penggunaan nama, NIK dan foto untuk verifikasi Kestrava. Foto disimpan privat dan terenkripsi selama akun aktif, lalu dihapus saat penghapusan akun selesai. Salinan cadangan terenkripsi kedaluwarsa paling lama 30 hari setelahnya."
      />
      {!held.consentCurrent && held.nikMasked !== '' ? (
        <Button disabled={busy} onClick={() => wizard.goTo(0)}>
          Perbarui persetujuan privasi pada Langkah 1 dan simpan identitas kembali.
        </Button>
      ) : null}
      <CenteredSteps current={step} enabled={!busy} onSelect={(chosen) => wizard.goTo(chosen)} />
      <Box sx={{ display: 'flex', flexDirection: 'column', mt: '16px' }}>
        {step === 0 ? <IdentityStep {...props} /> : null}
        {step === 1 ? <PhotoStep {...props} kind="selfie" /> : null}
        {step === 2 ? <PhotoStep {...props} kind="statement" /> : null}
        {step === 3 ? <ReviewStep {...props} /> : null}
      </Box>
    </>
  );
}

/** The identity verification wizard, or the submitted record read-only. */
export function IdentityPage() {
  const scope = useScope();
  const demo = useApiProvider().api.isSimulation;
  useScreenProtection(scope.screenProtection);
  const wizard = useIdentityWizard();
  const state = useStore(wizard.store);
  const { record, failure, busy } = state;

  return (
    <AppPage title="Verifikasi Data">
      {busy && record === null ? <CentredProgress /> : null}
      {failure !== null ? (
        <Box sx={{ mb: '16px' }}>
          <ErrorNotice error={failure} onRetry={() => void wizard.load()} />
        </Box>
      ) : null}
      {demo ? (
        <Box sx={{ mb: '16px' }}>
          <Panel color={colors.simBackground}>
            <Typography>
              SIMULASI · Gunakan identitas dan foto contoh yang disediakan. Data hanya berada dalam
              sesi ini; tidak dikirim ke admin atau server.
            </Typography>
          </Panel>
        </Box>
      ) : null}
      {record !== null ? (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '16px' }}>
            <StatusPill status={record.status} />
            <Typography variant="body2" sx={{ color: colors.muted }}>
              Tiga langkah untuk verifikasi
            </Typography>
          </Box>
          {record.reason !== '' ? (
            <Box sx={{ mb: '16px' }}>
              <Panel color={colors.warningBackground}>
                <Typography>Perbaikan: {record.reason}</Typography>
              </Panel>
            </Box>
          ) : null}
          {readOnly(record) ? (
            <ReadOnlyView wizard={wizard} state={state} held={record} />
          ) : (
            <Wizard wizard={wizard} state={state} held={record} demo={demo} />
          )}
        </Box>
      ) : null}
    </AppPage>
  );
}
