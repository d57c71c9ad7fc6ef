import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigate } from 'react-router';
import { integer, type JsonObject } from '../../core/json/json';
import { invalidateNotificationSummary } from '../../core/notifications/notification-summary';
import { useNotificationSummary } from '../../core/notifications/use-notification-summary';
import { useScope } from '../../core/scope-context';
import { useSessionMode } from '../../core/session/use-session';
import { colors } from '../theme/theme';
import { UnreadDot } from './unread-dot';
import { useForegroundPoll } from '../hooks/use-foreground-poll';

export const notificationPollMs = 30_000;

export function unreadTotal(summary: Readonly<JsonObject> | undefined): number {
  if (!summary) return 0;
  return integer(summary.activity) + integer(summary.info_promo);
}

/** The bell of the member bar: unread dot, opens the inbox, keeps the counts fresh. */
export function NotificationBell({ testId }: { testId?: string }) {
  const scope = useScope();
  const navigate = useNavigate();
  const mode = useSessionMode();
  // Absent while the counts load for a new session; a refresh keeps the last ones.
  const total = unreadTotal(useNotificationSummary().data);

  // The return to the foreground is the app root's: it refreshes the counts for every page.
  useForegroundPoll(notificationPollMs, () => void invalidateNotificationSummary(scope), {
    enabled: mode === 'live',
    onReturn: false,
  });

  const tooltip = total > 0 ? `Notifikasi · ${total} belum dibaca` : 'Notifikasi';
  return (
    <Tooltip title={tooltip}>
      <IconButton
        data-testid={testId}
        aria-label={tooltip}
        onClick={() => void navigate('/notifications')}
        sx={{ width: 48, height: 48, color: colors.ink }}
      >
        <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
          <NotificationsNoneOutlined />
          {total > 0 ? <UnreadDot size={9} testId="unread-dot" /> : null}
        </Box>
      </IconButton>
    </Tooltip>
  );
}
