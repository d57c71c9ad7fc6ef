/*
 * Lets a member go through identity verification, or shows the record read-only once it may no
 * longer be edited. IdentityPage creates the wizard, subscribes to its store and picks the view
 * from the loaded record. The steps change nothing themselves: they call the wizard, its store
 * changes, and the page renders again with the new state. `record` is the server's side and
 * becomes `held` for the children, while `state` also carries drafts, progress and failures.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useStore } from 'zustand';
import { readOnly } from '../../core/identity/identity-wizard';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { CenteredSteps } from '../../ui/layout/centered-steps';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { useScreenProtection } from '../../ui/hooks/use-screen-protection';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { StatusPill } from '../../ui/feedback/status-pill';
import { colors } from '../../ui/theme/theme';
import { IdentityDetailsStep } from './identity-details-step';
import { IdentityPhotoStep } from './identity-photo-step';
import { IdentityRecordView } from './identity-record-view';
import { IdentityReviewStep } from './identity-review-step';
import type { IdentityStepProps } from './identity-step-props';
import { useIdentityWizard } from './use-identity-wizard';

/** The three steps and the review, under the privacy consent. */
function Wizard(props: IdentityStepProps) {
  // `held` is the loaded record, so this component is rendered only once there is one.
  const { wizard, state, held } = props;
  const { busy, step } = state;
  // The button for renewing consent needs both an outdated consent and a stored NIK. A member with
  // nothing stored passes step 1 anyway and gives consent there. Steps are counted from 0, so
  // index 3 is the review. The two photo steps have separate places in the tree, so moving from
  // selfie to statement mounts a new component, and local state such as a failed example picture
  // is not carried over.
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
        {step === 0 ? <IdentityDetailsStep {...props} /> : null}
        {step === 1 ? <IdentityPhotoStep {...props} kind="selfie" /> : null}
        {step === 2 ? <IdentityPhotoStep {...props} kind="statement" /> : null}
        {step === 3 ? <IdentityReviewStep {...props} /> : null}
      </Box>
    </>
  );
}

/** The identity verification wizard, or the submitted record read-only. */
export function IdentityPage() {
  const scope = useScope();
  // Whether this is a simulation is decided by the API in use, and the details and photo steps
  // take their example buttons from this one flag.
  const demo = useApiProvider().api.isSimulation;
  // Protection follows the life of the page: it is switched on while the page is mounted and off
  // again when it closes.
  useScreenProtection(scope.screenProtection);
  const wizard = useIdentityWizard();
  // There is no selector, so each change of the store renders the page again, including every
  // accepted keystroke in the name or NIK.
  const state = useStore(wizard.store);
  const { record, failure, busy } = state;

  // The spinner stands only for the first load. Once a record exists, a running request leaves the
  // content in place and disables its controls instead. A failure is shown above the record and
  // does not replace it, so drafts stay on screen, and its retry reloads the record whichever
  // action failed. The reason is shown whenever the record has one, above both the read-only view
  // and the wizard.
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
            <IdentityRecordView wizard={wizard} state={state} held={record} />
          ) : (
            <Wizard wizard={wizard} state={state} held={record} demo={demo} />
          )}
        </Box>
      ) : null}
    </AppPage>
  );
}
