/*
 * Draws the account page for a session that is still in onboarding: either a form for the first
 * password and consent, or a panel that waits for registration to open. A controller made for the
 * page holds the state in a store; the status query feeds it, edits and button presses go to it,
 * and the page redraws from what the store then holds. Verification of the address, leaving and
 * deletion sit below both variants. The status in the store, not the query result, decides which
 * parts are visible.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { OnboardingStatus } from '../../core/models/onboarding-status';
import { onboardingStatusProvider } from '../../core/query/onboarding-status-provider';
import { useScope } from '../../core/scope-context';
import {
  onboardingController,
  type OnboardingField,
} from '../../core/session/onboarding-controller';
import type { OnboardingAction } from '../../core/session/onboarding-service';
import { mailedCodeLength } from '../../core/session/mailed-code';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { ActionFailure } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { plainForm } from '../../ui/forms/plain-form';
import { colors } from '../../ui/theme/theme';
import { useAttached } from '../../ui/hooks/use-attached';
import { useQueryAnswers } from '../../ui/hooks/use-query-answers';
import { webPage } from '../../core/config';
import { noCorrections } from '../../ui/forms/no-corrections';
import { SecretField } from '../../ui/forms/secret-field';

/** Finishes an account made through social sign-in; the session is in onboarding meanwhile. */
export function OnboardingPage() {
  const scope = useScope();
  const navigate = useNavigate();
  // The controller navigates through this callback when an action ends onboarding, for example to
  // the home page after the password is saved or to the login page after leaving. Replacing the
  // history entry keeps the back button from returning to a page whose session has moved on.
  const onboarding = useAttached(() =>
    onboardingController(scope, (to) => void navigate(to, { replace: true })),
  );
  // The query's result is passed on to the controller rather than read here. Until the first
  // answer arrives, the page draws what the controller took from the stored record, so the form,
  // its heading and a stored name are there at once.
  useQueryAnswers(useQuery(onboardingStatusProvider(scope)), onboarding);
  // One subscription supplies everything that changes. An entry missing from `fieldErrors` means
  // the field has no error; the password field then shows its 12-character hint in place of a
  // message. An empty `notice` draws nothing.
  const { status, fields, fieldErrors, termsAccepted, busy, failure, notice } = useStore(
    onboarding.store,
  );
  // The inputs are controlled: a keystroke shows up only once the controller has put it in the
  // store, so an edit that skipped this path would be lost on the next render.
  const set = (field: OnboardingField, value: string) => onboarding.edit(field, value);
  // For the actions that need no typed input: 'email', 'activate' and 'cancel'. Saving the
  // password, confirming the code and requesting deletion have controller methods of their own,
  // because they send field values. The promise is dropped here, so a failure reaches the user
  // through `failure` in the store.
  const run = (action: OnboardingAction) => void onboarding.act(action);

  // Opens a page of the configured web site through the platform, without touching this route or
  // the fields already filled in. The price page is different: it is a route of the app and goes
  // through `navigate`.
  const openSite = (path: string) => {
    void scope.platform.links.open(webPage(scope.config.webSite, path));
  };

  // Chooses between the two variants, and also whether deletion asks for the current password.
  // While a password is still to be set, that field is left out and the confirmation phrase stands
  // alone. This also means that only one field labelled 'Kata sandi' is drawn at a time.
  const passwordRequired = OnboardingStatus.passwordRequired(status);
  const align = passwordRequired ? 'start' : 'center';
  // The flex counterpart of `align`: the form variant starts at the left edge, the waiting variant
  // is centred, and the button row has to follow the texts.
  const justify = passwordRequired ? 'flex-start' : 'center';
  // Activation needs both `registrationOpen` and `emailVerified === true`; otherwise the same
  // place holds the button that checks the status again. With registration open and
  // `emailVerified` false, the panel says registration is open, the check button appears, and the
  // verification section is drawn below. The comparisons with true and false are strict on purpose
  // of the third case: a value that is neither offers no activation and no verification.
  const { email, registrationEnabled: registrationOpen } = status;

  // The verification section depends on the status alone, so it can also appear under the password
  // form. `busy` locks the consent box and the buttons that start an action, while the text fields
  // and the links stay usable. The save button isn't disabled for incomplete input: the controller
  // checks the fields and the consent on submit, and reports through `fieldErrors` and `failure`
  // without sending anything.
  return (
    <AppPage title="Pengaturan akun">
      <Heading
        align={align}
        title={passwordRequired ? 'Atur akses akun Anda' : 'Akun Anda sudah tersimpan'}
        {...(email !== '' ? { subtitle: email } : {})}
      />
      {passwordRequired ? (
        <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Typography>
            Buat kata sandi sekali agar Anda juga dapat masuk menggunakan email. Login sosial
            berikutnya tidak meminta kata sandi ini.
          </Typography>
          <TextField
            label="Nama"
            type="text"
            value={fields.name}
            onChange={(event) => set('name', event.target.value)}
            error={fieldErrors.name !== undefined}
            helperText={fieldErrors.name}
            slotProps={{ htmlInput: { maxLength: 100, autoComplete: 'name' } }}
          />
          <SecretField
            label="Kata sandi"
            value={fields.password}
            onChange={(value) => set('password', value)}
            autoComplete="new-password"
            error={fieldErrors.password !== undefined}
            helperText={fieldErrors.password ?? 'Minimal 12 karakter.'}
          />
          <SecretField
            label="Ulangi kata sandi"
            value={fields.confirmation}
            onChange={(value) => set('confirmation', value)}
            autoComplete="new-password"
            error={fieldErrors.confirmation !== undefined}
            helperText={fieldErrors.confirmation}
          />
          <TextField
            label="Kode referral (opsional)"
            type="text"
            value={fields.referral}
            onChange={(event) => set('referral', event.target.value)}
            slotProps={{ htmlInput: { maxLength: 12, autoComplete: 'off', ...noCorrections } }}
          />
          <FormControlLabel
            label="Saya menyetujui ketentuan layanan dan kebijakan privasi."
            disabled={busy}
            control={
              <Checkbox
                checked={termsAccepted}
                onChange={(event) => onboarding.acceptTerms(event.target.checked)}
              />
            }
          />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            <Button onClick={() => openSite('/ketentuan')}>Ketentuan layanan</Button>
            <Button onClick={() => openSite('/privasi')}>Kebijakan privasi</Button>
          </Box>
          <BusyButton
            busy={busy}
            label="Simpan dan lanjutkan"
            onPressed={() => void onboarding.savePassword()}
          />
        </Box>
      ) : (
        <>
          <Panel color={colors.simBackground}>
            <Typography sx={{ textAlign: 'center' }}>
              {registrationOpen
                ? 'Pendaftaran agen sudah dibuka. Lanjutkan untuk mengaktifkan akun Anda.'
                : 'Pendaftaran agen belum dibuka. Silakan periksa kembali setelah layanan aktif.'}
            </Typography>
          </Panel>
          <Typography sx={{ textAlign: 'center', my: '16px' }}>
            Akun Anda telah tersimpan. Anda dapat kembali menggunakan akun sosial atau email dan
            kata sandi yang sudah diatur.
          </Typography>
          {registrationOpen && status.emailVerified === true ? (
            <BusyButton
              busy={busy}
              label="Masuk ke beranda agen"
              onPressed={() => run('activate')}
            />
          ) : (
            <Button
              variant="outlined"
              disabled={busy}
              onClick={() => void onboarding.checkStatus()}
            >
              Periksa status pendaftaran
            </Button>
          )}
        </>
      )}
      {status.emailVerified === false ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '24px' }}>
          <Heading align={align} title="Verifikasi email Anda" />
          <Typography sx={{ textAlign: align }}>
            Email ini memerlukan verifikasi sebelum akun agen dapat diaktifkan.
          </Typography>
          <Button variant="outlined" disabled={busy} onClick={() => run('email')}>
            Kirim kode verifikasi
          </Button>
          <TextField
            label="Kode dari email"
            type="text"
            value={fields.emailCode}
            onChange={(event) => set('emailCode', event.target.value)}
            slotProps={{
              htmlInput: { maxLength: mailedCodeLength, autoComplete: 'off', ...noCorrections },
            }}
          />
          <Button variant="outlined" disabled={busy} onClick={() => void onboarding.confirmEmail()}>
            Verifikasi email
          </Button>
        </Box>
      ) : null}
      <ActionFailure error={failure} />
      {notice !== '' ? <Typography sx={{ mt: '16px' }}>{notice}</Typography> : null}
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: justify, gap: '8px', mt: '16px' }}
      >
        <Button onClick={() => openSite('/')}>Beranda</Button>
        <Button onClick={() => void navigate('/harga')}>Lihat harga</Button>
        <Button color="error" disabled={busy} onClick={() => run('cancel')}>
          Keluar
        </Button>
      </Box>
      <Accordion disableGutters elevation={0} sx={{ mt: '16px', backgroundColor: 'transparent' }}>
        <AccordionSummary expandIcon={<ExpandMore />}>
          <Typography sx={{ flex: 1, textAlign: align, fontWeight: 600 }}>
            Penghapusan akun
          </Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {passwordRequired ? null : (
            <SecretField
              label="Kata sandi"
              value={fields.deletionPassword}
              onChange={(value) => set('deletionPassword', value)}
              autoComplete="current-password"
            />
          )}
          <TextField
            label="Ketik HAPUS KESTRAVA"
            type="text"
            value={fields.deletionPhrase}
            onChange={(event) => set('deletionPhrase', event.target.value)}
            slotProps={{ htmlInput: { autoComplete: 'off', ...noCorrections } }}
          />
          <Button color="error" disabled={busy} onClick={() => void onboarding.requestDeletion()}>
            Ajukan penghapusan akun
          </Button>
        </AccordionDetails>
      </Accordion>
    </AppPage>
  );
}
