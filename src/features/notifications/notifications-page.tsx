import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { displayDate } from '../../core/format/display-date';
import { integer, type JsonObject } from '../../core/json/json';
import type { Notice, NoticeCategory, NoticePage } from '../../core/notifications/notice';
import { invalidateNotificationSummary } from '../../core/notifications/notification-summary';
import { useNotificationSummary } from '../../core/notifications/use-notification-summary';
import { useScope } from '../../core/scope-context';
import { useApiProvider, useSessionMode } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { notificationPollMs } from '../../ui/feedback/notification-bell';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { UnreadDot } from '../../ui/feedback/unread-dot';
import { useForegroundPoll } from '../../ui/hooks/use-foreground-poll';
import { useMounted } from '../../ui/hooks/use-mounted';
import { rem } from '../../ui/theme/text-scale';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { useOpeningLoad } from '../../ui/hooks/use-opening-load';
import { Isolated } from '../../ui/layout/isolated';

const tabs: ReadonlyArray<{ category: NoticeCategory; label: string }> = [
  { category: 'activity', label: 'Aktivitas' },
  { category: 'info_promo', label: 'Info & Promo' },
];

/** The opening tab of the address: "info_promo" exactly, anything else the activity tab. */
function openingCategory(tab: string | null): NoticeCategory {
  return tab === 'info_promo' ? 'info_promo' : 'activity';
}

// The page number is kept in the address so that the way back from a notice finds it again.
const pageParam = /^[1-9][0-9]{0,5}$/;

function openingPage(page: string | null): number {
  return page !== null && pageParam.test(page) ? Number(page) : 1;
}

/** The badge of a count as the backend gave it, or null when there is nothing unread. */
export function badgeOf(value: unknown): string | null {
  if (typeof value === 'number') return value > 0 ? String(value) : null;
  if (typeof value === 'string') return integer(value) > 0 ? value : null;
  return null;
}

interface InboxView {
  readonly category: NoticeCategory;
  readonly page: number;
  readonly loaded: NoticePage | null;
  readonly loading: boolean;
  readonly failure: unknown;
}

function NoticeTile({
  notice,
  category,
  zone,
  onOpen,
}: {
  notice: Notice;
  category: NoticeCategory;
  zone: ReturnType<typeof useScope>['deviceZone'];
  onOpen: () => void;
}) {
  const activity = category === 'activity';
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="notice-tile"
      data-unread={notice.read ? undefined : 'true'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        width: '100%',
        textAlign: 'left',
        p: '14px 12px',
        borderRadius: '12px',
        mb: '8px',
        backgroundColor: colors.card,
      }}
    >
      <Box
        sx={{
          position: 'relative',
          flex: '0 0 auto',
          width: 44,
          height: 44,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: activity ? colors.activityBackground : colors.promoBackground,
          color: activity ? colors.brand : colors.warning,
        }}
      >
        {activity ? <CheckCircleOutline /> : <CampaignOutlined />}
        {notice.read ? null : <UnreadDot size={10} testId="notice-unread-dot" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: notice.read ? 500 : 800, overflowWrap: 'anywhere' }}>
          <Isolated>{notice.title}</Isolated>
        </Typography>
        <Typography variant="body2" sx={{ color: colors.muted }}>
          {notice.preview}
        </Typography>
        <Typography
          variant="body2"
          sx={{ color: colors.muted, fontSize: rem(12), mt: '4px', whiteSpace: 'pre-line' }}
        >
          {displayDate(notice.sentAt, zone)}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: colors.muted }} />
    </ButtonBase>
  );
}

