/*
 * Shows the one-time account rewards and lets the member claim them. The loaded summary supplies
 * the rows and the flags that apply to them all; each row derives its label, route and button from
 * its reward and those flags. A press goes to the claim function of the list, which either opens
 * the verification sheet or sends the claim. One action is shared by the rows, so a single claim
 * runs at a time and its error or confirmation appears below the list.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type {
  LifetimeReward,
  LifetimeRewards as Rewards,
} from '../../core/models/lifetime-rewards';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useApiProvider } from '../../core/session/use-session';
import {
  invalidateLifetimeRewards,
  lifetimeRewardsProvider,
} from '../../core/wallet/lifetime-rewards-provider';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { sheetOptions, useShellContent } from '../../ui/dialogs/dialog-or-sheet';
import { useDialogs, type CloseWith } from '../../ui/dialogs/dialogs';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { KestroCoinIcon } from '../../ui/pictures/kestro-coin-icon';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { SheetLayout } from '../../ui/layout/sheet-layout';
import { rem } from '../../ui/theme/text-scale';

export const rewardClaimedText = 'Reward tercatat. Periksa saldo dan riwayat koin.';
const sheetTitle = 'Verifikasi akun untuk klaim reward';

/**
 * A Map rather than a plain object, so that an id such as "constructor" finds nothing instead of
 * an inherited member.
 */
const knownRewards = new Map([
  ['profile-photo', { label: 'Melengkapi foto profil', route: '/profile' }],
  ['profile-address', { label: 'Melengkapi alamat', route: '/profile' }],
  ['verified-phone', { label: 'Memverifikasi nomor HP/WhatsApp', route: '/phone' }],
  ['private-feedback', { label: 'Memberikan ulasan', route: '/feedback' }],
  ['authenticator', { label: 'Mengaktifkan autentikator', route: '/security' }],
  ['bank-account', { label: 'Rekening bank disetujui', route: '/profile/banks' }],
  ['social-profile', { label: 'Melengkapi media sosial', route: '/profile/social' }],
]);

/** A reward's label and the page where its step is done. */
export function rewardStep(id: string): { label: string; route: string } {
  // Unknown ids still get a usable row: "a/b" gives the label "Reward" and the route "/account",
  // so a reward this list doesn't know can be shown and claimed.
  return knownRewards.get(id) ?? { label: 'Reward', route: '/account' };
}

/**
 * Asks for verification before a claim, or tells a review account that it can't claim. Its button
 * closes with true, the one answer the caller acts on; the review variant has no button and so
 * never gives it.
 */
function VerificationSheet({
  reviewOnly,
  close,
}: {
  reviewOnly: boolean;
  close: CloseWith<boolean>;
}) {
  return (
    <SheetLayout
      header={
        <Typography
          component="h2"
          sx={{ fontSize: rem(22), fontWeight: 700, px: '24px', pt: '16px' }}
        >
          {sheetTitle}
        </Typography>
      }
      bodySx={{ px: '24px', pt: '12px', pb: reviewOnly ? '24px' : '12px' }}
      actionsSx={{ px: '24px', pb: '24px' }}
      actions={
        reviewOnly ? undefined : <Button onClick={() => close(true)}>Verifikasi akun</Button>
      }
    >
      <Typography>
        {reviewOnly
          ? 'Akun ulasan menampilkan fitur sebagai pratinjau. Hadiah tidak dapat diklaim.'
          : 'Verifikasi email dan identitas terlebih dahulu. Kelengkapan profil Anda tetap tersimpan.'}
      </Typography>
    </SheetLayout>
  );
}

/**
 * One reward as a list item. It holds no state: the parent says whether a claim runs and for which
 * id, so this row can be disabled by a claim made in another.
 */
function RewardBlock({
  reward,
  summary,
  claimingId,
  claiming,
  onClaim,
}: {
  reward: LifetimeReward;
  summary: Rewards;
  claimingId: string;
  claiming: boolean;
  onClaim: () => void;
}) {
  const navigate = useNavigate();
  const { label, route } = rewardStep(reward.id);
  let end;
  // The order matters: claimed is tested before complete, so a reward sent as claimed but not
  // complete shows its end state and not a button to its step.
  if (reward.claimed) {
    end = <Typography sx={{ color: colors.brandText, fontWeight: 700 }}>Sudah diklaim</Typography>;
  } else if (reward.complete) {
    // Enabled does not mean claimable. With claimable false and verification required, the button
    // works so that its press can open the sheet explaining why; with claimable false and neither
    // flag set, it is disabled.
    const open = reward.claimable || summary.verificationRequired || summary.reviewOnly;
    end = (
      <Button variant="outlined" disabled={claiming || !open} onClick={onClaim}>
        {claiming && claimingId === reward.id ? 'Memproses…' : 'Klaim'}
      </Button>
    );
  } else {
    // The step is done on another page, so this button stays enabled while a claim runs elsewhere
    // in the list.
    end = (
      <Button variant="outlined" onClick={() => void navigate(route)}>
        Lengkapi
      </Button>
    );
  }
  return (
    <Box
      component="li"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '12px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <KestroCoinIcon size={18} color={colors.brand} />
          <Typography>{`+${reward.reward} koin`}</Typography>
        </Box>
        {reward.reason === 'quota_exhausted' || reward.reason === 'reward_paused' ? (
          <Typography sx={{ color: colors.muted, fontSize: rem(13) }}>
            Hadiah belum tersedia. Coba lagi nanti.
          </Typography>
        ) : null}
      </Box>
      {end}
    </Box>
  );
}

