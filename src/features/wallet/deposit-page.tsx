/*
 * Shows the member's balance and eligibility above a top-up area, using three queries (member,
 * deposits, coins) and one controller. The controller's store holds the running request, its
 * failure, the created deposit and the history page, and the deposits query asks for that page.
 * User actions go to the controller, whose store then re-renders the page. The two halves load and
 * fail separately, but a deposit can be created only once the member has loaded and is verified.
 */
import Box from '@mui/material/Box';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { rupiah } from '../../core/format/rupiah';
import { Deposit, DepositHistory } from '../../core/models/deposit';
import { depositsProvider } from '../../core/query/deposits-provider';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { memberProvider } from '../../core/query/member-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useApiProvider, useSessionMode } from '../../core/session/use-session';
import { coinSummaryProvider } from '../../core/wallet/coin-summary-provider';
import { redeemableCoins } from '../../core/wallet/top-up';
import { topUpController } from '../../core/wallet/wallet-controllers';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { EligibilityNotice } from '../../ui/feedback/eligibility-notice';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { InfoRow } from '../../ui/layout/info-row';
import { KeptAttemptList } from '../../ui/feedback/kept-attempt-notice';
import { Panel } from '../../ui/layout/panel';
import { useSnackbar } from '../../ui/feedback/snackbar';
import { useAttached } from '../../ui/hooks/use-attached';
import { RefreshAction } from '../../ui/forms/refresh-action';
import { CreatedDeposit } from './created-deposit';
import { DepositHistoryList } from './deposit-history-list';
import { TopUpForm } from './top-up-form';

const simulatedCheckoutText = 'Simulasi tidak membuka pembayaran.';

/** "Isi Saldo": a top-up through the payment gateway's checkout, and the earlier top-ups. */
export function DepositPage() {
  const scope = useScope();
  const handle = useApiProvider();
  const mode = useSessionMode();
  const snacks = useSnackbar();
  // The three queries share this object, so they all read through the same API handle and session
  // mode.
  const providers = { apiProvider: () => handle, session: { mode } };
  const topUp = useAttached(() => topUpController(scope));
  const state = useStore(topUp.store);
  const { clientRequestId, failure, created, page } = state;

  const member = useQuery(memberProvider(providers));
  const deposits = useQuery(depositsProvider(providers, page));
  const coins = useQuery(coinSummaryProvider(providers));

  // Shared by the newly created deposit and the rows of the history. Just the 'simulated' result
  // gets a message here, since nothing else would show the user that the press had an effect;
  // other results pass without one.
  const checkout = async (deposit: Deposit) => {
    if ((await topUp.checkout(deposit)) === 'simulated') {
      snacks.show(simulatedCheckoutText, { durationMs: 4000 });
    }
  };

  // After a failed refetch the query can still hold its earlier data. Dropping that data on an
  // error keeps canCreate false, so an old verified flag cannot enable creation while the error is
  // on screen.
  const memberData = member.isError ? undefined : member.data;
  const canCreate = topUp.ready && memberData !== undefined && memberData.eligibility.verified;

  let memberPart;
  // The error is tested first and pending second, which leaves member.data defined in the last
  // branch.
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
  // A failed read replaces the form as well as the history, because the form's fee comes from the
  // same answer. The typed amount is not lost with it: it lives in the controller's store, not in
  // the form.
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
    // One answer supplies both the fee for the form and the rows for the list, so neither is drawn
    // before it arrives.
    const history = DepositHistory.from(deposits.data);
    // The created deposit takes the form's place until startOver is called. A failure is shown
    // under whichever of the two is visible. The coin query has no spinner or notice of its own:
    // its data, undefined until loaded, goes straight to redeemableCoins.
    topUpPart = (
      <>
        <KeptAttemptList kind="topup" except={clientRequestId} check={(a) => topUp.check(a)} />
        {created === null ? (
          <TopUpForm
            topUp={topUp}
            state={state}
            fee={history.fee}
            coinOffer={redeemableCoins(coins.data)}
            canCreate={canCreate}
          />
        ) : (
          <CreatedDeposit
            deposit={created}
            onCheckout={() => void checkout(created)}
            onStartOver={() => topUp.startOver()}
          />
        )}
        {failure !== null ? (
          <Box sx={{ mt: '12px' }}>
            <ErrorNotice error={failure} />
          </Box>
        ) : null}
        <DepositHistoryList
          deposits={history.deposits}
          page={page}
          onPage={(next) => topUp.setPage(next)}
          onCheckout={(row) => void checkout(row)}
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
