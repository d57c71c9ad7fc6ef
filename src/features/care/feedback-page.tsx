/*
 * Shows the member's review with its stars, message and the one action open at the moment. The
 * loaded answer is handed to a form object, and the page draws from that form's store instead of
 * from the query. Clicks and typing go back to the form, whose changed state renders the page
 * again. The view derived from the record decides between writing, offering the one edit and
 * reporting that it is used.
 */
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { reviewComplete, reviewForm, reviewView } from '../../core/care/review-form';
import { reviewProvider } from '../../core/query/review-provider';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { BusyButton } from '../../ui/forms/busy-button';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { colors } from '../../ui/theme/theme';
import { rem } from '../../ui/theme/text-scale';
import { useAttached } from '../../ui/hooks/use-attached';
import { useQueryAnswers } from '../../ui/hooks/use-query-answers';

export const editUsedText = 'Kesempatan mengubah ulasan sudah digunakan.';
const amber = '#F59E0B';

/** The member's private review of the app: written once, changeable once. */
export function FeedbackPage() {
  const scope = useScope();
  useApiProvider();
  // The form is built from the scope and holds the draft, the edit mode and the outcome of the
  // last save.
  const form = useAttached(() => reviewForm(scope));
  const review = useQuery(reviewProvider(scope));
  // Connects the query to the form. Without it `record` would not receive the loaded review and
  // the page would stay on the progress indicator.
  useQueryAnswers(review, form);
  const { record, rating, message, editing, busy, failure, notice } = useStore(form.store);

  // `editing` takes part because a saved review is editable only after `startEditing`; before that
  // the same record gives a locked view.
  const view = record === null ? null : reviewView(record, editing);
  // Governs the stars and the message field alike, so neither can change while a save is running.
  const enabled = view !== null && view.editable && !busy;
  // An incomplete draft leaves the save button without a handler, which disables it. Four stars
  // with a message of 19 code points is incomplete; one more code point completes it.
  const complete = reviewComplete(rating, message);

  // The record stays on screen when a save fails, with the error below it. The notice offers a
  // reload only while no record is loaded; afterwards the save button is the way to try again.
  // Below the fields the order of the branches matters: an editable view gets the save button, an
  // eligible review with 0 edits the edit button, and exactly 1 edit the closing text. A count of
  // 2 shows none of them.
  return (
    <AppPage title="Ulasan saya">
      <Typography sx={{ mb: '16px' }}>
        Ulasan hanya terlihat oleh Anda dan tim Kestrava. Jumlah bintang tidak memengaruhi hadiah.
      </Typography>
      {record === null && failure === null ? <CentredProgress space={16} /> : null}
      {record !== null && view !== null ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', alignItems: 'stretch' }}>
          {!view.eligible ? (
            <Typography>
              {record.reason === 'review_account'
                ? 'Fitur ditampilkan sebagai pratinjau akun ulasan.'
                : 'Ulasan tersedia setelah pembelian produk pertama berhasil.'}
            </Typography>
          ) : null}
          <Box sx={{ display: 'flex' }} data-testid="review-stars">
            {[1, 2, 3, 4, 5].map((stars) => {
              // Each star up to the rating is filled: a rating of 3 fills 1, 2 and 3, and 0 fills
              // none. `aria-pressed` follows the same rule, so several stars can be pressed at
              // once.
              const filled = stars <= rating;
              const button = (
                <IconButton
                  aria-label={`${stars} bintang`}
                  aria-pressed={filled}
                  disabled={!enabled}
                  onClick={() => form.rate(stars)}
                >
                  {filled ? (
                    <Star sx={{ color: amber }} />
                  ) : (
                    <StarBorder sx={{ color: colors.muted }} />
                  )}
                </IconButton>
              );
              // The key sits on the tooltip because that is the outermost element returned for
              // each star.
              return (
                <Tooltip key={stars} title={`${stars} bintang`}>
                  {/* A disabled button gives the tooltip no events: the span does. */}
                  <span>{button}</span>
                </Tooltip>
              );
            })}
          </Box>
          <TextField
            label="Pesan ulasan (20–2.000 karakter)"
            value={message}
            disabled={!enabled}
            onChange={(event) => form.editMessage(event.target.value)}
            multiline
            minRows={4}
            maxRows={8}
            fullWidth
          />
          <Typography sx={{ color: colors.muted, fontSize: rem(13) }}>
            Ulasan dapat diubah satu kali. Hindari mencantumkan kata sandi, OTP atau data pribadi.
          </Typography>
          {view.editable ? (
            <BusyButton
              busy={busy}
              label={view.exists ? 'Simpan perubahan' : 'Kirim ulasan'}
              onPressed={complete ? () => void form.save() : undefined}
            />
          ) : view.exists && view.edits === 0 && view.eligible ? (
            <Button variant="outlined" onClick={() => form.startEditing()}>
              Ubah ulasan (1 kali)
            </Button>
          ) : view.edits === 1 ? (
            <Typography>{editUsedText}</Typography>
          ) : null}
        </Box>
      ) : null}
      {failure !== null ? (
        <ErrorNotice
          error={failure}
          onRetry={record === null ? () => void review.refetch() : undefined}
        />
      ) : null}
      {notice !== '' ? <Typography role="status">{notice}</Typography> : null}
    </AppPage>
  );
}
