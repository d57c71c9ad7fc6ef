import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { memberCareOf } from '../../core/care/member-care';
import { codePointLength, limitCodePoints } from '../../core/format/code-points';
import { flag, integer, object, text, type JsonObject } from '../../core/json/json';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { invalidateLifetimeRewards } from '../../core/wallet/lifetime-rewards-provider';
import { AppPage } from '../../ui/app-page';
import { CentredProgress } from '../../ui/centred-progress';
import { BusyButton } from '../../ui/busy-button';
import { ErrorNotice } from '../../ui/error-notice';
import { colors } from '../../ui/theme';
import { useMounted } from '../../ui/use-mounted';
import { rem } from '../../ui/text-scale';
import { useOpeningLoad } from '../../ui/use-opening-load';

export const savedReviewText = 'Ulasan tersimpan. Terima kasih atas pengalaman Anda.';
export const editUsedText = 'Kesempatan mengubah ulasan sudah digunakan.';
const messageMax = 2000;
const amber = '#F59E0B';

/** What the page may do with the review the backend holds. */
export function reviewView(record: JsonObject, editing: boolean) {
  const eligible = flag(record.eligible);
  const review = object(record.feedback);
  const exists = Object.keys(review).length > 0;
  const edits = integer(review.edits);
  return {
    eligible,
    exists,
    edits,
    version: integer(review.version),
    editable: eligible && (!exists || (editing && edits === 0)),
  };
}

/** The member's private review of the app: written once, changeable once. */
export function FeedbackPage() {
  const scope = useScope();
  useApiProvider();
  const mounted = useMounted();
  const [record, setRecord] = useState<JsonObject | null>(null);
  const [rating, setRating] = useState(0);
  const [busy, setBusy] = useState(false);
  const [editing, setEditing] = useState(false);
  const [notice, setNotice] = useState('');
  const [failure, setFailure] = useState<unknown>(null);
  const [message, setMessage] = useState('');
  const live = useRef({ busy: false, requestId: '' });

  const changeMessage = (value: string) => {
    live.current.requestId = '';
    setMessage(limitCodePoints(value, messageMax));
  };

  const load = async () => {
    try {
      const answer = await memberCareOf(scope).review();
      if (!mounted.current) return;
      const review = object(answer.feedback);
      setRecord(answer);
      setRating(integer(review.rating));
      changeMessage(text(review.message));
      setFailure(null);
    } catch (error) {
      if (mounted.current) setFailure(error);
    }
  };

  // The review is read once when the page opens.
  useOpeningLoad(load);

  const save = async () => {
    const state = live.current;
    if (state.busy || record === null) return;
    state.busy = true;
    setBusy(true);
    setFailure(null);
    setNotice('');
    state.requestId ||= crypto.randomUUID();
    const view = reviewView(record, editing);
    try {
      const answer = await memberCareOf(scope).saveReview({
        method: view.exists ? 'PUT' : 'POST',
        rating,
        message,
        version: view.version,
        requestId: state.requestId,
      });
      if (!mounted.current) return;
      setRecord(answer);
      setEditing(false);
      setNotice(savedReviewText);
      void invalidateLifetimeRewards(scope);
    } catch (error) {
      if (mounted.current) setFailure(error);
    } finally {
      state.busy = false;
      if (mounted.current) setBusy(false);
    }
  };

  const view = record === null ? null : reviewView(record, editing);
  const enabled = view !== null && view.editable && !busy;
  const complete = rating >= 1 && codePointLength(message.trim()) >= 20;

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
              {text(record.reason) === 'review_account'
                ? 'Fitur ditampilkan sebagai pratinjau akun ulasan.'
                : 'Ulasan tersedia setelah pembelian produk pertama berhasil.'}
            </Typography>
          ) : null}
          <Box sx={{ display: 'flex' }} data-testid="review-stars">
            {[1, 2, 3, 4, 5].map((stars) => {
              const filled = stars <= rating;
              const button = (
                <IconButton
                  aria-label={`${stars} bintang`}
                  aria-pressed={filled}
                  disabled={!enabled}
                  onClick={() => {
                    live.current.requestId = '';
                    setRating(stars);
                  }}
                >
                  {filled ? (
                    <Star sx={{ color: amber }} />
                  ) : (
                    <StarBorder sx={{ color: colors.muted }} />
                  )}
                </IconButton>
              );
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
            onChange={(event) => changeMessage(event.target.value)}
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
              onPressed={complete ? () => void save() : undefined}
            />
          ) : view.exists && view.edits === 0 && view.eligible ? (
            <Button variant="outlined" onClick={() => setEditing(true)}>
              Ubah ulasan (1 kali)
            </Button>
          ) : view.edits === 1 ? (
            <Typography>{editUsedText}</Typography>
          ) : null}
        </Box>
      ) : null}
      {failure !== null ? (
        <ErrorNotice error={failure} onRetry={record === null ? () => void load() : undefined} />
      ) : null}
      {notice !== '' ? <Typography role="status">{notice}</Typography> : null}
    </AppPage>
  );
}
