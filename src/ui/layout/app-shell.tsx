import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import History from '@mui/icons-material/History';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useState, type ReactNode } from 'react';
import { Outlet, useLocation, useNavigate } from 'react-router';
import { ShellContentProvider } from '../dialogs/dialog-or-sheet';
import { colors } from '../theme/theme';
import { rem } from '../theme/text-scale';
import { tabBarHeightProperty } from './overlay-space';

export interface ShellTab {
  readonly path: string;
  readonly label: string;
  readonly icon: SvgIconComponent;
}

export const shellTabs: readonly ShellTab[] = [
  { path: '/home', label: 'Ringkasan', icon: HomeOutlined },
  { path: '/transactions', label: 'Transaksi', icon: ReceiptLongOutlined },
  { path: '/deposit', label: 'Isi Saldo', icon: AccountBalanceWalletOutlined },
  { path: '/history', label: 'Riwayat', icon: History },
  { path: '/account', label: 'Akun', icon: PersonOutlined },
];

export const railBreakpoint = 760;

// "Ringkasan" in bold is about 5.04 times its font size wide; a little room is left over.
const labelFit = 'calc(100cqi / 5.2)';

/** The tab whose path is the location, if any. */
export function selectedTab(location: string): ShellTab | null {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  return shellTabs.find((tab) => tab.path === path) ?? null;
}

function TabButton({
  tab,
  selected,
  onGo,
  variant,
}: {
  tab: ShellTab;
  selected: boolean;
  onGo: (path: string) => void;
  variant: 'bar' | 'rail';
}) {
  const Icon = tab.icon;
  const colour = selected ? colors.brand : colors.muted;
  const labelColour = selected ? colors.brandText : colors.muted;
  return (
    <ButtonBase
      onClick={() => onGo(tab.path)}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: variant === 'bar' ? '1 1 0' : undefined,
        minWidth: 0,
        width: variant === 'rail' ? '100%' : undefined,
        flexDirection: 'column',
        gap: 0.5,
        py: 1,
        px: 0.5,
        borderRadius: 3,
        color: colour,
        containerType: 'inline-size',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 56,
          height: 30,
          borderRadius: 999,
          bgcolor: selected ? colors.simBackground : 'transparent',
        }}
      >
        <Icon fontSize="small" sx={{ color: colour }} />
      </Box>
      <Box
        component="span"
        sx={{
          // Grows with the text size as far as the longest label still fits its item.
          fontSize: `min(${rem(11)}, ${labelFit})`,
          fontWeight: 700,
          textAlign: 'center',
          lineHeight: 1.3,
          color: labelColour,
        }}
      >
        {tab.label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Tells the app's overlays (the snack bar) the bottom bar's height, which grows with the text
 * size, so that they stand above the tabs instead of over them.
 */
function useTabBarHeight(): (bar: HTMLElement | null) => void {
  const [bar, setBar] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!bar) return;
    const root = document.documentElement;
    const measure = () =>
      root.style.setProperty(tabBarHeightProperty, `${bar.getBoundingClientRect().height}px`);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(bar);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(tabBarHeightProperty);
    };
  }, [bar]);
  return setBar;
}

/** The frame of the shell routes: a bottom bar on narrow windows, a rail from 760 wide. */
export function AppShell({ children, location }: { children: ReactNode; location: string }) {
  const navigate = useNavigate();
  const wide = useMediaQuery(`(min-width:${railBreakpoint}px)`, { noSsr: true });
  const selected = selectedTab(location);
  // Sheets of the shell's pages open in here, so the tab bar stays visible.
  const [content, setContent] = useState<HTMLElement | null>(null);
  const contentArea = (bottomBar: boolean) => (
    <Box
      ref={setContent}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        overflow: 'auto',
        position: 'relative',
        // Below a bottom bar the bar keeps the safe area, not the sheet.
        '--shell-safe-bottom': bottomBar ? '0px' : 'env(safe-area-inset-bottom)',
      }}
    >
      <ShellContentProvider value={content}>{children}</ShellContentProvider>
    </Box>
  );
  const tabBar = useTabBarHeight();
  // A tab replaces the location: back never returns to the page the tab was left from.
  const go = (path: string) => {
    void navigate(path, { replace: true });
  };

  if (wide) {
    const railSelected = selected ?? shellTabs[0];
    return (
      <Box sx={{ display: 'flex', height: '100dvh' }}>
        <Box
          component="nav"
          aria-label="Navigasi utama"
          data-layout="rail"
          sx={{
            minWidth: 112,
            flexShrink: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            py: 2,
            px: 1,
            pl: 'max(8px, env(safe-area-inset-left))',
            pt: 'max(16px, env(safe-area-inset-top))',
            borderRight: `1px solid ${colors.inputBorder}`,
            bgcolor: colors.white,
          }}
        >
          {shellTabs.map((tab) => (
            <TabButton
              key={tab.path}
              tab={tab}
              selected={tab === railSelected}
              onGo={go}
              variant="rail"
            />
          ))}
        </Box>
        {contentArea(false)}
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {contentArea(true)}
      <Box
        ref={tabBar}
        component="nav"
        aria-label="Navigasi utama"
        data-layout="bar"
        sx={{
          display: 'flex',
          bgcolor: colors.white,
          borderTop: `1px solid ${colors.inputBorder}`,
          px: 1,
          pt: 0.5,
          pb: 'max(4px, env(safe-area-inset-bottom))',
        }}
      >
        {shellTabs.map((tab) => (
          <TabButton key={tab.path} tab={tab} selected={tab === selected} onGo={go} variant="bar" />
        ))}
      </Box>
    </Box>
  );
}

/** The shell as the layout route of its pages. */
export function ShellLayout() {
  const { pathname } = useLocation();
  return (
    <AppShell location={pathname}>
      <Outlet />
    </AppShell>
  );
}
