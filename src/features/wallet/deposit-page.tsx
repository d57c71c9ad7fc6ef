import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { webPage } from '../../core/config';
import { rupiah } from '../../core/format/rupiah';
import { integer, object } from '../../core/json/json';
import { Deposit } from '../../core/models/deposit';
import { PageRows } from '../../core/models/page-rows';
import { depositsProvider } from '../../core/query/deposits-provider';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { memberProvider } from '../../core/query/member-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useApiProvider, useSessionMode } from '../../core/session/use-session';
import { coinSummaryProvider } from '../../core/wallet/coin-summary-provider';
import { topUpAmount } from '../../core/wallet/top-up';
import { topUpController } from '../../core/wallet/wallet-controllers';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { EligibilityNotice } from '../../ui/feedback/eligibility-notice';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { InfoRow } from '../../ui/layout/info-row';
import { KeptAttemptList } from '../../ui/feedback/kept-attempt-notice';
import { KestroCoinIcon } from '../../ui/pictures/kestro-coin-icon';
import { Pager } from '../../ui/lists/pager';
import { Panel } from '../../ui/layout/panel';
import { plainForm } from '../../ui/forms/plain-form';
import { useSnackbar } from '../../ui/feedback/snackbar';
import { StatusPill } from '../../ui/feedback/status-pill';
import { colors } from '../../ui/theme/theme';
import { useAttached } from '../../ui/hooks/use-attached';
import { rem } from '../../ui/theme/text-scale';
import { RefreshAction } from '../../ui/forms/refresh-action';

const simulatedCheckoutText = 'Simulasi tidak membuka pembayaran.';

const paymentMethods: ReadonlyArray<readonly [string, string]> = [
  ['bca_va', 'BCA Virtual Account'],
  ['bni_va', 'BNI Virtual Account'],
  ['bri_va', 'BRI Virtual Account'],
  ['permata_va', 'Permata Virtual Account'],
  ['qris', 'QRIS'],
  ['gopay', 'GoPay'],
  ['shopeepay', 'ShopeePay'],
];

/** The consent row: the box, its text (a second target for the same tick) and the terms link. */
function TermsConsent({
  checked,
  disabled,
  onChange,
  onOpenTerms,
}: {
  checked: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
  onOpenTerms: () => void;
}) {
  const { config } = useScope();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', my: '8px' }}>
      <Checkbox
        checked={checked}
        disabled={disabled}
        onChange={(_event, value) => onChange(value)}
        slotProps={{
          input: { 'aria-label': 'Saya telah membaca dan menyetujui Syarat & Ketentuan' },
        }}
      />
      <Typography
        aria-hidden
        onClick={disabled ? undefined : () => onChange(!checked)}
        sx={{
          cursor: disabled ? 'default' : 'pointer',
          color: disabled ? colors.muted : 'inherit',
        }}
      >
        Saya baca &amp; setuju
      </Typography>
      {/* A link, announced as one; the app opens its address in the external browser. */}
      <Link
        href={webPage(config.webSite, '/ketentuan')}
        underline="always"
        onClick={(event) => {
          event.preventDefault();
          onOpenTerms();
        }}
        sx={{ ml: '6px', display: 'inline-flex', alignItems: 'center', gap: '2px', minHeight: 48 }}
      >
        Syarat &amp; Ketentuan
        <OpenInNew sx={{ fontSize: 14 }} />
      </Link>
    </Box>
  );
}

