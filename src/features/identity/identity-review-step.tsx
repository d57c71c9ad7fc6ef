/*
 * Summarises the held record and gates its submission behind a confirmation box. The tick is not
 * local state: the box reports to `wizard.review` and shows `state.reviewed`, from which the page
 * draws again. The submit button gets its handler only while `canSubmit(state)` holds, so the rule
 * for submitting lives with the wizard and not in this view.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import type { DocumentKind } from '../../core/identity/identity-service';
import { canSubmit } from '../../core/identity/identity-wizard';
import { BusyButton } from '../../ui/forms/busy-button';
import { Heading } from '../../ui/layout/heading';
import { InfoRow } from '../../ui/layout/info-row';
import { Panel } from '../../ui/layout/panel';
import type { IdentityStepProps } from './identity-step-props';

/** The last step: what will be sent, the confirmation and the submission. */
export function IdentityReviewStep({ wizard, state, held, demo }: IdentityStepProps) {
  // Document lines differ only in the icon, taken from whether `held.documents` includes the kind.
  // The icon's aria-label carries the stored or missing state to screen readers.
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
  // While `state.busy` holds, the box is disabled, so the confirmation cannot be changed under a
  // running submission. `demo` changes only the wording of the confirmation; the same
  // `wizard.submit` runs either way.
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