/** The member's notifications, one category and one page at a time. */
export function NotificationsPage() {
  const scope = useScope();
  const mode = useSessionMode();
  useApiProvider();
  const navigate = useNavigate();
  const mounted = useMounted();
  const [params, setParams] = useSearchParams();
  const [view, setView] = useState<InboxView>(() => ({
    category: openingCategory(params.get('tab')),
    page: openingPage(params.get('page')),
    loaded: null,
    loading: false,
    failure: null,
  }));
  // What the asynchronous steps read: the newest choice, not the one of their render.
  const inbox = useRef({
    generation: 0,
    loading: false,
    category: view.category,
    page: view.page,
  });
  const summary = useNotificationSummary();
  const counts: Readonly<JsonObject> | null = summary.data ?? view.loaded?.summary ?? null;

  const patch = (change: Partial<InboxView>) => setView((old) => ({ ...old, ...change }));

  const load = async () => {
    const state = inbox.current;
    if (!mounted.current || state.loading) return;
    const generation = ++state.generation;
    const current = () => state.generation === generation;
    state.loading = true;
    patch({ loading: true, failure: null });
    try {
      const loaded = await scope.repositoryProvider().notices(state.category, state.page);
      if (mounted.current && current()) patch({ loaded });
      if (mounted.current) void invalidateNotificationSummary(scope);
    } catch (error) {
      if (mounted.current && current()) patch({ failure: error });
    } finally {
      if (current()) {
        state.loading = false;
        if (mounted.current) patch({ loading: false });
      }
    }
  };

  // A new tab or page: an older load still under way no longer touches the page.
  const change = (category: NoticeCategory, page: number) => {
    const state = inbox.current;
    state.generation += 1;
    state.loading = false;
    state.category = category;
    state.page = page;
    setView((old) => ({ ...old, category, page, loaded: null, loading: false, failure: null }));
    const address = new URLSearchParams({ tab: category });
    if (page > 1) address.set('page', String(page));
    setParams(address, { replace: true });
    void load();
  };

  // Its failure takes the page's one failure place, as a load's does.
  const readAll = usePageAction(async () => {
    try {
      await scope.repositoryProvider().readAllNotices(inbox.current.category);
      void invalidateNotificationSummary(scope);
      await load();
    } catch (error) {
      if (mounted.current) patch({ failure: error });
    }
  });
  const readingAll = readAll.busy;

  useOpeningLoad(load);

  useForegroundPoll(notificationPollMs, () => void load());

  const { category, page, loaded, loading, failure } = view;
  const lastPage = loaded?.lastPage ?? 1;
  const unread = counts === null ? 0 : integer(counts[category]);

  return (
    <AppPage title="Notifikasi" onRefresh={load}>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        {tabs.map((tab) => {
          const selected = tab.category === category;
          const badge = counts === null ? null : badgeOf(counts[tab.category]);
          return (
            <Chip
              key={tab.category}
              clickable
              aria-pressed={selected}
              onClick={() => change(tab.category, 1)}
              sx={{
                minHeight: 48,
                backgroundColor: selected ? colors.selected : colors.card,
                '&:hover, &.MuiChip-clickable:hover': {
                  backgroundColor: selected ? colors.selected : colors.inputBorder,
                },
              }}
              label={
                <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
                  {tab.label}
                  {badge !== null ? (
                    <Box
                      component="span"
                      data-testid="tab-badge"
                      sx={{
                        ml: '6px',
                        px: '6px',
                        minWidth: 20,
                        borderRadius: '10px',
                        fontSize: rem(12),
                        lineHeight: '20px',
                        textAlign: 'center',
                        color: colors.white,
                        backgroundColor: colors.dot,
                      }}
                    >
                      {badge}
                    </Box>
                  ) : null}
                </Box>
              }
            />
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: '8px' }}>
        <Button disabled={readingAll || unread < 1} onClick={() => void readAll.run()}>
          Tandai semua dibaca
        </Button>
      </Box>
      {loading ? <CentredProgress space={16} /> : null}
      {failure !== null ? (
        <Box sx={{ mb: '16px' }}>
          <ErrorNotice error={failure} onRetry={() => void load()} />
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
          <Button disabled={page < 2} onClick={() => change(category, page - 1)}>
            Sebelumnya
          </Button>
          <Typography>{`${page} / ${lastPage}`}</Typography>
          <Button disabled={page >= lastPage} onClick={() => change(category, page + 1)}>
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
