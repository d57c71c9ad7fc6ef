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
import { useEffect, useRef, useState } from 'react';
import { ApiFailure } from '../../core/api/api-failure';
import {
  IdentityService,
  maxIdentityPhotoBytes,
  type DocumentKind,
} from '../../core/identity/identity-service';
import type { Identity } from '../../core/models/identity';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/app-page';
import { BusyButton } from '../../ui/busy-button';
import { CenteredSteps } from '../../ui/centered-steps';
import { CentredProgress } from '../../ui/centred-progress';
import { useDialogOpen } from '../../ui/dialogs';
import { useScreenProtection } from '../../ui/use-screen-protection';
import { ErrorNotice } from '../../ui/error-notice';
import { Heading } from '../../ui/heading';
import { InfoRow } from '../../ui/info-row';
import { Panel } from '../../ui/panel';
import { StatusPill } from '../../ui/status-pill';
import { colors } from '../../ui/theme';
import { IdentityExample } from './identity-example';
import { IdentityPreview } from './identity-preview';

const exampleName = 'Pemilik Konter Contoh';
const exampleNik = '0000000000000000';

const photoSteps: Record<DocumentKind, { title: string; instruction: string; next: number }> = {
  selfie: {
    title: '2. Selfie + memegang KTP',
    instruction:
      'Pegang KTP di samping wajah. Pastikan wajah dan informasi KTP terlihat jelas, tanpa penutup.',
    next: 2,
  },
  statement: {
    title: '3. Pernyataan + KTP + flash',
    instruction:
      'Tulis “Verifikasi Kestrava”, nama sesuai KTP dan tanggal. Foto pernyataan bersama KTP dengan flash. Miringkan sedikit agar flash tidak memantul dan menutupi tulisan.',
    next: 3,
  },
};