/** "Isi Saldo": a top-up through the payment gateway's checkout, and the earlier top-ups. */
export function DepositPage() {
  const scope = useScope();
  const handle = useApiProvider();
  const mode = useSessionMode();
  const snacks = useSnackbar();
  const providers = { apiProvider: () => handle, session: { mode } };
  const topUp = useAttached(() => topUpController(scope));
  const {
    amount,
    clientRequestId,
    busy,
    termsAccepted,
    uncertain,
    useCoins,
    quoteBusy,
    paymentMethod,
    failure,
    created,
    quote,
    page,
  } = useStore(topUp.store);

  const member = useQuery(memberProvider(providers));
  const deposits = useQuery(depositsProvider(providers, page));
  const coins = useQuery(coinSummaryProvider(providers));

  const checkout = async (deposit: Deposit) => {
    if ((await topUp.checkout(deposit)) === 'simulated') {
      snacks.show(simulatedCheckoutText, { durationMs: 4000 });
    }
  };

  const frozen = busy || uncertain;
  const typed = topUpAmount(amount) ?? 0;
  const coinSummary = coins.data;
  const coinOffer =
    coinSummary !== undefined && coinSummary.redemptionEnabled && coinSummary.available > 0
      ? coinSummary.available
      : null;
  const memberData = member.isError ? undefined : member.data;
  const canCreate = topUp.ready && memberData !== undefined && memberData.eligibility.verified;

  let memberPart;
  if (member.isError) memberPart = <ErrorNotice error={member.error} />;
  else if (member.isPending) memberPart = <CentredProgress space={24} />;
  else {
    memberPart = (
      <>
        <Panel>
          <InfoRow label="Saldo tersedia" value={rupiah(member.data.wallet.available)} />
        </Panel>
        <EligibilityNotice eligibility={member.data.eligibility} />
      </>
    );
  }

  let topUpPart;
  if (deposits.isError) {
    topUpPart = (
      <ErrorNotice
        error={deposits.error}
        onRetry={() => void invalidateProvider(scope, privateQueryNames.deposits, page)}
      />
    );
  } else if (deposits.isPending) {
    topUpPart = <CentredProgress space={24} />;
  } else {
    const fee = integer(deposits.data.fee);
    const list = PageRows.from(object(deposits.data.deposits), Deposit.from);
    topUpPart = (
      <>
        <KeptAttemptList kind="topup" except={clientRequestId} check={(a) => topUp.check(a)} />
        {created === null ? (
          <Box {...plainForm}>
            <TextField
              fullWidth
              label="Nominal saldo (Rupiah)"
              helperText="Rp 10.000–Rp 5.000.000"
              value={amount}
              onChange={(event) => topUp.editAmount(event.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric', readOnly: frozen } }}
            />
            <Box sx={{ height: 12 }} />
            <Panel>
              <InfoRow label="Saldo yang ditambahkan" value={rupiah(typed)} />
              <InfoRow label="Biaya" value={rupiah(fee)} />
              <InfoRow label="Potongan koin" value={rupiah(quote?.discount ?? 0)} />
              <InfoRow
                label="Total pembayaran"
                value={rupiah(quote !== null ? quote.net : fee + typed)}
              />
            </Panel>
            {coinOffer !== null ? (
              <Box sx={{ mt: '12px' }}>
                <TextField
                  select
                  fullWidth
                  label="Metode untuk penukaran koin"
                  value={paymentMethod}
                  disabled={frozen}
                  onChange={(event) => topUp.chooseMethod(event.target.value)}
                >
                  {paymentMethods.map(([code, label]) => (
                    <MenuItem key={code} value={code}>
                      {label}
                    </MenuItem>
                  ))}
                </TextField>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '8px' }}>
                  <KestroCoinIcon size={28} color={colors.warning} />
                  <Box sx={{ flex: 1 }}>
                    <FormControlLabel
                      labelPlacement="start"
                      sx={{ ml: 0, width: '100%', justifyContent: 'space-between' }}
                      label={`Gunakan koin (tersedia ${String(coinOffer)})`}
                      control={
                        <Switch
                          checked={useCoins}
                          disabled={frozen || quoteBusy || paymentMethod === ''}
                          onChange={(_event, value) => void topUp.quoteCoins(value)}
                        />
                      }
                    />
                    <Typography sx={{ color: colors.muted, fontSize: rem(13) }}>
                      Maksimal 50% biaya layanan, sesuai biaya terverifikasi dan margin.
                    </Typography>
                  </Box>
                </Box>
              </Box>
            ) : null}
            <TermsConsent
              checked={termsAccepted}
              disabled={frozen}
              onChange={(value) => topUp.acceptTerms(value)}
              onOpenTerms={() =>
                void scope.platform.links
                  .open(webPage(scope.config.webSite, '/ketentuan'))
                  .catch(() => false)
              }
            />
            {uncertain ? (
              <Typography sx={{ color: colors.warning, mb: '12px' }}>
                Respons belum diterima. Periksa usaha deposit yang sama; nominal tetap
                dipertahankan.
              </Typography>
            ) : null}
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              <BusyButton
                busy={busy}
                label={uncertain ? 'Periksa deposit yang sama' : 'Buat deposit'}
                onPressed={canCreate ? () => void topUp.create() : undefined}
              />
            </Box>
          </Box>
        ) : (
          <Panel>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <Box>
                <StatusPill status={created.status} />
              </Box>
              <InfoRow label="Total pembayaran" value={rupiah(created.total)} />
              <InfoRow label="Referensi deposit" value={created.reference} />
              <Button
                variant="contained"
                endIcon={<OpenInNew />}
                onClick={() => void checkout(created)}
              >
                Buka checkout resmi
              </Button>
              <Button sx={{ mt: '8px' }} onClick={() => topUp.startOver()}>
                Deposit baru
              </Button>
            </Box>
          </Panel>
        )}
        {failure !== null ? (
          <Box sx={{ mt: '12px' }}>
            <ErrorNotice error={failure} />
          </Box>
        ) : null}
        <Typography variant="h6" component="h2" sx={{ mt: '24px', mb: '12px' }}>
          Riwayat deposit
        </Typography>
        {list.rows.length === 0 ? (
          <Typography>Belum ada deposit.</Typography>
        ) : (
          <Box
            component="ul"
            aria-label="Riwayat deposit"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '12px' }}
          >
            {list.rows.map((row, index) => (
              <li key={`${String(index)}-${row.reference}`}>
                <Panel>
                  <StatusPill status={row.status} />
                  <InfoRow label="Nominal saldo" value={rupiah(row.amount)} />
                  <InfoRow label="Total" value={rupiah(row.total)} />
                  <InfoRow label="Referensi" value={row.reference} />
                  {row.status === 'pending' ? (
                    <Button endIcon={<OpenInNew />} onClick={() => void checkout(row)}>
                      Lanjutkan pembayaran
                    </Button>
                  ) : null}
                </Panel>
              </li>
            ))}
          </Box>
        )}
        <Pager
          page={page}
          rows={list.rows.length}
          lastPage={list.lastPage}
          onPage={(next) => topUp.setPage(next)}
          testId="deposit-pager"
        />
      </>
    );
  }

  return (
    <AppPage
      title="Isi Saldo"
      memberHeader
      actions={<RefreshAction label="Periksa status deposit" onRefresh={() => topUp.refresh()} />}
    >
      <Heading title="Isi Saldo" align="center" />
      {memberPart}
      <Box sx={{ height: 16 }} />
      {topUpPart}
    </AppPage>
  );
}
