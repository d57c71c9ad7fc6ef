import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { dialogColumn } from '../dialogs/dialogs';

/**
 * The inside of a sheet or dialog: a fixed header, content that scrolls, and actions that stay
 * on screen however short the screen or large the text.
 */
export function SheetLayout({
  header,
  children,
  actions,
  bodySx,
  actionsSx,
}: {
  header?: ReactNode;
  children: ReactNode;
  actions?: ReactNode;
  bodySx?: SxProps<Theme>;
  actionsSx?: SxProps<Theme>;
}) {
  return (
    <Box sx={dialogColumn}>
      {header !== undefined ? <Box sx={{ flexShrink: 0 }}>{header}</Box> : null}
      <Box data-testid="sheet-body" sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={bodySx}>{children}</Box>
      </Box>
      {actions !== undefined ? (
        <Box sx={{ flexShrink: 0 }}>
          <Box sx={actionsSx}>{actions}</Box>
        </Box>
      ) : null}
    </Box>
  );
}
