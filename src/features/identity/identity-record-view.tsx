/*
 * Renders a record that can no longer be edited here: the status picks the heading, and a button
 * per held document asks the wizard for its photo. The component keeps no state; photos appear
 * once the wizard has put their bytes into `state.previews`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Heading } from '../../ui/layout/heading';
import { InfoRow } from '../../ui/layout/info-row';
import { IdentityPreview } from './identity-preview';
import type { IdentityStepProps } from './identity-step-props';

/** A submitted or approved record, only shown, with its stored photos on request. */
export function IdentityRecordView({ wizard, state, held }: Omit<IdentityStepProps, 'demo'>) {
  // Every status but 'approved' reads as under review, and every kind but 'selfie' is requested as
  // 'statement'. The index in the button key keeps repeated kinds apart.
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
