import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { Outlet } from 'react-router';
import { appTheme } from './theme';

// The theme is made once, when the first page or overlay drawn with MUI loads. `vars: null`
// keeps what the material provider does for a theme without CSS variables, without shipping its
// CSS-variables provider.
const theme = Object.freeze({ ...appTheme(), vars: null });

/** The app's MUI theme, for whatever is drawn with MUI: the pages and the overlays of the host. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/** The layout of every page drawn with MUI: the theme and MUI's baseline. */
export function ThemedLayout() {
  return (
    <AppThemeProvider>
      <CssBaseline />
      <Outlet />
    </AppThemeProvider>
  );
}
