/*
 * Shows one registered bank account with its review status and three actions. It keeps no state:
 * the caller supplies the account and the flags, and carries out the actions.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { BankAccount } from '../../core/models/bank-profile';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { BankLabel } from './bank-label';

/**
 * A status without an entry here is shown as the backend's own text, so a new one still appears,
 * only untranslated.
 */
const statusLabels: ReadonlyMap<string, string> = new Map([
  ['pending', 'Menunggu review admin'],
  ['approved', 'Disetujui'],
  ['rejected', 'Perlu diperbaiki'],
  ['needs_review', 'Perlu diajukan ulang'],
]);

/** One registered account: its bank, number, review and what may be done with it. */
export function BankAccountPanel({
  account,
  busy,
  mayEdit,
  onProof,
  onEdit,
  onRemove,
}: {
  account: BankAccount;
  busy: boolean;
  /**
   * Blocks only the edit button; the proof and the removal remain available unless busy is set.
   */
  mayEdit: boolean;
  onProof: () => void;
  onEdit: () => void;
  onRemove: () => void;
}) {
  // The review reason needs both the status "rejected" and a non-empty text. An account in
  // "needs_review" shows "Perlu diajukan ulang" alone, even when it carries a reason.
  return (
    <Panel>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
        <BankLabel bank={account.bank} suffix={BankAccount.numberSuffix(account)} />
        <Typography sx={{ fontWeight: 700 }}>
          {statusLabels.get(account.status) ?? account.status}
        </Typography>
        {account.status === 'rejected' && account.reviewReason !== '' ? (
          <Typography sx={{ color: colors.muted }}>{account.reviewReason}</Typography>
        ) : null}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button disabled={busy} onClick={onProof}>
            Lihat bukti
          </Button>
          <Button disabled={busy || !mayEdit} onClick={onEdit}>
            Ubah
          </Button>
          <Button disabled={busy} onClick={onRemove}>
            Hapus
          </Button>
        </Box>
      </Box>
    </Panel>
  );
}