type Previews = ReadonlyMap<string, Uint8Array>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The identity verification wizard, or the submitted record read-only. */
export function IdentityPage() {
  const scope = useScope();
  const handle = useApiProvider();
  const service = new IdentityService(scope);
  const demo = handle.api.isSimulation;
  const covered = useDialogOpen();
  const draft = scope.identityEditing;
  useScreenProtection(scope.screenProtection);

  const [name, setName] = useState(() => text(draft.draft.name));
  const [nik, setNik] = useState(() => text(draft.draft.nik));
  const [consent, setConsent] = useState(() => draft.draft.consent === true);
  const [record, setRecord] = useState<Identity | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [busy, setBusy] = useState(true);
  const [reviewed, setReviewed] = useState(false);
  const [step, setStep] = useState(0);
  const [previews, setPreviews] = useState<Previews>(new Map());
  const [pending, setPending] = useState<ReadonlyMap<DocumentKind, string>>(new Map());

  const mounted = useRef(true);
  // Every local copy made and not yet deleted; deleted when the page closes.
  const copies = useRef(new Set<string>());
  const latest = useRef({ busy, record, covered, load: async () => {} });

  const keepPreview = (kind: string, bytes: Uint8Array) =>
    setPreviews((current) => new Map(current).set(kind, bytes));

  const load = async () => {
    try {
      const loaded = await service.load();
      if (!mounted.current) return;
      setFailure(null);
      setRecord(loaded);
      setConsent(false);
      setReviewed(false);
      setName((current) => (current === '' ? loaded.legalName : current));
    } catch (error) {
      if (mounted.current) setFailure(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  /** One write; true when it succeeded. */
  const mutate = async (action: () => Promise<Identity>): Promise<boolean> => {
    setBusy(true);
    setFailure(null);
    try {
      const answered = await action();
      if (mounted.current) setRecord(answered);
      return true;
    } catch (error) {
      if (mounted.current) setFailure(error);
      return false;
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  useEffect(() => {
    latest.current = { busy, record, covered, load };
  });

  useEffect(() => {
    mounted.current = true;
    const held = copies.current;
    void Promise.resolve().then(() => latest.current.load());
    const unsubscribe = scope.platform.lifecycle.subscribe((state) => {
      const now = latest.current;
      if (
        state === 'foreground' &&
        !now.busy &&
        !now.covered &&
        now.record?.status === 'submitted'
      ) {
        void now.load();
      }
    });
    return () => {
      mounted.current = false;
      unsubscribe();
      for (const path of held)
        void scope.platform.temporaryFiles.remove(path).catch(() => undefined);
      held.clear();
    };
    // Once per visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async (typedName = name, typedNik = nik) => {
    if (!consent || typedName.trim() === '' || !/^\d{16}$/.test(typedNik)) {
      setFailure(
        ApiFailure.local('Isi nama sesuai KTP, NIK 16 digit dan persetujuan penggunaan data.'),
      );
      return;
    }
    const saved = await mutate(() => service.save(record, typedName, typedNik));
    if (!saved || !mounted.current) return;
    setNik('');
    draft.field('nik', '');
    setStep(1);
  };

  const saveExample = () => {
    setName(exampleName);
    setNik(exampleNik);
    void save(exampleName, exampleNik);
  };

  const removeCopy = async (path: string) => {
    copies.current.delete(path);
    await service.removeCopy(path).catch(() => undefined);
  };

  const savePhoto = async (kind: DocumentKind, path = pending.get(kind)) => {
    if (path === undefined) return;
    if (!demo && (record === null || !record.uploadAvailable)) return;
    const sent = await mutate(() => service.uploadDocument(kind, path, record?.version ?? 0));
    if (!sent) return;
    await removeCopy(path);
    if (!mounted.current) return;
    setPending((current) => {
      const next = new Map(current);
      next.delete(kind);
      return next;
    });
    setStep(photoSteps[kind].next);
  };

  const canUpload =
    !busy &&
    consent &&
    record !== null &&
    record.consentCurrent &&
    record.nikMasked !== '' &&
    record.uploadAvailable;

  const upload = async (kind: DocumentKind, source: 'camera' | 'gallery') => {
    if (!canUpload || demo) return;
    setBusy(true);
    setFailure(null);
    try {
      const picker = scope.platform.imagePicker;
      if (source === 'camera' && !(await picker.requestCameraPermission())) {
        throw ApiFailure.local('Izin kamera belum diberikan. Gunakan Pilih foto dari galeri.');
      }
      const limits = { maxWidth: 2400, maxHeight: 2400, quality: 90 };
      const picked =
        source === 'camera' ? await picker.takePhoto(limits) : await picker.pickFromGallery(limits);
      if (!picked) return;
      if (picked.size > maxIdentityPhotoBytes) {
        throw ApiFailure.local('Foto maksimal 5 MB. Pilih JPEG, PNG atau WebP.');
      }
      const path = await service.copy(await picked.read());
      copies.current.add(path);
      const earlier = pending.get(kind);
      if (earlier !== undefined) await removeCopy(earlier);
      setPending((current) => new Map(current).set(kind, path));
      setReviewed(false);
      const bytes = await service.readCopy(path);
      if (mounted.current) keepPreview(kind, bytes);
      await savePhoto(kind, path);
    } catch (error) {
      if (mounted.current) setFailure(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const takeExample = async (kind: DocumentKind) => {
    let bytes;
    try {
      bytes = await service.document(kind);
    } catch (error) {
      if (mounted.current) setFailure(error);
      return;
    }
    if (mounted.current) keepPreview(kind, bytes);
    const stored = await mutate(() => service.useExample(kind, record?.version ?? 0));
    if (stored && mounted.current) setStep(photoSteps[kind].next);
  };

  const preview = async (kind: DocumentKind) => {
    setBusy(true);
    setFailure(null);
    try {
      const bytes = await service.document(kind);
      if (mounted.current) keepPreview(kind, bytes);
    } catch (error) {
      if (mounted.current) setFailure(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const changeConsent = (value: boolean) => {
    setConsent(value);
    draft.field('consent', value);
  };

  const previewList = (kinds: Iterable<[string, Uint8Array]>) =>
    [...kinds].map(([kind, bytes]) => (
      <Box key={kind} sx={{ mt: '12px' }}>
        <IdentityPreview bytes={bytes} />
      </Box>
    ));

  const readOnly = (held: Identity) => (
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
          disabled={busy}
          onClick={() => void preview(kind === 'selfie' ? 'selfie' : 'statement')}
        >
          {kind === 'selfie' ? 'Lihat selfie + KTP' : 'Lihat foto pernyataan'}
        </Button>
      ))}
      {previewList(previews)}
    </>
  );

  const identityStep = (held: Identity) => {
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
          onChange={(event) => {
            setName(event.target.value);
            draft.field('name', event.target.value);
          }}
          helperText={`${name.length}/150`}
          slotProps={{ htmlInput: { maxLength: 150 } }}
        />
        <Box sx={{ height: 16 }} />
        <TextField
          label="NIK 16 digit"
          type="text"
          value={nik}
          disabled={!editable}
          onChange={(event) => {
            const digits = event.target.value;
            if (!/^\d{0,16}$/.test(digits)) return;
            setNik(digits);
            draft.field('nik', digits);
          }}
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
          onPressed={consent ? () => (demo ? saveExample() : void save()) : undefined}
        />
        {held.nikMasked !== '' ? (
          <Button onClick={() => setStep(1)}>Gunakan identitas tersimpan</Button>
        ) : null}
      </>
    );
  };

  const photoStep = (held: Identity, kind: DocumentKind) => {
    const { title, instruction } = photoSteps[kind];
    const held_ = previews.get(kind);
    const stored = held.documents.includes(kind);
    const uploadsClosed = !held.uploadAvailable;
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
        {held_ ? (
          <Box sx={{ mt: '12px' }}>
            <IdentityPreview bytes={held_} />
          </Box>
        ) : null}
        {stored ? (
          <Button
            startIcon={<VisibilityOutlined />}
            disabled={busy}
            onClick={() => void preview(kind)}
          >
            Lihat foto tersimpan
          </Button>
        ) : null}
        {pending.has(kind) ? (
          <Button
            variant="contained"
            disabled={busy || (!demo && uploadsClosed)}
            onClick={() => void savePhoto(kind)}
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
            onClick={() => void takeExample(kind)}
          >
            Gunakan foto contoh
          </Button>
        ) : (
          <>
            {uploadsClosed ? (
              <Typography sx={{ mt: '12px', color: colors.warning }}>
                Pengunggahan foto verifikasi belum tersedia. Foto belum dikirim. Perbarui status
                untuk mencoba lagi.
              </Typography>
            ) : null}
            <Box sx={{ display: 'flex', gap: '12px', mt: '12px', flexWrap: 'wrap' }}>
              <Button
                variant="outlined"
                startIcon={<CameraAltOutlined />}
                disabled={!canUpload}
                onClick={() => void upload(kind, 'camera')}
              >
                Ambil foto
              </Button>
              <Button
                variant="outlined"
                startIcon={<PhotoLibraryOutlined />}
                disabled={!canUpload}
                onClick={() => void upload(kind, 'gallery')}
              >
                Pilih foto
              </Button>
            </Box>
          </>
        )}
        {stored ? (
          <Button disabled={busy} onClick={() => setStep(photoSteps[kind].next)}>
            Lanjutkan
          </Button>
        ) : null}
      </Box>
    );
  };

  const reviewStep = (held: Identity) => {
    const canSubmit =
      reviewed &&
      consent &&
      held.consentCurrent &&
      held.documents.length === 2 &&
      held.nikMasked !== '' &&
      pending.size === 0 &&
      nik === '' &&
      name.trim() === held.legalName;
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
              checked={reviewed}
              disabled={busy}
              onChange={(event) => setReviewed(event.target.checked)}
            />
          }
          label={
            demo
              ? 'Saya memahami pengajuan ini hanya contoh simulasi dan tidak dikirim ke admin.'
              : 'Data milik saya, benar dan terbaca. Saya setuju pengajuan ini diperiksa admin Kestrava.'
          }
        />
        <BusyButton
          busy={busy}
          label="Kirim pengajuan"
          onPressed={canSubmit ? () => void mutate(() => service.submit(held)) : undefined}
        />
      </>
    );
  };

  const wizard = (held: Identity) => (
    <>
      <Heading
        title="Tiga langkah untuk akun Anda"
        subtitle="Verifikasi membantu memastikan kepemilikan akun, memeriksa pemulihan akses, menangani sengketa transaksi, dan mengurangi penyalahgunaan identitas. Ini salah satu syarat Isi Saldo dan transaksi."
      />
      <FormControlLabel
        control={
          <Checkbox checked={consent} onChange={(event) => changeConsent(event.target.checked)} />
        }
        label="Saya menyetujui penggunaan nama, NIK dan foto untuk verifikasi Kestrava. Foto disimpan privat dan terenkripsi selama akun aktif, lalu dihapus saat penghapusan akun selesai. Salinan cadangan terenkripsi kedaluwarsa paling lama 30 hari setelahnya."
      />
      {!held.consentCurrent && held.nikMasked !== '' ? (
        <Button disabled={busy} onClick={() => setStep(0)}>
          Perbarui persetujuan privasi pada Langkah 1 dan simpan identitas kembali.
        </Button>
      ) : null}
      <CenteredSteps current={step} enabled={!busy} onSelect={setStep} />
      <Box sx={{ display: 'flex', flexDirection: 'column', mt: '16px' }}>
        {step === 0 ? identityStep(held) : null}
        {step === 1 ? photoStep(held, 'selfie') : null}
        {step === 2 ? photoStep(held, 'statement') : null}
        {step === 3 ? reviewStep(held) : null}
      </Box>
    </>
  );

  const shownReadOnly = record?.status === 'submitted' || record?.status === 'approved';
  return (
    <AppPage title="Verifikasi Data">
      {busy && record === null ? <CentredProgress /> : null}
      {failure !== null ? (
        <Box sx={{ mb: '16px' }}>
          <ErrorNotice error={failure} onRetry={() => void load()} />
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
          {shownReadOnly ? readOnly(record) : wizard(record)}
        </Box>
      ) : null}
    </AppPage>
  );
}
