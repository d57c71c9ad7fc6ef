import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, type ReactNode } from 'react';
import { useDialogs, type CloseWith, type Dialogs } from './dialogs';

function FilterSheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', pt: '12px', pb: '4px' }}>
      <Typography variant="h6" role="heading" aria-level={2} sx={{ flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      <Tooltip title="Tutup">
        <IconButton aria-label="Tutup" onClick={onClose}>
          <Close />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

export type ShowFilterSheet = <T>(
  title: string,
  builder: (close: CloseWith<T>) => ReactNode,
) => Promise<T | undefined>;

/** Opens the bottom sheet of filters and pickers over `dialogs`; resolves with its value, or undefined. */
export function openFilterSheet<T>(
  dialogs: Dialogs,
  title: string,
  builder: (close: CloseWith<T>) => ReactNode,
): Promise<T | undefined> {
  // Close the keyboard before the sheet opens.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  return dialogs.sheet<T>(
    (close) => (
      <Box
        sx={{
          // The sheet is capped at 9/16 of the screen; its content takes 0.88 of that.
          height: 'calc(100dvh * 9 / 16 * 0.88)',
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <FilterSheetTitle title={title} onClose={() => close(undefined)} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {builder(close)}
        </Box>
      </Box>
    ),
    {
      // The sheet's paper takes the focus (so Escape works); no field does, so no keyboard opens.
      label: title,
      sheetPaperSx: { maxHeight: 'calc(100dvh * 9 / 16)' },
    },
  );
}

/** Opens the bottom sheet of filters and pickers; resolves with its value, or undefined. */
export function useFilterSheet(): ShowFilterSheet {
  const dialogs = useDialogs();
  return useCallback(
    <T,>(title: string, builder: (close: CloseWith<T>) => ReactNode) =>
      openFilterSheet(dialogs, title, builder),
    [dialogs],
  );
}
