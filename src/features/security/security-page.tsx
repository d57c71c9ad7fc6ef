/*
 * Lets a member change the authenticator, recovery codes and password through one form whose
 * evidence fields serve all these actions. A button passes its kind to the shared action,
 * runSecurityAction sends the current fields, and the outcome moves the page between the normal
 * form, a pending setup and a final signed-out view. The status query chooses the authenticator
 * buttons and the PIN row, and a second query decides whether the devices panel appears. The final
 * view replaces everything else, so its check comes before the form is built.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { AuthenticatorSetup } from '../../core/models/authenticator-setup';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { securityStatusProvider } from '../../core/query/security-provider';
import { trustedDeviceFeatureProvider } from '../../core/query/trusted-devices-provider';
import { useScope } from '../../core/scope-context';
import {
  emptySecurityFields,
  runSecurityAction,
  type SecurityActionKind,
  type SecurityFields,
} from '../../core/security/security-settings';
import { privateQueryNames } from '../../core/session/private-state';
import { demoCode } from '../../core/simulation/simulation-security';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ActionFailure, ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { noCorrections } from '../../ui/forms/no-corrections';
import { Panel } from '../../ui/layout/panel';
import { plainForm } from '../../ui/forms/plain-form';
import { colors } from '../../ui/theme/theme';
import { transactionPinPagePath } from '../../ui/dialogs/transaction-pin-prompt';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { SimulationNotice } from '../../ui/layout/simulation-notice';
import { useScreenProtection } from '../../ui/hooks/use-screen-protection';
import { PinMenuRow } from './menu-row';
import { SignInAgain } from './sign-in-again';
import { SecretField } from '../../ui/forms/secret-field';
import { EvidenceFields } from './secret-field';
import { gap } from './gap';
import { TrustedDevicesPanel } from './trusted-devices-panel';
import { rem } from '../../ui/theme/text-scale';

/** The authenticator, new recovery codes, the password, and the trusted devices below them. */
export function SecurityPage() {
  const scope = useScope();
  const navigate = useNavigate();
  // Lets the action notice, after its request, that the page has been left.
  const mounted = useMounted();
  const security = useQuery(securityStatusProvider(scope));
  const trustedDevices = useQuery(trustedDeviceFeatureProvider(scope));
  const [fields, setFields] = useState<SecurityFields>(emptySecurityFields);
  // Null means no setup is pending. A value switches the form to the setup view and is passed to
  // runSecurityAction, where confirming and cancelling need its id.
  const [setup, setSetup] = useState<AuthenticatorSetup | null>(null);
  // Held in component state for the final view; an empty list leaves the codes block out.
  const [recoveryCodes, setRecoveryCodes] = useState<readonly string[]>([]);
  // Nothing here sets this back to false: once the sessions have ended, the way on is to sign in
  // again.
  const [signedOut, setSignedOut] = useState(false);

  // The authenticator key and the recovery codes are shown here.
  useScreenProtection(scope.screenProtection);

  const action = usePageAction(async (kind: SecurityActionKind) => {
    // A rejection stops here, so a refused code or password leaves the fields and a pending setup
    // untouched for another try.
    const outcome = await runSecurityAction(scope, kind, fields, setup);
    // The request may outlast the page. Its effects on the backend stand, but there is no view
    // left to update.
    if (!mounted.current) return;
    // Limited to this kind, so an accepted confirm without signedOut leaves the pending setup in
    // place.
    if (kind === 'setup') setSetup(outcome.setup);
    if (kind === 'cancel') setSetup(null);
    // Any action can end the sessions. The codes are taken over for display, while the key and the
    // typed passwords are dropped because the form that needed them is gone.
    if (outcome.signedOut) {
      setSignedOut(true);
      setRecoveryCodes(outcome.recoveryCodes);
      setSetup(null);
      setFields(emptySecurityFields);
    }
  });
  // One flag covers all the actions, so while one runs the other buttons are blocked as well.
  const { busy } = action;
  // Returns a click handler for one kind; void discards the promise, as the outcome reaches the
  // page through state and action.error.
  const act = (kind: SecurityActionKind) => () => void action.run(kind);

  // The updater works on the latest state, so changing one field can't overwrite another with an
  // older value.
  const set = (key: keyof SecurityFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  // A failed refetch can leave earlier data beside the error. The error wins, so the page doesn't
  // offer buttons based on an outdated status.
  const status = security.error === null ? security.data : undefined;
  // Loading and failure both count as off, which leaves the setup button and the password form
  // available without a status.
  const twoFactor = status?.twoFactorEnabled === true;

  const simulationPanel = (
    <SimulationNotice
      text={`SIMULASI · Pengamanan contoh tidak mengubah akun asli. Gunakan kode contoh ${demoCode} dan kata sandi contoh; jangan masukkan rahasia pribadi.`}
    />
  );

  const heading = (
    <Heading
      title="Lindungi akses akun Anda"
      subtitle="Perubahan pengamanan mencabut sesi dan API key terkait. Simpan kode pemulihan dengan aman."
    />
  );

  // This return sits below every hook, because React needs the same hooks in the same order on
  // each render. The codes are joined with line breaks, which pre-line keeps visible: two codes
  // take two lines.
  if (signedOut) {
    return (
      <AppPage title="Keamanan akun">
        {simulationPanel}
        {heading}
        <Panel color={colors.simBackground}>
          <Typography>
            Pengamanan diperbarui. Masuk kembali setelah menyimpan kode pemulihan bila tersedia.
          </Typography>
        </Panel>
        {recoveryCodes.length > 0 ? (
          <>
            {gap(20)}
            <Typography sx={{ fontWeight: 800 }}>Kode pemulihan · ditampilkan sekali</Typography>
            <Typography
              data-testid="recovery-codes"
              sx={{
                userSelect: 'text',
                whiteSpace: 'pre-line',
                fontFamily: 'monospace',
                mt: '8px',
              }}
            >
              {recoveryCodes.join('\n')}
            </Typography>
          </>
        ) : null}
        {gap(20)}
        <SignInAgain label="Selesai · masuk kembali" />
      </AppPage>
    );
  }

  let state;
  // The error is tested before the data for the same reason as above. The retry invalidates the
  // cached status, and the query reads it again.
  if (security.error !== null) {
    state = (
      <ErrorNotice
        error={security.error}
        onRetry={() => void invalidateProvider(scope, privateQueryNames.security)}
      />
    );
  } else if (security.data === undefined) {
    // Neither an error nor data: the first read is still under way.
    state = <CentredProgress />;
  } else {
    state = (
      <Panel color={colors.simBackground}>
        <Typography>{twoFactor ? 'Autentikator aktif' : 'Autentikator belum aktif'}</Typography>
      </Panel>
    );
  }

  // The form doesn't wait for the status, so it stays usable beside a spinner or an error. A
  // pending setup replaces the authenticator buttons and the password fields, but the evidence
  // fields above remain. The devices panel stands outside the form and needs a definite true
  // without an error, so a loading or failed feature check hides it.
  return (
    <AppPage title="Keamanan akun">
      {simulationPanel}
      {heading}
      {state}
      {status?.pinSupported === true ? (
        <PinMenuRow
          title="PIN transaksi"
          subtitle={status.pinEnabled ? 'Aktif' : 'Belum aktif'}
          onClick={() => void navigate(transactionPinPagePath)}
        />
      ) : null}
      <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column' }}>
        {gap(20)}
        <EvidenceFields
          password={fields.currentPassword}
          secondFactor={fields.secondFactor}
          onPassword={set('currentPassword')}
          onSecondFactor={set('secondFactor')}
        />
        {gap(24)}
        {setup === null ? (
          <>
            {twoFactor ? (
              <>
                <Button variant="outlined" disabled={busy} onClick={act('recovery-codes')}>
                  Buat kode pemulihan baru
                </Button>
                <Button disabled={busy} onClick={act('disable')}>
                  Nonaktifkan autentikator
                </Button>
              </>
            ) : (
              <BusyButton busy={busy} label="Siapkan autentikator" onPressed={act('setup')} />
            )}
            {gap(32)}
            <Typography component="h2" sx={{ fontSize: rem(20), fontWeight: 800 }}>
              Ganti kata sandi
            </Typography>
            {gap(16)}
            <SecretField
              label="Kata sandi baru · minimal 12 karakter"
              autoComplete="new-password"
              value={fields.newPassword}
              onChange={set('newPassword')}
            />
            {gap(16)}
            <SecretField
              label="Ulangi kata sandi baru"
              autoComplete="new-password"
              value={fields.newPasswordRepeat}
              onChange={set('newPasswordRepeat')}
            />
            {gap(16)}
            <BusyButton busy={busy} label="Simpan kata sandi" onPressed={act('password')} />
          </>
        ) : (
          <>
            <Heading
              title="Tambahkan ke autentikator"
              subtitle="Masukkan kunci ini di aplikasi autentikator Anda. Setup berlaku 5 menit."
            />
            <Typography
              data-testid="authenticator-key"
              sx={{
                userSelect: 'text',
                fontFamily: 'monospace',
                fontSize: rem(18),
                overflowWrap: 'anywhere',
              }}
            >
              {setup.secret}
            </Typography>
            {gap(12)}
            <TextField
              label="Kode autentikator"
              type="text"
              value={fields.setupCode}
              onChange={(event) => set('setupCode')(event.target.value)}
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  maxLength: 6,
                  autoComplete: 'one-time-code',
                  ...noCorrections,
                },
              }}
            />
            {gap(8)}
            <BusyButton busy={busy} label="Aktifkan autentikator" onPressed={act('confirm')} />
            <Button disabled={busy} onClick={act('cancel')}>
              Batalkan setup
            </Button>
          </>
        )}
        <ActionFailure error={action.error} />
      </Box>
      {trustedDevices.data === true && trustedDevices.error === null ? (
        <TrustedDevicesPanel />
      ) : null}
    </AppPage>
  );
}
