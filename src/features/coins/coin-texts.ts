import { rupiah } from '../../core/format/rupiah';
import type { CoinMission, CoinSummary } from '../../core/models/coin-summary';

/** The title of a monthly mission. */
export function missionTitle(mission: Pick<CoinMission, 'kind' | 'target'>): string {
  if (mission.kind === 'shopping_days') return `Belanja pada ${mission.target} hari berbeda`;
  if (mission.kind === 'net_spend') return `Belanja bersih ${rupiah(mission.target)}`;
  return `Selesaikan ${mission.target} pembelian`;
}

/** How far a mission is, between 0 and 1; nothing to reach counts as 0. */
export function missionProgress(mission: Pick<CoinMission, 'progress' | 'target'>): number {
  if (mission.target < 1) return 0;
  return Math.min(1, Math.max(0, mission.progress / mission.target));
}

/** Today's check-in reward; 0 when today lies outside the cycle. */
export function todayReward(summary: Pick<CoinSummary, 'rewards' | 'day'>): number {
  const { rewards, day } = summary;
  return day >= 1 && day <= rewards.length ? (rewards[day - 1] ?? 0) : 0;
}

/** Whether the rest of the month's and the programme's coins can pay a reward. */
function affordable(summary: CoinSummary, reward: number): boolean {
  return summary.monthlyRemaining >= reward && summary.budgetRemaining >= reward;
}

/** The check-in button's label; a previewing member is offered the notice. */
export function checkinLabel(summary: CoinSummary): string {
  if (summary.preview) return 'Cek-in harian';
  if (summary.checkedIn) return 'Sudah cek-in hari ini';
  return `Cek-in untuk ${todayReward(summary)} koin`;
}

export function checkinOpen(summary: CoinSummary): boolean {
  return (
    summary.preview ||
    (summary.checkinEnabled && !summary.checkedIn && affordable(summary, todayReward(summary)))
  );
}

/** Whether a started (or claimed) mission's claim can be pressed, busy aside. */
export function missionClaimOpen(summary: CoinSummary, mission: CoinMission): boolean {
  return (
    summary.preview ||
    (summary.missionsEnabled &&
      !mission.claimed &&
      mission.progress >= mission.target &&
      affordable(summary, mission.reward))
  );
}

const ledgerLabels = new Map([
  ['grant', 'Hadiah'],
  ['spend', 'Penukaran'],
  ['release', 'Reservasi dilepas'],
  ['expire', 'Kedaluwarsa'],
  ['refund', 'Pengembalian'],
  ['recovery', 'Pemulihan'],
  ['correction', 'Koreksi'],
]);

/** A ledger kind's label; an unknown kind as it came. */
export function ledgerLabel(kind: string): string {
  return ledgerLabels.get(kind) ?? kind;
}

/** A ledger change with its sign: "+5", "-3", "0". */
export function ledgerDelta(delta: number): string {
  return delta >= 1 ? `+${delta}` : String(delta);
}

export const claimedText = 'Klaim tercatat. Periksa saldo dan riwayat koin.';
export const startedText =
  'Misi dimulai. Pembelian berikutnya yang memenuhi syarat akan menambah progres.';

/** The title of the notice a member who may only look gets instead of a claim. */
export function verificationTitle(summary: Pick<CoinSummary, 'reviewOnly'>): string {
  return summary.reviewOnly ? 'Pratinjau akun ulasan' : 'Verifikasi akun untuk klaim koin';
}
