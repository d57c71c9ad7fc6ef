/*
 * Takes a phone number, asks for a one-time code and confirms it, all on one page. Both requests
 * run through a single page action, so they share one busy state and one error. The code step
 * opens after an accepted request and closes after an accepted confirmation. Whether a number is
 * verified is not kept here but read from the security query, which a confirmation invalidates so
 * that the next answer brings the masked number.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { object, text } from '../../core/json/json';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { invalidateLifetimeRewards } from '../../core/wallet/lifetime-rewards-provider';
import { securityProvider } from '../../core/query/security-provider';
import { AccountRepository } from '../../core/repository/account-repository';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { BusyButton } from '../../ui/forms/busy-button';
import { ActionFailure, ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { InfoRow } from '../../ui/layout/info-row';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';

/** The transaction phone number, verified with a one-time code by SMS. */
export function PhonePage() {
  const scope = useScope();
  const handle = useApiProvider();
  const mounted = useMounted();
  // Built on the handle of this render, whereas the action below asks the scope for its provider
  // at the moment of the click.
  const provider = securityProvider({ apiProvider: () => handle });
  const security = useQuery(provider);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // True from an accepted request for a code until an accepted confirmation. It shows the code
  // field and turns the first button into a resend.
  const [sent, setSent] = useState(false);

  // `verify` picks the request: false sends the number, true the code. A refused request leaves
  // the function at its await, so the code step, the typed code and the cached data stay as they
  // were.
  const send = usePageAction(async (verify: boolean) => {
    const account = new AccountRepository(scope.apiProvider().api);
    // Only the ends are trimmed: ' 0812 ' goes out as '0812'.
    if (verify) await account.verifyPhone(code.trim());
    else await account.requestPhoneCode(phone.trim());
    // The answer can arrive after the page was left, so state is set only while mounted. The
    // invalidations below run either way, because the cache outlives the page.
    if (mounted.current) setSent(!verify);
    if (!verify) return;
    if (mounted.current) setCode('');
    // Not awaited, so the action ends with the confirmation and a failing reload does not show up
    // as a failed code.
    void invalidateProvider(scope, privateQueryNames.security);
    void invalidateProvider(scope, privateQueryNames.member);
    void invalidateLifetimeRewards(scope);
  });

  // The error is checked first, so a failed reload replaces the form even when older data is held.
  // The typed number and code live in the page's state and survive that swap.
  let form;
  if (security.isError) {
    form = (
      <ErrorNotice
        error={security.error}
        onRetry={() => void invalidateProvider(scope, privateQueryNames.security)}
      />
    );
  } else if (security.isPending) {
    form = <CentredProgress space={24} />;
  } else {
    const reply = security.data;
    const phoneState = object(reply.phone);
    // Compared strictly, because the reply is unchecked JSON: a missing field or the string 'true'
    // counts as unavailable and leaves the send button without a handler.
    const smsAvailable = reply.sms_available === true;
    // The parts depend on separate flags. A verified member still gets the number field and can go
    // through the steps again, and the code step follows `sent` alone.
    form = (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {phoneState.verified === true ? (
          <Panel color={colors.simBackground}>
            <InfoRow label="Nomor terverifikasi" value={text(phoneState.masked)} />
          </Panel>
        ) : null}
        {!smsAvailable ? (
          <Panel>
            <Typography>
              Center SMS belum tersedia. Pengiriman OTP akan tersedia setelah layanan siap.
            </Typography>
          </Panel>
        ) : null}
        <Box sx={{ height: 20 }} />
        <TextField
          label="Nomor HP milik Anda"
          type="text"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel' } }}
        />
        <Box sx={{ height: 16 }} />
        <BusyButton
          busy={send.busy}
          label={sent ? 'Kirim ulang OTP' : 'Kirim OTP'}
          onPressed={smsAvailable ? () => void send.run(false) : undefined}
        />
        {sent ? (
          <>
            <Box sx={{ height: 24 }} />
            <TextField
              label="Kode OTP SMS"
              type="text"
              value={code}
              onChange={(event) => setCode(event.target.value)}
              slotProps={{
                htmlInput: { inputMode: 'numeric', maxLength: 6, autoComplete: 'one-time-code' },
              }}
            />
            <Box sx={{ height: 12 }} />
            <BusyButton
              busy={send.busy}
              label="Verifikasi nomor"
              onPressed={() => void send.run(true)}
            />
          </>
        ) : null}
      </Box>
    );
  }

  // The simulation notice, the heading and the action's error stand outside `form`, so they also
  // show while the security query is loading or has failed.
  return (
    <AppPage title="Nomor transaksi">
      {handle.api.isSimulation ? (
        <Box sx={{ mb: '16px' }}>
          <Panel color={colors.simBackground}>
            <Typography>
              SIMULASI · Tidak mengirim SMS. Gunakan nomor contoh dan kode 580937.
            </Typography>
          </Panel>
        </Box>
      ) : null}
      <Heading
        title="Verifikasi nomor HP"
        subtitle="Nomor menjadi wajib setelah center SMS dinyatakan siap. Gangguan center tidak menghapus kewajiban yang sudah diaktifkan."
      />
      {form}
      <ActionFailure error={send.error} />
    </AppPage>
  );
}
