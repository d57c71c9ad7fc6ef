import useMediaQuery from '@mui/material/useMediaQuery';
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { useDialogs, type CloseWith, type DialogOptions } from './dialogs';

/** From this width a notice opens as a dialog; below it as a bottom sheet. */
const dialogFromWidth = 768;

const ShellContentContext = createContext<HTMLElement | null>(null);

/** Given by the tab shell: its content area, where a sheet of a shell page opens. */
export const ShellContentProvider = ShellContentContext.Provider;

/** The tab shell's content area, or null outside the shell. */
export function useShellContent(): HTMLElement | null {
  return useContext(ShellContentContext);
}

/** A sheet with a drag handle, kept inside the safe area; inside the shell it leaves the tab bar visible. */
export function sheetOptions(label: string, container: HTMLElement | null): DialogOptions {
  return {
    label,
    dragHandle: true,
    container,
    // The shell says how much of the bottom edge it leaves to the sheet.
    sheetPaperSx: { paddingBottom: 'var(--shell-safe-bottom, env(safe-area-inset-bottom))' },
  };
}

export type ShowDialogOrSheet = <T>(
  render: (close: CloseWith<T>) => ReactNode,
  options: { label: string; inShell: boolean },
) => Promise<T | undefined>;

/** Opens a dialog (content at most 560 wide) on wide screens, else a bottom sheet. */
export function useDialogOrSheet(): ShowDialogOrSheet {
  const dialogs = useDialogs();
  const wide = useMediaQuery(`(min-width:${dialogFromWidth}px)`, { noSsr: true });
  const shell = useShellContent();
  return useCallback(
    <T,>(
      render: (close: CloseWith<T>) => ReactNode,
      options: { label: string; inShell: boolean },
    ) =>
      wide
        ? dialogs.dialog<T>(render, {
            label: options.label,
            dialogProps: {
              fullWidth: true,
              maxWidth: false,
              sx: { '& .MuiDialog-paper': { maxWidth: 560 } },
            },
          })
        : dialogs.sheet<T>(render, sheetOptions(options.label, options.inShell ? shell : null)),
    [dialogs, shell, wide],
  );
}
