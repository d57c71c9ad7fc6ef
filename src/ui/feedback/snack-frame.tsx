import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { tabBarHeightProperty } from '../layout/overlay-space';
import { AppThemeProvider } from '../theme/mui-theme';
import type { Snack } from './snackbar';

/** The snack bar of the app-wide host; `onClose` hides it. */
export function SnackFrame({
  snack,
  open,
  onClose,
}: {
  snack: Snack;
  open: boolean;
  onClose: () => void;
}) {
  return (
    // The host sits beside the pages, outside their theme.
    <AppThemeProvider>
      <Snackbar
        // Above the tab bar, whose taps it would otherwise take.
        sx={{
          bottom: {
            xs: `calc(8px + var(${tabBarHeightProperty}, 0px))`,
            sm: `calc(24px + var(${tabBarHeightProperty}, 0px))`,
          },
        }}
        open={open}
        message={snack.message}
        autoHideDuration={snack.durationMs}
        action={
          snack.action ? (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                onClose();
                snack.action?.run();
              }}
            >
              {snack.action.label}
            </Button>
          ) : undefined
        }
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') onClose();
        }}
      />
    </AppThemeProvider>
  );
}
