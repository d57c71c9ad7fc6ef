import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { Entry } from './dialogs';
import { AppThemeProvider } from '../theme/mui-theme';

interface FrameProps {
  readonly entry: Entry;
  readonly onExited: () => void;
}

/** A dialog or sheet of the dialog host, in the app's theme (the host sits beside the pages). */
export function EntryFrame(props: FrameProps) {
  return (
    <AppThemeProvider>
      {props.entry.kind === 'dialog' ? <DialogFrame {...props} /> : <SheetFrame {...props} />}
    </AppThemeProvider>
  );
}

function DialogFrame({ entry, onExited }: FrameProps) {
  return (
    <Dialog
      {...entry.options.dialogProps}
      open={entry.open}
      onClose={() => entry.close(undefined)}
      slotProps={{
        transition: { onExited },
        paper: { 'aria-label': entry.options.label },
      }}
    >
      {entry.render(entry.close)}
    </Dialog>
  );
}

// Inside a container the sheet and its backdrop cover only that element, not the whole window.
const contained = { position: 'absolute' } as const;

function SheetFrame({ entry, onExited }: FrameProps) {
  const { options } = entry;
  const container = options.container ?? undefined;
  return (
    // A sheet can also be dragged down to dismiss it.
    <SwipeableDrawer
      disableSwipeToOpen
      onOpen={() => undefined}
      {...options.drawerProps}
      container={container}
      sx={container ? contained : undefined}
      anchor="bottom"
      open={entry.open}
      onClose={() => entry.close(undefined)}
      slotProps={{
        transition: { onExited },
        backdrop: container ? { sx: contained } : undefined,
        paper: {
          'aria-label': options.label,
          sx: {
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            ...(container ? contained : undefined),
            ...options.sheetPaperSx,
          },
        },
      }}
    >
      {options.dragHandle ? (
        <Box
          data-testid="drag-handle"
          aria-hidden
          sx={{
            width: 32,
            height: 4,
            borderRadius: 2,
            bgcolor: 'text.secondary',
            opacity: 0.4,
            mx: 'auto',
            mt: '16px',
            flexShrink: 0,
          }}
        />
      ) : null}
      {entry.render(entry.close)}
    </SwipeableDrawer>
  );
}
