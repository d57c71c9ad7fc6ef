/*
 * Shows a single notification taken from the route, with its picture, text, follow-up and any
 * error. The outer component only reads the id and mounts the inner one afresh for each id. There
 * a query loads the notice and hands its answers to a reading object, and the page draws from that
 * object's store rather than from the query. Retrying a load goes to the query, while saving the
 * read state and dropping a broken picture go to the reading.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { Navigate, useNavigate, useParams } from 'react-router';
import { useStore } from 'zustand';
import { displayDate } from '../../core/format/display-date';
import { noticeReading } from '../../core/notifications/notice-reading';
import { noticeProvider } from '../../core/notifications/notices-provider';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { useAttached } from '../../ui/hooks/use-attached';
import { useQueryAnswers } from '../../ui/hooks/use-query-answers';
import { AppPage } from '../../ui/layout/app-page';
import { Heading } from '../../ui/layout/heading';
import { Isolated } from '../../ui/layout/isolated';
import { useCanGoBack } from '../../ui/layout/page-frame';
import { BytesPicture } from '../../ui/pictures/bytes-picture';
import { useAssetResolver } from '../../ui/pictures/asset-manifest';
import { NoticeBody, NoticeFollowUp, useOpenBrowser } from './notice-follow-up';

/**
 * Every category but 'activity' gets the promo picture, so an unknown one still has an
 * illustration path.
 */
function illustrationPath(category: string): string {
  return `assets/notifications/${category === 'activity' ? 'activity' : 'info-promo'}.svg`;
}

/** One notification: marks it read and offers at most one follow-up. */
export function NotificationDetailPage() {
  // A missing id becomes an empty string, which is passed on like any other id.
  const { id = '' } = useParams();
  // Another notification opened over this one is a page of its own.
  return <NoticeDetail key={id} id={id} />;
}

function NoticeDetail({ id }: { id: string }) {
  const scope = useScope();
  useApiProvider();
  const navigate = useNavigate();
  const canGoBack = useCanGoBack();
  const assets = useAssetResolver();
  const openBrowser = useOpenBrowser();
  // Bound to this scope and id. The key set by the parent remounts the component when the id
  // changes, so one reading does not have to serve two notices.
  const reading = useAttached(() => noticeReading(scope, id));
  const query = useQuery(noticeProvider(scope, id));
  // Must come after both the query and the reading exist, since it links the two.
  useQueryAnswers(query, reading);
  // Failure and notice are separate values: the markup below can show an error above a notice that
  // is already loaded, and the spinner appears only while both are null.
  const { notice, picture, readFailed, signedOut, failure } = useStore(reading.store);

  // Placed after all hooks, because React needs them to run in the same order on every render.
  // Replacing the entry keeps the way back from leading here again.
  if (signedOut) return <Navigate to="/login" replace />;

  // Null while there is no notice or when the resolver knows no such asset; in that case no image
  // is drawn unless the notice has a picture of its own.
  const illustration = notice ? assets(illustrationPath(notice.category)) : null;

  return (
    <AppPage title="Detail notifikasi">
      {canGoBack ? null : (
        <Box sx={{ mb: '12px' }}>
          <Button
            startIcon={<ArrowBack />}
            onClick={() => {
              // Worked out at the click, so it uses the category if the notice has arrived and
              // 'activity' if it has not.
              const tab = new URLSearchParams({ tab: notice?.category ?? 'activity' });
              void navigate(`/notifications?${tab.toString()}`, { replace: true });
            }}
          >
            Kembali ke Notifikasi
          </Button>
        </Box>
      )}
      {failure !== null ? (
        <Box sx={{ mb: '16px' }}>
          <ErrorNotice error={failure} onRetry={() => void query.refetch()} />
        </Box>
      ) : null}
      {notice === null && failure === null ? <CentredProgress space={48} /> : null}
      {notice !== null ? (
        <>
          <Heading
            title={notice.title}
            shown={<Isolated>{notice.title}</Isolated>}
            subtitle={displayDate(notice.sentAt, scope.deviceZone)}
          />
          {picture !== null ? (
            <Box
              component={BytesPicture}
              bytes={picture}
              alt=""
              data-testid="notice-picture"
              onError={() => reading.dropPicture()}
              sx={{ width: '100%', maxHeight: 320, objectFit: 'contain', mb: '20px' }}
            />
          ) : illustration !== null ? (
            <Box
              component="img"
              src={illustration}
              alt=""
              data-testid="notice-illustration"
              data-asset={illustrationPath(notice.category)}
              sx={{ width: '100%', maxHeight: 200, objectFit: 'contain', mb: '20px' }}
            />
          ) : null}
          <Typography data-testid="notice-body" sx={{ whiteSpace: 'pre-wrap', mb: '24px' }}>
            <NoticeBody notice={notice} openBrowser={openBrowser} />
          </Typography>
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}
          >
            <NoticeFollowUp notice={notice} openBrowser={openBrowser} />
            {readFailed ? (
              <Button onClick={() => void reading.markRead()}>Coba simpan status baca</Button>
            ) : null}
          </Box>
        </>
      ) : null}
    </AppPage>
  );
}
