/*
 * Shows the bell button with its unread label and dot, and opens the inbox on a click. The summary
 * query feeds the total, which decides both label and dot. Two effects keep it fresh: one records
 * in a ref whether a refresh is allowed, the other owns a timer and a lifecycle subscription that
 * consult the ref and invalidate the query. The new answer then comes back through the same query.
 */
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { integer, type JsonObject } from '../core/json/json';
import {
  invalidateNotificationSummary,
  notificationSummaryProvider,
} from '../core/notifications/notification-summary';
import { useScope } from '../core/scope-context';
import { useDialogOpen } from './dialogs';
import { colors } from './theme';

const refreshEveryMs = 30_000;

/**
 * The result can be negative, since the counts are added as they are; callers therefore test for
 * more than 0.
 */
export function unreadTotal(summary: JsonObject | undefined): number {
  if (!summary) return 0;
  return integer(summary.activity) + integer(summary.info_promo);
}

/** The bell of the member bar: unread dot, opens the inbox, keeps the counts fresh. */
export function NotificationBell({ testId }: { testId?: string }) {
  const scope = useScope();
  const navigate = useNavigate();
  const mode = useStore(scope.session.store, (state) => state.mode);
  const covered = useDialogOpen();
  const summary = useQuery(notificationSummaryProvider(scope));
  const total = summary.isFetching ? 0 : unreadTotal(summary.data);

  // The refresh reads the newest conditions without restarting the timer.
  const canRefresh = useRef(false);
  // A session that is not live or an open dialog pauses the refresh. Closing the dialog only sets
  // the ref, so the next read waits for a tick or a return to the foreground.
  useEffect(() => {
    canRefresh.current = mode === 'live' && !covered;
  }, [mode, covered]);

  useEffect(() => {
    const { lifecycle } = scope.platform;
    // Shared by the timer and the subscription, so both obey the same conditions.
    const refresh = () => {
      if (canRefresh.current && lifecycle.current() === 'foreground') {
        void invalidateNotificationSummary(scope.queryClient);
      }
    };
    // The timer keeps ticking in the background, where refresh does nothing. The subscription
    // makes up for the skipped ticks as soon as the app returns, without waiting up to 30 seconds.
    const timer = setInterval(refresh, refreshEveryMs);
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'foreground') refresh();
    });
    // Both must go together: a timer or subscription left from an earlier scope would keep
    // invalidating that scope's queries.
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [scope]);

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
          {total > 0 ? (
            <Box
              component="span"
              data-testid="unread-dot"
              sx={{
                position: 'absolute',
                top: 1,
                right: 1,
                width: 9,
                height: 9,
                borderRadius: '50%',
                backgroundColor: colors.dot,
              }}
            />
          ) : null}
        </Box>
      </IconButton>
    </Tooltip>
  );
}
