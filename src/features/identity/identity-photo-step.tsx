/*
 * Renders the selfie or the statement step, which differ only in their texts and in the `kind`
 * passed to the wizard. A photo can be in three separate conditions here: previewed in memory,
 * stored on the server, or pending after a save that did not go through. Each condition brings its
 * own button or picture, and several can apply at once. Picking, saving and loading are all done
 * by the wizard.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { DocumentKind } from '../../core/identity/identity-service';
import { canUpload, canUseExample, stepAfter } from '../../core/identity/identity-wizard';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { IdentityExample } from './identity-example';
import { IdentityPreview } from './identity-preview';
import type { IdentityStepProps } from './identity-step-props';

/**
 * The `Record` type makes the compiler demand texts for each document kind, so a new kind cannot
 * be added without them.
 */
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

/** Steps 2 and 3: one photo, taken or picked live, or the example in simulation. */
export function IdentityPhotoStep({
  wizard,
  state,
  held,
  demo,
  kind,
}: IdentityStepProps & { kind: DocumentKind }) {
  const { title, instruction } = photoSteps[kind];
  const { busy } = state;
  // Undefined until the wizard holds bytes for this kind, so a stored photo is not shown until it
  // is asked for with "Lihat foto tersimpan".
  const shown = state.previews.get(kind);
  // Taken from the loaded record and not from the previews, so a picture on screen does not by
  // itself open the way to the next step.
  const stored = held.documents.includes(kind);
  // Closed uploads bring up the warning and block the retry in a live session. In simulation this
  // flag is ignored.
  const uploadsClosed = !held.uploadAvailable;
  const uploadable = canUpload(state);
  // The retry sends the pending photo through `savePhoto`, without opening the camera or gallery
  // again as `upload` does. Take a live session with a pending photo and uploads closed: the retry
  // button is visible but disabled, and the warning explains why. "Lanjutkan" needs a stored
  // photo, so a pending one is not enough to go on from here.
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
          disabled={!canUseExample(state)}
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
