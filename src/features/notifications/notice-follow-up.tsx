/*
 * Renders the text and the action of an opened notice. Update notices take their own path in both
 * components: the body either becomes a fixed Play text or gets links to the download page, and
 * the button starts the update check. Other notices show their body as it is and lead to an
 * external address or a page of the app. `useOpenBrowser` supplies the opener that callers pass to
 * both components.
 */
import OpenInNew from '@mui/icons-material/OpenInNew';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { useNavigate } from 'react-router';
import { noticeDestination, type Notice } from '../../core/notifications/notice';
import { productWebHost } from '../../core/router/mobile-oauth-callback';
import { useScope } from '../../core/scope-context';
import { useSnackbar } from '../../ui/feedback/snackbar';
import { useMounted } from '../../ui/hooks/use-mounted';
import { colors } from '../../ui/theme/theme';
import { downloadPageUrl, updateLinkPieces } from './update-links';

const playUpdateText = 'Periksa ketersediaan pembaruan Kestrava di Google Play.';

/**
 * A relative path or malformed text makes the URL constructor throw and counts as not https, just
 * as a plain http address does.
 */
function isHttpsUrl(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an address in the browser; when none opens, a snack bar offers to copy it. */
export function useOpenBrowser(): (url: string) => Promise<void> {
  const scope = useScope();
  const snacks = useSnackbar();
  const mounted = useMounted();
  return async (url) => {
    let opened: boolean;
    try {
      // Parsed only for its exception: a malformed address goes to the catch and is never handed
      // to the platform.
      new URL(url);
      opened = await scope.platform.links.open(url);
    } catch {
      opened = false;
    }
    // After the page is gone, no snack bar is shown for it.
    if (opened || !mounted.current) return;
    snacks.show('Browser belum dapat dibuka.', {
      durationMs: null,
      action: {
        label: 'Salin URL',
        // A failed copy is swallowed, so it does not surface as an unhandled rejection.
        run: () => void scope.platform.clipboard.write(url).catch(() => undefined),
      },
    });
  };
}

/** The notice's text; an update notice's links to the download page open in the browser. */
export function NoticeBody({
  notice,
  openBrowser,
}: {
  notice: Notice;
  openBrowser: (url: string) => Promise<void>;
}) {
  const { config } = useScope();
  if (!notice.updateNotice) return notice.body;
  if (config.androidUsesPlayUpdates) return playUpdateText;
  // Links lead to the download page built from this host, whatever text the piece itself carries.
  const host = productWebHost(config.webSite);
  return updateLinkPieces(notice.body, host).map((piece, index) =>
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
}

/**
 * The notice's one follow-up: the update of an update notice, else an https link of its action,
 * else the app's page of its destination; none when it has none of them.
 */
export function NoticeFollowUp({
  notice,
  openBrowser,
}: {
  notice: Notice;
  openBrowser: (url: string) => Promise<void>;
}) {
  const scope = useScope();
  const navigate = useNavigate();
  if (notice.updateNotice) {
    return (
      <Button
        variant="contained"
        onClick={() => {
          // Navigation comes first, so the update page is already being opened while the check
          // runs unawaited.
          void navigate('/update/available');
          void scope.androidUpdate.check({ optional: true });
        }}
      >
        Perbarui Kestrava
      </Button>
    );
  }
  // An 'external' action without an https address is not a dead end: it falls through to the
  // destination below.
  const { type, label, url } = notice.action;
  if (type === 'external' && isHttpsUrl(url)) {
    return (
      <Button variant="contained" startIcon={<OpenInNew />} onClick={() => void openBrowser(url)}>
        {label}
      </Button>
    );
  }
  const route = noticeDestination(notice.destination);
  if (route === null) return null;
  return (
    <Button variant="contained" onClick={() => void navigate(route)}>
      Buka halaman terkait →
    </Button>
  );
}
