import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { useScope } from '../../core/scope-context';
import { Brand } from './brand';
import { DemoBanner } from './demo-banner';
import { LazyTooltip } from '../feedback/lazy-tooltip';
import { PageHeadingsContext, type PageHeadings } from './heading';
import {
  productName,
  titleBarHeight,
  useAppPageFocus,
  useCanGoBack,
  useRememberedScroll,
} from './page-frame';
import { screenReaderOnly } from './screen-reader-text';
import { PullIndicator, usePullToRefresh } from '../feedback/pull-to-refresh';
import { rem, useTextScale } from '../theme/text-scale';

// The member bar's buttons come with the signed-in pages, not with the start page.
const NotificationBell = lazy(() =>
  import('../feedback/notification-bell').then((m) => ({ default: m.NotificationBell })),
);
const LogoutAction = lazy(() =>
  import('../dialogs/logout-action').then((m) => ({ default: m.LogoutAction })),
);

export interface AppPageProps {
  /** The page title; also the key of its remembered scroll offset. */
  title: string;
  children?: ReactNode;
  actions?: ReactNode;
  /** Pull-to-refresh; without it the page cannot be pulled. */
  onRefresh?: () => Promise<unknown>;
  /** The member bar (bell and sign-out) instead of the title bar, in a live or simulated session. */
  memberHeader?: boolean;
}

/** The plain top bar: back (when there is a page to go back to), the title and the actions. */
function TitleBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigate = useNavigate();
  const canGoBack = useCanGoBack();
  const height = titleBarHeight(useTextScale());
  return (
    <AppBar sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar
        data-testid="title-bar"
        disableGutters
        sx={{ minHeight: `${height}px !important`, height, px: '4px', gap: '4px' }}
      >
        {canGoBack ? (
          <LazyTooltip title="Kembali">
            <IconButton aria-label="Kembali" onClick={() => void navigate(-1)} color="inherit">
              <ArrowBack />
            </IconButton>
          </LazyTooltip>
        ) : null}
        <Box
          role="heading"
          aria-level={1}
          tabIndex={-1}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            pl: canGoBack ? 0 : '12px',
            overflow: 'hidden',
          }}
        >
          {title === productName ? (
            <Brand />
          ) : (
            <Typography sx={{ fontSize: rem(22), fontWeight: 400, lineHeight: 1.2 }}>
              {title}
            </Typography>
          )}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

function MemberBar({ actions }: { actions?: ReactNode }) {
  return (
    <AppBar sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar
        data-testid="member-header-one-row"
        disableGutters
        sx={{ minHeight: '56px !important', height: 56, pl: '16px' }}
      >
        {/* Only the brand: the page is named by its own heading. */}
        <Box
          data-testid="member-bar-brand"
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}
        >
          <Brand />
        </Box>
        <Suspense fallback={null}>
          <NotificationBell testId="header-notifications" />
        </Suspense>
        {actions}
        <Box sx={{ my: '4px', mr: '8px' }}>
          <Suspense fallback={null}>
            <LogoutAction outlined={false} testId="header-logout" />
          </Suspense>
        </Box>
      </Toolbar>
    </AppBar>
  );
}

/** The scaffold of every feature page: top bar, simulation strip, scrolling content. */
export function AppPage({
  title,
  children,
  actions,
  onRefresh,
  memberHeader = false,
}: AppPageProps) {
  const scope = useScope();
  const mode = useStore(scope.session.store, (state) => state.mode);
  const signedIn = mode === 'live' || mode === 'simulation';
  const { scroller, onScroll } = useRememberedScroll(title);
  const root = useRef<HTMLDivElement>(null);
  const { pull, refreshing, handlers } = usePullToRefresh(
    onRefresh,
    (element) => element.scrollTop <= 0,
  );

  useAppPageFocus(root);

  // Under the member bar the content's heading names the page; until it shows (or on a page
  // without one) the title does, for screen readers only.
  const memberBar = memberHeader && signedIn;
  const [contentHeadings, setContentHeadings] = useState(0);
  const claim = useCallback(() => {
    setContentHeadings((count) => count + 1);
    return () => setContentHeadings((count) => count - 1);
  }, []);
  const headings = useMemo<PageHeadings>(
    () => ({ barTitle: memberBar ? null : title, claim }),
    [memberBar, title, claim],
  );

  return (
    <Box
      ref={root}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}
    >
      {memberBar ? <MemberBar actions={actions} /> : <TitleBar title={title} actions={actions} />}
      <Box
        component="main"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        {memberBar && contentHeadings === 0 ? (
          <Box component="h1" tabIndex={-1} sx={screenReaderOnly}>
            {title}
          </Box>
        ) : null}
        {mode === 'simulation' ? <DemoBanner /> : null}
        <Box
          ref={scroller}
          data-testid="page-scroll"
          data-scroll-key={title}
          // In the tab order, so keys scroll a page that has nothing else to focus.
          tabIndex={0}
          onScroll={onScroll}
          {...handlers}
          // The pull is read from touches, so a short page can be pulled too; the browser's
          // own pull-to-reload must not take over.
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            position: 'relative',
            overscrollBehaviorY: 'contain',
          }}
        >
          <PullIndicator pull={pull} refreshing={refreshing} />
          <Box
            sx={{
              px: '24px',
              pt: '16px',
              pb: 'calc(32px + env(safe-area-inset-bottom))',
              boxSizing: 'border-box',
            }}
          >
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
                maxWidth: 760,
                mx: 'auto',
                width: '100%',
              }}
            >
              <PageHeadingsContext.Provider value={headings}>
                {children}
              </PageHeadingsContext.Provider>
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
