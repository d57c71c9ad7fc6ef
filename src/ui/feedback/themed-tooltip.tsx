import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import { AppThemeProvider } from '../theme/mui-theme';

/** MUI's tooltip in the app's theme, also on a page drawn without MUI. */
export function ThemedTooltip(props: TooltipProps) {
  return (
    <AppThemeProvider>
      <Tooltip {...props} />
    </AppThemeProvider>
  );
}