/** The one-time account rewards: what each is for, and its completion or claim. */
export function LifetimeRewards() {
  const scope = useScope();
  useApiProvider();
  const navigate = useNavigate();
  const dialogs = useDialogs();
  const shell = useShellContent();
  const mounted = useMounted();
  const rewards = useQuery(lifetimeRewardsProvider(scope));
  // Tells which row is being claimed, as the action itself only knows that it is busy. A row reads
  // "Memproses…" when both agree.
  const [claimingId, setClaimingId] = useState('');
  const [notice, setNotice] = useState('');
  // The queries are invalidated only after the claim succeeds; a failure leaves the rows as they
  // were. The summary and ledger are included because a claim changes them too. None of the new
  // reads is awaited, so the confirmation doesn't wait for them.
  const action = usePageAction(async (reward: LifetimeReward, summary: Rewards) => {
    await scope.repositoryProvider().claimLifetimeReward(reward.id, summary.policyVersion);
    void invalidateLifetimeRewards(scope);
    void invalidateProvider(scope, privateQueryNames.coinSummary);
    void invalidateProvider(scope, privateQueryNames.coinHistory);
    // The member may have left during the call. The invalidations above still run then, and just
    // the local notice is skipped.
    if (mounted.current) setNotice(rewardClaimedText);
  });

  // Takes the summary the row was drawn from, so the policy version sent belongs to the reward the
  // member saw when pressing.
  const claim = async (reward: LifetimeReward, summary: Rewards) => {
    if (action.busy) return;
    // Either flag stops the claim before any request. The review flag also decides which text the
    // sheet shows, even when both are set.
    if (summary.reviewOnly || summary.verificationRequired) {
      const verify = await dialogs.sheet<boolean>(
        (close) => <VerificationSheet reviewOnly={summary.reviewOnly} close={close} />,
        sheetOptions(sheetTitle, shell),
      );
      // Closing the sheet in another way gives something other than true, and the member stays
      // here. The mounted check is needed because the sheet can be open for any length of time.
      if (verify === true && mounted.current) void navigate('/identity');
      return;
    }
    // Set before the action starts, so the pressed row is known once the others become disabled.
    // Resetting the notice keeps an earlier confirmation from standing beside this claim's result.
    setClaimingId(reward.id);
    setNotice('');
    await action.run(reward, summary);
    if (mounted.current) setClaimingId('');
  };

  let body;
  // Only this read gets a retry, which invalidates the query so that it loads again. A failed
  // claim is reported below the body instead, leaving the rows in view.
  if (rewards.isError) {
    body = (
      <ErrorNotice error={rewards.error} onRetry={() => void invalidateLifetimeRewards(scope)} />
    );
  } else if (rewards.isPending) {
    body = <CentredProgress space={16} />;
  } else {
    const summary = rewards.data;
    // The index is part of each key because ids may be absent or repeated in the answer, and React
    // needs distinct keys among siblings.
    body = (
      <Box component="ul" aria-label="Reward tambahan" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {summary.items.map((reward, index) => (
          <RewardBlock
            key={`${index}:${reward.id}`}
            reward={reward}
            summary={summary}
            claimingId={claimingId}
            claiming={action.busy}
            onClaim={() => void claim(reward, summary)}
          />
        ))}
      </Box>
    );
  }

  return (
    <Panel>
      <Box component="section" aria-label="Reward tambahan">
        <Typography variant="h6" component="h2">
          Reward tambahan
        </Typography>
        <Typography sx={{ mt: '8px', mb: '8px' }}>
          Lengkapi akun dan klaim hadiah Anda. Setiap reward dapat diklaim satu kali.
        </Typography>
        {body}
        {action.error !== null ? (
          <Box sx={{ mt: '12px' }}>
            <ErrorNotice error={action.error} />
          </Box>
        ) : null}
        {notice !== '' ? <Typography sx={{ mt: '12px' }}>{notice}</Typography> : null}
      </Box>
    </Panel>
  );
}
