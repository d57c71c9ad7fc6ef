/*
 * Shows money writes whose outcome is unknown and lets the agent check or dismiss them. The notice
 * takes an attempt, its busy and error state and two callbacks, and holds back the dismiss
 * callback until a dialog confirms it. The list feeds it from the scope's store in a live session,
 * runs checks through one shared page action and settles an attempt once its dismissal is
 * confirmed. The wording is looked up by the attempt's kind in one table.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import type { AttemptKind, KeptAttempt } from '../../core/attempts/kept-attempts';
import { rupiah } from '../../core/format/rupiah';
import { useScope } from '../../core/scope-context';
import { useSessionMode } from '../../core/session/use-session';
import { BusyButton } from '../forms/busy-button';
import { useDialogs, type CloseWith } from '../dialogs/dialogs';
import { ErrorNotice } from './error-notice';
import { Panel } from '../layout/panel';
import { colors } from '../theme/theme';
import { usePageAction } from '../hooks/use-page-action';

interface KindTexts {
  /** What is not known, and what to do first. */
  note: string;
  check: string;
  /** The confirmation before the agent dismisses the attempt. */
  dismissTitle: string;
  dismissBody: string;
}

/** Each kind's own words for an answer not received, for checking and for dismissing it. */
const kindTexts: Readonly<Record<AttemptKind, KindTexts>> = {
  purchase: {
    note: 'Jawaban untuk transaksi ini belum diterima. Periksa order yang sama sebelum membuat transaksi baru.',
    check: 'Periksa order yang sama',
    dismissTitle: 'Abaikan transaksi yang belum pasti?',
    dismissBody:
      'Transaksi ini mungkin sudah diproses. Periksa Riwayat sebelum mengulang ke tujuan yang sama.',
  },
  topup: {
    note: 'Respons belum diterima. Periksa usaha deposit yang sama; nominal tetap dipertahankan.',
    check: 'Periksa deposit yang sama',
    dismissTitle: 'Abaikan deposit yang belum pasti?',
    dismissBody:
      'Deposit ini mungkin sudah dibuat. Periksa Riwayat deposit sebelum membuat deposit baru dengan nominal yang sama.',
  },
  transfer: {
    note: 'Respons belum pasti. Periksa permintaan yang sama sebelum membuat kiriman baru.',
    check: 'Periksa status',
    dismissTitle: 'Abaikan kiriman yang belum pasti?',
    dismissBody:
      'Kiriman ini mungkin sudah diproses. Periksa Riwayat kirim dan terima sebelum mengirim lagi ke agen yang sama.',
  },
};

/**
 * Focus starts on the cancelling button, so Enter pressed at once keeps the attempt. The title's
 * id must match the aria-labelledby given when the dialog is opened, or the dialog loses its
 * accessible name.
 */
function DismissDialog({ texts, close }: { texts: KindTexts; close: CloseWith<boolean> }) {
  return (
    <>
      <DialogTitle id="kept-attempt-dismiss-title">{texts.dismissTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.dismissBody}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button autoFocus onClick={() => close(false)}>
          Batal
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          Abaikan
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A money write without a known outcome, shown before anything else on its pages: the same
 * attempt is checked, or the agent dismisses it after a confirmation.
 */
export function KeptAttemptNotice({
  attempt,
  busy,
  error,
  onCheck,
  onDismiss,
}: {
  attempt: KeptAttempt;
  busy: boolean;
  /** The failure of the last check of this attempt, if any. */
  error: unknown;
  onCheck: () => void;
  onDismiss: () => void;
}) {
  const dialogs = useDialogs();
  const texts = kindTexts[attempt.kind];
  // An empty destination or an amount of 0 is left out, so a missing fact leaves no stray
  // separator: "Toko Budi · KS-2" with 50,000 gives "Toko Budi · KS-2 · Rp 50.000", and with 0
  // just the destination.
  const facts = [attempt.destination, attempt.amount > 0 ? rupiah(attempt.amount) : '']
    .filter((fact) => fact !== '')
    .join(' · ');

  const dismiss = async () => {
    const sure = await dialogs.dialog<boolean>(
      (close) => <DismissDialog texts={texts} close={close} />,
      {
        dialogProps: { 'aria-labelledby': 'kept-attempt-dismiss-title' },
      },
    );
    // Cancelling gives false, while dismissing the dialog or leaving the page gives undefined;
    // neither may drop the attempt, so the test is for true itself.
    if (sure === true) onDismiss();
  };

  return (
    <Box component="section" aria-label="Transaksi belum pasti" sx={{ mb: '16px' }}>
      <Panel color={colors.warningBackground}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '8px' }}>
          <Typography sx={{ fontWeight: 800 }}>{attempt.title}</Typography>
          {facts !== '' ? <Typography>{facts}</Typography> : null}
          <Typography sx={{ color: colors.warning }}>{texts.note}</Typography>
          {error !== null ? <ErrorNotice error={error} /> : null}
          <BusyButton busy={busy} label={texts.check} onPressed={onCheck} />
          <Button disabled={busy} onClick={() => void dismiss()}>
            Abaikan
          </Button>
        </Box>
      </Panel>
    </Box>
  );
}

/**
 * The live session's kept attempts of one kind, each with its own check; `except` leaves out
 * the attempt the page already shows as its own.
 */
export function KeptAttemptList({
  kind,
  except,
  check,
}: {
  kind: AttemptKind;
  /**
   * A clientRequestId; null leaves out none.
   */
  except: string | null;
  check: (attempt: KeptAttempt) => Promise<void>;
}) {
  const kept = useScope().keptAttempts;
  const live = useSessionMode() === 'live';
  const attempts = useStore(kept.store);
  // The clientRequestId of the attempt last checked. One action serves the whole list, so this id
  // tells which notice its error belongs to.
  const [checking, setChecking] = useState<string | null>(null);

  // Another tab may have kept or settled one meanwhile.
  useEffect(() => {
    if (live) void kept.load();
  }, [kept, live]);

  const action = usePageAction(async (attempt: KeptAttempt) => {
    // Set before the check starts, so a failure appears at the attempt being checked and not at
    // the one checked before.
    setChecking(attempt.clientRequestId);
    await check(attempt);
  });

  // Stays below the hooks, which must run on every render whatever the mode; outside a live
  // session the store's attempts are not shown.
  if (!live) return null;
  // The busy state is shared: while one check runs, the dismiss buttons of the whole list are
  // disabled, whereas the error goes to one notice.
  return attempts
    .filter((attempt) => attempt.kind === kind && attempt.clientRequestId !== except)
    .map((attempt) => (
      <KeptAttemptNotice
        key={attempt.clientRequestId}
        attempt={attempt}
        busy={action.busy}
        error={checking === attempt.clientRequestId ? action.error : null}
        onCheck={() => void action.run(attempt)}
        onDismiss={() => void kept.settle(kind, attempt.clientRequestId)}
      />
    ));
}
