import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { CoinSummary } from '../../core/models/coin-summary';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { coinSummaryProvider } from '../../core/wallet/coin-summary-provider';
import { useDialogOrSheet } from '../../ui/dialogs/dialog-or-sheet';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { claimedText, startedText, verificationTitle } from './coin-texts';
import { VerificationNotice } from './coin-verification-notice';

/**
 * The claims and mission starts of the coins page, one at a time, with the line that reports
 * the last one. A member who may only look gets the verification notice instead of the call.
 */
export function useCoinActions() {
  const scope = useScope();
  const navigate = useNavigate();
  const mounted = useMounted();
  const openNotice = useDialogOrSheet();
  const [message, setMessage] = useState('');
  const action = usePageAction((job: () => Promise<void>) => job());

  const invalidateSummary = () => invalidateProvider(scope, privateQueryNames.coinSummary);
  const refresh = () => {
    void invalidateSummary();
    void invalidateProvider(scope, privateQueryNames.coinHistory);
  };

  const verification = async (shown: CoinSummary) => {
    const answer = await openNotice<boolean>(
      (close) => <VerificationNotice summary={shown} close={close} />,
      { label: verificationTitle(shown), inShell: true },
    );
    if (answer !== true || !mounted.current) return;
    // The coins are read again on return: this page's data is dropped while it is away.
    void navigate(shown.requiredVerifications.includes('email') ? '/profile' : '/identity');
  };

  /** The summary as it stands; a previewing member gets the notice instead of the call. */
  const proceed = (): CoinSummary | null => {
    if (action.busy) return null;
    const current = scope.queryClient.getQueryData(coinSummaryProvider(scope).queryKey);
    if (!current) return null;
    if (current.preview) {
      void verification(current);
      return null;
    }
    setMessage('');
    return current;
  };

  /** The day's check-in without a mission id, else the mission's reward. */
  const claim = (missionId = '') => {
    const current = proceed();
    if (!current) return;
    const repository = scope.repositoryProvider();
    void action.run(async () => {
      await repository.claimCoins(missionId, current.period);
      refresh();
      if (mounted.current) setMessage(claimedText);
    });
  };

  const startMission = (missionId: string) => {
    const current = proceed();
    if (!current) return;
    const repository = scope.repositoryProvider();
    void action.run(async () => {
      try {
        await repository.startMission(missionId, current.period);
        if (mounted.current) setMessage(startedText);
      } finally {
        void invalidateSummary();
      }
    });
  };

  return { busy: action.busy, error: action.error, message, claim, startMission, refresh };
}
