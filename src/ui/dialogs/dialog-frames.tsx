import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { Entry } from './dialogs';
import { AppThemeProvider } from '../theme/mui-theme';
import { overlayRoot } from '../layout/overlay-space';
import { levelOne } from '../layout/level-one';

interface FrameProps {
  readonly entry: Entry;
  readonly onExited: () => void;
}

/**
 * Once a dialog or sheet has gone, the focus goes back to the control that opened it, unless it
 * is already somewhere else. A control disabled meanwhile gets it from its page once enabled
 * (`keepFocus` in `ui/layout/page-keepers.ts`); one that is gone leaves it to the page's heading.
 */
function returnFocus(opener: HTMLElement | null): void {
  const active = document.activeElement;
  const free =
    active === null ||
    active === document.body ||
    !active.isConnected ||
    active.closest(overlayRoot) !== null;
  if (!free || !opener) return;
  if (opener.isConnected) {
    if (!opener.matches(':disabled')) opener.focus();
    return;
  }
  const heading = [...document.querySelectorAll<HTMLElement>(levelOne)].find(
    (element) => element.closest(overlayRoot) === null,
  );
  heading?.focus();
}

/**
 * A dialog or sheet of the dialog host, in the app's theme (the host sits beside the pages); once
 * gone, it gives the focus back to its opener.
 */
export function EntryFrame({ entry, onExited }: FrameProps) {
  const exited = () => {
    returnFocus(entry.opener);
    onExited();
  };
  return (
    <AppThemeProvider>
      {entry.kind === 'dialog' ? (
        <DialogFrame entry={entry} onExited={exited} />
      ) : (
        <SheetFrame entry={entry} onExited={exited} />
      )}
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
