/*
 * Shows the transaction PIN page and chooses which of its panels is on screen. The controller's
 * store holds the state, `pinScreen` derives the view from it and the current time, and the panels
 * send input back through the controller. State is read on opening and again whenever the app
 * returns to the foreground. A confirmed change that ends the sessions replaces the whole page
 * with a way to sign in again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { securityStatusProvider } from '../../core/query/security-provider';
import { useScope } from '../../core/scope-context';
import {
  pinFailure,
  pinScreen,
  transactionPinController,
} from '../../core/security/transaction-pin-controller';
import { demoCode } from '../../core/simulation/simulation-security';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ActionFailure } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { plainForm } from '../../ui/forms/plain-form';
import { colors } from '../../ui/theme/theme';
import { useAttached } from '../../ui/hooks/use-attached';
import { useSecondTick } from '../../ui/hooks/use-second-tick';
import { SimulationNotice } from '../../ui/layout/simulation-notice';
import { useScreenProtection } from '../../ui/hooks/use-screen-protection';
import { gap } from './gap';
import { SignInAgain } from './sign-in-again';
import { PinActionForm, PinActionMenu, PinChallengePanel } from './transaction-pin-panels';

/** The transaction PIN: switched on, changed, replaced or switched off through a mailed code. */
export function TransactionPinPage() {
  const scope = useScope();
  const security = useQuery(securityStatusProvider(scope));
  const controller = useAttached(() => transactionPinController(scope));
  const state = useStore(controller.store);

  // Derived anew in each render because the remaining seconds and the expiry depend on the time,
  // not on the store alone.
  const screen = pinScreen(state, scope.clock.now());

  useScreenProtection(scope.screenProtection);
  // Time passing changes nothing in the store, so without this tick a countdown would stand still.
  // It is asked for only while something is counting.
  useSecondTick(screen.counting);

  useEffect(() => {
    void controller.load();
  }, [controller]);

  // The challenge may have changed or expired while the app was in the background. The value
  // returned by `subscribe` is the effect's cleanup, so the listener ends with the page.
  useEffect(
    () =>
      scope.platform.lifecycle.subscribe((lifecycle) => {
        if (lifecycle === 'foreground') void controller.load();
      }),
    [scope, controller],
  );

  // While the status is loading or its read has failed, this is false and the form asks for no
  // second code. A failed refresh counts as well, even if older data is still there.
  const twoFactor = security.error === null && security.data?.twoFactorEnabled === true;
  const load = () => void controller.load();

  const simulationPanel = (
    <SimulationNotice
      text={`SIMULASI · gunakan PIN contoh dan OTP ${demoCode}. Tidak ada email atau transaksi nyata. Jangan masukkan rahasia pribadi.`}
    />
  );

  // Comes after all hooks, since React needs the same hooks in each render, and before the panel
  // choice, so no form can appear once the sessions have ended.
  if (state.signedOut) {
    return (
      <AppPage title="PIN transaksi">
        {simulationPanel}
        <Panel color={colors.simBackground}>
          <Typography>
            PIN transaksi diperbarui. Semua perangkat perlu masuk ulang. Kata sandi Anda tetap sama.
          </Typography>
        </Panel>
        {gap(20)}
        <SignInAgain label="Masuk kembali" />
      </AppPage>
    );
  }

  const panel = { controller, state, screen };
  let content;
  if (screen.panel === 'loading') {
    content = <CentredProgress />;
  } else if (screen.panel === 'unread') {
    // Nothing has been read yet, so the PIN must not be called on or off. The reason for the
    // failure appears in the notice below the content.
    content = (
      <Box>
        <Button onClick={load}>Muat ulang pengaturan</Button>
      </Box>
    );
  } else {
    content = (
      <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontWeight: 700 }}>
          {screen.enabled ? 'PIN transaksi aktif' : 'PIN transaksi belum aktif'}
        </Typography>
        {gap(16)}
        {screen.panel === 'challenge' ? (
          <PinChallengePanel {...panel} />
        ) : screen.panel === 'form' ? (
          <PinActionForm {...panel} twoFactor={twoFactor} />
        ) : (
          <PinActionMenu {...panel} />
        )}
      </Box>
    );
  }

  // The failure notice sits outside `content` and can accompany any panel. It gets no retry while
  // a read is running, which avoids starting another on top.
  return (
    <AppPage title="PIN transaksi">
      {simulationPanel}
      <Heading
        title="Lindungi pembayaran dari saldo"
        subtitle="PIN enam angka berlaku di web dan Android. Developer API menggunakan API key tersendiri."
      />
      {content}
      <ActionFailure error={pinFailure(state)} onRetry={state.loading ? undefined : load} />
    </AppPage>
  );
}
