/*
 * Draws the notification inbox, one category and one page at a time. The address gives the opening
 * category and page; from then on the page draws from the inbox store, and the tabs and pager go
 * through show, which moves the inbox and rewrites the address together. A query built from the
 * store's category and page hands its answers to the inbox. The poll, the page's refresh and the
 * retry button all call the inbox's reload.
 */
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useNavigate, useSearchParams } from 'react-router';
import { useStore } from 'zustand';
import { integer } from '../../core/json/json';
import type { NoticeCategory } from '../../core/notifications/notice';
import { inboxFailure, noticeInbox } from '../../core/notifications/notice-inbox';
import { noticesProvider } from '../../core/notifications/notices-provider';
import { useNotificationSummary } from '../../core/notifications/use-notification-summary';
import { useScope } from '../../core/scope-context';
import { useApiProvider, useSessionMode } from '../../core/session/use-session';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { notificationPollMs } from '../../ui/feedback/notification-bell';
import { useAttached } from '../../ui/hooks/use-attached';
import { useForegroundPoll } from '../../ui/hooks/use-foreground-poll';
import { useQueryAnswers } from '../../ui/hooks/use-query-answers';
import { AppPage } from '../../ui/layout/app-page';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { InboxTabs } from './inbox-tabs';
import { NoticeTile } from './notice-tile';

/** The opening tab of the address: "info_promo" exactly, anything else the activity tab. */
function openingCategory(tab: string | null): NoticeCategory {
  // The value comes from the address and can be any text, so it is compared rather than cast:
  // "INFO_PROMO", an empty value and a missing tab all open the activity tab.
  return tab === 'info_promo' ? 'info_promo' : 'activity';
}

// The page number is kept in the address so that the way back from a notice finds it again.
const pageParam = /^[1-9][0-9]{0,5}$/;

/**
 * Accepts whole numbers from 1 to 999999 without a sign or leading zero. "12" gives 12, while "0",
 * "07", "1e3", "1000000" and a missing value all give page 1. The pattern is tested before Number,
 * so NaN never comes out.
 */
function openingPage(page: string | null): number {
  return page !== null && pageParam.test(page) ? Number(page) : 1;
}

/**
 * Writes what openingCategory and openingPage read back. Page 1 is left out because a missing page
 * already reads as 1: the activity tab gives "tab=activity", and its third page
 * "tab=activity&page=3".
 */
function inboxAddress(category: NoticeCategory, page: number): URLSearchParams {
  const address = new URLSearchParams({ tab: category });
  if (page > 1) address.set('page', String(page));
  return address;
}

/** The member's notifications, one category and one page at a time. */
export function NotificationsPage() {
  const scope = useScope();
  const mode = useSessionMode();
  useApiProvider();
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  // The address is read here for the opening choice; later choices reach the inbox through show.
  const inbox = useAttached(() =>
    noticeInbox(scope, {
      category: openingCategory(params.get('tab')),
      page: openingPage(params.get('page')),
    }),
  );
  const state = useStore(inbox.store);
  const { category, page, loaded, loading, busy } = state;
  // Category and page are taken from the store, not from the address, so the query asks for the
  // same pair that the tabs and pager are drawn with.
  useQueryAnswers(useQuery(noticesProvider(scope, category, page)), inbox);
  const summary = useNotificationSummary();
  // The separate summary wins over the one that came with the loaded page. Null means neither has
  // arrived yet.
  const counts = summary.data ?? loaded?.summary ?? null;
  const failure = inboxFailure(state);

  // Both steps belong together: choose moves the inbox, setParams makes the address match. The
  // entry is replaced, so going through pages 1, 2 and 3 leaves one history entry, and the way
  // back leaves the inbox instead of stepping through its pages.
  const show = (category: NoticeCategory, page: number) => {
    inbox.choose(category, page);
    setParams(inboxAddress(category, page), { replace: true });
  };

  useForegroundPoll(notificationPollMs, () => void inbox.reload());

  // Until a page has loaded this is 1, which keeps the pager hidden, as it is drawn only above 1.
  const lastPage = loaded?.lastPage ?? 1;
  // Counts the open category alone. Without counts it is 0, and "Tandai semua dibaca" stays
  // disabled below 1.
  const unread = counts === null ? 0 : integer(counts[category]);

  return (
    <AppPage title="Notifikasi" onRefresh={() => inbox.reload()}>
      <InboxTabs category={category} counts={counts} onChoose={(chosen) => show(chosen, 1)} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: '8px' }}>
        <Button disabled={busy || unread < 1} onClick={() => void inbox.readAll()}>
          Tandai semua dibaca
        </Button>
      </Box>
      {loading ? <CentredProgress space={16} /> : null}
      {failure !== null ? (
        <Box sx={{ mb: '16px' }}>
          <ErrorNotice error={failure} onRetry={() => void inbox.reload()} />
        </Box>
      ) : null}
      {mode === 'simulation' ? (
        <Box sx={{ mb: '16px' }}>
          <Panel color={colors.simBackground}>
            <Typography sx={{ color: colors.simText }}>
              SIMULASI · Pesan contoh berada dalam sesi ini. Tidak mengirim push atau membaca inbox
              akun asli.
            </Typography>
          </Panel>
        </Box>
      ) : null}
      {!loading && loaded !== null && loaded.notices.length === 0 ? (
        <Panel>
          <Typography>Belum ada notifikasi. Pesan baru akan tampil di sini.</Typography>
        </Panel>
      ) : null}
      {loaded?.notices.map((notice, index) => (
        <NoticeTile
          key={`${index}:${notice.id}`}
          notice={notice}
          category={category}
          zone={scope.deviceZone}
          onOpen={() => void navigate(`/notifications/${encodeURIComponent(notice.id)}`)}
        />
      ))}
      {lastPage > 1 ? (
        <Box
          data-testid="notifications-pager"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '8px' }}
        >
          <Button disabled={page < 2} onClick={() => show(category, page - 1)}>
            Sebelumnya
          </Button>
          <Typography>{`${page} / ${lastPage}`}</Typography>
          <Button disabled={page >= lastPage} onClick={() => show(category, page + 1)}>
            Selanjutnya
          </Button>
        </Box>
      ) : null}
      {mode === 'simulation' ? null : (
        <Box sx={{ mt: '24px' }}>
          <Divider />
          <Typography sx={{ fontWeight: 700, mt: '20px' }}>Push di HP</Typography>
          <Typography variant="body2" sx={{ color: colors.muted, mt: '4px' }}>
            Inbox tetap tersedia jika izin notifikasi HP ditolak.
          </Typography>
          <Box sx={{ mt: '8px' }}>
            <Button
              startIcon={<SettingsOutlined />}
              onClick={() => void navigate('/notification-settings')}
            >
              Atur notifikasi HP
            </Button>
          </Box>
        </Box>
      )}
    </AppPage>
  );
}
