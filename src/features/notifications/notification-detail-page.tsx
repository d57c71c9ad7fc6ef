import ArrowBack from '@mui/icons-material/ArrowBack';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { ApiFailure, isApiFailure } from '../../core/api/api-failure';
import { displayDate } from '../../core/format/display-date';
import { text } from '../../core/json/json';
import { Notice, noticeDestination } from '../../core/notifications/notice';
import { invalidateNotificationSummary } from '../../core/notifications/notification-summary';
import { notificationIdPattern } from '../../core/notifications/pending-notification';
import { productWebHost } from '../../core/router/mobile-oauth-callback';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { useCanGoBack } from '../../ui/layout/page-frame';
import { useAssetResolver } from '../../ui/pictures/asset-manifest';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { useSnackbar } from '../../ui/feedback/snackbar';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { useOpeningLoad } from '../../ui/hooks/use-opening-load';
import { colors } from '../../ui/theme/theme';
import { downloadPageUrl, updateLinkPieces } from './update-links';
import { Isolated } from '../../ui/layout/isolated';

const unknownNoticeMessage = 'Notifikasi tidak ditemukan.';
const playUpdateText = 'Periksa ketersediaan pembaruan Kestrava di Google Play.';

function isHttpsUrl(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

function illustrationPath(category: string): string {
  return `assets/notifications/${category === 'activity' ? 'activity' : 'info-promo'}.svg`;
}

/** The picture's bytes as an address of this page, released when replaced or left. */
function usePicture() {
  const [url, setUrl] = useState<string | null>(null);
  const current = useRef<string | null>(null);
  const release = () => {
    if (current.current !== null) URL.revokeObjectURL(current.current);
    current.current = null;
  };
  useEffect(() => release, []);
  return {
    url,
    show(bytes: Uint8Array) {
      release();
      current.current = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setUrl(current.current);
    },
    drop() {
      release();
      setUrl(null);
    },
  };
}

/** One notification: marks it read and offers at most one follow-up. */
export function NotificationDetailPage() {
  const { id = '' } = useParams();
  // Another notification opened over this one is a page of its own.
  return <NoticeDetail key={id} id={id} />;
}

function NoticeDetail({ id }: { id: string }) {
  const scope = useScope();
  useApiProvider();
  const navigate = useNavigate();
  const mounted = useMounted();
  const canGoBack = useCanGoBack();
  const snacks = useSnackbar();
  const assets = useAssetResolver();
  const picture = usePicture();
  const [notice, setNotice] = useState<Notice | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [markReadFailed, setMarkReadFailed] = useState(false);

  const markRead = usePageAction(async () => {
    try {
      await scope.repositoryProvider().markNoticeRead(id);
      if (mounted.current) {
        void invalidateNotificationSummary(scope);
        setMarkReadFailed(false);
      }
    } catch {
      if (mounted.current) setMarkReadFailed(true);
    }
  });

  const load = usePageAction(async () => {
    if (!mounted.current) return;
    const { session, pendingNotification } = scope;
    if (session.mode === 'live' && pendingNotification.id === id) pendingNotification.clear();
    const repository = scope.repositoryProvider();
    let loaded: Notice;
    try {
      // An id the backend never issues is not asked for.
      if (!notificationIdPattern.test(id)) throw ApiFailure.local(unknownNoticeMessage);
      loaded = await repository.notice(id);
    } catch (error) {
      if (isApiFailure(error) && error.status === 401 && mounted.current) {
        await session.localLogout().catch(() => undefined);
        // Opened again once the member has signed in.
        pendingNotification.open(id);
        if (mounted.current) void navigate('/login', { replace: true });
      } else if (mounted.current) {
        setFailure(error);
      }
      return;
    }
    if (!mounted.current) return;
    setNotice(loaded);
    setFailure(null);
    await markRead.run();
    if (!mounted.current || !loaded.hasImage) return;
    try {
      const bytes = await repository.noticePicture(id);
      if (mounted.current) picture.show(bytes);
    } catch {
      // The illustration stays.
    }
  });

  useOpeningLoad(load.run);

  const openBrowser = async (url: string) => {
    let opened: boolean;
    try {
      new URL(url);
      opened = await scope.platform.links.open(url);
    } catch {
      opened = false;
    }
    if (opened || !mounted.current) return;
    snacks.show('Browser belum dapat dibuka.', {
      durationMs: null,
      action: {
        label: 'Salin URL',
        run: () => void scope.platform.clipboard.write(url).catch(() => undefined),
      },
    });
  };

  const body = (shown: Notice) => {
    if (!shown.updateNotice) return shown.body;
    if (scope.config.androidUsesPlayUpdates) return playUpdateText;
    const host = productWebHost(scope.config.webSite);
    return updateLinkPieces(shown.body, host).map((piece, index) =>
      piece.link ? (
        <Link
          key={index}
          component="button"
          underline="always"
          sx={{ verticalAlign: 'baseline', font: 'inherit', color: colors.brandText }}
          onClick={() => void openBrowser(downloadPageUrl(host))}
        >
          {piece.text}
        </Link>
      ) : (
        <span key={index}>{piece.text}</span>
      ),
    );
  };

  const followUp = (shown: Notice) => {
    if (shown.updateNotice) {
      return (
        <Button
          variant="contained"
          onClick={() => {
            void navigate('/update/available');
            void scope.androidUpdate.check({ optional: true });
          }}
        >
          Perbarui Kestrava
        </Button>
      );
    }
    const url = text(shown.action.url);
    if (text(shown.action.type) === 'external' && isHttpsUrl(url)) {
      return (
        <Button variant="contained" startIcon={<OpenInNew />} onClick={() => void openBrowser(url)}>
          {text(shown.action.label)}
        </Button>
      );
    }
    const route = noticeDestination(shown.destination);
    if (route === null) return null;
    return (
      <Button variant="contained" onClick={() => void navigate(route)}>
        Buka halaman terkait →
      </Button>
    );
  };

  const illustration = notice ? assets(illustrationPath(notice.category)) : null;

  return (
    <AppPage title="Detail notifikasi">
      {canGoBack ? null : (
        <Box sx={{ mb: '12px' }}>
          <Button
            startIcon={<ArrowBack />}
            onClick={() => {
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
          <ErrorNotice error={failure} onRetry={() => void load.run()} />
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
          {picture.url !== null ? (
            <Box
              component="img"
              src={picture.url}
              alt=""
              data-testid="notice-picture"
              onError={() => picture.drop()}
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
            {body(notice)}
          </Typography>
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}
          >
            {followUp(notice)}
            {markReadFailed ? (
              <Button onClick={() => void markRead.run()}>Coba simpan status baca</Button>
            ) : null}
          </Box>
        </>
      ) : null}
    </AppPage>
  );
}
