/*
 * Explains in a sheet why no claim is possible, in one of two versions chosen by reviewOnly. The
 * answer leaves through close: true from the verify button, false from the cross. Acting on that
 * answer is left to whoever opened the notice.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { CoinSummary } from '../../core/models/coin-summary';
import type { CloseWith } from '../../ui/dialogs/dialogs';
import { SheetLayout } from '../../ui/layout/sheet-layout';
import { rem } from '../../ui/theme/text-scale';
import { verificationTitle } from './coin-texts';

/** Why a member who may only look gets no claim; closes with true to go and verify. */
export function VerificationNotice({
  summary,
  close,
}: {
  summary: CoinSummary;
  /**
   * The boolean tells the opener whether to go on to verification.
   */
  close: CloseWith<boolean>;
}) {
  // A review account gets no verify button, so the cross is the only control here that closes the
  // notice.
  const review = summary.reviewOnly;
  // The title is picked by the same flag as the body, so the two agree.
  const title = verificationTitle(summary);
  // The pause sentence speaks of preparing verification, so it is left out for a review account
  // even when the programme is paused.
  return (
    <SheetLayout
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '24px', pt: '16px' }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: rem(22), fontWeight: 700 }}>
            {title}
          </Typography>
          <Tooltip title="Tutup">
            <IconButton aria-label="Tutup" onClick={() => close(false)}>
              <Close />
            </IconButton>
          </Tooltip>
        </Box>
      }
      bodySx={{ px: '24px', py: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}
      actionsSx={{ px: '24px', pb: '24px', display: 'flex', flexDirection: 'column' }}
      actions={
        !review ? (
          <Button variant="contained" onClick={() => close(true)}>
            Verifikasi akun
          </Button>
        ) : undefined
      }
    >
      <Typography>
        {review
          ? 'Akun ulasan dapat melihat fitur koin. Klaim hadiah tidak tersedia dalam mode ulasan.'
          : 'Selesaikan verifikasi email dan identitas akun untuk mengklaim hadiah yang tersedia.'}
      </Typography>
      {!review && !summary.enabled ? (
        <Typography>
          Program hadiah sedang dijeda. Verifikasi dapat disiapkan terlebih dahulu.
        </Typography>
      ) : null}
    </SheetLayout>
  );
}
